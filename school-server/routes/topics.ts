/*
 * Serves the topics a class has covered, in two forms, and registers the timetable and online
 * class routes beside them. In the first form staff save one comment per syllabus division for a
 * date and some classes, and students read them back as rows or as a printable page. The second
 * form is read from a ready-made tree that no handler here changes. Both live in the store from
 * topicsStore, so an edit by staff shows in the next student request. Handlers first check the
 * placement or the right to act for a teacher, then read or change that store.
 */
import { classesOf } from '../academic';
import {
  NOT_YOUR_STAFF,
  STAFF,
  STUDENT_SIDE,
  STUDENT_SIDE_AND_STAFF,
  actsForStaff,
  fileLink,
  nameIn,
  storedFile,
} from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { TOPICS_PLACES, type TopicComment, type TopicsData } from '../seed/topics';
import { topicsStore } from './topics_store';
import * as onlineClasses from './online_classes';
import * as timeTable from './time_table';

type Ctx = RequestContext<Account>;

/** Whether the request names grade 8 of the current year, where the topics records are. */
function inPlace(ctx: Ctx, yearKey = 'year', sectionKey = 'section'): boolean {
  // The four values must match within one place: a section from one entry and a year from another
  // don't count. The two key parameters exist because the course outline page sends its year and
  // section as "myyears" and "sections", while the other callers use the default names.
  return TOPICS_PLACES.some(
    (place) =>
      ctx.text(sectionKey) === place.section &&
      ctx.text('stage') === place.stage &&
      ctx.text('grade') === place.grade &&
      ctx.text(yearKey) === place.year,
  );
}

/** The classes of the request's placement, so a class id from elsewhere is refused. */
function classesHere(ctx: Ctx, yearKey = 'year', sectionKey = 'section'): string[] {
  // Callers compare a requested class id against this list. A placement without classes gives an
  // empty list, so every class id is then refused.
  return classesOf(ctx.state.data, {
    section: ctx.text(sectionKey),
    stage: ctx.text('stage'),
    grade: ctx.text('grade'),
    year: ctx.text(yearKey),
  }).map((c) => c.id);
}

/**
 * Numbers come from a running counter in the store, not from the length of a list, so deleting a
 * record never frees its id for a later one. With the counter at 4 and the prefix "tc", the
 * counter becomes 5 and the id is "tc-n5".
 */
function nextId(store: TopicsData, prefix: string): string {
  store.counter += 1;
  return `${prefix}-n${store.counter}`;
}

/**
 * Gives the subject's position in the school's list, which serves as its sort key. An unknown id
 * gives -1 and so sorts before all known subjects.
 */
function subjectOrder(ctx: Ctx, id: string): number {
  return ctx.state.data.subjects.findIndex((s) => s.id === id);
}

/** The student rows of a topics date for a class, ordered by subject and syllabus. */
function studentRows(ctx: Ctx, store: TopicsData, classId: string, dateId: string) {
  // Syllabus order is simply the order of the store's divisions, so reordering that list reorders
  // the students' rows. The filter below makes a new array, which keeps the sort from disturbing
  // the stored comments. The division decides only when the subjects tie: positions 0 and 2 give
  // -2 and settle it at once, while equal positions give 0, and the part after || takes over.
  const divisionAt = (id: string) => store.divisions.findIndex((d) => d.id === id);
  return store.comments
    .filter((c) => c.dateId === dateId && c.classIds.includes(classId))
    .sort(
      (a, b) =>
        subjectOrder(ctx, a.subjectId) - subjectOrder(ctx, b.subjectId) ||
        divisionAt(a.divisionId) - divisionAt(b.divisionId),
    )
    .map((c) => ({
      Subject: nameIn(ctx, ctx.state.data.subjects, c.subjectId),
      namedivision: nameIn(ctx, store.divisions, c.divisionId),
      Comment: c.comment,
    }));
}

/** A saved comment the signed-in teacher (or one they supervise) may change. */
function ownComment(ctx: Ctx, store: TopicsData, id: string): TopicComment | string {
  // The result is the stored record itself, not a copy: edit writes into it, and delete finds it
  // again by identity. A failure comes back as its message text, so callers must test for a string
  // before they use the record.
  const comment = store.comments.find((c) => c.id === id);
  if (!comment) return 'Topic not found';
  if (!actsForStaff(ctx.state.data, ctx.user, comment.staffId)) return NOT_YOUR_STAFF;
  return comment;
}

function registerTopics(api: EndpointRegistry): void {
  api.defineEndpoint(
    'staff/topic_covered_staff/sendTopicCoverDates.php',
    { method: 'POST', roles: STUDENT_SIDE_AND_STAFF, fields: ['section', 'year', 'stage', 'grade', 'type'] },
    (ctx) => {
      // The type is checked, but the dates returned are the same for both values.
      const type = ctx.text('type');
      if (type !== 'Student' && type !== 'Staff') return failure('type is not valid');
      // A placement without topics is an ordinary empty answer, not a failure. The lists in the
      // reply run in parallel: position i of each describes the same date.
      const dates = inPlace(ctx) ? topicsStore(ctx).dates : [];
      return {
        success: true,
        name: dates.map((d) => ctx.name(d)),
        from: dates.map((d) => d.from),
        to: dates.map((d) => d.to),
        id: dates.map((d) => d.id),
      };
    },
  );

  api.defineEndpoint(
    'student/showTopicCover.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'year', 'stage', 'grade', 'selectdate', 'studentClass'],
    },
    (ctx) => {
      const store = topicsStore(ctx);
      // A wrong placement and an unknown date id both end as undefined and share one failure
      // message.
      const date = inPlace(ctx) ? store.dates.find((d) => d.id === ctx.text('selectdate')) : undefined;
      if (!date) return failure('There are no topics for this date');
      const classId = ctx.text('studentClass');
      // Attachments belong to the date, not to a class. If the shelf has no entry for a path, the
      // last part of the path serves as the name: "a/b/plan.pdf" gives "plan.pdf".
      const attach = date.files.map((path) => ({
        name: storedFile(ctx, path)?.name ?? path.split('/').pop()!,
        link: fileLink(ctx, path),
      }));
      // A class outside the placement still gets a successful answer with the date's attachments,
      // but with no rows.
      return {
        attach,
        checkattach: attach.length > 0,
        data: classesHere(ctx).includes(classId) ? studentRows(ctx, store, classId, date.id) : [],
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'staff/topic_covered_staff/getDivision.php',
    { method: 'POST', roles: STAFF, fields: ['section', 'year', 'stage', 'grade', 'subject'] },
    (ctx) => {
      // The divisions are those of the subject in the whole syllabus, whether or not anyone has
      // saved a comment for them.
      const divisions = inPlace(ctx)
        ? topicsStore(ctx).divisions.filter((d) => d.subjectId === ctx.text('subject'))
        : [];
      return {
        division: divisions.map((d) => d.id),
        divisionName: divisions.map((d) => ctx.name(d)),
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'staff/topic_covered_staff/showTopicCover.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['section', 'year', 'stage', 'grade', 'class', 'subject', 'staffid', 'selectdate'],
    },
    (ctx) => {
      // The staff id comes from the request, so it must be matched against the signed-in account
      // before any of that teacher's comments are read.
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const store = topicsStore(ctx);
      const divisions = inPlace(ctx)
        ? store.divisions.filter((d) => d.subjectId === ctx.text('subject'))
        : [];
      // One entry per division of the subject, in syllabus order; "" where nothing is saved yet.
      const saved = divisions.map((d) =>
        store.comments.find(
          (c) =>
            c.divisionId === d.id &&
            c.dateId === ctx.text('selectdate') &&
            c.staffId === staffId &&
            c.classIds.includes(ctx.text('class')),
        ),
      );
      // The three lists must keep the same length and order, because the position alone links a
      // comment to its division. With three divisions and a comment saved for the second only, id
      // might be "", "tc-n5", "". The empty id marks a division that has no record to edit or
      // delete yet.
      return {
        id: saved.map((c) => c?.id ?? ''),
        namedivision: divisions.map((d) => ctx.name(d)),
        comment: saved.map((c) => c?.comment ?? ''),
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'staff/topic_covered_staff/addTopicCover.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['staffid', 'section', 'year', 'stage', 'grade', 'subject', 'selectdate', 'semister'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const store = topicsStore(ctx);
      // The lists division[] and comment[] are pairs by position, while class[] applies to all of
      // the pairs.
      const classIds = ctx.list('class[]');
      const divisions = ctx.list('division[]');
      const comments = ctx.list('comment[]');
      if (classIds.length === 0) return failure('Please select class');
      // One class from outside the placement refuses the whole request, not just that class.
      const here = classesHere(ctx);
      if (classIds.some((c) => !here.includes(c))) return failure('Class is not valid');
      if (!store.dates.some((d) => d.id === ctx.text('selectdate'))) return failure('Date is not valid');
      // Unequal lengths would leave a division without its text, and the loops below index
      // comments by the division's position.
      if (divisions.length === 0 || divisions.length !== comments.length)
        return failure('Division and comment are required');
      // All pairs are checked before any is stored. Joining this loop with the next would leave
      // the first topics saved when a later pair fails.
      for (const [i, divisionId] of divisions.entries()) {
        const division = store.divisions.find((d) => d.id === divisionId);
        if (!division || division.subjectId !== ctx.text('subject')) return failure('Division is not valid');
        if (comments[i]!.trim() === '') return failure('Comment is required');
      }
      for (const [i, divisionId] of divisions.entries()) {
        // One record is made per division, and it carries the full list of classes. Two classes
        // and three divisions therefore make three records, not six.
        store.comments.push({
          id: nextId(store, 'tc'),
          staffId,
          subjectId: ctx.text('subject'),
          divisionId,
          dateId: ctx.text('selectdate'),
          classIds,
          semester: ctx.text('semister'),
          comment: comments[i]!,
        });
      }
      return { success: true, message: 'Topic added' };
    },
  );

  api.defineEndpoint(
    'staff/topic_covered_staff/edit.php',
    { method: 'POST', roles: STAFF, fields: ['id'] },
    (ctx) => {
      const found = ownComment(ctx, topicsStore(ctx), ctx.text('id'));
      // A string here is the reason for the refusal: an unknown id or another teacher's comment.
      if (typeof found === 'string') return failure(found);
      if (ctx.text('comment').trim() === '') return failure('Comment is required');
      // This changes the stored record in place, so the new text applies to every class the record
      // lists. Trimming is used just for the blank check; the text is kept as sent.
      found.comment = ctx.text('comment');
      return { success: true, message: 'Topic is edited' };
    },
  );

  api.defineEndpoint(
    'staff/topic_covered_staff/delete.php',
    { method: 'POST', roles: STAFF, fields: ['id'] },
    (ctx) => {
      const store = topicsStore(ctx);
      const found = ownComment(ctx, store, ctx.text('id'));
      if (typeof found === 'string') return failure(found);
      // A new array replaces the old one, so a list taken from the store earlier still holds the
      // deleted record. The topic goes for all of its classes at once.
      store.comments = store.comments.filter((c) => c !== found);
      return { success: true, message: 'Topic is deleted' };
    },
  );

  // The printable course outline of a class for one topics date.
  api.definePage(
    'student/prtcourseoutline.php',
    (ctx) => {
      const store = topicsStore(ctx);
      // The same two keys must go to inPlace and classesHere, or the page would check the
      // placement against fields it doesn't receive.
      const date = inPlace(ctx, 'myyears', 'sections')
        ? store.dates.find((d) => d.id === ctx.text('dta'))
        : undefined;
      const classId = ctx.text('class');
      const rows =
        date && classesHere(ctx, 'myyears', 'sections').includes(classId)
          ? studentRows(ctx, store, classId, date.id)
          : [];
      // Tags are removed from the comment before it is escaped, so "<p>Cells</p>" prints as
      // "Cells". In the opposite order the pattern would no longer find the tags, and they would
      // show up as text.
      const body = rows.length
        ? `<table><thead><tr><th>Subject</th><th>Division</th><th>Comment</th></tr></thead><tbody>${rows
            .map(
              (r) =>
                `<tr><td>${escapeHtml(r.Subject)}</td><td>${escapeHtml(r.namedivision)}</td>` +
                `<td>${escapeHtml(r.Comment.replace(/<[^>]*>/g, ''))}</td></tr>`,
            )
            .join('')}</tbody></table>`
        : '<p id="none">No topics for this date.</p>';
      return htmlPage(
        'Course outline',
        `<h1 id="outline-title">Course outline: ${escapeHtml(date ? ctx.name(date) : '')}</h1>${body}`,
        ctx.lang,
      );
    },
    { roles: STUDENT_SIDE },
  );
}

function registerAltTopics(api: EndpointRegistry): void {
  api.defineEndpoint(
    'staff/topic_coverd_staff_alt/getDateTopicCoverAlt.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['year', 'section', 'stage', 'grade'] },
    (ctx) => {
      // These dates are a separate list from the one the first form uses, so an id from one form
      // isn't meant for the other. Their names are sent as stored, whatever the language.
      const dates = inPlace(ctx) ? topicsStore(ctx).altDates : [];
      return { DateName: dates.map((d) => d.name), DateId: dates.map((d) => d.id), success: true };
    },
  );

  api.defineEndpoint(
    'staff/topic_coverd_staff_alt/getDevesionTopicCover.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['year', 'section', 'stage', 'grade'] },
    (ctx) => {
      const divisions = inPlace(ctx) ? topicsStore(ctx).altDivisions : [];
      return {
        DesisionName: divisions.map((d) => d.name),
        DesisionId: divisions.map((d) => d.id),
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'student/dataTopicCover.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['year', 'section', 'stage', 'grade', 'class', 'selectdate'],
    },
    (ctx) => ({ subject: altTree(ctx, 'year', 'section') }),
  );

  api.definePage(
    'student/printTopicCoverAlt.php',
    (ctx) => {
      // The page and the data endpoint build on the same tree, so they show the same subjects for
      // the same selection.
      const tree = altTree(ctx, 'year', 'section');
      const body = tree.length
        ? tree
            .map(
              (s) =>
                `<h2>${escapeHtml(s.name)}</h2><ul>${s.Division.map(
                  (d) =>
                    `<li>${escapeHtml(d.name)}<ul>${d.Subdivision.map(
                      (sd) => `<li>${escapeHtml(sd.name)}: ${escapeHtml(sd.Topic)}</li>`,
                    ).join('')}</ul></li>`,
                ).join('')}</ul>`,
            )
            .join('')
        : '<p id="none">No topics for this selection.</p>';
      return htmlPage('Topics covered', `<h1 id="alt-print-title">Topics covered</h1>${body}`, ctx.lang);
    },
    { roles: STUDENT_SIDE, underApi: true },
  );
}

/** The alternative tree for the request's class, date and (optional) division. */
function altTree(ctx: Ctx, yearKey: string, sectionKey: string) {
  // A wrong placement or class gives an empty list, which the page turns into its "No topics"
  // text.
  const store = topicsStore(ctx);
  if (
    !inPlace(ctx, yearKey, sectionKey) ||
    !classesHere(ctx, yearKey, sectionKey).includes(ctx.text('class'))
  )
    return [];
  const dateId = ctx.text('selectdate');
  const divisionId = ctx.text('selectdivision');
  // Each subject keeps its divisions under the date id, so the first filter drops subjects with
  // nothing for that date and makes the later lookup sound. An empty selectdivision keeps every
  // division. The last filter removes subjects left bare by the choice: if only Science has the
  // chosen division, no other subject appears.
  return store.altTree
    .filter((s) => s.divisions[dateId])
    .map((s) => ({
      id: s.subjectId,
      name: nameIn(ctx, ctx.state.data.subjects, s.subjectId),
      Division: s.divisions[dateId]!.filter((d) => divisionId === '' || d.id === divisionId).map((d) => ({
        id: d.id,
        name: d.name,
        Subdivision: d.subdivisions.map((sd) => ({ id: sd.id, name: sd.name, Topic: sd.topic })),
      })),
    }))
    .filter((s) => s.Division.length > 0);
}

/** Topics covered (both forms), the weekly timetables and online classes. */
export function register(api: EndpointRegistry): void {
  registerTopics(api);
  registerAltTopics(api);
  timeTable.register(api);
  onlineClasses.register(api);
}
