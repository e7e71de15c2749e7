import { randomBytes } from 'node:crypto';
import { format } from 'date-fns';
import { actsFor } from '../academic';
import type { UploadedFile } from '../body';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Seed } from '../seed';
import {
  ASSIGNMENTS_SEED,
  type AssignmentRecord,
  type AssignmentReplyRecord,
  type AssignmentsSeed,
  type StoredFile,
} from '../seed/assignments';

/** Largest upload the school accepts, in bytes. */
export const MAX_UPLOAD = 5_000_000;

// The feature's data lives beside the shared seed; a reset gives the state a new data object, and with
// it a fresh copy of the assignments.
const stores = new WeakMap<Seed, AssignmentsSeed & { counter: number }>();

function storeOf(ctx: { state: { data: Seed } }) {
  let store = stores.get(ctx.state.data);
  if (!store) {
    store = { ...structuredClone(ASSIGNMENTS_SEED), counter: 0 };
    stores.set(ctx.state.data, store);
  }
  return store;
}

type Store = ReturnType<typeof storeOf>;
type Ctx = RequestContext<Account>;

/** The school root of the request ("http://host/quillmarsh/"), for full file links. */
function rootOf(ctx: Ctx): string {
  const segment = ctx.reply.request.url.split('/')[1] ?? '';
  return `http://${ctx.headers.host ?? '127.0.0.1'}/${segment}/`;
}

function fileItem(ctx: Ctx, store: Store, path: string) {
  const file = store.files.find((f) => f.path === path);
  return { name: file?.filename ?? path.split('/').pop()!, link: rootOf(ctx) + path };
}

const now = () => format(new Date(), 'yyyy-MM-dd HH:mm');

function nextId(store: Store, prefix: string): string {
  store.counter += 1;
  return `${prefix}-n${store.counter}`;
}

const safeName = (name: string): string =>
  (name.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file';

/** The uploaded files under key, or an error text when one is too large. */
function uploads(ctx: Ctx, key: string): UploadedFile[] | string {
  const value = ctx.fields[key];
  const items = value === undefined ? [] : Array.isArray(value) ? value : [value];
  const files = items.filter((v): v is UploadedFile => typeof v !== 'string');
  const large = files.find((f) => f.data.length > MAX_UPLOAD);
  return large ? `${large.filename} is larger than 5 MB` : files;
}

function keep(api: EndpointRegistry, store: Store, files: UploadedFile[]): string[] {
  return files.map((f) => {
    const path = `uploads/assignments/${randomBytes(8).toString('hex')}/${safeName(f.filename)}`;
    store.files.push({ path, filename: safeName(f.filename), mimetype: f.mimetype, data: f.data });
    servePath(api, path);
    return path;
  });
}

const served = new WeakMap<EndpointRegistry, Set<string>>();

/** Stored files are fetched without a sign-in (downloads carry no token); their paths are unguessable. */
function servePath(api: EndpointRegistry, path: string): void {
  let set = served.get(api);
  if (!set) served.set(api, (set = new Set()));
  if (set.has(path)) return;
  set.add(path);
  api.definePage(
    path,
    async (ctx) => {
      const file: StoredFile | undefined = storeOf(ctx).files.find((f) => f.path === path);
      if (!file) {
        await ctx.reply.code(404).type('text/plain').send('Not found');
        return '';
      }
      await ctx.reply
        .type(file.mimetype || 'application/octet-stream')
        .header('cache-control', 'no-store')
        .send(file.data);
      return '';
    },
    { auth: false },
  );
}

const staffName = (d: Seed, id: string, ctx: Ctx) => {
  const s = d.staff.find((m) => m.id === id);
  return s ? ctx.name(s) : '';
};
const studentName = (d: Seed, id: string, ctx: Ctx) => {
  const s = d.students.find((m) => m.id === id);
  return s ? ctx.name(s) : '';
};
const subjectName = (d: Seed, id: string, ctx: Ctx) => {
  const s = d.subjects.find((m) => m.id === id);
  return s ? ctx.name(s) : '';
};

/** A student acts for himself; a parent for the children of the family. */
function actsForStudent(d: Seed, user: Account, regno: string): boolean {
  if (user.role === 'Student') return user.user.Id === regno;
  if (user.role === 'Parent') {
    const family = String(user.user.regno ?? '');
    return d.students.some((s) => s.id === regno && s.regno === family);
  }
  return false;
}

function assignmentJson(ctx: Ctx, store: Store, a: AssignmentRecord, regno: string) {
  return {
    id: a.id,
    Date: a.created,
    Comment: a.comment,
    Assigndate: a.dateFrom || a.created.slice(0, 10),
    Deadlinedate: a.dateTo,
    Subject: subjectName(ctx.state.data, a.subjectId, ctx),
    attachment: [...a.files.map((p) => fileItem(ctx, store, p)), ...a.driveFiles],
    checkReply: a.allowReply,
    see: a.seenBy.includes(regno),
  };
}

/** A reply as the lists carry it; "Name" is the other party of the conversation. */
function replyJson(ctx: Ctx, store: Store, r: AssignmentReplyRecord, reader: 'student' | 'staff') {
  const d = ctx.state.data;
  const a = store.assignments.find((x) => x.id === r.assignmentId);
  return {
    id: r.id,
    Date: r.created,
    Subject: a ? subjectName(d, a.subjectId, ctx) : '',
    Name: reader === 'student' ? staffName(d, r.staffId, ctx) : studentName(d, r.studentId, ctx),
    comment: r.comment,
    attachment: r.files.map((p) => fileItem(ctx, store, p)),
    see: r.seen,
  };
}

interface DriveItem {
  name: string;
  link: string;
}

/**
 * The teacher's personal drive (saved link → attachment), asked of the drive endpoint itself with the
 * caller's own token, so assignments carry exactly the files the drive lists.
 */
async function driveListing(ctx: Ctx, staffId: string): Promise<Map<string, DriveItem>> {
  const url = ctx.reply.request.url
    .split('?')[0]!
    .replace(/staff\/addAssignments\.php$/, 'staff/PersonalDrive.php');
  const res = await ctx.reply.server.inject({
    method: 'POST',
    url,
    headers: {
      authorization: String(ctx.headers.authorization ?? ''),
      host: String(ctx.headers.host ?? ''),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({ staffid: staffId }).toString(),
  });
  const out = new Map<string, DriveItem>();
  try {
    const body = JSON.parse(res.body) as { data?: Array<{ files?: Array<Record<string, unknown>> }> };
    for (const folder of body.data ?? [])
      for (const f of folder.files ?? [])
        if (typeof f.saved_url === 'string' && typeof f.url === 'string')
          out.set(f.saved_url, { name: typeof f.title === 'string' ? f.title : f.saved_url, link: f.url });
  } catch {
    // No drive: nothing can be referenced.
  }
  return out;
}

const byNewest = <T extends { created: string }>(a: T, b: T) => b.created.localeCompare(a.created);

/** Whose replies a list request asks for, checked against the signed-in user. */
function replyReader(ctx: Ctx): { kind: 'student' | 'staff'; id: string } | string {
  const id = ctx.text('id');
  const type = ctx.text('type');
  const d = ctx.state.data;
  if (type === 'Staff') return actsFor(d, ctx.user, id) ? { kind: 'staff', id } : 'Not your replies';
  if (type === 'Student')
    return actsForStudent(d, ctx.user, id) ? { kind: 'student', id } : 'Not your replies';
  return 'type is not valid';
}

export function register(api: EndpointRegistry): void {
  // Seeded files are served from the start; uploads are added as they come.
  for (const f of ASSIGNMENTS_SEED.files) servePath(api, f.path);

  api.defineEndpoint(
    'student/getSubjectAssignmentsData.php',
    {
      method: 'POST',
      roles: ['Student', 'Parent'],
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'subject', 'satffid', 'class', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.state.data, ctx.user, regno)) return failure('Not your assignments');
      const store = storeOf(ctx);
      const subject = ctx.text('subject');
      const staff = ctx.text('satffid');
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
        .map((a) => assignmentJson(ctx, store, a, regno));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'student/getSubjectAssignmentsDataOne.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: ['regno', 'id'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.state.data, ctx.user, regno)) return failure('Not your assignment');
      const store = storeOf(ctx);
      const a = store.assignments.find((x) => x.id === ctx.text('id'));
      if (!a) return { ...failure('Assignment not found'), data: null };
      if (!a.seenBy.includes(regno)) a.seenBy.push(regno);
      return { success: true, data: assignmentJson(ctx, store, a, regno) };
    },
  );

  for (const [path, mine] of [
    ['getReplyAssignments.php', false],
    ['getMyAssignmentsReplies.php', true],
  ] as const) {
    api.defineEndpoint(
      path,
      { method: 'POST', roles: ['Student', 'Parent', 'Staff'], fields: ['id', 'type'] },
      (ctx) => {
        const reader = replyReader(ctx);
        if (typeof reader === 'string') return failure(reader);
        const store = storeOf(ctx);
        // Addressed to a student: the teacher's replies; to a teacher: the students'. Mine: the opposite.
        const from = (reader.kind === 'student') === mine ? 'student' : 'staff';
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
    { method: 'POST', roles: ['Student', 'Parent'], fields: ['message', 'idAssignment', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.state.data, ctx.user, regno)) return failure('Not your assignment');
      const store = storeOf(ctx);
      const a = store.assignments.find((x) => x.id === ctx.text('idAssignment'));
      if (!a) return failure('Assignment not found');
      if (!a.allowReply) return failure('Replies are closed for this assignment');
      const files = uploads(ctx, 'FileName[]');
      if (typeof files === 'string') return failure(files);
      store.replies.push({
        id: nextId(store, 'R'),
        assignmentId: a.id,
        from: 'student',
        studentId: regno,
        staffId: a.staffId,
        comment: ctx.text('message'),
        created: now(),
        files: keep(api, store, files),
        seen: false,
      });
      return { success: true, message: 'Reply sent' };
    },
  );

  api.defineEndpoint(
    'staff/ReplyAssignmentStaff.php',
    { method: 'POST', roles: ['Staff'], fields: ['message', 'idAssignment', 'staffid'] },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsFor(ctx.state.data, ctx.user, staffId)) return failure('You cannot act for this staff member');
      const store = storeOf(ctx);
      const answered = store.replies.find((r) => r.id === ctx.text('idAssignment') && r.from === 'student');
      if (!answered || answered.staffId !== staffId) return failure('Reply not found');
      const files = uploads(ctx, 'FileName[]');
      if (typeof files === 'string') return failure(files);
      store.replies.push({
        id: nextId(store, 'R'),
        assignmentId: answered.assignmentId,
        from: 'staff',
        studentId: answered.studentId,
        staffId,
        comment: ctx.text('message'),
        created: now(),
        files: keep(api, store, files),
        seen: false,
      });
      return { success: true, message: 'Reply sent' };
    },
  );

  const markSeen =
    (from: 'student' | 'staff', allowed: (ctx: Ctx, r: AssignmentReplyRecord) => boolean) => (ctx: Ctx) => {
      const store = storeOf(ctx);
      const reply = store.replies.find((r) => r.id === ctx.text('id') && r.from === from);
      if (!reply || !allowed(ctx, reply)) return { ...failure('Reply not found'), data: null };
      reply.seen = true;
      return { success: true, data: replyJson(ctx, store, reply, from === 'staff' ? 'student' : 'staff') };
    };

  api.defineEndpoint(
    'student/getTeacherReplyAssignmentsData.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: ['id'] },
    markSeen('staff', (ctx, r) => actsForStudent(ctx.state.data, ctx.user, r.studentId)),
  );

  api.defineEndpoint(
    'staff/getStudentReplyAssignmentsData.php',
    { method: 'POST', roles: ['Staff'], fields: ['id'] },
    markSeen('student', (ctx, r) => actsFor(ctx.state.data, ctx.user, r.staffId)),
  );

  api.defineEndpoint(
    'staff/addAssignments.php',
    {
      method: 'POST',
      roles: ['Staff'],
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
    async (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('StaffId');
      if (!actsFor(d, ctx.user, staffId)) return failure('You cannot act for this staff member');
      const store = storeOf(ctx);
      const files = uploads(ctx, 'FileName[]');
      if (typeof files === 'string') return failure(files);
      const drive = Object.keys(ctx.fields)
        .filter((k) => /^personDriveFiles\[\d+\]$/.test(k))
        .sort((a, b) => Number(a.slice(17, -1)) - Number(b.slice(17, -1)))
        .map((k) => ctx.text(k));
      const driveFiles = drive.length ? await driveListing(ctx, staffId) : new Map<string, DriveItem>();
      const unknown = drive.find((p) => !driveFiles.has(p));
      if (unknown !== undefined) return failure('A personal drive file was not found');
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
        created: now(),
        dateFrom: ctx.text('dateFrom'),
        dateTo: ctx.text('dateTo'),
        files: keep(api, store, files),
        driveFiles: [...new Set(drive)].map((p) => driveFiles.get(p)!),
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
      roles: ['Staff'],
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'staffid'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsFor(ctx.state.data, ctx.user, staffId)) return failure('You cannot act for this staff member');
      const data = storeOf(ctx)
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
    { method: 'POST', roles: ['Staff'], fields: ['assignments[]'] },
    (ctx) => {
      const store = storeOf(ctx);
      const ids = new Set(ctx.list('assignments[]'));
      const gone = store.assignments.filter(
        (a) => ids.has(a.id) && actsFor(ctx.state.data, ctx.user, a.staffId),
      );
      if (gone.length !== ids.size) return failure('Some assignments cannot be deleted');
      const goneIds = new Set(gone.map((a) => a.id));
      store.assignments = store.assignments.filter((a) => !goneIds.has(a.id));
      store.replies = store.replies.filter((r) => !goneIds.has(r.assignmentId));
      return { success: true, message: 'Deleted successfully' };
    },
  );
}
