/*
 * Lists a class's revision sheets and homework, serves their questions, and takes and scores the
 * answers. A request passes refusal first and then classSheets, so a sheet id is only looked up
 * among the sheets of the student's own class, year and semester. A posted answer is turned by
 * readAnswer into the same stored form that modelAnswer gives the key, which lets isRight compare
 * the two directly. Submissions live in the shared store: they decide whether an open sheet is
 * listed as new or editable, fill the questions in edit mode, and supply the degree of past
 * homework.
 */
import { actsForStudent, featureStore, fileLink, nameIn, NOT_YOUR_STUDENT, STUDENT_SIDE } from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import {
  sheetsSeed,
  SHEET_PICTURE,
  type SeedSheet,
  type SeedSheetQuestion,
  type SheetSubmission,
  type StoredSheetAnswer,
} from '../seed/sheets';

const store = featureStore(sheetsSeed);

type Ctx = RequestContext<Account>;
/**
 * revision shows the questions without answers, edit adds what the student handed in, and model
 * adds the key.
 */
type Mode = 'revision' | 'edit' | 'model';

const NOT_YOUR_CLASS = 'This class is not yours';
const STUDENT_FIELDS = ['regno', 'myyear', 'section', 'stage', 'grade', 'class', 'semester'] as const;

/** Whose sheets a request asks for: the student, who must sit in the named class of the named year. */
function refusal(ctx: Ctx): string | null {
  // Returns the message to refuse with, or null to go on. The right to act for the student is
  // settled before the class is looked at, so an outsider does not learn whether a student sits in
  // a class.
  const regno = ctx.text('regno');
  if (!actsForStudent(ctx.user, regno)) return NOT_YOUR_STUDENT;
  const inClass = ctx.state.data.classes.some(
    (c) => c.id === ctx.text('class') && c.year === ctx.text('myyear') && c.students.includes(regno),
  );
  return inClass ? null : NOT_YOUR_CLASS;
}

/**
 * Narrowing by kind here means a homework id sent to a revision endpoint is simply not found. A
 * sheet can belong to several semesters.
 */
function classSheets(ctx: Ctx, kind: SeedSheet['kind']): SeedSheet[] {
  return store(ctx).sheets.filter(
    (s) =>
      s.kind === kind &&
      s.classId === ctx.text('class') &&
      s.year === ctx.text('myyear') &&
      s.semesters.includes(ctx.text('semester')),
  );
}

/**
 * Finding the first match is enough because handing in again replaces the student's earlier
 * submission for the sheet.
 */
const submissionOf = (ctx: Ctx, sheetId: string): SheetSubmission | undefined =>
  store(ctx).submissions.find((s) => s.sheetId === sheetId && s.regno === ctx.text('regno'));

/**
 * A degree that is empty or not a number counts as 0; otherwise a single NaN would spoil the whole
 * sum.
 */
const degreeOf = (q: SeedSheetQuestion): number => Number(q.degree) || 0;
const total = (sheet: SeedSheet): number => sheet.questions.reduce((n, q) => n + degreeOf(q), 0);

/**
 * A degree is given only for past homework that was handed in. Open homework, a missing submission
 * and every revision sheet get null.
 */
function sheetJson(ctx: Ctx, sheet: SeedSheet) {
  const sub = submissionOf(ctx, sheet.id);
  return {
    id: sheet.id,
    subject: nameIn(ctx, ctx.state.data.subjects, sheet.subjectId),
    subjectId: sheet.subjectId,
    title: ctx.name({ name: sheet.title, namear: sheet.titlear }),
    fromdate: sheet.fromdate,
    todate: sheet.todate,
    degree:
      sheet.kind === 'homework' && sheet.past && sub
        ? { student_degree: String(sub.degree), exam_degree: String(total(sheet)) }
        : null,
  };
}

/** The key as the stored answer of the model: what a perfect student would have handed in. */
function modelAnswer(q: SeedSheetQuestion): StoredSheetAnswer {
  const key = q.key;
  switch (key.kind) {
    case 'choice':
      // TFC stores the option and the correction because readAnswer stores that pair, which keeps
      // edit and model mode alike. Scoring a choice compares only chosen.
      return { chosen: [key.option], stored: q.type === 'TFC' ? [key.option, key.correction ?? ''] : [] };
    case 'choices':
      return { chosen: key.options, stored: [] };
    case 'text':
      return { chosen: [], stored: [key.answer] };
    case 'blanks':
      return { chosen: [], stored: key.numbers.map(Number) };
    case 'order': {
      // Each shown item is answered with its 1-based place in the key. Shown b, a, c with the key
      // a, b, c gives 2, 1, 3. An item absent from the key gives 0, since indexOf returns -1.
      const shown = q.type === 'Matching' ? secondColOf(q) : (q.question as string[]);
      return { chosen: [], stored: shown.map((item) => key.items.indexOf(item) + 1) };
    }
  }
}

function secondColOf(q: SeedSheetQuestion): string[] {
  return (q.question as { secondCol: string[] }).secondCol;
}

/** One question as the app reads it; the stored answers and chosen options come only in edit and model mode. */
function questionJson(ctx: Ctx, q: SeedSheetQuestion, mode: Mode, sub: SheetSubmission | undefined) {
  // In revision mode this stays undefined even when a submission exists, so neither chosen options
  // nor stored answers go out.
  const given = mode === 'model' ? modelAnswer(q) : mode === 'edit' ? sub?.answers[q.id] : undefined;
  const chosen = new Set(given?.chosen ?? []);
  // correct_answer follows the chosen set: in edit mode 'Yes' marks what the student picked, right
  // or wrong, and only in model mode does it mark the key.
  let opts = (q.options ?? []).map((o) => ({
    id: o.id,
    answer: q.pictureOptions && o.answer === '' ? fileLink(ctx, SHEET_PICTURE) : o.answer,
    correct_answer: chosen.has(o.id) ? 'Yes' : 'No',
  }));
  // An essay has one option: the model answer, shown only in model mode.
  if (q.type === 'text') {
    // In edit mode the student's essay travels in the answer field below, and this option stays
    // empty so that the key is not shown early.
    const model = q.key.kind === 'text' && mode === 'model' ? q.key.answer : '';
    opts = [{ id: `${q.id}1`, answer: model, correct_answer: 'No' }];
  }
  return {
    id: q.id,
    degree: q.degree,
    type: q.type,
    question_title: q.question_title,
    question: typeof q.question === 'string' ? [q.question] : q.question,
    question_answer: opts,
    voice: q.voice ? fileLink(ctx, q.voice) : null,
    question_image: q.image ? fileLink(ctx, q.image) : '',
    answer: given?.stored ?? [],
  };
}

/** "{a,b}" without its braces, or null. */
const inner = (pair: string): string | null =>
  pair.startsWith('{') && pair.endsWith('}') ? pair.slice(1, -1) : null;

/** A question's answer as posted, in the stored per-type forms; null when it was not answered. */
function readAnswer(ctx: Ctx, q: SeedSheetQuestion): StoredSheetAnswer | null {
  const id = q.id;
  // Tests presence, not content: a field posted empty counts as answered with nothing, while an
  // absent one makes the answer null.
  const has = (key: string) => key in ctx.fields;
  switch (q.type) {
    case 'singlechoies':
      return has(`rd${id}`) ? { chosen: [ctx.text(`rd${id}`)].filter(Boolean), stored: [] } : null;
    case 'multichoies':
      // Never null, unlike the single choice: with no option ticked, the question still counts as
      // answered.
      return { chosen: ctx.list(`rd${id}[]`), stored: [] };
    case 'text':
      return has(`rd${id}`) ? { chosen: [], stored: [ctx.text(`rd${id}`)] } : null;
    case 'TFC': {
      if (!has(`rd${id}`)) return null;
      const choice = ctx.text(`rd${id}`);
      return { chosen: [choice].filter(Boolean), stored: [choice, ctx.text(`CTF${id}`)] };
    }
    case 'FIB': {
      const typed = new Map<string, string>();
      for (const pair of ctx.list(`FIBText${id}[]`)) {
        const body = inner(pair);
        // A blank arrives as '{text,optionId}'. Cutting at the last comma lets the text contain
        // commas: '{red, blue,7}' stores 'red, blue' under '7'.
        const at = body?.lastIndexOf(',') ?? -1;
        if (body && at >= 0) typed.set(body.slice(at + 1), body.slice(0, at));
      }
      // Values follow the order of the question's options, not the posted order, with '' for a
      // blank that was not sent, so positions line up with the key.
      return { chosen: [], stored: (q.options ?? []).map((o) => typed.get(o.id) ?? '') };
    }
    case 'Rearrange': {
      const at = new Map<string, number>();
      for (const pair of ctx.list(`answerReO${id}[]`)) {
        const body = inner(pair);
        // Here the place comes first, as in '{2, item}', so the cut is at the first ', ' and the
        // item may contain commas itself.
        const cut = body?.indexOf(', ') ?? -1;
        if (body && cut >= 0) at.set(body.slice(cut + 2), Number(body.slice(0, cut)));
      }
      // Places are listed in the order the items are shown, the same order modelAnswer uses; an
      // item that was not sent gets 0.
      return { chosen: [], stored: (q.question as string[]).map((item) => at.get(item) ?? 0) };
    }
    case 'Matching': {
      const first = (q.question as { firstCol: string[] }).firstCol;
      // Row k pairs the k-th first-column item with the second-column item standing beside it.
      const rows = ctx.list(`answerSCO${id}[]`).map((pair, k) => {
        // The pair must begin with the first-column item of its own row. With Cat, Dog in the
        // first column and Woof, Meow in the second, '{Cat,Meow}' and '{Dog,Woof}' give the rows
        // Meow, Woof and the stored answer 2, 1. A pair that does not fit becomes null, and an
        // unmatched item gets 0.
        const body = inner(pair);
        const head = `${first[k] ?? ''},`;
        return body?.startsWith(head) ? body.slice(head.length) : null;
      });
      return { chosen: [], stored: secondColOf(q).map((item) => rows.indexOf(item) + 1) };
    }
    default:
      return null;
  }
}

/**
 * Compares as trimmed text, so a typed '3 ' equals the number 3 of the key. Letter case and
 * position still matter.
 */
const sameList = (a: ReadonlyArray<string | number>, b: ReadonlyArray<string | number>): boolean =>
  a.length === b.length && a.every((x, i) => String(x).trim() === String(b[i]).trim());

function isRight(q: SeedSheetQuestion, a: StoredSheetAnswer | undefined): boolean {
  if (!a) return false;
  const model = modelAnswer(q);
  switch (q.key.kind) {
    case 'choice':
    case 'choices':
      // The order of ticking does not matter, so both sides are sorted. The copies are needed
      // because sort works in place and would reorder the stored answer and the key.
      return sameList([...a.chosen].sort(), [...model.chosen].sort());
    case 'text':
      // Essays are never scored automatically: they add nothing to the degree, although their
      // points still count in the sheet's total.
      return false;
    default:
      return sameList(a.stored, model.stored);
  }
}

export function register(api: EndpointRegistry): void {
  for (const [path, kind] of [
    ['student/SheetByClassData.php', 'revision'],
    ['student/homeworkData.php', 'homework'],
  ] as const) {
    api.defineEndpoint(path, { method: 'POST', roles: STUDENT_SIDE, fields: STUDENT_FIELDS }, (ctx) => {
      const refused = refusal(ctx);
      if (refused) return failure(refused);
      const listed = classSheets(ctx, kind);
      // The three lists do not overlap: a past sheet goes to models whether or not it was handed
      // in, and an open one goes to edit or revision depending on its submission.
      const open = listed.filter((s) => !s.past);
      return {
        success: true,
        revision: open.filter((s) => !submissionOf(ctx, s.id)).map((s) => sheetJson(ctx, s)),
        edit: open.filter((s) => submissionOf(ctx, s.id)).map((s) => sheetJson(ctx, s)),
        models: listed.filter((s) => s.past).map((s) => sheetJson(ctx, s)),
      };
    });
  }

  for (const [path, kind] of [
    ['student/SheetByClass.php', 'revision'],
    ['student/HomeByClass.php', 'homework'],
  ] as const) {
    api.defineEndpoint(
      path,
      { method: 'POST', roles: STUDENT_SIDE, fields: [...STUDENT_FIELDS, 'id', 'entered'] },
      (ctx) => {
        const refused = refusal(ctx);
        if (refused) return failure(refused);
        const sheet = classSheets(ctx, kind).find((s) => s.id === ctx.text('id'));
        if (!sheet) return failure('Sheet not found');
        const entered = ctx.text('entered');
        // Besides refusing other values, this test narrows entered to the Mode type that
        // questionJson takes.
        if (entered !== 'revision' && entered !== 'edit' && entered !== 'model')
          return failure('entered is revision, edit or model');
        // The model answer is the key: it opens only once the sheet is past.
        if (entered === 'model' && !sheet.past) return failure('The model answer is not open yet');
        const sub = submissionOf(ctx, sheet.id);
        return {
          success: true,
          SingleQuestionData: sheet.questions.map((q) => questionJson(ctx, q, entered, sub)),
        };
      },
    );
  }

  for (const [path, kind] of [
    ['student/AddAnswerSheetByClass.php', 'revision'],
    ['student/AddAnswerHomeWorkByClass.php', 'homework'],
  ] as const) {
    api.defineEndpoint(
      path,
      { method: 'POST', roles: STUDENT_SIDE, fields: [...STUDENT_FIELDS, 'id', 'subjectId'] },
      (ctx) => {
        const refused = refusal(ctx);
        if (refused) return failure(refused);
        const sheet = classSheets(ctx, kind).find((s) => s.id === ctx.text('id'));
        if (!sheet) return failure('Sheet not found');
        if (sheet.past) return failure('This sheet is closed');
        const ids = ctx.list('questionId[]');
        if (ids.length === 0) return failure('No answers');
        const answers: Record<string, StoredSheetAnswer> = {};
        // Walks the sheet's own questions, not the posted ids, so ids from another sheet are
        // ignored, as is an answer whose question is not listed in questionId[].
        for (const q of sheet.questions) {
          if (!ids.includes(q.id)) continue;
          const a = readAnswer(ctx, q);
          if (a) answers[q.id] = a;
        }
        // Points are all or nothing for each question: degrees 2, 3 and 5 with the first and last
        // right give 7. A question without an answer counts 0.
        const degree = sheet.questions.reduce((n, q) => n + (isRight(q, answers[q.id]) ? degreeOf(q) : 0), 0);
        const fields: Record<string, string[]> = {};
        for (const key of Object.keys(ctx.fields)) fields[key] = ctx.list(key);
        const data = store(ctx);
        // Removes this student's earlier submission before adding the new one, so the latest
        // replaces it whole: answers sent before but not now are lost.
        data.submissions = [
          ...data.submissions.filter((s) => !(s.sheetId === sheet.id && s.regno === ctx.text('regno'))),
          {
            sheetId: sheet.id,
            regno: ctx.text('regno'),
            subjectId: ctx.text('subjectId'),
            answers,
            degree,
            fields,
          },
        ];
        // Only homework returns its degree at once; for revision it is stored but left out of the
        // answer.
        return kind === 'revision'
          ? { success: true, message: 'Saved' }
          : { success: true, msg: 'Saved', degree, exam_degree: total(sheet) };
      },
    );
  }

  // What the sheets received, for tests to read back.
  api.defineDev('POST', 'sheets/submissions', (ctx) => ({ success: true, data: store(ctx).submissions }));
}
