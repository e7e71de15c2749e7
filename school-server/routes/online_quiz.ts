import {
  actsForStudent,
  featureStore,
  nameIn,
  NOT_YOUR_STUDENT,
  secondText,
  STUDENT_SIDE,
  type HasState,
} from '../kit';
import { originOf, typeOf } from '../kit/files';
import { sendRaw } from '../kit/raw';
import { escapeHtml, htmlPage } from '../pages/html';
import { Answer, failure, withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import { quizMedia } from '../seed/online_quiz_media';
import type { Account } from '../seed';
import { onlineQuizSeed, type SeedExam, type SeedQuestion } from '../seed/online_quiz';

const quizzes = featureStore(onlineQuizSeed);

type Ctx = RequestContext<Account>;

const NOT_YOUR_CLASS = 'This class is not yours';

/** Whose exams a request asks for: the student, who must sit in the named class of the named year. */
function refusal(ctx: Ctx): string | null {
  const regno = ctx.text('regno');
  if (!actsForStudent(ctx.user, regno)) return NOT_YOUR_STUDENT;
  const inClass = ctx.state.data.classes.some(
    (c) => c.id === ctx.text('class') && c.year === ctx.text('myyears') && c.students.includes(regno),
  );
  return inClass ? null : NOT_YOUR_CLASS;
}

/** An open exam starts on the day it is asked for, a few minutes earlier, so the demo always has one running. */
function startOf(exam: SeedExam): { date: string; time: string } {
  if (!exam.opened) return { date: exam.date ?? '', time: exam.time ?? '' };
  const [date = '', time = ''] = secondText(new Date(Date.now() - 2 * 60_000)).split(' ');
  return { date, time };
}

function examJson(ctx: Ctx, exam: SeedExam) {
  const { date, time } = startOf(exam);
  return {
    examid: exam.examid,
    subject: nameIn(ctx, ctx.state.data.subjects, exam.subjectId),
    subjectid: exam.subjectId,
    date,
    time,
    examduration: exam.examduration,
    ignorduration: exam.ignorduration,
    ignoreShuffle: false,
    title: ctx.name({ name: exam.title, namear: exam.titlear }),
    opened: exam.opened,
    ignoreTime: exam.ignoreTime,
  };
}

/** The options of a question; the key stays on the server: only its length (the blanks) goes out. */
function optionsJson(q: SeedQuestion) {
  const blanks = q.key.kind === 'blanks' ? new Set(Object.values(q.key.blanks).filter(Boolean)).size : 0;
  return { answers: q.options ?? [], correctanswer: Array<string>(blanks).fill('') };
}

/** A file under the server root as the full address the app loads it from. */
const addressOf = (ctx: Ctx, path: string | undefined): string | null =>
  path ? `${originOf(ctx)}${ctx.root}${path}` : null;

function questionJson(ctx: Ctx, q: SeedQuestion, inGroup: boolean) {
  const options = optionsJson(q);
  return {
    questionid: q.questionid,
    questiontype: q.questiontype,
    question: q.question,
    questiontitle: q.questiontitle,
    voicefile: addressOf(ctx, q.voicefile),
    questionimg: addressOf(ctx, q.questionimg),
    questiondegree: q.questiondegree,
    // Some answer bodies read the single record even for a question of a group.
    GroupQuestionAnswer: inGroup ? options : null,
    SingleQuestionAnswer: options,
  };
}

function questionText(q: SeedQuestion): string {
  if (q.questiontype === 'Matching') {
    const cols = JSON.parse(q.question) as { firstCol: string[] };
    return `Match: ${cols.firstCol.join(', ')}`;
  }
  if (q.questiontype === 'Rearrange') return 'Put in order';
  return q.question;
}

/** What the model answer page says is right. */
function modelAnswer(q: SeedQuestion): string {
  const option = (id: string) => q.options?.find((o) => o.id === id)?.answer ?? id;
  const key = q.key;
  switch (key.kind) {
    case 'choice':
      return option(key.option);
    case 'choices':
      return key.options.map(option).join(', ');
    case 'blanks':
      return Object.entries(key.blanks)
        .filter(([, blank]) => blank)
        .map(([id, blank]) => `(${blank}) ${option(id)}`)
        .join(', ');
    case 'order':
      return key.items.join(' → ');
    case 'pairs':
      return key.secondCol.join(', ');
    case 'teacher':
      return 'Corrected by your teacher';
  }
}

const degreeOf = (q: SeedQuestion): number => Number(q.questiondegree) || 0;
const sum = (qs: SeedQuestion[]): number => qs.reduce((n, q) => n + degreeOf(q), 0);

/** Items placed by their 1-based positions; an item with no valid position leaves a hole. */
function arranged(shown: string[], positions: string[]): Array<string | undefined> {
  const out: Array<string | undefined> = Array.from({ length: shown.length });
  shown.forEach((item, i) => {
    const p = Number(positions[i]);
    if (Number.isInteger(p) && p >= 1 && p <= shown.length) out[p - 1] = item;
  });
  return out;
}

const sameList = (a: ReadonlyArray<string | undefined>, b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Whether an answer earns the question's degree; null: the teacher corrects it (when it was given). */
function isRight(ctx: Ctx, q: SeedQuestion): boolean | null {
  const id = q.questionid;
  const key = q.key;
  switch (key.kind) {
    case 'choice':
      return ctx.text(`rd${id}`) === key.option;
    case 'choices': {
      const chosen = new Set(ctx.list(`rd${id}[]`));
      return chosen.size === key.options.length && key.options.every((o) => chosen.has(o));
    }
    case 'blanks': {
      const ids = ctx.list(`FIBText${id}[]`);
      const numbers = ctx.list(`FIB${id}[]`);
      if (ids.length !== numbers.length) return false;
      return Object.entries(key.blanks).every(([option, blank]) => {
        const i = ids.indexOf(option);
        return (i < 0 ? '' : numbers[i]!.trim()) === blank;
      });
    }
    case 'order':
      return sameList(arranged(ctx.list(`answerRe${id}[]`), ctx.list(`answerReO${id}[]`)), key.items);
    case 'pairs':
      return sameList(arranged(ctx.list(`answerSC${id}[]`), ctx.list(`answerSCO${id}[]`)), key.secondCol);
    case 'teacher':
      return null;
  }
}

/** The exam's degree for the posted answers, and how many answers wait for the teacher. */
function score(ctx: Ctx, exam: SeedExam): { degree: number; toCorrect: number } {
  let degree = 0;
  let toCorrect = 0;
  for (const q of [...exam.groupQuestions, ...exam.singleQuestions]) {
    const right = isRight(ctx, q);
    if (right === true) degree += degreeOf(q);
    else if (right === null && ctx.text(`rd${q.questionid}`).trim() !== '') toCorrect += 1;
  }
  return { degree, toCorrect };
}

const LIST_FIELDS = ['sections', 'semester', 'stage', 'grade', 'class', 'myyears', 'regno'] as const;
const QUESTION_FIELDS = [
  'id',
  'sections',
  'semister',
  'stage',
  'grade',
  'class',
  'myyears',
  'regno',
] as const;
const ANSWER_FIELDS = ['hidexm', 'hidsubj', 'dateexam', 'regno', 'class', 'myyears'] as const;

export function register(api: EndpointRegistry): void {
  for (const [suffix, byClass] of [
    ['', false],
    ['_byclass', true],
  ] as const) {
    const classExams = (ctx: Ctx) =>
      quizzes(ctx).exams.filter(
        (e) => e.byClass === byClass && e.classId === ctx.text('class') && e.year === ctx.text('myyears'),
      );

    api.defineEndpoint(
      `student/getonlinequiz${suffix}.php`,
      { method: 'POST', roles: STUDENT_SIDE, fields: LIST_FIELDS },
      (ctx) => {
        const refused = refusal(ctx);
        if (refused) return failure(refused);
        const exams = classExams(ctx).filter((e) => e.semesters.includes(ctx.text('semester')));
        return {
          success: true,
          validexam: exams.filter((e) => e.opened).map((e) => examJson(ctx, e)),
          pastexam: exams.filter((e) => !e.opened).map((e) => examJson(ctx, e)),
        };
      },
    );

    api.defineEndpoint(
      `student/getonlinequiz_questions${suffix}.php`,
      { method: 'POST', roles: STUDENT_SIDE, fields: QUESTION_FIELDS },
      (ctx) => {
        const refused = refusal(ctx);
        if (refused) return withStatus(403, failure(refused));
        const exam = classExams(ctx).find((e) => e.examid === ctx.text('id'));
        if (!exam) return withStatus(404, failure('Exam not found'));
        if (!exam.opened) return withStatus(403, failure('This exam is not open'));
        return {
          success: true,
          time: startOf(exam).time,
          ignorduration: exam.ignorduration,
          ignoreShuffle: false,
          examduration: exam.examduration,
          groupquestion: exam.groupquestion ?? null,
          groupimg: addressOf(ctx, exam.groupimg),
          GroupQuestionData: exam.groupQuestions.map((q) => questionJson(ctx, q, true)),
          groupexamdegree: Math.round(sum(exam.groupQuestions)),
          SingleQuestionData: exam.singleQuestions.map((q) => questionJson(ctx, q, false)),
          signleexamdegree: sum(exam.singleQuestions),
        };
      },
    );
  }

  for (const [path, byClass] of [
    ['student/addanswer_exam.php', false],
    ['student/addanswer_exambyclass.php', true],
  ] as const) {
    api.defineEndpoint(path, { method: 'POST', roles: STUDENT_SIDE, fields: ANSWER_FIELDS }, (ctx) => {
      const refused = refusal(ctx);
      if (refused) return failure(refused);
      const store = quizzes(ctx);
      const exam = store.exams.find(
        (e) => e.examid === ctx.text('hidexm') && e.byClass === byClass && e.classId === ctx.text('class'),
      );
      if (!exam) return failure('Exam not found');
      // The app's own checks are for show: a closed exam takes no answers.
      if (!exam.opened) return failure('This exam is closed');
      const { degree, toCorrect } = score(ctx, exam);
      const regno = ctx.text('regno');
      const fields: Record<string, string[]> = {};
      for (const key of Object.keys(ctx.fields)) fields[key] = ctx.list(key);
      store.submissions = [
        ...store.submissions.filter((s) => !(s.examid === exam.examid && s.regno === regno)),
        { examid: exam.examid, regno, studentDegree: degree, toCorrect, fields },
      ];
      const total = String(sum([...exam.groupQuestions, ...exam.singleQuestions]));
      // Nothing left to correct: the degree is final and comes as text; otherwise as a number.
      return toCorrect < 1
        ? { success: true, questions_count: 0, student_degree: String(degree), exam_degree: total }
        : { success: true, questions_count: toCorrect, student_degree: degree, exam_degree: total };
    });
  }

  // The exams' pictures and recordings: loaded by <img> and <audio>, which send no token.
  api.definePage(
    'staff/uploads/quiz/*',
    (ctx) => {
      const name = ctx.path.split('/').pop() ?? '';
      const data = quizMedia(name);
      if (!data) return new Answer(404, failure('Not found'));
      return sendRaw(
        ctx.reply,
        200,
        {
          'content-type': typeOf(name),
          'x-content-type-options': 'nosniff',
          'cache-control': 'max-age=3600',
        },
        data,
      );
    },
    { auth: false },
  );

  // The model answers of a past exam, opened in the app's web view with the bare token.
  for (const [path, byClass] of [
    ['student/SchowModelAnswerExam.php', false],
    ['student/SchowModelAnswerExamByClass.php', true],
  ] as const) {
    api.definePage(
      path,
      (ctx) => {
        const exam = quizzes(ctx).exams.find((e) => e.examid === ctx.text('id') && e.byClass === byClass);
        if (!exam || exam.opened) return new Answer(404, htmlPage('Not found', '<h1>Not found</h1>'));
        const items = [...exam.groupQuestions, ...exam.singleQuestions]
          .map(
            (q) =>
              `<li><p class="question">${escapeHtml(questionText(q))}</p><p class="model">${escapeHtml(modelAnswer(q))}</p></li>`,
          )
          .join('');
        return htmlPage(
          'Model answer',
          `<h1 id="model-title">${escapeHtml(ctx.name({ name: exam.title, namear: exam.titlear }))}</h1><ol id="model-answers">${items}</ol>`,
        );
      },
      { roles: STUDENT_SIDE },
    );
  }

  // What the last sitting posted, letter for letter: the app shuffles, so a test reads back what it sent.
  api.defineDev('POST', 'online-quiz/last-answers', (ctx) => {
    const last = quizzes(ctx).submissions.at(-1);
    return last ? { success: true, data: last } : failure('Nothing was posted');
  });

  // A second sitting: the exam's earlier answers are forgotten.
  api.defineDev('POST', 'online-quiz/reset-sitting', (ctx) => {
    const store = quizzes(ctx);
    const examid = ctx.text('examid');
    store.submissions = store.submissions.filter((s) => examid !== '' && s.examid !== examid);
    return { ok: true };
  });

  // A short exam for trying the time-up: the exam's duration in minutes, with its countdown on.
  api.defineDev('POST', 'online-quiz/duration', (ctx) => {
    const exam = quizzes(ctx).exams.find((e) => e.examid === ctx.text('examid'));
    const minutes = Number(ctx.text('minutes'));
    if (!exam || !Number.isInteger(minutes) || minutes < 1) return failure('examid and whole minutes');
    exam.examduration = String(minutes);
    exam.ignorduration = false;
    return { ok: true };
  });

  // The quiz look the students' and parents' page lists name, for trying either look.
  api.defineDev('POST', 'online-quiz/theme', (ctx) => {
    const theme = ctx.text('theme');
    if (theme !== 'formal' && theme !== 'primary') return failure('theme is formal or primary');
    quizzes(ctx).examTheme = theme;
    return { ok: true };
  });
}

/** The quiz look the page lists name ("examTheme"). */
export const examThemeOf = (from: HasState): string => quizzes(from).examTheme;
