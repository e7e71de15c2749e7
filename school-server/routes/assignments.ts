/*
 * Runs homework assignments and the replies to them: staff add, list and delete assignments,
 * students read and answer them, and staff answer those replies. Assignments and replies sit in
 * one feature store that the handlers fetch per request and change in place. The registry checks
 * role and required fields first; handlers then check whose id is being used, next look up the
 * record, next check the uploads, and only after that store files and add a row. A staff reply
 * points at a student's reply and takes the assignment and student from it. Deleting an assignment
 * takes its replies with it.
 */
import {
  NOT_YOUR_STAFF,
  STAFF,
  STUDENT_SIDE,
  STUDENT_SIDE_AND_STAFF,
  actsForStaff,
  actsForStudent,
  dayOf,
  featureStore,
  scaleRows,
  fileLink,
  keepUpload,
  minuteText,
  nameIn,
  sizeRefusal,
  storedFile,
  uploadsOf,
} from '../kit';
import type { UploadedFile } from '../body';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import {
  assignmentsSeed,
  type AssignmentRecord,
  type AssignmentReplyRecord,
  type AssignmentsData,
} from '../seed/assignments';
import { driveFile } from './personal_drive';

/**
 * The second function scales the seeded assignments by n, with "id" as the key field; it leaves
 * the replies as seeded.
 */
const assignments = featureStore(
  assignmentsSeed,
  (s, n) => (s.assignments = scaleRows(s.assignments, n, 'id')),
);

type Store = AssignmentsData;
type Ctx = RequestContext<Account>;

function fileItem(ctx: Ctx, path: string) {
  // Falls back to the last path segment when no stored file is found, so "assignments/x/plan.pdf"
  // shows as "plan.pdf". Splitting a string on a slash gives at least one part, which is why the
  // assertion holds.
  return { name: storedFile(ctx, path)?.name ?? path.split('/').pop()!, link: fileLink(ctx, path) };
}

/**
 * Assignments and replies share one counter, so numbers are not consecutive within a prefix: from
 * 4, a new assignment is A-n5 and the next reply R-n6. The counter must not go back when rows are
 * deleted, or an id could be used again.
 */
function nextId(store: Store, prefix: string): string {
  store.counter += 1;
  return `${prefix}-n${store.counter}`;
}

/** The uploads under "FileName[]", or the refusal of one too large. */
function sentFiles(ctx: Ctx): UploadedFile[] | string {
  // The result is either the files or a refusal text, so callers must test for a string before
  // they use it. Nothing is stored yet at this point.
  const files = uploadsOf(ctx, 'FileName[]');
  return sizeRefusal(files) ?? files;
}

/**
 * Stores the uploads and returns their paths for the record. Call it after the last check that can
 * refuse, or a refused request would leave files behind.
 */
const keep = (ctx: Ctx, files: UploadedFile[]): string[] =>
  files.map((f) => keepUpload(ctx, 'assignments', f).path);

function assignmentJson(ctx: Ctx, a: AssignmentRecord, regno: string) {
  // The start date is optional when an assignment is added, so an empty one falls back to the day
  // of creation; an empty deadline is passed on as it is. Own files are stored as paths and get
  // their link here, while drive files already hold a name and link. "see" depends on the student
  // given, not on the assignment alone.
  return {
    id: a.id,
    Date: a.created,
    Comment: a.comment,
    Assigndate: a.dateFrom || dayOf(a.created),
    Deadlinedate: a.dateTo,
    Subject: nameIn(ctx, ctx.state.data.subjects, a.subjectId),
    attachment: [...a.files.map((p) => fileItem(ctx, p)), ...a.driveFiles],
    checkReply: a.allowReply,
    see: a.seenBy.includes(regno),
  };
}

/** A reply as the lists carry it; "Name" is the other party of the conversation. */
function replyJson(ctx: Ctx, store: Store, r: AssignmentReplyRecord, reader: 'student' | 'staff') {
  const d = ctx.state.data;
  // The reply holds only the assignment's id, so the subject is looked up through it and becomes
  // "" if the assignment is not in the store.
  const a = store.assignments.find((x) => x.id === r.assignmentId);
  return {
    id: r.id,
    Date: r.created,
    Subject: a ? nameIn(ctx, d.subjects, a.subjectId) : '',
    Name: reader === 'student' ? nameIn(ctx, d.staff, r.staffId) : nameIn(ctx, d.students, r.studentId),
    comment: r.comment,
    attachment: r.files.map((p) => fileItem(ctx, p)),
    see: r.seen,
  };
}

/**
 * Compares the timestamps as text, which is right only while they run from year down to minute in
 * fixed width. Swapping the arguments puts the latest first; equal minutes keep their stored
 * order.
 */
const byNewest = <T extends { created: string }>(a: T, b: T) => b.created.localeCompare(a.created);

/** Whose replies a list request asks for, checked against the signed-in user. */
function replyReader(ctx: Ctx): { kind: 'student' | 'staff'; id: string } | string {
  // Returns a string for a refusal and an object for an accepted reader. The type is matched
  // exactly, so "staff" in lower case is refused as not valid.
  const id = ctx.text('id');
  const type = ctx.text('type');
  const d = ctx.state.data;
  if (type === 'Staff') return actsForStaff(d, ctx.user, id) ? { kind: 'staff', id } : 'Not your replies';
  if (type === 'Student') return actsForStudent(ctx.user, id) ? { kind: 'student', id } : 'Not your replies';
  return 'type is not valid';
}

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/getSubjectAssignmentsData.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'subject', 'satffid', 'class', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure('Not your assignments');
      const store = assignments(ctx);
      const subject = ctx.text('subject');
      const staff = ctx.text('satffid');
      // "All" lifts the subject or staff condition; class, year and semester must still match.
      // Filtering makes a new array, so the sort does not reorder the store. Listing does not mark
      // anything as seen.
      const data = store.assignments
        .filter(
          (a) =>
            a.classIds.includes(ctx.text('class')) &&
            a.year === ctx.text('year') &&
            a.semester === ctx.text('semester') &&
            (subject === 'All' || a.subjectId === subject) &&
            (staff === 'All' || a.staffId === staff),
        )
        .sort(byNewest)
        .map((a) => assignmentJson(ctx, a, regno));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'student/getSubjectAssignmentsDataOne.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'id'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure('Not your assignment');
      const store = assignments(ctx);
      const a = store.assignments.find((x) => x.id === ctx.text('id'));
      if (!a) return { ...failure('Assignment not found'), data: null };
      // Marked before the answer is built, so "see" is already true in it. The check keeps a
      // student from being added twice when the assignment is opened again.
      if (!a.seenBy.includes(regno)) a.seenBy.push(regno);
      return { success: true, data: assignmentJson(ctx, a, regno) };
    },
  );

  // Two paths share one handler and differ only in the flag that says whether the reader's own
  // replies are wanted or those addressed to them.
  for (const [path, mine] of [
    ['getReplyAssignments.php', false],
    ['getMyAssignmentsReplies.php', true],
  ] as const) {
    api.defineEndpoint(
      path,
      { method: 'POST', roles: STUDENT_SIDE_AND_STAFF, fields: ['id', 'type'] },
      (ctx) => {
        const reader = replyReader(ctx);
        if (typeof reader === 'string') return failure(reader);
        const store = assignments(ctx);
        // Addressed to a student: the teacher's replies; to a teacher: the students'. Mine: the opposite.
        const from = (reader.kind === 'student') === mine ? 'student' : 'staff';
        // A student with the flag false gives true === false, so "staff": the teacher's replies.
        // Staff with the flag true gives false === true, also "staff": their own. The reader's id
        // is then matched against the student or staff side of the reply, whoever wrote it.
        const data = store.replies
          .filter(
            (r) => r.from === from && (reader.kind === 'student' ? r.studentId : r.staffId) === reader.id,
          )
          .sort(byNewest)
          .map((r) => replyJson(ctx, store, r, reader.kind));
        return { success: true, data };
      },
    );
  }

  api.defineEndpoint(
    'student/ReplyAssignment.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['message', 'idAssignment', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure('Not your assignment');
      const store = assignments(ctx);
      const a = store.assignments.find((x) => x.id === ctx.text('idAssignment'));
      if (!a) return failure('Assignment not found');
      if (!a.allowReply) return failure('Replies are closed for this assignment');
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      // The staff id comes from the assignment, not the request, so the reply reaches the teacher
      // who set it.
      store.replies.push({
        id: nextId(store, 'R'),
        assignmentId: a.id,
        from: 'student',
        studentId: regno,
        staffId: a.staffId,
        comment: ctx.text('message'),
        created: minuteText(new Date()),
        files: keep(ctx, files),
        seen: false,
      });
      return { success: true, message: 'Reply sent' };
    },
  );

  api.defineEndpoint(
    'staff/ReplyAssignmentStaff.php',
    { method: 'POST', roles: STAFF, fields: ['message', 'idAssignment', 'staffid'] },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const store = assignments(ctx);
      // Here "idAssignment" carries the id of a student's reply, not of an assignment. The writer
      // is tested too, so a teacher cannot answer a staff reply.
      const answered = store.replies.find((r) => r.id === ctx.text('idAssignment') && r.from === 'student');
      // The reply must belong to the same member the caller acts for; a foreign reply gets the
      // same answer as an unknown one.
      if (!answered || answered.staffId !== staffId) return failure('Reply not found');
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      store.replies.push({
        id: nextId(store, 'R'),
        assignmentId: answered.assignmentId,
        from: 'staff',
        studentId: answered.studentId,
        staffId,
        comment: ctx.text('message'),
        created: minuteText(new Date()),
        files: keep(ctx, files),
        seen: false,
      });
      return { success: true, message: 'Reply sent' };
    },
  );

  // Builds a handler for one direction: "from" is who wrote the reply, and "allowed" checks its
  // recipient, so the two must name opposite sides. Seen is set before the answer is built and is
  // not cleared here.
  const markSeen =
    (from: 'student' | 'staff', allowed: (ctx: Ctx, r: AssignmentReplyRecord) => boolean) => (ctx: Ctx) => {
      const store = assignments(ctx);
      const reply = store.replies.find((r) => r.id === ctx.text('id') && r.from === from);
      if (!reply || !allowed(ctx, reply)) return { ...failure('Reply not found'), data: null };
      reply.seen = true;
      // The reader is the opposite of the writer, so a staff reply is shown to the student with
      // the teacher's name.
      return { success: true, data: replyJson(ctx, store, reply, from === 'staff' ? 'student' : 'staff') };
    };

  api.defineEndpoint(
    'student/getTeacherReplyAssignmentsData.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id'] },
    markSeen('staff', (ctx, r) => actsForStudent(ctx.user, r.studentId)),
  );

  api.defineEndpoint(
    'staff/getStudentReplyAssignmentsData.php',
    { method: 'POST', roles: STAFF, fields: ['id'] },
    markSeen('student', (ctx, r) => actsForStaff(ctx.state.data, ctx.user, r.staffId)),
  );

  api.defineEndpoint(
    'staff/addAssignments.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: [
        'Comment',
        'StaffId',
        'SectionId',
        'StageId',
        'GradeId',
        'SemesterId',
        'ClassId[]',
        'SubjectId',
        'Year',
      ],
    },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('StaffId');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const store = assignments(ctx);
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      // The drive files arrive as numbered fields. "personDriveFiles[" is 17 characters long, so
      // slicing from 17 to the closing bracket leaves the number; sorting by it puts 2 before 10,
      // which text order would not.
      const drive = Object.keys(ctx.fields)
        .filter((k) => /^personDriveFiles\[\d+\]$/.test(k))
        .sort((a, b) => Number(a.slice(17, -1)) - Number(b.slice(17, -1)))
        .map((k) => ctx.text(k));
      // The set drops a path sent twice and keeps its first position, so a repeat is attached
      // once.
      const named = [...new Set(drive)].map((p) => driveFile(ctx, staffId, p));
      const driveFiles = named.filter((f) => f !== undefined);
      // One missing drive file refuses the whole request, before an id is used up or an upload
      // stored.
      if (driveFiles.length !== named.length) return failure('A personal drive file was not found');
      const id = nextId(store, 'A');
      store.assignments.push({
        id,
        staffId,
        subjectId: ctx.text('SubjectId'),
        section: ctx.text('SectionId'),
        stage: ctx.text('StageId'),
        grade: ctx.text('GradeId'),
        semester: ctx.text('SemesterId'),
        year: ctx.text('Year'),
        classIds: ctx.list('ClassId[]'),
        comment: ctx.text('Comment'),
        created: minuteText(new Date()),
        dateFrom: ctx.text('dateFrom'),
        dateTo: ctx.text('dateTo'),
        files: keep(ctx, files),
        driveFiles: driveFiles.map((f) => ({ name: f.title, link: fileLink(ctx, f.file) })),
        allowReply: true,
        seenBy: [],
      });
      return { success: true, reg: id, type: 'assignment' };
    },
  );

  api.defineEndpoint(
    'staff/viewAssignments.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'staffid'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // The conditions are joined, so one differing field hides the assignment. An empty result is
      // still a success.
      const data = assignments(ctx)
        .assignments.filter(
          (a) =>
            a.staffId === staffId &&
            a.section === ctx.text('section') &&
            a.stage === ctx.text('stage') &&
            a.grade === ctx.text('grade') &&
            a.semester === ctx.text('semester') &&
            a.year === ctx.text('year'),
        )
        .sort(byNewest)
        .map((a) => ({
          id: a.id,
          showCheckBox: true,
          checkBoxChecked: false,
          dateFrom: a.dateFrom || a.created.slice(0, 10),
          dateTo: a.dateTo,
          workdescrip: a.comment.replace(/<[^>]*>/g, ''),
        }));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'staff/deleteAssignments.php',
    { method: 'POST', roles: STAFF, fields: ['assignments[]'] },
    (ctx) => {
      const store = assignments(ctx);
      // A set, so an id sent twice counts once in the comparison below.
      const ids = new Set(ctx.list('assignments[]'));
      const gone = store.assignments.filter(
        (a) => ids.has(a.id) && actsForStaff(ctx.state.data, ctx.user, a.staffId),
      );
      // Deletes all or nothing: with three ids sent, one unknown or belonging to staff the caller
      // may not act for, two are found, 2 differs from 3, and the store stays as it was.
      if (gone.length !== ids.size) return failure('Some assignments cannot be deleted');
      const goneIds = new Set(gone.map((a) => a.id));
      store.assignments = store.assignments.filter((a) => !goneIds.has(a.id));
      // Replies go with their assignment; otherwise they would stay in the reply lists with an
      // empty subject.
      store.replies = store.replies.filter((r) => !goneIds.has(r.assignmentId));
      return { success: true, message: 'Deleted successfully' };
    },
  );
}
