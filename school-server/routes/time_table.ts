/*
 * Answers time table requests for a class or a staff member, as data for the app and as printable
 * pages. Both routes select lessons first and then pass them to week, which lays them out by day
 * and period; weekPage turns that same result into a table. A lesson's day and period are
 * positions in the store's days and periods lists, so the order of those lists fixes what each
 * lesson means. classIds limits a request to the classes of the named section, stage, grade and
 * year.
 */
import { classesOf } from '../academic';
import { NOT_YOUR_STAFF, STAFF, STUDENT_SIDE, actsForStaff, actsForStudent, nameIn } from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import type { Lesson, TopicsData } from '../seed/topics';
import { topicsStore as store } from './topics_store';

type Ctx = RequestContext<Account>;

/**
 * The callers name the year and section fields differently ('year' or 'myyears', 'section' or
 * 'sections'), so those two names are passed in; stage and grade are the same everywhere.
 */
function classIds(ctx: Ctx, yearKey: string, sectionKey: string): string[] {
  return classesOf(ctx.state.data, {
    section: ctx.text(sectionKey),
    stage: ctx.text('stage'),
    grade: ctx.text('grade'),
    year: ctx.text(yearKey),
  }).map((c) => c.id);
}

/** The answer: periods, day names (each also a key) and one cell per period for each day. */
function week(ctx: Ctx, data: TopicsData, lessons: Lesson[], cell: (l: Lesson) => string) {
  // Day names come through ctx.name and then serve as keys of the answer, so a reader must take
  // the keys from days and not assume fixed ones. Two days with the same name would overwrite each
  // other.
  const days = data.days.map((d) => ctx.name(d));
  const answer: Record<string, unknown> = { success: true, nameperiod: data.periods, days };
  days.forEach((name, day) => {
    // Every period gets a cell, empty when there is no lesson, so cell k belongs to period k. Two
    // lessons in the same slot are joined, for example 'Math / Art'.
    answer[name] = data.periods.map((_, period) =>
      lessons
        .filter((l) => l.day === day && l.period === period)
        .map(cell)
        .join(' / '),
    );
  });
  return answer;
}

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/timeTable.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'year', 'stage', 'grade', 'studentClass', 'semester'],
    },
    (ctx) => {
      const data = store(ctx);
      const classId = ctx.text('studentClass');
      // A class outside the named section, stage, grade and year yields no lessons, and so ends in
      // the same failure as a class that has none.
      const lessons = classIds(ctx, 'year', 'section').includes(classId)
        ? data.lessons.filter((l) => l.classId === classId)
        : [];
      if (lessons.length === 0) return failure('There is no time table for this class');
      return week(ctx, data, lessons, (l) => nameIn(ctx, ctx.state.data.subjects, l.subjectId));
    },
  );

  api.defineEndpoint(
    'staff/timeTable.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['section', 'year', 'stage', 'grade', 'staffClass', 'semester', 'staffId'],
    },
    (ctx) => {
      const staffId = ctx.text('staffId');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const data = store(ctx);
      const here = classIds(ctx, 'year', 'section');
      // Both conditions are needed: the first picks the staff member's lessons, the second keeps
      // those in the requested classes.
      const lessons = data.lessons.filter((l) => l.staffId === staffId && here.includes(l.classId));
      if (lessons.length === 0) return failure('There is no time table for you');
      // The cell names the class as well as the subject, because one staff week can run across
      // several classes.
      return week(
        ctx,
        data,
        lessons,
        (l) =>
          `${nameIn(ctx, ctx.state.data.subjects, l.subjectId)} ${nameIn(ctx, ctx.state.data.classes, l.classId)}`,
      );
    },
  );

  // The printable week of a class.
  api.definePage(
    'management/prints/printtimetablebyclass.php',
    (ctx) => {
      const classId = ctx.text('class');
      if (ctx.text('regno') !== '' && !actsForStudent(ctx.user, ctx.text('regno')))
        return htmlPage('Time table', '<p id="none">This student is not yours.</p>', ctx.lang);
      const title = `Time table ${nameIn(ctx, ctx.state.data.classes, classId)}`;
      return weekPage(ctx, title, classLessons(ctx, classId, 'myyears', 'sections'), (l) =>
        nameIn(ctx, ctx.state.data.subjects, l.subjectId),
      );
    },
    { roles: STUDENT_SIDE },
  );

  // The menu's Time Table page: the week of the student's class (a parent's child's).
  api.definePage(
    'home/pages/time_table.php',
    (ctx) => {
      // The refusal is returned as an ordinary page through htmlPage, with no status set, and the
      // lessons are not looked up.
      if (!actsForStudent(ctx.user, ctx.text('regno')))
        return htmlPage(
          'Time Table',
          '<h1>Time Table</h1><p id="none">This student is not yours.</p>',
          ctx.lang,
        );
      const classId = ctx.text('class');
      const title = `Time Table ${nameIn(ctx, ctx.state.data.classes, classId)}`;
      return weekPage(ctx, title, classLessons(ctx, classId, 'myyears', 'sections'), (l) =>
        nameIn(ctx, ctx.state.data.subjects, l.subjectId),
      );
    },
    { roles: STUDENT_SIDE },
  );

  // The menu's Time Table page of a teacher: the week of the periods the teacher gives.
  api.definePage(
    'home/pages/staff_time_table.php',
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId))
        return htmlPage(
          'Time Table',
          '<h1>Time Table</h1><p id="none">These data are not yours.</p>',
          ctx.lang,
        );
      const here = classIds(ctx, 'year', 'section');
      const lessons = store(ctx).lessons.filter((l) => l.staffId === staffId && here.includes(l.classId));
      // If no staff record matches, the title falls back to the raw staffId.
      const name = ctx.state.data.staff.find((st) => st.id === staffId);
      return weekPage(
        ctx,
        `Time Table ${name ? ctx.name(name) : staffId}`,
        lessons,
        (l) =>
          `${nameIn(ctx, ctx.state.data.subjects, l.subjectId)} ${nameIn(ctx, ctx.state.data.classes, l.classId)}`,
      );
    },
    { roles: STAFF },
  );
}

/** The lessons of a class in the year and section the page's address names. */
function classLessons(ctx: Ctx, classId: string, yearKey: string, sectionKey: string): Lesson[] {
  // An empty list covers both a class outside the request and a class without lessons; weekPage
  // shows 'No time table.' for either.
  return classIds(ctx, yearKey, sectionKey).includes(classId)
    ? store(ctx).lessons.filter((l) => l.classId === classId)
    : [];
}

/** A page with the week as a table: one row per day, one column per period. */
function weekPage(ctx: Ctx, title: string, lessons: Lesson[], cell: (l: Lesson) => string): string {
  const data = store(ctx);
  // Reuses the layout of the app's answer, so page and data agree on which lesson stands where.
  // The casts below hold because week stores days and each day's cells as arrays of strings.
  const answer = week(ctx, data, lessons, cell);
  const days = answer['days'] as string[];
  // The first header cell is empty because each row below starts with its day name; without it the
  // periods would stand one column too far left.
  const head = `<tr><th></th>${data.periods.map((p) => `<th>${escapeHtml(p.name)}<br>${escapeHtml(p.fromtime)} - ${escapeHtml(p.totime)}</th>`).join('')}</tr>`;
  const rows = days
    .map(
      (d) =>
        `<tr><th>${escapeHtml(d)}</th>${(answer[d] as string[]).map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`,
    )
    .join('');
  // With no lessons, week would still give a full grid of empty cells, so the length is tested
  // here and a short message replaces the table.
  return htmlPage(
    title,
    `<h1 id="print-title">${escapeHtml(title)}</h1>` +
      (lessons.length ? `<table>${head}${rows}</table>` : '<p id="none">No time table.</p>'),
    ctx.lang,
  );
}
