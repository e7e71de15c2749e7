/*
 * Carries a teacher's posts to classes and the replies that students and staff write under them. A
 * post sent to several classes is stored once per class, and each student has a separate thread on
 * it, identified by the post id and the regno. Posts and replies live in one store and draw ids
 * from one counter. Endpoints first check the caller's right to the staff id or regno, then
 * whether the post is within that person's reach; the shared helpers thread and addReply leave the
 * caller check to the endpoint that calls them.
 */
import type { UploadedFile } from '../body';
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  actsForStaff,
  actsForStudent,
  dayText,
  featureStore,
  fileLink,
  keepUpload,
  nameIn,
  originOf,
  secondText,
  sizeRefusal,
  unixSeconds,
  uploadsOf,
} from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import { driveFile } from './personal_drive';
import type { Seed, StoredFile } from '../seed';
import {
  classPostsSeed,
  type ClassPost,
  type ClassPostReply,
  type ClassPostsData,
} from '../seed/class_posts';

const classPosts = featureStore(classPostsSeed);

const NO_POST = 'This post does not exist';

/**
 * Judged by the file name's ending alone, in either case, so 'A.JPG' and 'a.jpeg' both count as
 * images.
 */
const IMAGE = /\.(png|jpe?g|gif|webp)$/i;

/**
 * Stores the upload, so it is called only once a request has passed its checks.
 */
const keep = (ctx: RequestContext, file: UploadedFile): StoredFile => keepUpload(ctx, 'class_posts', file);

export function register(api: EndpointRegistry): void {
  // The class list is read at each call, so a student taken off the class no longer reaches its
  // earlier posts.
  const inClass = (d: Seed, post: ClassPost, regno: string): boolean =>
    d.classes.some((c) => c.id === post.classId && c.students.includes(regno));

  const studentName = (d: Seed, regno: string) => d.students.find((s) => s.id === regno)?.name ?? '';

  const fileItem = (ctx: RequestContext, f: StoredFile) => ({
    name: f.name,
    link: fileLink(ctx, f),
    filetype: IMAGE.test(f.name) ? 'image' : 'file',
  });

  /** A thread as both sides read it: the post's fields beside the replies, newest first. */
  const thread = (ctx: RequestContext, post: ClassPost, regno: string) => {
    const s = classPosts(ctx);
    const d = ctx.state.data;
    const origin = originOf(ctx);
    // filter returns a new array, so the sort does not disturb the order of the store.
    const replies = s.replies
      .filter((r) => r.mainid === post.id && r.regno === regno)
      .sort((a, b) => b.date.getTime() - a.date.getTime());
    // voice and url are left out altogether when the post has none, rather than sent empty. The
    // staff name is the one saved with the post.
    return {
      success: true,
      mainid: post.id,
      mainDate: secondText(post.date),
      staffid: post.staffId,
      staffname: post.staffName,
      Comment: post.comment,
      Subject: nameIn(ctx, d.subjects, post.subjectId, post.subjectId),
      mainFile: post.files.map((f) => fileItem(ctx, f)),
      // Thread answers still name the server's former root ("new"); the client maps it to today's root.
      ...(post.voice ? { voice: `${origin}/new/${post.voice.path}` } : {}),
      ...(post.url ? { url: post.url } : {}),
      data: replies.map((r) => ({
        id: r.id,
        Date: secondText(r.date),
        timestamp: unixSeconds(r.date),
        replymessage: r.message,
        sendertype: r.sendertype,
        staffname: r.staffName,
        studentname: r.studentName,
        File: r.files.map((f) => fileItem(ctx, f)),
      })),
    };
  };

  // Returns the current number and then advances it: with nextId at 7 the result is '7' and the
  // next call gives '8'. Posts and replies both use it, so no new reply shares an id with a new
  // post.
  const newId = (s: ClassPostsData) => String(s.nextId++);

  // ---- Staff side ----

  api.defineEndpoint(
    'staff/addSendToClass.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['Comment', 'StaffId', 'SectionId', 'StageId', 'GradeId', 'SemesterId', 'SubjectId', 'Year'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const s = classPosts(ctx);
      const staffId = ctx.text('StaffId');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const classIds = ctx.list('ClassId[]');
      if (classIds.length === 0) return failure('Choose at least one class');
      const year = ctx.text('Year');
      const grade = ctx.text('GradeId');
      // Each class must exist in the given year and grade. One that does not refuses the whole
      // request, so a post is not sent to only some of the chosen classes.
      const unknown = classIds.find(
        (id) => !d.classes.some((c) => c.id === id && c.year === year && c.grade === grade),
      );
      if (unknown) return failure(`Class ${unknown} is not in this grade`);

      const uploads = uploadsOf(ctx, 'FileName[]');
      const voiceUpload = uploadsOf(ctx, 'voice')[0];
      // The voice recording goes through the same size check as the attachments. Drive files are
      // not part of it.
      const tooLarge = sizeRefusal(voiceUpload ? [...uploads, voiceUpload] : uploads);
      if (tooLarge) return failure(tooLarge);
      const driveFiles: StoredFile[] = [];
      // Drive files come as numbered fields such as personDriveFiles[0], each naming a saved file
      // looked up under this staff id. They are resolved before any upload is stored, so an
      // unknown one ends the request with nothing kept.
      for (const key of Object.keys(ctx.fields).filter((k) => /^personDriveFiles\[\d+\]$/.test(k))) {
        const saved = ctx.text(key);
        const hit = driveFile(ctx, staffId, saved);
        if (!hit) return failure(`Drive file ${saved} does not exist`);
        driveFiles.push(hit.file);
      }
      // Uploads are stored once here, outside the loop over classes, and all the posts refer to
      // the same stored files.
      const files = [...uploads.map((f) => keep(ctx, f)), ...driveFiles];
      const voice = voiceUpload ? keep(ctx, voiceUpload) : null;
      const staff = d.staff.find((m) => m.id === staffId);
      // Makes one post per class, so each can be deleted, seen and answered separately. With
      // nextId at 7 and three classes, the ids are 7, 8 and 9 and reg becomes '7,8,9'.
      const ids = classIds.map((classId) => {
        const id = newId(s);
        // The file list is copied so that each post has its own array. A StaffName sent with the
        // request wins over the name in the staff data.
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

  // Takes the staff id from the request without checking it, so the endpoint must call
  // actsForStaff first.
  const ownPosts = (ctx: RequestContext) => {
    const staffId = ctx.text('staffid');
    return classPosts(ctx).posts.filter(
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
      roles: STAFF,
      fields: ['section', 'year', 'stage', 'grade', 'staffid', 'semester', 'datefrom', 'dateto'],
    },
    (ctx) => {
      const d = ctx.state.data;
      if (!actsForStaff(d, ctx.user, ctx.text('staffid'))) return failure(NOT_YOUR_STAFF);
      const from = ctx.text('datefrom');
      const to = ctx.text('dateto');
      // Comparing days rather than times keeps posts made at any hour of the last day. It relies
      // on datefrom and dateto having the same form as dayText, since the comparison is on text.
      const posts = ownPosts(ctx)
        .filter((p) => dayText(p.date) >= from && dayText(p.date) <= to)
        .sort((a, b) => b.date.getTime() - a.date.getTime());
      // url is sent here as a list of one, while the thread answer sends it as plain text.
      return {
        success: true,
        data: posts.map((p) => ({
          id: p.id,
          date: secondText(p.date),
          section: nameIn(ctx, d.sections, p.section, p.section),
          stage: nameIn(ctx, d.stages, p.stage, p.stage),
          grade: nameIn(ctx, d.grades, p.grade, p.grade),
          semester: nameIn(ctx, d.semesters, p.semester, p.semester),
          class: nameIn(ctx, d.classes, p.classId, p.classId),
          attachment: p.files.map((f) => ({ name: f.name, link: fileLink(ctx, f) })),
          ...(p.url ? { url: [p.url] } : {}),
          comment: p.comment,
          ...(p.voice ? { voice: fileLink(ctx, p.voice) } : {}),
          checkdelete: true,
        })),
      };
    },
  );

  api.defineEndpoint(
    'staff/deletesendtoclass.php',
    { method: 'POST', roles: STAFF, fields: ['id', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = classPosts(ctx);
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // Matching the staff id as well means a colleague's post gets the same answer as one that
      // does not exist.
      const i = s.posts.findIndex((p) => p.id === ctx.text('id') && p.staffId === staffId);
      if (i < 0) return failure(NO_POST);
      const [gone] = s.posts.splice(i, 1);
      // Replies are found only through their post's id, so they go with it; otherwise they would
      // stay in the store with no thread to show them.
      s.replies = s.replies.filter((r) => r.mainid !== gone!.id);
      return { success: true, message: 'Deleted' };
    },
  );

  api.defineEndpoint(
    'staff/getreplayfromsendtoclassfromstudents.php',
    { method: 'POST', roles: STAFF, fields: ['year', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = classPosts(ctx);
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // The subject is optional; when empty, posts of all subjects are taken.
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
        // Staff messages do not count towards a head, and replies to posts outside the selection
        // are dropped.
        if (r.sendertype !== 'student' || !posts.has(r.mainid)) continue;
        // The same student on two posts gives two heads, and two students on one post also give
        // two.
        const key = `${r.mainid}|${r.regno}`;
        const seen = latest.get(key);
        // If a student writes at 9:00 and 9:30 and the teacher answers at 10:00, the head is the
        // 9:30 message. On equal times the one stored first stays.
        if (!seen || seen.date < r.date) latest.set(key, r);
      }
      const heads = [...latest.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
      // Each head carries mainid and regno, the pair that readReplaysenttoclass needs to open the
      // thread. The name saved with the reply is preferred, and the student list is used only when
      // it is empty.
      return {
        success: true,
        data: heads.map((r) => ({
          id: r.id,
          Date: secondText(r.date),
          timestamp: unixSeconds(r.date),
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
    'staff/readReplaysenttoclass.php',
    { method: 'POST', roles: STAFF, fields: ['mainid', 'regno', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const post = classPosts(ctx).posts.find((p) => p.id === ctx.text('mainid') && p.staffId === staffId);
      if (!post) return failure(NO_POST);
      // thread does not check membership itself, so a regno from outside the post's class has to
      // be stopped here.
      if (!inClass(d, post, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      return thread(ctx, post, ctx.text('regno'));
    },
  );

  // ---- Student and parent side ----

  const receivedFields = ['section', 'stage', 'grade', 'semester', 'year', 'class', 'regno'];

  api.defineEndpoint(
    'student/getSubjectRecevieFromTeacherData.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: [...receivedFields, 'subject', 'satffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const s = classPosts(ctx);
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const subject = ctx.text('subject');
      // The key is spelled this way in the required fields too; the two must stay the same.
      const staff = ctx.text('satffid');
      // The class comes from the request, so inClass confirms that the student is really in it;
      // naming another class gives an empty list. 'All' switches off the subject or the staff
      // filter.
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
      // checkReply looks only for this student's own messages, so a teacher's message alone leaves
      // it false. see turns true once the student has called getSubjectRecevieFromTeacherDataOne
      // for the post.
      return {
        success: true,
        data: posts.map((p) => ({
          id: p.id,
          Date: secondText(p.date),
          Comment: p.comment,
          Subject: nameIn(ctx, d.subjects, p.subjectId, p.subjectId),
          Subjectid: p.subjectId,
          attachment: p.files.map((f) => ({ name: f.name, link: fileLink(ctx, f) })),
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
    { method: 'POST', roles: STUDENT_SIDE, fields: [...receivedFields, 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const post = classPosts(ctx).posts.find((p) => p.id === ctx.text('id'));
      // A post of another class is answered like a missing one, which does not reveal that it
      // exists.
      if (!post || !inClass(d, post, regno)) return failure(NO_POST);
      // Adding the regno only once lets the client repeat the call without growing the list.
      if (!post.seenBy.includes(regno)) post.seenBy.push(regno);
      return { success: true, message: 'Seen' };
    },
  );

  api.defineEndpoint(
    'student/getreplayfromsendtoclass.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id', 'regno'] },
    (ctx) => {
      const d = ctx.state.data;
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const post = classPosts(ctx).posts.find((p) => p.id === ctx.text('id'));
      if (!post || !inClass(d, post, regno)) return failure(NO_POST);
      return thread(ctx, post, regno);
    },
  );

  /** Stores one message of a thread; text, files or both. */
  const addReply = (ctx: RequestContext, sendertype: 'student' | 'staff', postKey: 'id' | 'mainid') => {
    // Checks the post and the student's membership, but not who is calling; both endpoints below
    // do that first. postKey is needed because the student side sends the post's id as 'id' and
    // the staff side as 'mainid'.
    const d = ctx.state.data;
    const s = classPosts(ctx);
    const regno = ctx.text('regno');
    const post = s.posts.find((p) => p.id === ctx.text(postKey));
    if (!post || !inClass(d, post, regno)) return failure(NO_POST);
    const files = uploadsOf(ctx, 'FileName[]');
    const message = ctx.text('message');
    // Text of spaces alone counts as empty, but is accepted when a file comes with it.
    if (message.trim() === '' && files.length === 0) return failure('Nothing to send');
    const tooLarge = sizeRefusal(files);
    if (tooLarge) return failure(tooLarge);
    // Reached only after the size check, so a refused reply stores no files. Names, subject and
    // year are copied onto the reply, which then keeps them as they were when it was sent.
    s.replies.push({
      id: newId(s),
      mainid: post.id,
      regno,
      sendertype,
      staffId: post.staffId,
      staffName: post.staffName,
      studentName: studentName(d, regno),
      message,
      files: files.map((f) => keep(ctx, f)),
      date: new Date(),
      subjectId: post.subjectId,
      year: post.year,
    });
    return { success: true, message: 'Sent' };
  };

  api.defineEndpoint(
    'student/replyReplySendtoclassStudent.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'id'] },
    (ctx) =>
      actsForStudent(ctx.user, ctx.text('regno'))
        ? addReply(ctx, 'student', 'id')
        : failure(NOT_YOUR_STUDENT),
  );

  api.defineEndpoint(
    'staff/replyReplySendtoclassreadstaffstudent.php',
    { method: 'POST', roles: STAFF, fields: ['regno', 'mainid', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // addReply tests only that the student is in the post's class, so the post's owner is
      // checked here; without this, staff could write into a colleague's thread.
      const post = classPosts(ctx).posts.find((p) => p.id === ctx.text('mainid'));
      if (!post || post.staffId !== staffId) return failure(NO_POST);
      return addReply(ctx, 'staff', 'mainid');
    },
  );
}
