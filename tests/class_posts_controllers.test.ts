/*
 * Runs the class-post controllers of teacher and student against a school server started
 * in-process, with connectivity, snacks and navigation replaced by recorders or fakes. A test
 * signs in first, then builds a controller, calls its methods and reads its `.value` fields, and
 * checks what the server stored or which snack or route was recorded. The server, the fakes and
 * `Prefs` are shared by the whole file, so `beforeEach` puts them back before a test starts. Work
 * that a controller does not let the test await is waited for with `settle`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { createSchoolServer, type SchoolServer } from '../school-server/app';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { Nav, RecordingNavDriver } from '@/app/core/nav';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import type { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import type { Staff } from '@/app/models/users/staff';
import {
  CreateNewController,
  MAX_FILE_BYTES,
  hasPreview,
  sizeText,
} from '@/app/modules/staff/send_to_class/controllers/create_new_controller';
import { SendToClassFollowupController } from '@/app/modules/staff/send_to_class/controllers/send_to_class_followup_controller';
import { StudentReplyController } from '@/app/modules/staff/send_to_class/controllers/student_reply_controller';
import { RecieveFromTeacherController } from '@/app/modules/student/receive_from_teacher/controllers/receive_from_teacher_controller';

let server: SchoolServer;
const net = new FakeConnectivity('wifi');
const snacks = new RecordingSnackPresenter();
const nav = new RecordingNavDriver();
const today = format(new Date(), 'yyyy-MM-dd');

/**
 * Teacher and student share class 1121 and subject 301's teacher 501, so posts of this teacher can
 * reach this student. The key names differ by role: `academicYear` and `staffClass` here, `year`
 * and `studentClass` for the student.
 */
const TEACHER = {
  Id: '501',
  type: 'Staff',
  name: 'Eleanor Whitcombe',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  staffClass: '1121',
  subject: '301',
};
const STUDENT = {
  Id: '1001',
  type: 'Student',
  name: 'Oliver Bennett',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  year: '2025-2026',
  studentClass: '1121',
};

/**
 * Writes the token, the role and the user record to `Prefs`. `beforeEach` loads empty stores, so a
 * test has to call this before it builds a controller; nothing carries over from the test before.
 */
async function signIn(username: string, user: Record<string, unknown>) {
  await Prefs.setString('token', server.issueToken(username));
  await Prefs.setString('currentUserRole', String(user.type));
  await Prefs.setMap(user);
}

/**
 * Builds a picked file whose blob really holds `size` bytes, so the stated size and the uploaded
 * content agree.
 */
const picked = (path: string, size: number) => {
  const blob = new Blob([new Uint8Array(size)]);
  return { blob, name: path, path, size };
};

/** Waits for the controller's pending requests to settle. */
async function settle(check: () => boolean) {
  // Polls up to 200 times, 10 ms apart, so about two seconds. It returns without an error when
  // time runs out; the expectation after the call is what fails then.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once this has
  // resolved. The flavor below reads it from `server.root` and therefore has to come second.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  setConnectivityPlatform(net);
  AppLog.setSink(() => {});
  UserMultimedia.setPresenter(snacks);
  Nav.attach(nav);
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  // Drops what earlier tests stored on the server. The checks that today's follow-up list is empty
  // rely on it.
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  net.set('wifi');
  // The recorders keep their own arrays, so these are emptied in place; tests then count snacks
  // from zero.
  snacks.shown.length = 0;
  nav.calls.length = 0;
});

describe('CreateNewController', () => {
  // Returns a controller whose class list has arrived. Without the wait, `validate` would refuse
  // the form for the missing list and a send test would fail for the wrong reason.
  async function ready() {
    await signIn('teacher', TEACHER);
    const c = new CreateNewController();
    c.onStart();
    await settle(() => c.classesOptions.value.length > 0);
    return c;
  }

  // Asks the server for today's posts through a separate service, so the tests compare what was
  // stored and not what the controller believes it sent.
  const followUp = async () =>
    new SendToClassService().getFollowUpData(
      (await import('@/app/models/users/staff')).Staff.fromJson(TEACHER) as Staff,
      today,
      today,
    );

  it('asks for a class and a message before sending anything', async () => {
    const c = await ready();
    await c.addSendToClass();
    expect([c.classError.value, c.messageError.value]).toEqual([
      'Please select one or more option',
      expect.any(String),
    ]);
    // The matcher above accepts any string, including an empty one, so this line is what proves
    // that a message error is set.
    expect(c.messageError.value).not.toBe('');
    expect(c.busy.value).toBe(false);
    expect(await followUp()).toEqual([]);
  });

  it('sends once per press, clears the form after success, and reports a refusal', async () => {
    const c = await ready();
    c.chosenClasses.value = ['1121'];
    c.message.value = 'Bring a ruler';
    c.link.value = 'https://example.org';
    c.attachFiles([picked('ruler.png', 10)]);
    const first = c.addSendToClass();
    // Called before the first send is awaited, so both presses overlap. One stored comment and one
    // success snack show that the second press did nothing.
    const second = c.addSendToClass();
    await Promise.all([first, second]);
    expect((await followUp()).map((p) => p.comment)).toEqual(['Bring a ruler']);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.map((s) => s.kind)).toEqual(['success']);
    expect([c.message.value, c.link.value, c.chosenClasses.value, c.attachedFiles.value]).toEqual([
      '',
      '',
      [],
      [],
    ]);

    // A class of another grade is refused by the server: the error shows and the form is kept.
    c.chosenClasses.value = ['1101'];
    // The message was cleared by the successful send, so it is typed again; the refusal must then
    // leave it in place.
    c.message.value = 'Wrong class';
    await c.addSendToClass();
    await settle(() => snacks.shown.length === 2);
    expect(snacks.shown.at(-1)?.kind).toBe('error');
    expect(c.message.value).toBe('Wrong class');
  });

  it('stops at a file over 5,000,000 bytes until it is removed', async () => {
    const c = await ready();
    c.chosenClasses.value = ['1121'];
    c.message.value = 'Big';
    // The limit is inclusive: a file of exactly `MAX_FILE_BYTES` passes, one byte more blocks the
    // whole send, and not even the small file is stored.
    c.attachFiles([picked('ok.bin', MAX_FILE_BYTES), picked('big.bin', MAX_FILE_BYTES + 1)]);
    await c.addSendToClass();
    expect(await followUp()).toEqual([]);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.at(-1)?.kind).toBe('error');
    // Index 1 is the oversized file. With it gone the same form goes out unchanged, carrying only
    // `ok.bin`.
    c.deattachFile(c.attachedFiles.value[1]!);
    await c.addSendToClass();
    expect((await followUp())[0]?.attachment.map((a) => a.name)).toEqual(['ok.bin']);
  });

  it('keeps drive choices once, and cancel drops them all', async () => {
    const c = await ready();
    await c.viewAllPersonalDriveFolders();
    const [a, b] = c.driveFolders.value[0]!.files!;
    c.checkDriveFile(a!, true);
    c.checkDriveFile(b!, true);
    // Loads the folders again, so the next tick is made on the freshly listed entry of a file
    // already chosen. Choices are held as `savedUrl`, and the same URL must not be added twice.
    await c.viewAllPersonalDriveFolders();
    c.checkDriveFile(c.driveFolders.value[0]!.files![0]!, true);
    expect(c.chosenDriveFiles.value).toEqual([a!.savedUrl, b!.savedUrl]);
    c.cancelDriveChoice();
    expect(c.chosenDriveFiles.value).toEqual([]);
  });

  it('reports a class list that could not load, and will not send without it', async () => {
    await signIn('teacher', TEACHER);
    // Set before `onStart`, because that is where the class list is requested.
    net.set('none');
    const c = new CreateNewController();
    c.onStart();
    await settle(() => !c.classesLoading.value);
    expect(c.classesFailed.value).toBe(true);
    // Everything else is filled in: only the missing class list stops the post.
    c.chosenClasses.value = ['1121'];
    c.message.value = 'x';
    expect(c.validate()).toBe(false);
  });

  // The unit changes at 1024 × 1024 bytes. One byte less is 1023.999 KB, which rounds to `1024.00
  // KB` and does not move up to MB.
  it.each([
    [1_048_576, '1.00 MB'],
    [1_048_575, '1024.00 KB'],
  ])('shows %i bytes as %s', (size, text) => expect(sizeText(size)).toBe(text));

  it('previews only lower-case jpg and png', () => {
    expect([' a.png', ' a.jpg', ' a.JPG', ' a.jpeg'].map(hasPreview)).toEqual([true, true, false, false]);
  });
});

describe('SendToClassFollowupController', () => {
  it('loads once both dates are set, and only the latest load sets the list', async () => {
    await signIn('teacher', TEACHER);
    const c = new SendToClassFollowupController();
    const load = vi.spyOn(c.service, 'getFollowUpData');
    c.from.value = '2000-01-01';
    // Only `from` is set at this point, so no request may go out. The call count of two at the end
    // of the test depends on this too.
    await c.getFollowupData();
    expect(load).not.toHaveBeenCalled();
    // The first of two loads answers last, with posts; the later one finds none.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    load.mockImplementationOnce(async (...args) => {
      // Goes through the prototype because `c.service` carries the spy; calling it there would add
      // to the call count.
      const posts = await SendToClassService.prototype.getFollowUpData.apply(c.service, args);
      // Guards the test itself: if the wide range held no posts, the final empty list would prove
      // nothing.
      expect(posts.length).toBeGreaterThan(0);
      await held;
      return posts;
    });
    c.to.value = today;
    const wide = c.getFollowupData();
    // Turns the range round, from today back to 2000, which matches no post. This later load
    // finishes while the first is still held.
    c.from.value = today;
    c.to.value = '2000-01-01';
    await c.getFollowupData();
    // Lets the older answer arrive last. Its posts must be dropped, and `busy` must still end as
    // false.
    release();
    await wide;
    expect(load).toHaveBeenCalledTimes(2);
    expect(c.posts.value).toEqual([]);
    expect(c.busy.value).toBe(false);
  });

  it('removes a deleted card by its id, even when the list moved meanwhile', async () => {
    await signIn('teacher', TEACHER);
    const c = new SendToClassFollowupController();
    c.from.value = '2000-01-01';
    c.to.value = today;
    await c.getFollowupData();
    const [first, second] = c.posts.value as FollowupData[];
    const deleting = c.deleteFollowupData(second!.id);
    // Takes out the first card while the delete is under way, so the second card moves from index
    // 1 to 0. Removing by the old index would hit another card or none.
    c.posts.value = c.posts.value.filter((p) => p.id !== first!.id);
    expect(await deleting).toBe(true);
    expect(c.posts.value.map((p) => p.id)).not.toContain(second!.id);
    expect(c.posts.value.length).toBeGreaterThan(0);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.at(-1)?.message).toBe(` Delete ${second!.id} `);
    // The post is already gone on the server, so a second delete returns false and shows an error
    // snack.
    expect(await c.deleteFollowupData(second!.id)).toBe(false);
    await settle(() => snacks.shown.length === 2);
    expect(snacks.shown.at(-1)?.kind).toBe('error');
  });
});

describe('StudentReplyController', () => {
  it('loads the replies at start and opens a thread with the reply\u2019s values', async () => {
    await signIn('teacher', TEACHER);
    const c = new StudentReplyController();
    c.onStart();
    await settle(() => !c.busy.value && c.replies.value.length > 0);
    expect(c.threadArgs(c.replies.value[0]!)).toEqual({
      id: '7011',
      regnoStudent: '1003',
      type: 'Staff',
      subjectId: '301',
      regno: '1003',
    });
  });
});

describe('RecieveFromTeacherController', () => {
  it('offers All first, loads a teacher\u2019s posts and opens a post as seen', async () => {
    await signIn('student', STUDENT);
    const c = new RecieveFromTeacherController();
    c.onStart();
    c.markReady();
    await settle(() => c.subjectNames.value.length > 0);
    expect(c.subjectNames.value[0]).toBe('All');
    await c.chooseSubject('Mathematics');
    expect(c.teacherNames.value).toEqual(['All', 'Eleanor Whitcombe']);
    await c.chooseTeacher('Eleanor Whitcombe');
    expect(c.selectedTeacherId.value).toBe('501');
    // Picked before `open`, since opening turns `see` to true. The route is recorded at once, but
    // the flag follows later and needs `settle`.
    const unseen = c.posts.value.find((p) => !p.see)!;
    c.open(unseen);
    expect(nav.calls.at(-1)).toEqual({
      op: 'push',
      name: '/shared/shared_chat',
      args: { id: unseen.id, regnoStudent: '1001', type: 'Student', subjectId: '301', regno: '1001' },
    });
    await settle(() => c.posts.value.find((p) => p.id === unseen.id)?.see === true);
    expect(c.posts.value.find((p) => p.id === unseen.id)?.see).toBe(true);
    c.onDelete();
  });
});
