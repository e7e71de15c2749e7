import { randomBytes } from 'node:crypto';
import { actsFor } from '../academic';
import type { FieldItem, UploadedFile } from '../body';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Seed } from '../seed';
import {
  SEED_FILES,
  classPostsSeed,
  type ClassPost,
  type ClassPostReply,
  type ClassPostsData,
  type StoredFile,
} from '../seed/class_posts';

// The store follows the state's data object, so a reset (which replaces it) starts from the seed again.
const stores = new WeakMap<Seed, ClassPostsData>();
function store(d: Seed): ClassPostsData {
  let s = stores.get(d);
  if (!s) {
    s = classPostsSeed();
    stores.set(d, s);
  }
  return s;
}

const NOT_YOURS = 'You cannot act for this staff member';
const NO_POST = 'This post does not exist';
const NOT_YOUR_STUDENT = 'This student is not yours';

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in the server's time, as its database writes dates. */
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const day = (d: Date) => dateTime(d).slice(0, 10);

const IMAGE = /\.(png|jpe?g|gif|webp)$/i;
const INLINE: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  pdf: 'application/pdf',
};

/** Base name of an uploaded file, reduced to characters that are safe in a URL path. */
function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-120) || 'file';
}

const isUpload = (item: FieldItem | undefined): item is UploadedFile => typeof item === 'object';

function uploads(ctx: RequestContext, key: string): UploadedFile[] {
  const value = ctx.fields[key];
  const items = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return items.filter(isUpload);
}

/** Origin and root of the request, so links point back at this server wherever it runs. */
function linkBase(ctx: RequestContext): { origin: string; root: string } {
  const url = ctx.reply.request.url;
  const root = `/${url.split('/').filter(Boolean)[0] ?? ''}/`;
  return { origin: `http://${ctx.headers.host ?? '127.0.0.1'}`, root };
}

export function register(api: EndpointRegistry): void {
  const served = new Set<string>();

  /** Serves a stored file under the server root; uploads get an unguessable folder of their own. */
  const serve = (file: StoredFile): void => {
    if (served.has(file.path)) return;
    served.add(file.path);
    api.definePage(
      file.path,
      (ctx) => {
        const s = store(ctx.state.data);
        const all = [
          ...s.posts.flatMap((p) => [...p.files, ...(p.voice ? [p.voice] : [])]),
          ...s.replies.flatMap((r) => r.files),
          ...Object.values(s.drives).flatMap((f) => f.flatMap((x) => x.files.map((y) => y.file))),
        ];
        const found = all.find((f) => f.path === file.path);
        const res = ctx.reply.header('X-Content-Type-Options', 'nosniff');
        if (!found) {
          res.code(404).type('text/plain').send('Not found');
          return '';
        }
        const ext = found.name.split('.').pop()?.toLowerCase() ?? '';
        const type = INLINE[ext];
        // Anything that is not a picture, a sound or a PDF is a download, never a page of this origin.
        if (!type) res.header('Content-Disposition', `attachment; filename="${found.name}"`);
        res.type(type ?? 'application/octet-stream').send(found.data);
        return '';
      },
      { auth: false },
    );
  };
  for (const f of SEED_FILES) serve(f);

  const keep = (file: UploadedFile): StoredFile => {
    const name = safeName(file.filename);
    const stored: StoredFile = {
      name,
      path: `uploads/class_posts/${randomBytes(8).toString('hex')}/${name}`,
      mimetype: file.mimetype,
      data: file.data,
    };
    serve(stored);
    return stored;
  };

  const link = (ctx: RequestContext, file: StoredFile): string => {
    const { origin, root } = linkBase(ctx);
    return `${origin}${root}${file.path}`;
  };

  const nameOf = (
    list: Array<{ id: string; name: string; namear: string }>,
    id: string,
    ctx: RequestContext,
  ) => {
    const found = list.find((x) => x.id === id);
    return found ? ctx.name(found) : id;
  };

  /** The student's own id, or a parent's child's. */
  const speaksFor = (account: Account, regno: string): boolean => {
    if (account.role === 'Student') return account.user.Id === regno;
    const children = account.user.childern;
    return Array.isArray(children) && children.some((c) => (c as { Id?: unknown }).Id === regno);
  };

  const inClass = (d: Seed, post: ClassPost, regno: string): boolean =>
    d.classes.some((c) => c.id === post.classId && c.students.includes(regno));

  const studentName = (d: Seed, regno: string) => d.students.find((s) => s.id === regno)?.name ?? '';

  const fileItem = (ctx: RequestContext, f: StoredFile) => ({
    name: f.name,
    link: link(ctx, f),
    filetype: IMAGE.test(f.name) ? 'image' : 'file',
  });

  /** A thread as both sides read it: the post's fields beside the replies, newest first. */
  const thread = (ctx: RequestContext, post: ClassPost, regno: string) => {
    const s = store(ctx.state.data);
    const d = ctx.state.data;
    const { origin } = linkBase(ctx);
    const replies = s.replies
      .filter((r) => r.mainid === post.id && r.regno === regno)
      .sort((a, b) => b.date.getTime() - a.date.getTime());
    return {
      success: true,
      mainid: post.id,
      mainDate: dateTime(post.date),
      staffid: post.staffId,
      staffname: post.staffName,
      Comment: post.comment,
      Subject: nameOf(d.subjects, post.subjectId, ctx),
      mainFile: post.files.map((f) => fileItem(ctx, f)),
      // Thread answers still name the server's former root ("new"); the client maps it to today's root.
      ...(post.voice ? { voice: `${origin}/new/${post.voice.path}` } : {}),
      ...(post.url ? { url: post.url } : {}),
      data: replies.map((r) => ({
        id: r.id,
        Date: dateTime(r.date),
        timestamp: Math.floor(r.date.getTime() / 1000),
        replymessage: r.message,
        sendertype: r.sendertype,
        staffname: r.staffName,
        studentname: r.studentName,
        File: r.files.map((f) => fileItem(ctx, f)),
      })),
    };
  };

  const newId = (s: ClassPostsData) => String(s.nextId++);

  // ---- Staff side ----

  api.defineEndpoint(
    'staff/addSendToClass.php',
    {
      method: 'POST',
      roles: ['Staff'],
      fields: ['Comment', 'StaffId', 'SectionId', 'StageId', 'GradeId', 'SemesterId', 'SubjectId', 'Year'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const s = store(d);
      const staffId = ctx.text('StaffId');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      const classIds = ctx.list('ClassId[]');
      if (classIds.length === 0) return failure('Choose at least one class');
      const year = ctx.text('Year');
      const grade = ctx.text('GradeId');
      const unknown = classIds.find(
        (id) => !d.classes.some((c) => c.id === id && c.year === year && c.grade === grade),
      );
      if (unknown) return failure(`Class ${unknown} is not in this grade`);

      const files = uploads(ctx, 'FileName[]').map(keep);
      const voiceUpload = uploads(ctx, 'voice')[0];
      const voice = voiceUpload ? keep(voiceUpload) : null;
      const drive = s.drives[staffId] ?? [];
      for (const key of Object.keys(ctx.fields).filter((k) => /^personDriveFiles\[\d+\]$/.test(k))) {
        const saved = ctx.text(key);
        const hit = drive.flatMap((f) => f.files).find((f) => f.savedUrl === saved);
        if (!hit) return failure(`Drive file ${saved} does not exist`);
        files.push(hit.file);
      }
      const staff = d.staff.find((m) => m.id === staffId);
      const ids = classIds.map((classId) => {
        const id = newId(s);
        s.posts.push({
          id,
          staffId,
          staffName: ctx.text('StaffName') || staff?.name || '',
          section: ctx.text('SectionId'),
          stage: ctx.text('StageId'),
          grade,
          semester: ctx.text('SemesterId'),
          year,
          classId,
          subjectId: ctx.text('SubjectId'),
          comment: ctx.text('Comment'),
          url: ctx.text('url'),
          files: [...files],
          voice,
          date: new Date(),
          seenBy: [],
        });
        return id;
      });
      return { success: true, reg: ids.join(','), type: 'sendtoclass' };
    },
  );

  const ownPosts = (ctx: RequestContext) => {
    const d = ctx.state.data;
    const staffId = ctx.text('staffid');
    return store(d).posts.filter(
      (p) =>
        p.staffId === staffId &&
        p.year === ctx.text('year') &&
        p.section === ctx.text('section') &&
        p.stage === ctx.text('stage') &&
        p.grade === ctx.text('grade') &&
        p.semester === ctx.text('semester'),
    );
  };

  api.defineEndpoint(
    'staff/viewsendtoclass.php',
    {
      method: 'POST',
      roles: ['Staff'],
      fields: ['section', 'year', 'stage', 'grade', 'staffid', 'semester', 'datefrom', 'dateto'],
    },
    (ctx) => {
      const d = ctx.state.data;
      if (!actsFor(d, ctx.user, ctx.text('staffid'))) return failure(NOT_YOURS);
      const from = ctx.text('datefrom');
      const to = ctx.text('dateto');
      const posts = ownPosts(ctx)
        .filter((p) => day(p.date) >= from && day(p.date) <= to)
        .sort((a, b) => b.date.getTime() - a.date.getTime());
      return {
        success: true,
        data: posts.map((p) => ({
          id: p.id,
          date: dateTime(p.date),
          section: nameOf(d.sections, p.section, ctx),
          stage: nameOf(d.stages, p.stage, ctx),
          grade: nameOf(d.grades, p.grade, ctx),
          semester: nameOf(d.semesters, p.semester, ctx),
          class: nameOf(d.classes, p.classId, ctx),
          attachment: p.files.map((f) => ({ name: f.name, link: link(ctx, f) })),
          ...(p.url ? { url: [p.url] } : {}),
          comment: p.comment,
          ...(p.voice ? { voice: link(ctx, p.voice) } : {}),
          checkdelete: true,
        })),
      };
    },
  );

  api.defineEndpoint(
    'staff/deletesendtoclass.php',
    { method: 'POST', roles: ['Staff'], fields: ['id', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = store(d);
      const staffId = ctx.text('staffid');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      const i = s.posts.findIndex((p) => p.id === ctx.text('id') && p.staffId === staffId);
      if (i < 0) return failure(NO_POST);
      const [gone] = s.posts.splice(i, 1);
      s.replies = s.replies.filter((r) => r.mainid !== gone!.id);
      return { success: true, message: 'Deleted' };
    },
  );

  api.defineEndpoint(
    'staff/getreplayfromsendtoclassfromstudents.php',
    { method: 'POST', roles: ['Staff'], fields: ['year', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = store(d);
      const staffId = ctx.text('staffid');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      const subject = ctx.text('subject');
      const posts = new Map(
        s.posts
          .filter(
            (p) =>
              p.staffId === staffId && p.year === ctx.text('year') && (!subject || p.subjectId === subject),
          )
          .map((p) => [p.id, p]),
      );
      // One head per thread: the student's latest message on that post.
      const latest = new Map<string, ClassPostReply>();
      for (const r of s.replies) {
        if (r.sendertype !== 'student' || !posts.has(r.mainid)) continue;
        const key = `${r.mainid}|${r.regno}`;
        const seen = latest.get(key);
        if (!seen || seen.date < r.date) latest.set(key, r);
      }
      const heads = [...latest.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
      return {
        success: true,
        data: heads.map((r) => ({
          id: r.id,
          Date: dateTime(r.date),
          timestamp: Math.floor(r.date.getTime() / 1000),
          Name: r.studentName || studentName(d, r.regno),
          regno: r.regno,
          comment: r.message,
          SubjectId: r.subjectId,
          mainid: r.mainid,
        })),
      };
    },
  );

  api.defineEndpoint(
    'staff/PersonalDrive.php',
    { method: 'POST', roles: ['Staff'], fields: ['staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      return {
        success: true,
        data: (store(d).drives[staffId] ?? []).map((folder) => ({
          folder_title: folder.title,
          files: folder.files.map((f) => ({
            title: f.title,
            url: link(ctx, f.file),
            saved_url: f.savedUrl,
            isChecked: false,
          })),
        })),
      };
    },
  );

  api.defineEndpoint(
    'staff/readReplaysenttoclass.php',
    { method: 'POST', roles: ['Staff'], fields: ['mainid', 'regno', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      const post = store(d).posts.find((p) => p.id === ctx.text('mainid') && p.staffId === staffId);
      if (!post) return failure(NO_POST);
      if (!inClass(d, post, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      return thread(ctx, post, ctx.text('regno'));
    },
  );

  // ---- Student and parent side ----

  const receivedFields = ['section', 'stage', 'grade', 'semester', 'year', 'class', 'regno'];

  api.defineEndpoint(
    'student/getSubjectRecevieFromTeacherData.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: [...receivedFields, 'subject', 'satffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = store(d);
      const regno = ctx.text('regno');
      if (!speaksFor(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const subject = ctx.text('subject');
      const staff = ctx.text('satffid');
      const posts = s.posts
        .filter(
          (p) =>
            p.classId === ctx.text('class') &&
            p.year === ctx.text('year') &&
            p.semester === ctx.text('semester') &&
            (subject === 'All' || p.subjectId === subject) &&
            (staff === 'All' || p.staffId === staff) &&
            inClass(d, p, regno),
        )
        .sort((a, b) => b.date.getTime() - a.date.getTime());
      return {
        success: true,
        data: posts.map((p) => ({
          id: p.id,
          Date: dateTime(p.date),
          Comment: p.comment,
          Subject: nameOf(d.subjects, p.subjectId, ctx),
          Subjectid: p.subjectId,
          attachment: p.files.map((f) => ({ name: f.name, link: link(ctx, f) })),
          checkReply: s.replies.some(
            (r) => r.mainid === p.id && r.regno === regno && r.sendertype === 'student',
          ),
          see: p.seenBy.includes(regno),
        })),
      };
    },
  );

  api.defineEndpoint(
    'student/getSubjectRecevieFromTeacherDataOne.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: [...receivedFields, 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      const regno = ctx.text('regno');
      if (!speaksFor(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const post = store(d).posts.find((p) => p.id === ctx.text('id'));
      if (!post || !inClass(d, post, regno)) return failure(NO_POST);
      if (!post.seenBy.includes(regno)) post.seenBy.push(regno);
      return { success: true, message: 'Seen' };
    },
  );

  api.defineEndpoint(
    'student/getreplayfromsendtoclass.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: ['id', 'regno'] },
    (ctx) => {
      const d = ctx.state.data;
      const regno = ctx.text('regno');
      if (!speaksFor(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const post = store(d).posts.find((p) => p.id === ctx.text('id'));
      if (!post || !inClass(d, post, regno)) return failure(NO_POST);
      return thread(ctx, post, regno);
    },
  );

  /** Stores one message of a thread; text, files or both. */
  const addReply = (ctx: RequestContext, sendertype: 'student' | 'staff', postKey: 'id' | 'mainid') => {
    const d = ctx.state.data;
    const s = store(d);
    const regno = ctx.text('regno');
    const post = s.posts.find((p) => p.id === ctx.text(postKey));
    if (!post || !inClass(d, post, regno)) return failure(NO_POST);
    const files = uploads(ctx, 'FileName[]');
    const message = ctx.text('message');
    if (message.trim() === '' && files.length === 0) return failure('Nothing to send');
    s.replies.push({
      id: newId(s),
      mainid: post.id,
      regno,
      sendertype,
      staffId: post.staffId,
      staffName: post.staffName,
      studentName: studentName(d, regno),
      message,
      files: files.map(keep),
      date: new Date(),
      subjectId: post.subjectId,
      year: post.year,
    });
    return { success: true, message: 'Sent' };
  };

  api.defineEndpoint(
    'student/replyReplySendtoclassStudent.php',
    { method: 'POST', roles: ['Student', 'Parent'], fields: ['regno', 'id'] },
    (ctx) =>
      speaksFor(ctx.user, ctx.text('regno')) ? addReply(ctx, 'student', 'id') : failure(NOT_YOUR_STUDENT),
  );

  api.defineEndpoint(
    'staff/replyReplySendtoclassreadstaffstudent.php',
    { method: 'POST', roles: ['Staff'], fields: ['regno', 'mainid', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsFor(d, ctx.user, staffId)) return failure(NOT_YOURS);
      const post = store(d).posts.find((p) => p.id === ctx.text('mainid'));
      if (!post || post.staffId !== staffId) return failure(NO_POST);
      return addReply(ctx, 'staff', 'mainid');
    },
  );
}
