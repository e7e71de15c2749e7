/*
 * Serves lesson lists and details, teachers' content folders, digital books and the videos that
 * lessons play. Lessons and books live in one store and playable videos in another, keyed by path;
 * a lesson record holds only the video's path, which links the two. A teacher's upload writes the
 * files first and then the record, after which students of the chosen classes see it in their
 * list, and opening it marks it as seen. Student endpoints for lessons and books check whom the
 * user acts for and take the class or grade from the school data. Videos are answered in byte
 * ranges so that a player can seek.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { classesOf, gradeInSection, placementOf } from '../academic';
import type { UploadedFile } from '../body';
import {
  MAX_VIDEO_BYTES,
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
  safeName,
  sendRaw,
  storedFile,
  uploadsOf,
} from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Seed } from '../seed';
import {
  BOOK_PAGES,
  CLIP_PATH,
  LESSON_TABLES,
  MEDIA,
  lessonsSeed,
  type BookRecord,
  type ContentFolderRecord,
  type LessonRecord,
} from '../seed/lessons';

type Ctx = RequestContext<Account>;

const lessonsOf = featureStore(lessonsSeed);

/** Videos by path under the server root: the seeded clip, then uploads as they come. */
const CLIP = readFileSync(new URL('../media/lesson_clip.webm', import.meta.url));
/**
 * The clip is read once, when the module loads, so a missing file stops the server's start. The
 * callback builds a new map each time it runs, but the clip's bytes are shared between them.
 */
const mediaOf = featureStore(() => new Map<string, Uint8Array>([[CLIP_PATH, CLIP]]));

/**
 * Serves two purposes: `isVideo` uses its keys to pick the upload that plays, and `sendVideo`
 * takes the content type from it. A new extension here changes both.
 */
const VIDEO_TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  ogv: 'video/ogg',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

/**
 * Takes what follows the last dot, in lower case: "trip.day1.MP4" gives "mp4". A name without a
 * dot comes back whole.
 */
const extensionOf = (name: string) => name.split('.').pop()?.toLowerCase() ?? '';
const isVideo = (f: UploadedFile) => extensionOf(f.filename) in VIDEO_TYPES;

/** The student's class in the year; undefined when the student has none there. */
function classOf(d: Seed, student: string, year: string) {
  // Returns the first class that matches, so it relies on a student being in one class per year.
  return d.classes.find((c) => c.year === year && c.students.includes(student));
}

/**
 * `see` depends on the student asked about and is sent as the text "true" or "false". A lesson
 * without a video gets an empty `path`, and an unknown subject an empty name.
 */
function lessonHead(ctx: Ctx, l: LessonRecord, regno: string) {
  const d = ctx.state.data;
  return {
    filedate: l.filedate,
    title: l.title,
    id: l.id,
    Subject: ctx.name(d.subjects.find((s) => s.id === l.subjectId) ?? { name: '' }),
    tableName: l.table,
    path: l.video ? fileLink(ctx, l.video) : '',
    see: l.seenBy.includes(regno) ? 'true' : 'false',
  };
}

function fileItem(ctx: Ctx, path: string) {
  // When no stored file is found for the path, the path's last segment serves as the name.
  return { name: storedFile(ctx, path)?.name ?? path.split('/').pop()!, link: fileLink(ctx, path) };
}

function folderJson(ctx: Ctx, f: ContentFolderRecord): unknown {
  // Calls itself for each subfolder and ends at folders that have none, so the reply nests as
  // deeply as the stored tree.
  return {
    id: f.id,
    folder_title: f.title,
    files: f.files.map((file) => ({ id: file.id, ...fileItem(ctx, file.path) })),
    subfolders: f.subfolders.map((s) => folderJson(ctx, s)),
  };
}

/**
 * A book has two links: `link` opens its page and `attachment` its file.
 */
function bookJson(ctx: Ctx, b: BookRecord) {
  return {
    name: b.name,
    photo: null,
    language: b.language,
    link: fileLink(ctx, b.page),
    download: b.download,
    read: b.read,
    attachment: { name: b.attachment.name, link: fileLink(ctx, b.attachment.path) },
  };
}

/** A video with its own type, in ranges as a player asks for them; never compressed. */
function sendVideo(ctx: RequestContext<Account | undefined>, data: Uint8Array, name: string): string {
  const type = VIDEO_TYPES[extensionOf(name)] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'x-content-type-options': 'nosniff' };
  // Matches one range only. A header such as "bytes=0-9,20-29", a bare "bytes=-" or no header at
  // all gets the whole video with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return sendRaw(ctx.reply, 200, headers, data);
  const size = data.byteLength;
  let start: number;
  let end: number;
  // No start means the last so many bytes: "bytes=-200" of 1000 bytes gives 800 to 999. Asking for
  // more than there is starts at 0.
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    // The end is inclusive and held to the last byte: of 1000 bytes, "bytes=500-" gives 500 to
    // 999, and "bytes=0-5000" gives 0 to 999.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  // Covers a start past the end, a reversed range, "bytes=-0" and an empty video. The 416 reply
  // names the real size so that the player can ask again.
  if (start >= size || start > end)
    return sendRaw(ctx.reply, 416, { ...headers, 'content-range': `bytes */${size}` }, '');
  // `subarray` leaves out its end position, hence the + 1: 800 to 999 sends 200 bytes. It is a
  // view, so the video is not copied for each range.
  return sendRaw(
    ctx.reply,
    206,
    { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    data.subarray(start, end + 1),
  );
}

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/viewLessons.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'subject', 'staffid', 'class', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const year = ctx.text('year');
      const schoolClass = classOf(ctx.state.data, regno, year);
      // The class sent must be the one the student is in for that year; a student without a class
      // is refused the same way.
      if (!schoolClass || schoolClass.id !== ctx.text('class')) return failure('Not your class');
      const subject = ctx.text('subject');
      const staff = ctx.text('staffid');
      // "All" switches off the subject or teacher filter. The newest day comes first, and lessons
      // of one day go by id, descending. Filtering makes a new array, so the sort does not reorder
      // the store.
      const data = lessonsOf(ctx)
        .lessons.filter(
          (l) =>
            l.classIds.includes(schoolClass.id) &&
            l.year === year &&
            l.semester === ctx.text('semester') &&
            (subject === 'All' || l.subjectId === subject) &&
            (staff === 'All' || l.staffId === staff),
        )
        .sort((a, b) => b.filedate.localeCompare(a.filedate) || b.id.localeCompare(a.id))
        .map((l) => lessonHead(ctx, l, regno));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'student/lessonsDetails.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id', 'tableName', 'academicyear', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // The table name is looked up among the server's own, never used as given.
      const table = LESSON_TABLES.find((t) => t === ctx.text('tableName'));
      // A student with no class that year leaves this undefined, and the search below then finds
      // nothing.
      const schoolClass = classOf(ctx.state.data, regno, ctx.text('academicyear'));
      const lesson = lessonsOf(ctx).lessons.find(
        (l) =>
          l.id === ctx.text('id') &&
          l.table === table &&
          !!schoolClass &&
          l.classIds.includes(schoolClass.id),
      );
      // A wrong id, an unknown table and another class's lesson share one answer, so the reply
      // does not tell which it was.
      if (!lesson) return failure('Lesson not found');
      // Opening the details is what marks a lesson as seen; `lessonHead` reads this list for
      // `see`. The test keeps each student in it once.
      if (!lesson.seenBy.includes(regno)) lesson.seenBy.push(regno);
      return {
        filedate: lesson.filedate,
        title: lesson.title,
        description: lesson.description,
        attachment: lesson.attachments.map((p) => fileItem(ctx, p)),
        filepart: lesson.part,
        link: lesson.link,
        setupdownload: lesson.setupdownload,
        path: lesson.video ? fileLink(ctx, lesson.video) : '',
        fileHight: '',
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'student/contentData.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'myyear', 'subject', 'teacher'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const placement = placementOf(ctx, 'myyear');
      if (!gradeInSection(d, placement.section, placement.stage, placement.grade))
        return failure('The grade is not in this section');
      const subject = d.subjects.find((s) => s.id === ctx.text('subject'));
      // Several shelves may match, and their folders are joined into one list. No match is still a
      // success, with empty `folders`.
      const shelves = lessonsOf(ctx).content.filter(
        (c) =>
          c.staffId === ctx.text('teacher') &&
          c.subjectId === ctx.text('subject') &&
          c.grade === placement.grade &&
          c.semester === ctx.text('semester') &&
          c.year === placement.year,
      );
      return {
        data: {
          name: subject ? ctx.name(subject) : '',
          photo: null,
          folders: shelves.flatMap((c) => c.folders.map((f) => folderJson(ctx, f))),
        },
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'staff/addLessonsByClass.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: [
        'title',
        'description',
        'part',
        'StaffId',
        'StaffName',
        'SectionId',
        'StageId',
        'GradeId',
        'SemesterId',
        'SubjectId',
        'ClassId[]',
        'Year',
      ],
    },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('StaffId');
      // Comes before any file is touched, because the lesson is stored under the staff id sent in
      // the form.
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // Used twice: to find the classes of this placement and, spread into the record, as the
      // lesson's own section, stage, grade and year.
      const placement = {
        section: ctx.text('SectionId'),
        stage: ctx.text('StageId'),
        grade: ctx.text('GradeId'),
        year: ctx.text('Year'),
      };
      const semester = ctx.text('SemesterId');
      const subject = ctx.text('SubjectId');
      const inPlacement = new Set(classesOf(d, placement).map((c) => c.id));
      // A class sent twice is kept once, so the stored list has no repeats.
      const classIds = [...new Set(ctx.list('ClassId[]'))];
      // Each class must be one the teacher teaches this subject to in this semester.
      const taught = classIds.every(
        (id) =>
          inPlacement.has(id) &&
          d.teaching.some(
            (t) =>
              t.classId === id && t.subjectId === subject && t.semester === semester && t.staffId === staffId,
          ),
      );
      if (!taught) return failure('You do not teach this subject to every class chosen');
      const files = uploadsOf(ctx, 'file[]');
      // The limit applies to every file, not just videos, and is checked before the first one is
      // stored, so a refusal leaves nothing behind.
      const large = files.find((f) => f.data.length > MAX_VIDEO_BYTES);
      if (large) return failure(`${large.filename} is larger than 200 MB`);
      const store = lessonsOf(ctx);
      store.counter += 1;
      const id = `L-${store.counter}`;
      // The first video plays; every other file is offered as an attachment.
      const video = files.find(isVideo);
      // Stays empty when no video was sent, which the replies pass on as an empty `path`.
      let videoPath = '';
      if (video) {
        // Eight random bytes make a folder name of 16 hex digits, which also keeps two uploads
        // with the same file name apart. The map's key must be the very path the video page is
        // asked for.
        videoPath = `${MEDIA}${randomBytes(8).toString('hex')}/${safeName(video.filename)}`;
        mediaOf(ctx).set(videoPath, video.data);
      }
      // Compares the file objects themselves, so only the chosen video is left out. From clip.mp4,
      // notes.pdf and extra.webm, the first plays and the other two become attachments.
      const attachments = files.filter((f) => f !== video).map((f) => keepUpload(ctx, 'lessons', f).path);
      // `table` has to be one of `LESSON_TABLES`, or the details endpoint could not find the
      // lesson again. `seenBy` starts empty, so the lesson shows as unseen to everyone.
      store.lessons.push({
        ...placement,
        id,
        table: 'tbl_class_lessons',
        staffId,
        subjectId: subject,
        semester,
        classIds,
        title: ctx.text('title'),
        description: ctx.text('description'),
        part: ctx.text('part'),
        link: ctx.text('link'),
        setupdownload: attachments.length > 0 ? 'true' : 'false',
        video: videoPath,
        attachments,
        filedate: dayText(new Date()),
        seenBy: [],
      });
      return { success: true, Notification: true, message: 'Lesson added' };
    },
  );

  api.defineEndpoint(
    'student/digitalbooks.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'section', 'myyear', 'subject'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const year = ctx.text('myyear');
      // The grade comes from the student's class, not from the request. Without a class it is
      // undefined and matches no book, so the reply is an empty list.
      const grade = classOf(ctx.state.data, regno, year)?.grade;
      const data = lessonsOf(ctx)
        .books.filter(
          (b) =>
            b.section === ctx.text('section') &&
            b.year === year &&
            b.grade === grade &&
            b.subjectId === ctx.text('subject'),
        )
        .map((b) => bookJson(ctx, b));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'staff/staff_digitalbooks.php',
    { method: 'POST', roles: STAFF, fields: ['regno', 'section', 'myyear', 'stage', 'grade'] },
    (ctx) => {
      // "regno" carries a staff id in this call, so it is checked against staff, not students.
      if (!actsForStaff(ctx.state.data, ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STAFF);
      // An empty subject asks for every subject.
      const subject = ctx.text('subject');
      const data = lessonsOf(ctx)
        .books.filter(
          (b) =>
            b.section === ctx.text('section') &&
            b.year === ctx.text('myyear') &&
            b.grade === ctx.text('grade') &&
            (subject === '' || b.subjectId === subject),
        )
        .map((b) => bookJson(ctx, b));
      return { success: true, data };
    },
  );

  // Lesson videos: a player asks without the token, so the random folders of uploads guard them.
  api.definePage(
    `${MEDIA}*`,
    (ctx) => {
      // The path is only a key into the map and never reaches the disk, so a path that was not
      // stored gives 404.
      const data = mediaOf(ctx).get(ctx.path);
      if (!data) return sendRaw(ctx.reply, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'Not found');
      return sendVideo(ctx, data, ctx.path);
    },
    { auth: false },
  );

  // A readable book's page, for a signed-in reader.
  api.definePage('library/books/*', (ctx) => {
    // Accepts a single segment of letters, digits and hyphens: "library/books/abc-1.php" gives
    // "abc-1". Deeper paths or other endings do not match.
    const id = /^library\/books\/([A-Za-z0-9-]+)\.php$/.exec(ctx.path)?.[1] ?? '';
    const book = BOOK_PAGES[id];
    if (!book) return htmlPage('Not found', '<h1>Not found</h1>');
    return htmlPage(
      book.title,
      `<h1 id="book-title">${escapeHtml(book.title)}</h1>` +
        book.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
      ctx.lang,
    );
  });
}
