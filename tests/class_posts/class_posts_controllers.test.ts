/*
 * Exercises the staff controllers for sending to a class and the student's receiving controller
 * against a running school server, reached over HTTP. The server, the connectivity fake and the
 * snack and navigation recorders are shared by the suite, so beforeEach resets the server, loads
 * empty preferences and clears both recorders. A test signs in first, since the stored token and
 * user are what the controllers work from, then starts a controller, lets settle wait for
 * background work, and checks the controller's values together with what the server lists
 * afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import type { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import { Staff } from '@/app/models/users/staff';
import { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import { AppFailure } from '@/app/core/failure';
import { PickManager } from '@/app/widgets/attachments/pick_manager';
import { MAX_UPLOAD_BYTES } from '@/app/widgets/compose/model/file_rules';
import { CreateNewController } from '@/app/modules/staff/send_to_class/controllers/create_new_controller';
import { SendToClassFollowupController } from '@/app/modules/staff/send_to_class/controllers/send_to_class_followup_controller';
import { StudentReplyController } from '@/app/modules/staff/send_to_class/controllers/student_reply_controller';
import { RecieveFromTeacherController } from '@/app/modules/student/receive_from_teacher/controllers/receive_from_teacher_controller';

let server: SchoolServer;
// The address is read through a callback because this line runs before beforeAll assigns the
// server; the empty string covers a call made while there is none.
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
const snacks = new RecordingSnackPresenter();
const nav = new RecordingNavDriver();
const today = format(new Date(), 'yyyy-MM-dd');

/**
 * The ids depend on each other: class 1121 lies in grade 112, while a test below counts on 1101
 * being refused as outside it. Student tests also find this teacher by Id 501 and subject 301.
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
/**
 * Shares class 1121 with the teacher, so posts to that class are listed for this account. The year
 * and class keys differ from the staff record: year and studentClass, not academicYear and
 * staffClass.
 */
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
 * Must run before a controller is built, and after the Prefs.load in beforeEach, which would
 * discard these values. The username and the user record have to describe the same account.
 */
async function signIn(username: string, user: Record<string, unknown>) {
  await Prefs.setString('token', server.issueToken(username));
  await Prefs.setString('currentUserRole', String(user.type));
  await Prefs.setMap(user);
}

const picked = (path: string, size: number) => {
  const blob = new Blob([new Uint8Array(size)]);
  return { blob, name: path, path, size };
};

/** Waits for the controller's pending requests to settle. */
async function settle(check: () => boolean) {
  // Polls up to 200 times at 10 ms, about two seconds. It returns quietly when the check stays
  // false, so the expectation after it is what reports the failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  // Needs server.root, so it has to follow the server's start.
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  setConnectivityPlatform(net);
  AppLog.setSink(() => {});
  UserMultimedia.setPresenter(snacks);
  Nav.attach(nav);
  // Several expectations compare English texts such as "Mandatory Field", so the locale is fixed.
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  // The global fetch does not consult the connectivity fake, so the reset works even after a test
  // that left the network on 'none'.
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  net.set('wifi');
  // Tests wait for exact counts such as shown.length === 1, so the recorders must start each test
  // empty.
  snacks.shown.length = 0;
  nav.calls.length = 0;
});

describe('CreateNewController', () => {
  // Returns only after the class lookup has ended, because a send attempted after a failed lookup
  // stops with a different error.
  async function ready() {
    await signIn('teacher', TEACHER);
    const c = new CreateNewController();
    c.onStart();
    await settle(() => c.classes.state.value === 'loaded');
    return c;
  }

  /** The follow-up tab of today, loaded once. */
  async function followUpTab() {
    const f = new SendToClassFollowupController();
    f.onStart();
    f.from.value = today;
    f.to.value = today;
    // Both dates are set first, as a load with one missing sends no request. Awaiting it here
    // means loads counted by a test afterwards come from a post.
    await f.getFollowupData();
    return f;
  }

  // Runs the controller's own attach path with a picker that returns the given files, then removes
  // the picker so that a later pick cannot receive them.
  const attach = async (c: CreateNewController, ...files: ReturnType<typeof picked>[]) => {
    PickManager.setPicker(async () => files);
    await c.attachments.attach();
    PickManager.setPicker(null);
  };

  // Uses a fresh service, so spies and replacements placed on a controller's own service do not
  // affect what is read back from the server.
  const followUp = async () =>
    new SendToClassService().getFollowUpData(Staff.fromJson(TEACHER), today, today);

  it('asks for a class and a message before sending anything', async () => {
    const c = await ready();
    await c.addSendToClass();
    expect([c.classes.error.value, c.messageError.value]).toEqual([
      'Please select one or more option',
      'Mandatory Field',
    ]);
    expect(c.sending.value).toBe(false);
    // Shows that the checks come before the request: the server holds no post of today.
    expect(await followUp()).toEqual([]);
  });

  it('sends once per press, clears the form, and shows a refusal keeping the form', async () => {
    const c = await ready();
    c.classes.choose(['1121']);
    c.message.value = 'Bring a ruler';
    c.link.value = 'https://example.org';
    await attach(c, picked('ruler.png', 10));
    // Both presses start before either is answered. The single post listed afterwards shows that
    // the second press is dropped while the first is under way.
    await Promise.all([c.addSendToClass(), c.addSendToClass()]);
    expect((await followUp()).map((p) => p.comment)).toEqual(['Bring a ruler']);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.map((s) => s.kind)).toEqual(['success']);
    expect([c.message.value, c.link.value, c.classes.chosen.value, c.attachments.files.value]).toEqual([
      '',
      '',
      [],
      [],
    ]);

    // A class of another grade is refused by the server: its message shows and the form is kept.
    c.classes.choose(['1101']);
    c.message.value = 'Wrong class';
    await c.addSendToClass();
    // The success snack is still recorded, so the refusal is the second one.
    await settle(() => snacks.shown.length === 2);
    expect(snacks.shown.at(-1)).toMatchObject({ kind: 'error', message: 'Class 1101 is not in this grade' });
    expect([c.message.value, c.classes.chosen.value]).toEqual(['Wrong class', ['1101']]);
  });

  it('stops at a file over 5,000,000 bytes until it is removed', async () => {
    const c = await ready();
    c.classes.choose(['1121']);
    c.message.value = 'Big';
    // Tests both sides of the limit: a file of exactly 5,000,000 bytes may go, one of 5,000,001
    // stops the whole send.
    await attach(c, picked('ok.bin', MAX_UPLOAD_BYTES), picked('big.bin', MAX_UPLOAD_BYTES + 1));
    // The app stops it itself: nothing goes out, and the bar names the file.
    const send = vi.spyOn(c.service, 'addSendToClass');
    await c.addSendToClass();
    expect(send).not.toHaveBeenCalled();
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.at(-1)).toMatchObject({ kind: 'error', message: expect.stringContaining('big.bin') });
    expect(await followUp()).toEqual([]);
    // Index 1 is big.bin, since files keep the order they were picked in. The next press sends the
    // same form without the message or class being entered again.
    c.attachments.remove(c.attachments.files.value[1]!);
    await c.addSendToClass();
    expect((await followUp())[0]?.attachment.map((a) => a.name)).toEqual(['ok.bin']);
  });

  it('keeps drive choices once across openings; an empty listing replaces the former; cancel drops all', async () => {
    const c = await ready();
    // Bound now because the method is replaced on this instance below and then called without its
    // object.
    const real = c.service.viewAllPersonalDriveFiles.bind(c.service);
    await c.drive.refresh();
    const [a, b] = c.drive.folders.value[0]!.files!;
    c.drive.tick(a!, true);
    c.drive.tick(b!, true);
    await c.drive.refresh();
    // Ticks the first file again after a new listing. Its link is already chosen, so the links
    // must stay at two instead of growing to three.
    c.drive.tick(c.drive.folders.value[0]!.files![0]!, true);
    expect(c.attachments.driveLinks.value).toEqual([a!.savedUrl, b!.savedUrl]);

    // The drive emptied meanwhile: the dialog shows "Empty", not the folders of the last opening.
    c.service.viewAllPersonalDriveFiles = async (id) => {
      // The real answer is still fetched and then cut to zero folders, which makes this a
      // successful empty listing; that is why failure is expected to be null.
      const answer = await real(id);
      return new ViewPersonalDriveSendToClassResponse(answer.data!.slice(0, 0));
    };
    await c.drive.refresh();
    expect([c.drive.folders.value, c.drive.failure.value]).toEqual([[], null]);
    c.drive.cancel();
    expect(c.attachments.driveLinks.value).toEqual([]);
  });

  it('offers a retry after a failed class lookup, and then sends', async () => {
    await signIn('teacher', TEACHER);
    // The network has to go before onStart, which begins the class lookup.
    net.set('none');
    const c = new CreateNewController();
    c.onStart();
    await settle(() => c.classes.state.value === 'failed');
    c.message.value = 'After the retry';
    await c.addSendToClass();
    // The message names the failed lookup instead of asking for a choice, since there are no
    // options to choose from yet.
    expect(c.classes.error.value).toBe('Your classes could not be loaded.');
    net.set('wifi');
    await c.classes.refresh();
    expect(c.classes.options.value.map((o) => o.label)).toEqual(['8A', '8B']);
    c.classes.choose(['1121']);
    await c.addSendToClass();
    expect((await followUp()).map((p) => p.comment)).toEqual(['After the retry']);
  });

  it('reloads the follow-up list once after a post', async () => {
    const c = await ready();
    const f = await followUpTab();
    let loads = 0;
    const load = f.service.getFollowUpData.bind(f.service);
    // Wrapped only after followUpTab has done its own load, so the count starts at zero. The comma
    // expression adds one and then returns the original's promise.
    f.service.getFollowUpData = (...args) => (loads++, load(...args));
    c.classes.choose(['1121']);
    c.message.value = 'Shown in the follow-up';
    await c.addSendToClass();
    await settle(() => f.posts.value.length > 0);
    // The test itself never asks the tab to load again, so the one counted load was set off by the
    // post.
    expect([loads, f.posts.value.map((p) => p.comment)]).toEqual([1, ['Shown in the follow-up']]);
    f.onDelete();
  });

  it('after a send cut by the network, keeps the form and reloads the list to show whether it arrived', async () => {
    const c = await ready();
    const f = await followUpTab();
    const send = c.service.addSendToClass.bind(c.service);
    // The body reached the server, but the answer was lost on the way back.
    c.service.addSendToClass = async (dto) => {
      // The real send finishes before the failure is thrown, so the post exists on the server
      // although the controller sees an error. Throwing first would leave the reloaded list empty.
      await send(dto);
      throw new AppFailure('unknownOutcome');
    };
    c.classes.choose(['1121']);
    c.message.value = 'Did it arrive?';
    await attach(c, picked('notes.txt', 4));
    await c.addSendToClass();
    // Unlike after a success, the message and the file stay, because the controller cannot tell
    // whether the post arrived; outcomeUnknown marks that state.
    expect([c.outcomeUnknown.value, c.message.value, c.attachments.files.value.length]).toEqual([
      true,
      'Did it arrive?',
      1,
    ]);
    await settle(() => f.posts.value.length > 0);
    expect(f.posts.value.map((p) => p.comment)).toEqual(['Did it arrive?']);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown[0]).toMatchObject({
      kind: 'error',
      message: expect.stringMatching(/may have arrived/),
    });
    f.onDelete();
  });
});

describe('SendToClassFollowupController', () => {
  it('loads once both dates are set, and only the latest load sets the list', async () => {
    await signIn('teacher', TEACHER);
    const c = new SendToClassFollowupController();
    const load = vi.spyOn(c.service, 'getFollowUpData');
    c.from.value = '2000-01-01';
    await c.getFollowupData();
    expect(load).not.toHaveBeenCalled();
    // The first of two loads answers last, with posts; the later one finds none.
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below.
    const held = new Promise<void>((r) => (release = r));
    load.mockImplementationOnce(async (...args) => {
      // Goes through the prototype because the instance's method is now the spy; calling that here
      // would add a third call and break the count of two below.
      const posts = await SendToClassService.prototype.getFollowUpData.apply(c.service, args);
      // Guards the point of the test: if the older load were empty too, its overwriting the list
      // could not be noticed.
      expect(posts.length).toBeGreaterThan(0);
      await held;
      return posts;
    });
    c.to.value = today;
    // Left without await on purpose: it asks for 2000-01-01 to today and then hangs on held while
    // the second load runs to its end.
    const wide = c.getFollowupData();
    c.from.value = today;
    // A period from today back to 2000-01-01 matches nothing, so the latest load has an empty list
    // to set.
    c.to.value = '2000-01-01';
    await c.getFollowupData();
    // Released only now, so the older answer with posts arrives last and has to be ignored.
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
    // The period must hold at least three posts: one dropped by the test, one deleted, and one
    // left for the length check.
    const [first, second] = c.posts.value as FollowupData[];
    // Not awaited, so the list shifts during the request. With [p1, p2, p3] becoming [p2, p3],
    // removal by the old index 1 would drop p3 and keep p2.
    const deleting = c.deleteFollowupData(second!.id);
    c.posts.value = c.posts.value.filter((p) => p.id !== first!.id);
    expect(await deleting).toBe(true);
    expect(c.posts.value.map((p) => p.id)).not.toContain(second!.id);
    expect(c.posts.value.length).toBeGreaterThan(0);
    await settle(() => snacks.shown.length === 1);
    expect(snacks.shown.at(-1)?.message).toBe(` Delete ${second!.id} `);
    // The post is already gone, so the same id now gives false and an error snack instead of a
    // throw.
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
    await settle(() => c.replies.status.value === 'ready');
    // The type is the viewer's, Staff, while regno and regnoStudent both carry the student's
    // number 1003 and not the teacher's 501.
    expect(c.threadArgs(c.replies.value.value![0]!)).toEqual({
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
    const levels = c.posts.cascade.state;
    await c.posts.settled();
    expect(levels.subject.options[0]).toEqual({ value: 'All', label: 'All' });
    // Subject comes before teacher because the teacher options are filled from the chosen subject.
    await c.posts.choose('subject', '301');
    expect(levels.teacher.options.map((o) => o.label)).toEqual(['All', 'Eleanor Whitcombe']);
    await c.posts.choose('teacher', '501');
    const unseen = c.posts.items.value.find((p) => !p.see)!;
    // The push is checked straight after this call, without waiting; the seen mark follows later,
    // hence the settle below.
    c.open(unseen);
    expect(nav.calls.at(-1)).toEqual({
      op: 'push',
      name: '/shared/shared_chat',
      args: { id: unseen.id, regnoStudent: '1001', type: 'Student', subjectId: '301', regno: '1001' },
    });
    // Looks the post up by id in the current list, so the check holds even if the list was
    // replaced by new objects.
    await settle(() => c.posts.items.value.find((p) => p.id === unseen.id)?.see === true);
    expect(c.posts.items.value.find((p) => p.id === unseen.id)?.see).toBe(true);
    c.onDelete();
  });
});
