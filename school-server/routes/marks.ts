/*
 * Registers the student-side endpoints and print pages for marks, exam schedules, seat numbers,
 * progress reports and uploaded report files. Handlers that read a regno check it with
 * actsForStudent before they look up or print anything for that student. Most data comes from one
 * feature store that these handlers read and do not change. Mark sheets, seats, report options and
 * files are held for the store's single year, and another year gives an empty result, not a
 * failure. Print pages also refuse a Bearer header first, then echo their query values as HTML.
 */
import { NOT_YOUR_STUDENT, STUDENT_SIDE, actsForStudent, featureStore, fileLink } from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { marksSeed, type SeedOption } from '../seed/marks';

const marks = featureStore(marksSeed);

type Ctx = RequestContext<Account>;

/** Parallel id and name lists, as the option answers carry them. */
function lists(ctx: Ctx, options: SeedOption[], idKey: string, nameKey: string) {
  // Both lists are mapped from the same options in the same order, so index i in one belongs to
  // index i in the other. Empty options give two empty lists and still count as success.
  return { [idKey]: options.map((o) => o.id), [nameKey]: options.map((o) => ctx.name(o)), success: true };
}

/** The raw "Authorization" values of a page request. */
function authorizationValues(ctx: Ctx): string[] {
  // Node keeps rawHeaders as one flat list of name, value, name, value, with the sent letter case
  // and repeated headers intact. Its parsed headers object would drop a second Authorization
  // value.
  const raw = ctx.reply.request.raw.rawHeaders;
  const out: string[] = [];
  // Steps by two, so i is at a name and i + 1 at its value: in ['Host', 'h', 'Authorization',
  // 'abc'] the match at i = 2 yields 'abc'.
  for (let i = 0; i + 1 < raw.length; i += 2)
    if (raw[i]!.toLowerCase() === 'authorization') out.push(raw[i + 1]!);
  return out;
}

/** These print pages take the bare token; a "Bearer …" value is refused, as the school's pages do. */
function refusesBearer(ctx: Ctx): string | null {
  // One matching value among several is enough to refuse. Whitespace must follow the word, in any
  // letter case, so "bearer abc" is refused but "bearerabc" is not. With no header at all the
  // result is null, which lets the caller go on.
  if (authorizationValues(ctx).some((v) => /^\s*Bearer\s/i.test(v)))
    return htmlPage('Unauthorized', '<h1>Unauthorized</h1><p>This page takes the token alone.</p>');
  return null;
}

/**
 * Title, keys and values are escaped in the body, but extra goes in as it stands, so a caller must
 * escape any data it puts there.
 */
function printPage(ctx: Ctx, title: string, rows: Array<[string, string]>, extra = ''): string {
  const body =
    `<h1>${escapeHtml(title)}</h1><dl id="query">` +
    rows
      .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(v)}</dd>`)
      .join('') +
    `</dl>${extra}`;
  return htmlPage(title, body, ctx.lang);
}

/**
 * Path and title pairs. The loop in register gives each the same handler, so a new report page
 * needs just a new row.
 */
const PROGRESS_PAGES: Array<[string, string]> = [
  ['student/printevaluate.php', 'Progress report'],
  ['student/printevaluatetwo.php', 'Progress report (two)'],
  ['student/printevaluatecore.php', 'Progress report (core)'],
  ['student/viewprogressreportprint.php', 'Progress report (print)'],
  ['student/printevaluatenew.php', 'Progress report (new)'],
  ['student/printevaluateviewnew.php', 'Progress report (view)'],
  ['management/prints/printevaluatenewthree.php', 'Progress report (three)'],
  ['management/prints/printevaluateneweight.php', 'Progress report (weighted)'],
  ['management/prints/printProgressReportAlt.php', 'Alternative progress report'],
  ['management/prints/printProgressReportAltTwo.php', 'Alternative progress report (two)'],
];

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/studentmarksheet.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semister', 'myyear', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = marks(ctx);
      // A different year, an unknown regno and an unknown semister all end as undefined, which the
      // answer turns into an empty subject list with success.
      const sheet =
        ctx.text('myyear') === store.year ? store.sheets[regno]?.[ctx.text('semister')] : undefined;
      return {
        success: true,
        subject: (sheet ?? []).map((s) => ({ name: ctx.name(s), division: s.division })),
      };
    },
  );

  api.defineEndpoint(
    'student/getQuizSubject.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'stage', 'grade', 'semester', 'year'] },
    (ctx) => {
      const d = ctx.state.data;
      // Year, grade and semester pick the curriculum entry; section and stage take no part in the
      // match.
      const taught = d.curriculum.find(
        (c) =>
          c.year === ctx.text('year') && c.grade === ctx.text('grade') && c.semester === ctx.text('semester'),
      );
      // Subjects come out in the order of d.subjects, not of the curriculum entry. Without an
      // entry, includes is never called and the list is empty.
      const subjects = d.subjects.filter((s) => taught?.subjects.includes(s.id));
      return { success: true, data: subjects.map((s) => ({ subjectid: s.id, subjectName: ctx.name(s) })) };
    },
  );

  api.defineEndpoint(
    'student/getQuizMarks.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'subject', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // A student or subject with no quizzes gets an empty list.
      return { success: true, data: marks(ctx).quizzes[regno]?.[ctx.text('subject')] ?? [] };
    },
  );

  api.defineEndpoint(
    'student/getDivisions_examschadule.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['regno', 'year', 'section', 'stage', 'grade', 'class', 'semister'],
    },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      return { success: true, data: marks(ctx).examDivisions.map((x) => ({ id: x.id, name: ctx.name(x) })) };
    },
  );

  api.definePage(
    'student/print_studentexamschedule.php',
    (ctx) => {
      // Checked before the student, so a request with a Bearer value gets 401 even when its regno
      // would give 403.
      const refused = refusesBearer(ctx);
      if (refused) return withStatus(401, refused);
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno))
        return withStatus(403, htmlPage('Forbidden', '<h1>Forbidden</h1>'));
      const division = marks(ctx).examDivisions.find((x) => x.id === ctx.text('division'));
      // Uses the first three subjects, with the row index as the last digit of the day: division
      // '1' gives month 03, days 10, 11 and 12, and other divisions the same days in month 06.
      // More than ten rows would break the two-digit day. An unknown division shows the prompt
      // instead of a table.
      const schedule = division
        ? `<table id="schedule"><tr><th>Subject</th><th>Day</th></tr>${ctx.state.data.subjects
            .slice(0, 3)
            .map(
              (s, i) =>
                `<tr><td>${escapeHtml(ctx.name(s))}</td><td>2026-0${division.id === '1' ? 3 : 6}-1${i}</td></tr>`,
            )
            .join('')}</table>`
        : '<p id="no-division">Choose an exam division.</p>';
      // These keys are listed by hand, so the page shows each of them in this order even if the
      // request left some out.
      return printPage(
        ctx,
        division ? `Exam Schedule: ${ctx.name(division)}` : 'Exam Schedule',
        ['section', 'regno', 'myyears', 'semester', 'stage', 'grade', 'class', 'division'].map((k) => [
          k,
          ctx.text(k),
        ]),
        schedule,
      );
    },
    { roles: STUDENT_SIDE },
  );

  api.defineEndpoint(
    'student/seatnumbers.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['sections', 'myyears', 'stage', 'grade', 'class', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = marks(ctx);
      const seats = ctx.text('myyears') === store.year ? (store.seats[regno] ?? []) : [];
      // Division names go out only with seats to label, while the semester names are sent in full
      // either way.
      return {
        divisionnames: seats.length ? store.seatDivisions : [],
        semisters: ctx.state.data.semesters.map((s) => ctx.name(s)),
        seatNumbers: seats,
      };
    },
  );

  // Both endpoints share one handler; idKey decides which store list is read, and the two keys
  // name the lists in the answer.
  for (const [path, idKey, nameKey] of [
    ['student/getProgressReportDates.php', 'dateid', 'dateName'],
    ['student/getProgressReportNames.php', 'reportid', 'reportName'],
  ] as const) {
    api.defineEndpoint(
      path,
      { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'stage', 'grade', 'PageType'] },
      (ctx) => {
        const store = marks(ctx);
        const type = ctx.text('PageType');
        const options = idKey === 'dateid' ? store.reportDates[type] : store.reportNames[type];
        // An unknown PageType fails before the year is looked at; a known type with another year
        // succeeds with empty lists.
        if (!options) return failure('PageType is not valid');
        return lists(ctx, ctx.text('year') === store.year ? options : [], idKey, nameKey);
      },
    );
  }

  api.defineEndpoint(
    'student/stuViewProgressReport.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'pagetype', 'progress_id'] },
    (ctx) => {
      // The id is looked up only within the list of the given pagetype, so a missing type and a
      // missing id end in the same failure.
      const report = marks(ctx).reportNames[ctx.text('pagetype')]?.find(
        (r) => r.id === ctx.text('progress_id'),
      );
      return report ? { success: true, typename: report.typename } : failure('Progress report not found');
    },
  );

  api.defineEndpoint(
    'student/stuViewProgressReportAlt.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'pagetype'] },
    (ctx) =>
      ctx.text('pagetype') === 'two'
        ? { success: true, typename: marks(ctx).altTypeName }
        : failure('pagetype is not valid'),
  );

  for (const [path, title] of PROGRESS_PAGES) {
    api.definePage(
      path,
      (ctx) => {
        const refused = refusesBearer(ctx);
        if (refused) return withStatus(401, refused);
        if (!actsForStudent(ctx.user, ctx.text('regno')))
          return withStatus(403, htmlPage('Forbidden', '<h1>Forbidden</h1>'));
        // Prints whichever query keys the request carried, unlike the exam schedule page with its
        // fixed list.
        return printPage(
          ctx,
          title,
          Object.keys(ctx.query).map((k) => [k, ctx.text(k)]),
        );
      },
      { roles: STUDENT_SIDE },
    );
  }

  api.defineEndpoint(
    'student/academic_uploads.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'myyear', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = marks(ctx);
      // Another year or a student without files gives an empty list. Links are built for the
      // current request from each stored path.
      const files = ctx.text('myyear') === store.year ? (store.reportFiles[regno] ?? []) : [];
      return {
        success: true,
        data: files.map((f) => ({ date: f.date, name: f.name, link: fileLink(ctx, f.path) })),
      };
    },
  );
}
