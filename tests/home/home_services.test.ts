/*
 * Runs the home screen, notification and assistant services against a real school server started
 * in the same process, with connectivity, navigation, storage and messages replaced by fakes that
 * record. One server serves all the tests, while its state, the two preference stores, the
 * recorders and the log are renewed before each of them. A test first stores an account through
 * `signIn`, then calls a service, and finally reads the result from the return value, `Prefs`, the
 * recorders or the captured log lines. The log doubles as the record of what was sent, so
 * `sentFields` depends on the exact wording of its request lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { ASSISTANT_KEY, ASSISTANT_REPLY } from '../../school-server/seed/home';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import type { Controller } from '@/app/core/controller';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { NotificationsService } from '@/app/services/home_screen/notifications_service';
import { OpenAIService, FAILED_TO_LOAD } from '@/app/services/home_screen/open_ai_service';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { Management } from '@/app/models/users/management';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { AIchatController } from '@/app/modules/core/ai_chat/controllers/ai_chat_controller';
import { followSessionEnds } from '@/inject';
import { notificationsQuery } from '@/app/modules/core/home/controllers/home_controller';

let server: SchoolServer;
// The address is passed as a function because `server` is still undefined when this line runs; it
// is assigned only in `beforeAll`.
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
let nav: RecordingNavDriver;
let plain: MemoryStore;
let secure: MemoryStore;
const log: string[] = [];
/**
 * Controllers a test has started. They are registered here before any assertion, so `afterEach`
 * deletes them even when the test fails halfway.
 */
const open: Controller[] = [];
let snacks: RecordingSnackPresenter;
let stopFollowing: () => void;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once this has
  // resolved; the configuration built from `server.root` has to come after it.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((line) => log.push(line));
  Get.put(LoginService, new LoginService(), { permanent: true });
  stopFollowing = followSessionEnds();
});

afterAll(async () => {
  stopFollowing();
  await server.close();
});

beforeEach(async () => {
  // Alerts and other changes made by one test live in the server's memory and would show up in the
  // next one without this.
  server.state.reset();
  // Both stores stay reachable from the tests because `Prefs` alone cannot tell in which of the
  // two a value was kept.
  plain = new MemoryStore();
  secure = new MemoryStore();
  await Prefs.load({ plain, secure });
  currentLocale.value = 'en';
  net.set('wifi');
  nav = new RecordingNavDriver();
  Nav.attach(nav);
  snacks = new RecordingSnackPresenter();
  UserMultimedia.resetForTests();
  UserMultimedia.setPresenter(snacks);
  // Emptied in place, since the sink set once in `beforeAll` keeps pushing to this same array.
  log.length = 0;
});

afterEach(() => {
  for (const c of open.splice(0)) c.onDelete();
});

/** Stores the account as signed in, with the academic context a chooser would have added. */
function signIn(username: string, extra: Record<string, unknown> = {}): string {
  const account = server.state.account(username)!;
  const token = server.issueToken(username);
  // The clone keeps the stored user from sharing nested objects with the server's own account.
  // `extra` is spread last, so it wins over the account's fields and even over the token.
  ProfileService.saveCurrentUser({ ...structuredClone(account.user), token, ...extra });
  return token;
}

const placement = { year: '2025-2026', semester: '1' };

/** The form fields of the last logged request to `path`, in the order sent. */
function sentFields(path: string): string[] {
  // The copy is reversed to find the newest request without disturbing the log. The closing
  // bracket ties the match to the end of the logged address, so a longer path that merely contains
  // this one does not count.
  const line = [...log].reverse().find((l) => l.startsWith('From [') && l.includes(path + ']'));
  // The lazy group stops at the first brace followed by a space and a line break. When no request
  // was logged, the fallbacks lead to `{}` and an empty list, so the caller's comparison fails
  // with a readable difference instead of a parse error.
  const body = /Requestbody: (\{.*?\}) \n/.exec(line ?? '')?.[1];
  return Object.keys(JSON.parse(body ?? '{}'));
}

describe('HomeService', () => {
  const service = new HomeService();

  it('posts the student fields in order, stores the quiz look and reads the pages', async () => {
    signIn('student', placement);
    const icons = await service.studetntHomeScreen(ProfileService.storedUser() as Student);
    expect(sentFields('getStudentPages.php')).toEqual([
      'id',
      'year',
      'section',
      'stage',
      'grade',
      'class',
      'semester',
    ]);
    expect(Prefs.getString('quizTheme')).toBe('primary');
    // An icon leads to its `appLink`, or to its `url` where that is null or undefined.
    expect(icons.map((i) => i.appLink ?? i.url)).toContain('/student/assignments');
    expect(icons.every((i) => i.imageURL.startsWith(server.url))).toBe(true);
    expect(log.some((l) => l.startsWith('message Student : ') && !l.includes('"token"'))).toBe(true);
  });

  it('posts the staff id twice and the parent fields from the active child', async () => {
    signIn('teacher', { section: '1', stage: '1', grade: '1', academicYear: '2025-2026', semester: '1' });
    await service.staffHomeScreen(ProfileService.storedUser() as Staff);
    expect(sentFields('getPagesStaff.php')).toEqual([
      'id',
      'staffId',
      'year',
      'section',
      'stage',
      'grade',
      'semester',
    ]);

    signIn('parent');
    const parent = ProfileService.storedUser() as Parent;
    // The second child is copied with a semester added, which leaves the entry in `childern` as it
    // was. The child has to be set before the call, because the class and year fields are taken
    // from it.
    parent.activeChild = new Student({ ...parent.childern[1]!, semester: '1' });
    const icons = await service.parentHomeScreen(parent);
    expect(icons.length).toBeGreaterThan(0);
    expect(sentFields('getParentPages.php')).toEqual([
      'id',
      'year',
      'section',
      'stage',
      'grade',
      'class',
      'semester',
    ]);
  });

  // The last column tells whether a 401 ends the session. All four calls reject in the same way;
  // only the bus attendance one leaves the role and the current page alone.
  it.each([
    ['student', (s: HomeService) => s.studetntHomeScreen(new Student({ id: '1001' })), true],
    ['owner', (s: HomeService) => s.ownerHomeScreen(), true],
    ['management', (s: HomeService) => s.managementHomeScreen(new Management({ id: '601' })), true],
    ['busattendance', (s: HomeService) => s.busAttendanceHomeScreen(), false],
  ] as const)('a 401 for %s signs out: %s', async (username, call, signsOut) => {
    signIn(username);
    await Prefs.setBool('rememberMe', true);
    await Prefs.setString('loginUserName', username);
    await Prefs.setString('loginPassword', 'demo1234');
    // Has to follow `signIn`, which has just stored a token the server accepts; replacing it is
    // what brings about the 401.
    await Prefs.setString('token', 'expired');
    await expect(call(service)).rejects.toMatchObject({ kind: 'signedOut', message: 'Unauthorized' });
    if (signsOut) {
      expect(nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/language-picker' });
      expect(Prefs.getString('currentUserRole')).toBe('');
      // Signing out empties the role, yet with `rememberMe` set the saved password stays for the
      // next login.
      expect(Prefs.getString('loginPassword')).toBe('demo1234');
      // The message may appear after the call has rejected, hence the polling. Comparing the whole
      // list also rules out a second message.
      await vi.waitFor(() => expect(snacks.shown.map((s) => s.message)).toEqual(['Unauthorized']));
    } else {
      expect(nav.calls).toEqual([]);
      expect(Prefs.getString('currentUserRole')).toBe('Bus Attendance');
    }
  });
});

describe('NotificationsService', () => {
  const service = new NotificationsService();

  it('reads the notifications and keeps the assistant key in secure storage only, never in the log', async () => {
    signIn('student', { ...placement, studentClass: '1' });
    const list = await service.getUserNotifications(notificationsQuery(ProfileService.storedUser())!);
    expect(list.map((n) => n.see)).toContain(false);
    // A missing `n-2` would give undefined here, so the empty string proves both that the entry
    // exists and that its body is text.
    expect(list.find((n) => n.id === 'n-2')?.body).toBe('');
    expect(Prefs.getString('APIKeyAI')).toBe(ASSISTANT_KEY);
    expect(Prefs.getBool('IsAI')).toBe(true);
    expect([...secure.data.keys()]).toContain('APIKeyAI');
    expect([...plain.data.keys()]).not.toContain('APIKeyAI');
    expect(log.join('\n')).not.toContain(ASSISTANT_KEY);
  });

  it('a parent without a chosen child has nothing to ask for', () => {
    signIn('parent');
    // The call is wrapped so that it throws inside `expect`, not before it.
    expect(() => notificationsQuery(ProfileService.storedUser())).toThrow();
  });

  it('reads instant alerts, and the acknowledgement clears them', async () => {
    signIn('student', placement);
    await fetch(`${server.url}/__dev/home/alert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ regno: '1001', message: 'Bring your sports kit' }),
    });
    const notes = await service.getUserNotes('1001');
    expect(notes.status).toBe(true);
    expect(notes.data.map((d) => d.message)).toEqual(['Bring your sports kit']);
    expect(await service.changeStutesNotes('1001')).toMatchObject({ success: true });
    // `status` tells whether there is an alert to show: true before the acknowledgement, false
    // after it.
    expect((await service.getUserNotes('1001')).status).toBe(false);
  });
});

describe('Assistant', () => {
  it('asks one question with the school key, not the school token, and trims the answer', async () => {
    signIn('student', placement);
    // The session is the same for both questions and only the constructor's key differs, so the
    // key alone decides between an answer and a failure.
    expect(await new OpenAIService(ASSISTANT_KEY).getChatResponse('How should I revise?')).toBe(
      ASSISTANT_REPLY,
    );
    await expect(new OpenAIService('wrong').getChatResponse('x')).rejects.toThrow(FAILED_TO_LOAD);
  });

  it('a failure ends "Thinking...", says so and keeps the text; a second send waits for the first', async () => {
    signIn('student', placement);
    const chat = new AIchatController(new OpenAIService('wrong'));
    open.push(chat);
    chat.onStart();
    chat.text.value = 'Hello';
    // Deliberately not awaited: `waiting` must already be true when `send` returns its promise,
    // because the second press comes before any answer.
    const first = chat.send();
    expect(chat.waiting.value).toBe(true);
    const second = chat.send();
    await Promise.all([first, second]);
    // Two presses leave one logged request, so the second made none of its own.
    expect(log.filter((l) => l.includes('__assistant'))).toHaveLength(1);
    expect(chat.waiting.value).toBe(false);
    expect(chat.failed.value).toBe(true);
    expect(chat.text.value).toBe('Hello');

    const ok = new AIchatController(new OpenAIService(ASSISTANT_KEY));
    open.push(ok);
    ok.onStart();
    ok.text.value = 'Hello';
    await ok.send();
    // Only a successful answer empties the text box; after the failure above "Hello" was still
    // there to be sent again.
    expect([ok.answer.value, ok.failed.value, ok.text.value]).toEqual([ASSISTANT_REPLY, false, '']);
  });
});
