/*
 * Drives the student, staff and shared lesson screens without any UI: controllers are started by
 * hand, choices are made on their pickers, and the resulting state, messages, navigation and
 * logged requests are compared. The harness `h` is the common ground, since it signs a user in,
 * switches the network and records what was shown and sent. Sign-in comes before a controller is
 * started, and the first lookup has to settle before a choice is made. Where a test needs a
 * special answer, it replaces one method on a service or lookup object and passes that object to
 * the controller. `LessonTables`, `PickManager` and the locale are module-wide, so tests that
 * depend on them set them explicitly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { currentLocale, tr } from '@/app/config/tr/tr';
import { MultipartFile } from '@/app/core/multipart_file';
import { AppFailure } from '@/app/core/failure';
import { Get } from '@/app/core/registry';
import { SubjectsResponse } from '@/app/models/common/subjects_response';
import { TeachersResponse } from '@/app/models/common/teachers_response';
import { DigitalLibraryModel } from '@/app/models/shared/digital_library/digital_library_model';
import { AddLessonsByClassesDTO } from '@/app/models/staff/add_lessons_by_class/add_lessons_by_classes_dto';
import { ContentData, ContentModel } from '@/app/models/student/content/content_model';
import { LessonDetails } from '@/app/models/student/lessons/lesson_details';
import { ViewLesson, ViewLessonResponse } from '@/app/models/student/lessons/view_lesson';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { LessonDetailsController } from '@/app/modules/student/lessons/controllers/lesson_details_controller';
import { LessonsController } from '@/app/modules/student/lessons/controllers/lessons_controller';
import { LessonTables } from '@/app/modules/student/lessons/lesson_tables';
import { ContentController } from '@/app/modules/student/content/controllers/content_controller';
import { ContentDetailsController } from '@/app/modules/student/content_details/controllers/content_details_controller';
import {
  DigitalLibraryController,
  StaffDigitalLibraryController,
} from '@/app/modules/shared/digital_library/controllers/digital_library_controller';
import { AddLessonsByClassController } from '@/app/modules/staff/add_lessons_by_class/controllers/add_lessons_by_class_controller';
import { MAX_VIDEO_BYTES } from '@/app/modules/staff/add_lessons_by_class/video_files';
import { playableVideoUrl } from '@/app/modules/student/lessons/views/video_rules';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { DigitalLibraryService } from '@/app/services/shared/digital_library_service';
import { ContentService } from '@/app/services/student_services/content/content_service';
import { LessonsService } from '@/app/services/student_services/lessons/lessons_service';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { Controller } from '@/app/core/controller';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
// English texts, so the messages read as a user sees them.
beforeAll(() => {
  currentLocale.value = 'en';
});
const STUDENT_TERM = { year: '2025-2026', semester: '1' };
/**
 * The tests further down depend on these values: '1121' is the class they pick, and '301' is the
 * subject under which the published lesson is looked up. The refusal test changes only `subject`.
 */
const TEACHER_TERM = {
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  subject: '301',
  staffClass: '1121',
};

function start<C extends Controller>(c: C): C {
  // The two lifecycle steps run in this order, as nothing else calls them in a test. The caller
  // owns the controller and ends it with `onDelete()`.
  c.onStart();
  c.markReady();
  return c;
}

/** Requests the REST client wrote to the log for this endpoint. */
const posts = (endpoint: string) =>
  h.log.filter((l) => l.startsWith('From [') && l.includes(endpoint)).length;

/** Waits until the bars shown say what `check` wants (they are shown one after the other). */
async function settle(check: () => boolean): Promise<void> {
  // Gives up quietly after 200 rounds of 10 ms, about two seconds. It doesn't throw on timeout, so
  // the `expect` after it is what reports a condition that was not reached.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Polls until a bar has been shown, allows 20 ms more for a later one, then takes the newest. If
 * none came, the result is undefined and the caller's `toBe` fails with that value.
 */
const lastSnack = async (): Promise<string | undefined> => {
  const before = h.snacks.shown.length;
  await settle(() => h.snacks.shown.length > 0 && h.snacks.shown.length >= before);
  await new Promise((r) => setTimeout(r, 20));
  return h.snacks.shown.at(-1)?.message;
};

/** A promise and its release, to hold one answer back. */
function gate(): { held: Promise<void>; release: () => void } {
  // The `!` is sound because a Promise runs its executor at once, so `release` is assigned before
  // the function returns.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  return { held, release };
}

function video(name: string, size: number, path = name): PickedFile {
  // The blob holds at most 16 bytes while `size` keeps the claimed number, so a "50 MB" or "200
  // MB" video costs no memory. Size checks must therefore read `size` from the picked file, not
  // from the blob.
  const blob = new Blob([new Uint8Array(Math.min(size, 16))], { type: 'video/webm' });
  return { blob, name, path, size };
}

describe('lesson records', () => {
  it('read the server\u2019s texts and fail on a wrong shape', () => {
    // The number 7 becomes the text '7', a missing `subject` becomes '' and a missing `path` stays
    // null.
    const l = ViewLesson.fromMap({ id: 7, title: 'T', see: 'false', tableName: 'tbl' });
    expect([l.id, l.subject, l.path, l.isNew]).toEqual(['7', '', null, true]);
    // Only the exact text 'false' marks a lesson as new. 'False' with a capital and a missing
    // value both count as seen.
    for (const see of ['true', '1', undefined, 'False'])
      expect(ViewLesson.fromMap({ see }).isNew).toBe(false);
    // An answer without its list and a title that is an array both throw, so a malformed answer
    // can't pass for an empty list.
    expect(() => ViewLessonResponse.fromMap({ success: true })).toThrow(TypeError);
    expect(() => ViewLesson.fromMap({ title: ['a'] })).toThrow(TypeError);

    // Attachments show only when the flag is exactly 'true' and the list has an entry. The first
    // row meets both conditions; the next three break the flag, the last one the list.
    const table: Array<[string, unknown[], boolean]> = [
      ['true', [{ name: 'a', link: 'l' }], true],
      ['True', [{ name: 'a', link: 'l' }], false],
      ['1', [{ name: 'a', link: 'l' }], false],
      ['', [{ name: 'a', link: 'l' }], false],
      ['true', [], false],
    ];
    for (const [flag, attachment, shown] of table)
      expect(LessonDetails.fromMap({ setupdownload: flag, attachment }).showsAttachments).toBe(shown);
    // A missing path is '' here, whereas `ViewLesson` gives null for it. Code that handles both
    // records has to allow for the two forms.
    expect(LessonDetails.fromMap({}).path).toBe('');
  });

  it('a content folder needs its files; subfolders are optional', () => {
    const data = ContentModel.fromJson({
      data: { name: 'M', folders: [{ id: '1', folder_title: 'A', files: [{ name: 'n', link: 'l' }] }] },
    }).data;
    expect(data.folders[0]!.subfolders).toEqual([]);
    // Writing the folder back fills in what was absent: the file gets `id: null` and the folder an
    // empty `subfolders` list, so the keys are the same whatever the server left out.
    expect(data.folders[0]!.toJson()).toEqual({
      id: '1',
      folder_title: 'A',
      files: [{ id: null, name: 'n', link: 'l' }],
      subfolders: [],
    });
    // A folder without `files` throws, and so does an answer without `folders`. Only `subfolders`
    // has a default.
    expect(() => ContentData.fromJson({ folders: [{ id: '1' }] })).toThrow(TypeError);
    expect(() => ContentData.fromJson({})).toThrow(TypeError);
  });

  it('a book is read strictly: one malformed book fails the answer', () => {
    const book = {
      name: 'B',
      language: 'en',
      link: 'l',
      download: 1,
      read: 0,
      attachment: { name: 'a', link: 'x' },
    };
    // The cover is the one field that may be missing; it then reads as ''.
    expect(DigitalLibraryModel.listFrom({ data: [book] })[0]!.photo).toBe('');
    // Each entry spoils one field of the good book: a number sent as text, a missing attachment, a
    // missing name and a fraction where a whole number is due.
    const broken: Array<Record<string, unknown>> = [
      { ...book, download: '1' },
      { ...book, attachment: undefined },
      { ...book, name: undefined },
      { ...book, read: 1.5 },
    ];
    // The good book stands first in the list, so the throw shows that one bad entry rejects the
    // whole answer and isn't merely skipped.
    for (const b of broken)
      expect(() => DigitalLibraryModel.listFrom({ data: [book, b] })).toThrow(TypeError);
  });

  it('the player takes absolute web addresses only', () => {
    // The last two rows parse as valid absolute URLs, so parsing alone would let them through; the
    // scheme has to be checked too. A relative path, '' and null also give null, meaning there is
    // nothing to play.
    const table: Array<[string | null, string | null]> = [
      [
        'http://school.example/quillmarsh/lessons/media/a.webm',
        'http://school.example/quillmarsh/lessons/media/a.webm',
      ],
      ['', null],
      [null, null],
      ['lessons/media/a.webm', null],
      ['javascript:alert(1)', null],
      ['file:///sdcard/a.mp4', null],
    ];
    for (const [path, url] of table) expect(playableVideoUrl(path)).toBe(url);
  });
});

describe('video lessons', () => {
  it('"All" leads both pickers; no lesson request goes out before a teacher is chosen', async () => {
    await h.signIn('student', STUDENT_TERM);
    const c = start(new LessonsController());
    const list = c.lessons;
    // The subject lookup starts with the controller. Without this wait the picker could still be
    // empty when its labels are compared.
    await list.settled();
    expect(list.cascade.state.subject.options.map((o) => o.label)).toEqual([
      'All',
      'Mathematics',
      'English Language',
      'Science',
      'Arabic Language',
    ]);
    // Choosing a subject loads the teachers but leaves the lesson list idle, which the missing
    // `viewLessons.php` request confirms.
    await list.choose('subject', 'All');
    expect(list.cascade.state.teacher.options[0]).toEqual({ value: 'All', label: 'All' });
    expect(list.status.value).toBe('idle');
    expect(posts('viewLessons.php')).toBe(0);

    await list.choose('teacher', 'All');
    // Lesson 72 has been seen and the other two are new. The order is part of the check.
    expect(list.items.value.map((l) => [l.id, l.isNew])).toEqual([
      ['72', false],
      ['73', true],
      ['71', true],
    ]);
    // Loading the list also records each lesson's id together with its table. The details page
    // accepts only pairs recorded this way, so dropping this side effect would block lessons
    // opened from the list.
    expect(LessonTables.knows('71', 'tbl_video_lessons')).toBe(true);

    // A new subject empties the teacher picker and the list until a teacher is chosen again.
    await list.choose('subject', '302');
    expect(list.cascade.state.teacher.options.map((o) => o.value)).toEqual(['All', '504']);
    expect([list.status.value, list.items.value.length]).toEqual(['idle', 0]);
    c.onDelete();
  });

  it('an answer for an earlier teacher never replaces the newer one', async () => {
    await h.signIn('student', STUDENT_TERM);
    const service = new LessonsService();
    // The original is bound before the method is replaced. Calling `service.viewLessons` inside
    // the replacement would call the replacement again without end.
    const real = service.viewLessons.bind(service);
    const slow = gate();
    service.viewLessons = async (s, teacher, subject) => {
      const answer = await real(s, teacher, subject);
      // The real answer is fetched first and only its delivery is held back, so the 'All' request
      // arrives complete but late.
      if (teacher === 'All') await slow.held;
      return answer;
    };
    const c = start(new LessonsController(service));
    await c.lessons.settled();
    await c.lessons.choose('subject', '301');
    // Deliberately not awaited: this choice can't finish until the gate opens, and the choice of
    // '501' has to overtake it.
    const first = c.lessons.choose('teacher', 'All');
    await c.lessons.choose('teacher', '501');
    slow.release();
    // Waiting for the overtaken choice gives its late answer the chance to overwrite the list.
    // Without this line the check could run too early and pass for the wrong reason.
    await first;
    expect(c.lessons.items.value.map((l) => l.id)).toEqual(['72', '71']);
    c.onDelete();
  });

  it('a lookup with unequal lists fails its picker, which can be tried again', async () => {
    await h.signIn('student', STUDENT_TERM);
    const service = new LessonsService();
    const real = service.getSubjectReceiveFromTeacher.bind(service);
    let broken = true;
    service.getSubjectReceiveFromTeacher = async (s) => {
      const answer = await real(s);
      // Dropping the last name leaves one more id than names, so ids and names can no longer be
      // paired by position.
      if (broken) (answer.message as { subjectName: string[] }).subjectName.pop();
      return answer;
    };
    const c = start(new LessonsController(service));
    await c.lessons.settled();
    expect(c.lessons.cascade.state.subject.failed).toBe(true);
    await settle(() => h.snacks.shown.length === 1);
    expect(h.snacks.shown.length).toBe(1);
    broken = false;
    // With the lookup repaired, retrying just this level is enough; the controller isn't started
    // again. The five options are 'All' and the four subjects.
    await c.lessons.retryLevel('subject');
    expect(c.lessons.cascade.state.subject.options.length).toBe(5);
    c.onDelete();
  });

  it('a parent without a chosen child is told so and nothing is sent', async () => {
    // No child is chosen at sign-in, so the list reports itself unavailable with a text key, and
    // even the subject lookup is not sent.
    await h.signIn('parent');
    const c = start(new LessonsController());
    await c.lessons.settled();
    expect(c.lessons.unavailable.value).toBe('lsn_no_active_child');
    expect(posts('getSubjectRecevieFromTeacher.php')).toBe(0);
    c.onDelete();
  });
});

describe('lesson details', () => {
  async function openDetails(args: Record<string, unknown>): Promise<LessonDetailsController> {
    // The controller takes its arguments from the top of the navigation stack, so the push must
    // come before it is constructed.
    h.nav.stack.push({ name: '/student/lessons/lesson-details', args });
    const c = start(new LessonDetailsController());
    // Awaiting the load here lets callers check the final status directly.
    await c.syncLessons();
    return c;
  }

  it('a lesson from the list loads; a pair the device never received sends nothing', async () => {
    await h.signIn('student', STUDENT_TERM);
    // The recorded pairs outlive a controller. Clearing them makes sure that lesson 71 is unknown
    // at this point, whatever ran before.
    LessonTables.clear();
    const unknown = await openDetails({ id: '71', table: 'tbl_video_lessons', title: 'Lessons' });
    // The failure is marked as not retryable, unlike a network failure, and the request count
    // below stays at zero.
    expect([unknown.lesson.status.value, unknown.lesson.failure.value?.retryable]).toEqual(['failed', false]);
    expect(posts('lessonsDetails.php')).toBe(0);

    LessonTables.remember([ViewLesson.fromMap({ id: '71', tableName: 'tbl_video_lessons' })]);
    // The id is known by now but the table isn't the one recorded with it. This shows that the two
    // are matched as a pair and not one by one.
    const forged = await openDetails({ id: '71', table: "x'; DROP TABLE lessons" });
    expect(forged.lesson.status.value).toBe('failed');
    expect(posts('lessonsDetails.php')).toBe(0);

    // The same pair that was refused above now loads, and the only difference is the `remember`
    // call in between.
    const c = await openDetails({ id: '71', table: 'tbl_video_lessons', title: 'Lessons' });
    expect(c.lesson.status.value).toBe('ready');
    expect(c.path).toMatch(/^http:\/\/.+\/quillmarsh\/lessons\/media\/seed\/lesson_clip\.webm$/);
    expect(c.lesson.value.value?.showsAttachments).toBe(true);
    expect(c.safeLink).toBe('https://www.example.org/fractions');
    expect(c.title).toBe('Lessons');
    for (const x of [unknown, forged, c]) x.onDelete();
  });

  it('a failed load shows its failure and loads again on retry', async () => {
    await h.signIn('student', STUDENT_TERM);
    // The pair has to be known first; otherwise the load would fail before the network mattered,
    // and `retryable` would be false.
    LessonTables.remember([ViewLesson.fromMap({ id: '73', tableName: 'tbl_video_lessons' })]);
    h.net.set('none');
    const c = await openDetails({ id: '73', table: 'tbl_video_lessons' });
    expect([c.lesson.status.value, c.lesson.failure.value?.retryable]).toEqual(['failed', true]);
    h.net.set('wifi');
    await c.syncLessons();
    // Lesson 73 loads without a video, so an empty `path` is a valid ready state. The title is
    // null because the arguments carried none.
    expect([c.lesson.status.value, c.path, c.title]).toEqual(['ready', '', null]);
    c.onDelete();
  });
});

describe('course content', () => {
  /** Lookups whose answers the test sets, with duplicate names. */
  class FakeLookups extends CommonAPIsService {
    /**
     * Two subjects share the name 'Maths'. Id '302' has no entry among the teachers below, so
     * resolving the name to the second match would produce an empty teacher list instead of 'Ms
     * W'.
     */
    subjects = new SubjectsResponse(['301', '302', '303'], ['Maths', 'Maths', 'Science'], true);
    teachers: Record<string, TeachersResponse> = {
      '301': new TeachersResponse(['501', '502'], ['Ms W', 'Ms W'], true),
      '303': new TeachersResponse([], [], true),
    };
    override async getSubjectReceiveFromTeacher(): Promise<SubjectsResponse> {
      return this.subjects;
    }
    override async getReceiveFromTeacherTeacher(_s: Student, subject: string): Promise<TeachersResponse> {
      return this.teachers[subject] ?? new TeachersResponse([], [], true);
    }
  }

  it('names go out as the id of their first match; a new subject clears teachers and folders', async () => {
    await h.signIn('student', STUDENT_TERM);
    const sent: Array<[string, string]> = [];
    const service = new ContentService();
    // This replacement records the ids and answers with no folders, so no content request is sent
    // and `sent` holds exactly what the controller resolved.
    service.getContent = async (teacher, _s, subject) => {
      sent.push([teacher, subject]);
      return new ContentData('M', []);
    };
    const c = start(new ContentController(new FakeLookups(), service));
    const list = c.folders;
    await list.settled();
    // The equal names collapse into one option, and this picker has no leading 'All'.
    expect(list.cascade.state.subject.options.map((o) => o.label)).toEqual(['Maths', 'Science']);
    await list.choose('subject', 'Maths');
    await list.choose('teacher', 'Ms W');
    // 'Ms W' could be 501 or 502 and 'Maths' 301 or 302; the first of each goes out.
    expect(sent).toEqual([['501', '301']]);

    // Science has an empty teacher list, so the previous teachers disappear, the folder list
    // returns to idle and the user is told that no teachers are assigned.
    await list.choose('subject', 'Science');
    expect(list.cascade.state.teacher.options).toEqual([]);
    expect(list.status.value).toBe('idle');
    await settle(() => h.snacks.shown.length === 1);
    expect(h.snacks.shown.map((s) => s.message)).toEqual([tr('no_teachers_assigned')]);
    c.onDelete();
  });

  it('the stand-in\u2019s folders, and a folder page with one level of subfolders', async () => {
    await h.signIn('student', STUDENT_TERM);
    const c = start(new ContentController());
    await c.folders.settled();
    await c.folders.choose('subject', 'Mathematics');
    await c.folders.choose('teacher', 'Eleanor Whitcombe');
    expect(c.folders.items.value.map((f) => f.title)).toEqual(['Fractions', 'Geometry']);
    // Opening a folder puts its files and subfolders on the navigation stack, where the details
    // controller created next finds them.
    c.open(c.folders.items.value[0]!);
    const details = new ContentDetailsController();
    expect(details.files.map((f) => f.name)).toEqual(['fractions-notes.txt', 'fractions-examples.txt']);
    expect(details.subfolders.map((f) => [f.title, f.files.length])).toEqual([['Worksheets', 1]]);
    expect(details.isEmpty).toBe(false);

    // `list_of_files` is a text here and not a list. The page treats it as having no files and
    // doesn't throw.
    h.nav.stack.push({ name: '/content_details', args: { folder_name: 'Geometry', list_of_files: 'x' } });
    expect(new ContentDetailsController().isEmpty).toBe(true);
    c.onDelete();
  });

  it('a failed content load is a failed state, not an empty one', async () => {
    await h.signIn('student', STUDENT_TERM);
    const c = start(new ContentController());
    await c.folders.settled();
    await c.folders.choose('subject', 'Mathematics');
    // The network is cut only after the teachers have loaded, so the folder request is the one
    // that fails.
    h.net.set('none');
    await c.folders.choose('teacher', 'Eleanor Whitcombe');
    expect(c.folders.status.value).toBe('failed');
    c.onDelete();
  });
});

describe('digital library', () => {
  it('splits downloads from books to read; a second subject replaces the first', async () => {
    await h.signIn('student', STUDENT_TERM);
    const c = start(new DigitalLibraryController());
    await c.books.settled();
    await c.books.choose('subject', 'Mathematics');
    // Files and readable books share one list and are told apart by `kind`; the prefix makes that
    // visible in the comparison.
    expect(
      c.books.items.value.map((e) => (e.kind === 'file' ? `file:${e.file.name}` : `book:${e.book.name}`)),
    ).toEqual(['file:Algebra workbook.pdf', 'book:Stories of numbers']);
    await c.books.choose('subject', 'English Language');
    expect(
      c.books.items.value.map((e) => (e.kind === 'file' ? `file:${e.file.name}` : `book:${e.book.name}`)),
    ).toEqual(['file:Grammar guide.txt', 'book:Poems for class 8']);
    // A readable book opens in the web view with the bare token, on the school's own host.
    const book = c.books.items.value.find((e) => e.kind === 'book');
    // Besides failing clearly when no book is there, this check narrows the type so that
    // `book.book` can be used below.
    if (book?.kind !== 'book') throw new Error('no book');
    c.read(book.book);
    const { name, args } = h.nav.calls.at(-1)! as { name: string; args: Record<string, unknown> };
    expect(name).toBe('/in-app-webview');
    expect(args['url']).toBe(book.book.link);
    expect(Object.keys(args['headers'] as object)).toEqual(['Authorization']);
    c.onDelete();
  });

  it('the last of two equal names is sent; staff "All" asks with an empty subject', async () => {
    await h.signIn('teacher', TEACHER_TERM);
    const asked: string[] = [];
    const service = new DigitalLibraryService();
    const real = service.getStaffDigitalLibrary.bind(service);
    // Notes the subject the controller passes on and then calls the real service, so the request
    // still reaches the log for the last check.
    service.getStaffDigitalLibrary = (staff: Staff, subject: string) => {
      asked.push(subject);
      return real(staff, subject);
    };
    const lookups = new CommonAPIsService();
    lookups.getSubjectTeacher = async () => new SubjectsResponse(['301', '302'], ['Maths', 'Maths'], true);
    const c = start(new StaffDigitalLibraryController(service, lookups));
    await c.books.settled();
    expect(c.books.cascade.state.subject.options.map((o) => o.value)).toEqual(['All', 'Maths']);
    await c.books.choose('subject', 'Maths');
    await c.books.choose('subject', 'All');
    // 'Maths' goes out as 302, the last match, while course content sends the first. A shared name
    // lookup would have to keep both behaviours. 'All' reaches the service unchanged and becomes
    // an empty subject only in the request.
    expect(asked).toEqual(['302', 'All']);
    expect(c.books.items.value.length).toBe(4);
    expect(h.log.some((l) => l.includes('staff_digitalbooks.php') && l.includes('"subject":""'))).toBe(true);
    c.onDelete();
  });
});

describe('lessons by class', () => {
  function teacherController(): AddLessonsByClassController {
    return start(new AddLessonsByClassController());
  }

  it('the form in the server\u2019s order, files as picked, never read into memory', () => {
    // Reading this blob throws, so the test fails if building the form loads a file's bytes.
    class Unread extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('read');
      }
    }
    const file = { blob: new Unread(['x']), name: 'a.mp4', path: 'videos/a.mp4', size: 1 };
    const map = new AddLessonsByClassesDTO({
      files: [file, { ...file, path: 'b.webm', name: 'b.webm' }],
      classes: ['1121', '1122'],
      title: ' T ',
      description: 'D',
      part: 'P',
      link: '',
      staffId: '501',
      staffName: 'E',
      section: '1',
      stage: '11',
      grade: '112',
      semester: '1',
      subject: '301',
      year: '2025-2026',
    }).toMap();
    // `Object.keys` returns these names in insertion order, so the comparison fixes the order of
    // the fields as well as their spelling.
    expect(Object.keys(map)).toEqual([
      'file[]',
      'title',
      'description',
      'part',
      'link',
      'StaffId',
      'StaffName',
      'SectionId',
      'StageId',
      'GradeId',
      'SemesterId',
      'SubjectId',
      'ClassId[]',
      'Year',
    ]);
    const parts = map['file[]'] as MultipartFile[];
    // Each part carries the same blob object that was picked, not a copy, and the file name leaves
    // out the folder: 'videos/a.mp4' is sent as 'a.mp4'.
    expect(parts.map((p) => [p.filename, p.blob === file.blob])).toEqual([
      ['a.mp4', true],
      ['b.webm', true],
    ]);
    // Text goes out as typed, outer spaces included, and an empty link is still sent as a field.
    expect([map['title'], map['link'], map['ClassId[]']]).toEqual([' T ', '', ['1121', '1122']]);
  });

  it('checks every field and a class; the class list must have come before "add" is offered', async () => {
    await h.signIn('teacher', TEACHER_TERM);
    // Cut before the controller starts, so that its own first class request fails.
    h.net.set('none');
    const c = teacherController();
    await settle(() => c.classes.state.value === 'failed');
    expect(c.canAdd).toBe(false);
    // Calls the action directly, past the disabled button, to show that it refuses by itself when
    // the class list hasn't loaded.
    await c.addLessonsByClasses();
    expect(posts('addLessonsByClass.php')).toBe(0);
    h.net.set('wifi');
    await c.classes.refresh();
    expect(c.classes.options.value.map((i) => i.label)).toEqual(['8A', '8B']);
    expect(c.canAdd).toBe(true);

    // Spaces alone count as empty, so the title is reported just like the description that was
    // left blank.
    c.fields.title.value = '   ';
    c.fields.part.value = 'Part 1';
    expect(c.validate()).toBe(false);
    // One run of `validate` fills in every error at once and leaves the valid `part` at null; it
    // doesn't stop at the first problem.
    expect([
      c.errors.title.value,
      c.errors.description.value,
      c.errors.part.value,
      c.classes.error.value,
    ]).toEqual([
      'Please title is required',
      'Please description is required',
      null,
      tr('please_select_one_or_more_option'),
    ]);
    c.onDelete();
  });

  it('a video over its own limit stops the send and is named; the attachment limit does not apply', async () => {
    await h.signIn('teacher', TEACHER_TERM);
    const c = teacherController();
    await c.classes.refresh();
    c.classes.choose(['1121']);
    c.fields.title.value = 'T';
    c.fields.description.value = 'D';
    c.fields.part.value = 'P';
    // The first video is large but allowed, the second exceeds the limit by a single byte. Only
    // the second may be named in the message.
    PickManager.setPicker(async () => [
      video('medium.webm', 50_000_000),
      video('huge.mp4', MAX_VIDEO_BYTES + 1),
    ]);
    await c.attachments.attach();
    // The picker is shared by all code using `PickManager`, so it is put back before anything else
    // can pick these files.
    PickManager.setPicker(null);
    await c.addLessonsByClasses();
    expect(await lastSnack()).toBe('huge.mp4 is larger than 200 MB and cannot be sent');
    expect(posts('addLessonsByClass.php')).toBe(0);
    // With the second file gone nothing is oversized, which also shows that the 50,000,000-byte
    // video was within the limit.
    c.attachments.remove(c.attachments.files.value[1]!);
    expect(c.attachments.oversized()).toBeNull();
    c.onDelete();
  });

  it('a published lesson reaches the students of its class under its subject and teacher', async () => {
    await h.signIn('teacher', TEACHER_TERM);
    const c = teacherController();
    await c.classes.refresh();
    c.classes.choose(['1121']);
    c.fields.title.value = 'Dividing fractions';
    c.fields.description.value = 'Flip and multiply';
    c.fields.part.value = 'Part 3';
    // A size of 16 equals the blob's real length, so the claimed size matches what is uploaded.
    PickManager.setPicker(async () => [video('divide.webm', 16)]);
    await c.attachments.attach();
    PickManager.setPicker(null);
    await c.addLessonsByClasses();
    expect(await lastSnack()).toBe(tr('uploaded'));
    // The form stays as it was for another send.
    expect([c.fields.title.value, c.attachments.files.value.length, c.uploading.value]).toEqual([
      'Dividing fractions',
      1,
      false,
    ]);
    c.onDelete();
    Get.reset();

    await h.signIn('student', STUDENT_TERM);
    // Asks the service directly, as a student, for teacher 501 and subject 301, which ties the
    // upload to the class, subject and teacher it was sent under.
    const lessons = await new LessonsService().viewLessons(
      Student.fromJson({ ...(await h.signIn('student', STUDENT_TERM)) }),
      '501',
      '301',
    );
    const published = lessons.data.find((l) => l.title === 'Dividing fractions');
    // The subject was sent as an id and comes back as a name. `see` is 'false', so the lesson
    // counts as new for this student.
    expect(published).toMatchObject({ subject: 'Mathematics', see: 'false' });
    expect(published?.path).toMatch(/\/lessons\/media\/[0-9a-f]+\/divide\.webm$/);
  });

  it('a class the teacher does not teach is refused by the server: "Added Failed"', async () => {
    // Only the subject differs from the term used above. The form below is filled in completely,
    // so the refusal doesn't come from the local checks.
    await h.signIn('teacher', { ...TEACHER_TERM, subject: '302' });
    const c = teacherController();
    await c.classes.refresh();
    c.classes.choose(['1121']);
    c.fields.title.value = 'T';
    c.fields.description.value = 'D';
    c.fields.part.value = 'P';
    await c.addLessonsByClasses();
    expect(await lastSnack()).toBe(tr('not_uploaded'));
    c.onDelete();
  });
});

describe('the class list request', () => {
  it('reads strictly for lessons and leniently elsewhere, from the same answer', async () => {
    const user = await h.signIn('teacher', TEACHER_TERM);
    const staff = Staff.fromJson(user);
    const lookups = new CommonAPIsService();
    const strict = await lookups.getStaffClasses(staff);
    const lenient = await lookups.getClassStaff(staff);
    // Both readers must agree on a good answer; they differ in how they treat a bad one.
    expect(strict.data.map((d) => d.value)).toEqual(lenient.data?.map((d) => d.value));
    // Keeps the signed-in user's data but claims another staff id, which gives an answer the
    // strict reader can't accept.
    const other = Staff.fromJson({ ...user, Id: '503' });
    // Turns the rejection into a value. If the call succeeded, `refused` would be null and the
    // next check would fail, so an unexpected success can't slip through.
    const refused = await lookups.getStaffClasses(other).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).kind).toBe('malformed');
  });
});
