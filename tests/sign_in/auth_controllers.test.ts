/*
 * Runs the login, change-login and language-picker controllers with real services against a real
 * school server on a local port, and checks what the user would notice: fields, toasts, snacks,
 * navigation and stored preferences. Recording objects take the place of navigation, snacks and
 * toasts, so tests read lists of calls instead of a screen. `SpyLoginService` keeps the promises
 * of the requests it starts, and `settled` waits on them, because controllers begin lookups
 * without the test holding their promises. The usual order is to build a screen, let it settle,
 * fill the form, act, then inspect the recordings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { DEMO_ACCOUNTS } from '../../school-server/seed';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { LoginDTO } from '@/app/models/auth/login_dto';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { LoginController } from '@/app/modules/core/login/controllers/login_controller';
import { RecordingToaster } from '@/app/modules/core/login/controllers/toaster';
import {
  ChangeLoginController,
  NO_PERMISSION,
  passwordError,
  repeatError,
} from '@/app/modules/core/change_login/controllers/change_login_controller';
import { LanguagePickerController } from '@/app/modules/core/language_picker/controllers/language_picker_controller';
import { parseServerColor } from '@/app/modules/core/language_picker/controllers/server_color';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { LocalMessaging } from '@/platform/messaging_local';
import { MemoryStore } from '@/platform/preferences';

let server: SchoolServer;
// The URL is passed as a function because `server` is assigned later, in `beforeAll`; the fallback
// covers a call made before that.
drainRequestsBetweenTests(() => server?.url ?? '');
let secure: MemoryStore;
let plain: MemoryStore;
let nav: RecordingNavDriver;
let snacks: RecordingSnackPresenter;
const net = new FakeConnectivity('wifi');
const log: string[] = [];

/** The real service, recording what it was asked and what is still in flight. */
class SpyLoginService extends LoginService {
  readonly sent: LoginDTO[] = [];
  readonly pending: Promise<unknown>[] = [];
  /**
   * Counts calls to `changeUserNameAndPassword` only, so a test can prove that a change was
   * stopped before the service was reached. Loading the current name does not raise it.
   */
  requests = 0;
  /**
   * Returns the very promise it stores, so the controller sees the same result or rejection as it
   * would without the spy.
   */
  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.push(p);
    return p;
  }
  override loginType() {
    return this.track(super.loginType());
  }
  override checkIdentifier(type: string) {
    return this.track(super.checkIdentifier(type));
  }
  override login(dto: LoginDTO) {
    // Recorded before the request starts, so a sign-in that is refused or offline still appears in
    // `sent`.
    this.sent.push(dto);
    return this.track(super.login(dto));
  }
  override getChangeLoginUserName(type: string, id: string) {
    return this.track(super.getChangeLoginUserName(type, id));
  }
  override changeUserNameAndPassword(...args: Parameters<LoginService['changeUserNameAndPassword']>) {
    this.requests += 1;
    return this.track(super.changeUserNameAndPassword(...args));
  }
}

/** Lets queued callbacks run (one turn of the event loop). */
const turn = () => new Promise((r) => setImmediate(r));

/** Waits for every request the service has started, and for what their answers set off. */
async function settled(service: SpyLoginService): Promise<void> {
  // `splice(0)` empties the list while handing its contents over, so a request started during the
  // wait lands in the list again and causes another round. `allSettled` keeps a rejected request,
  // such as one made offline, from failing the helper.
  while (service.pending.length) await Promise.allSettled(service.pending.splice(0));
  // The extra turn lets the controller's own reactions to the last answer run before the test
  // looks at its state.
  await turn();
}

/**
 * Builds a new controller and returns once its opening requests have settled. Passing `push` in
 * lets a test change the device token afterwards; a second call with the same stores acts like
 * reopening the screen.
 */
async function loginScreen(push = new LocalMessaging()) {
  const service = new SpyLoginService();
  const toaster = new RecordingToaster();
  const c = new LoginController({ loginService: service, push, toaster });
  c.onStart();
  c.markReady();
  await settled(service);
  return { c, service, toaster, push };
}

async function typeLogin(
  { c, service }: { c: LoginController; service: SpyLoginService },
  username: string,
  password = 'demo1234',
) {
  const a = DEMO_ACCOUNTS.find((x) => x.username === username)!;
  // The role has to be chosen and settled before the rest: choosing it sets off the lookup that
  // decides `identifierNeeded`, and the identifier below is filled only when that is true.
  c.selectedRole.value = a.role;
  await settled(service);
  c.username.value = username;
  c.password.value = password;
  if (c.identifierNeeded.value) c.identifier.value = a.identifier;
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only after the server has
  // started and is read from `server.root`.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
});

afterAll(() => server.close());

beforeEach(async () => {
  server.state.reset();
  currentLocale.value = 'en';
  plain = new MemoryStore();
  secure = new MemoryStore();
  // New stores for each test; the variables stay reachable so that a test can tell which of the
  // two a value was written to.
  await Prefs.load({ plain, secure });
  Get.reset();
  Get.put(LoginService, new LoginService(), { permanent: true });
  // New recorders start with empty lists, which lets tests compare the entire list of calls and
  // not just its last entry.
  nav = new RecordingNavDriver();
  Nav.attach(nav);
  snacks = new RecordingSnackPresenter();
  UserMultimedia.setPresenter(snacks);
  UserMultimedia.resetForTests();
  net.set('wifi');
  log.length = 0;
});

describe('LoginController', () => {
  // Each row pairs a demo user name with the route expected after sign-in. Teacher and supervisor
  // land on different staff screens, while parent and busattendance both go to `/home`.
  it.each([
    ['student', '/student/student-academic'],
    ['parent', '/home'],
    ['teacher', '/staff/staff-academic'],
    ['supervisor', '/staff/supervisor-staff-academic'],
    ['management', '/management/management-academic'],
    ['owner', '/owner'],
    ['driver', '/bus/home'],
    ['busattendance', '/home'],
  ])('signs %s in and replaces every route with %s', async (username, route) => {
    const screen = await loginScreen();
    const { c } = screen;
    expect(c.loginRoles.value).toHaveLength(7);
    await typeLogin(screen, username);
    await c.login();
    // Comparing the full list proves there was exactly one navigation, and `replaceAll` means that
    // going back cannot return to the login form.
    expect(nav.calls).toEqual([{ op: 'replaceAll', name: route, args: null }]);
    expect(c.loggingIn.value).toBe(false);
    expect(c.character.value!.inputs.trigSuccess).toBe(1);
  });

  it('shows the identifier field by role; hiding it keeps the typed identifier, which is still sent', async () => {
    const { c, service } = await loginScreen();
    c.selectedRole.value = 'Parent';
    await settled(service);
    expect(c.identifierNeeded.value).toBe(true);
    c.identifier.value = 'TH-P2031';
    // Changing to a role without an identifier hides the field but does not clear its value, and
    // the sign-in reads that value regardless of the role.
    c.selectedRole.value = 'Student';
    await settled(service);
    expect(c.identifierNeeded.value).toBe(false);
    c.username.value = 'student';
    c.password.value = 'demo1234';
    await c.login();
    expect(service.sent[0]!.identifier).toBe('TH-P2031');
  });

  it('sends the push token known when the sign-in starts, "" before one has come', async () => {
    const push = new LocalMessaging();
    const screen = await loginScreen(push);
    const { c, service } = screen;
    await typeLogin(screen, 'student');
    await c.login();
    // The token arrives between two sign-ins of the same controller, so the recorded pair shows
    // that it is read at each sign-in and not fixed when the screen opens.
    push.setToken('tok-refreshed');
    await typeLogin(screen, 'student');
    await c.login();
    expect(service.sent.map((d) => d.tokendevice)).toEqual(['', 'tok-refreshed']);
    // After `onDelete` the controller must no longer follow token changes, so the later value does
    // not reach `deviceToken`.
    c.onDelete();
    push.setToken('after-close');
    expect(c.deviceToken).toBe('tok-refreshed');
  });

  it('remembers the user name always and the password only with remember me, in secure storage', async () => {
    let screen = await loginScreen();
    let { c } = screen;
    await typeLogin(screen, 'student');
    await c.login();
    expect(Prefs.getString('loginUserName')).toBe('student');
    // An entry that was not stored reads as an empty string, so this says that no password was
    // kept without remember me.
    expect(Prefs.getString('loginPassword')).toBe('');

    await Prefs.setBool('rememberMe', true);
    screen = await loginScreen();
    ({ c } = screen);
    expect(c.username.value).toBe('student');
    await typeLogin(screen, 'student');
    await c.login();
    // Stores hold JSON text, hence the inner quotes around the value. The next check searches all
    // plain values at once, so the password would be found under any key.
    expect(secure.data.get('loginPassword')).toBe('"demo1234"');
    expect([...plain.data.values()].join()).not.toContain('demo1234');

    // A third screen on the same stores shows that the saved password is filled in again without
    // typing.
    ({ c } = await loginScreen());
    expect(c.password.value).toBe('demo1234');
  });

  it('an empty form without a role shows the field messages and the user-type toast, and sends nothing', async () => {
    const { c, service, toaster } = await loginScreen();
    // No role has been chosen, and both kinds of problem are reported in one go: field messages
    // for the inputs and a toast for the role.
    await c.login();
    expect([c.usernameError.value, c.passwordError.value]).toEqual([
      'Please enter username',
      'Please enter password',
    ]);
    expect(toaster.shown).toEqual([{ message: 'please select user type', top: true, background: '#F28383' }]);
    expect(service.sent).toHaveLength(0);

    // With a role that needs an identifier and the other fields filled, the empty identifier alone
    // must hold the request back.
    c.selectedRole.value = 'Parent';
    await settled(service);
    c.username.value = 'parent';
    c.password.value = 'demo1234';
    await c.login();
    expect(c.identifierError.value).toBe('Please enter identifier');
    expect(service.sent).toHaveLength(0);
  });

  it('a refused or offline sign-in plays the failure, toasts the message and keeps the fields', async () => {
    const screen = await loginScreen();
    const { c, toaster } = screen;
    await typeLogin(screen, 'student', 'wrong');
    await c.login();
    // The form is not filled again, so the second attempt uses the fields the first failure left
    // in place. The two failures, one from the server and one from the network, each raise
    // `trigFail`, giving 2.
    net.set('none');
    await c.login();
    expect(toaster.shown.map((t) => t.message)).toEqual([
      'Wrong username or password',
      "your_device_doesn't _connected",
    ]);
    expect(c.character.value!.inputs.trigFail).toBe(2);
    expect(c.password.value).toBe('wrong');
    expect(nav.calls).toEqual([]);
    expect(c.loggingIn.value).toBe(false);
  });

  it('leaves the role list empty when it cannot be loaded', async () => {
    net.set('none');
    const { c } = await loginScreen();
    expect(c.loginRoles.value).toEqual([]);
  });

  it('drives the character inputs', async () => {
    const { c } = await loginScreen();
    const inputs = c.character.value!.inputs;
    c.lookOnTheTextField();
    c.username.value = 'abcd';
    // `numLook` follows the length of the user name: four letters give 4. `doNoThing` later sets
    // it back to 0 along with both flags.
    c.moveEyeBalls();
    expect(inputs).toMatchObject({ isChecking: true, isHandsUp: false, numLook: 4 });
    c.handsOnTheEyes();
    expect(inputs.isHandsUp).toBe(true);
    c.doNoThing();
    expect(inputs).toMatchObject({ isChecking: false, isHandsUp: false, numLook: 0 });
  });
});

describe('ChangeLoginController', () => {
  // A valid password has at least eight characters with an upper-case letter, a lower-case letter
  // and a digit. `Ab1 ç،ب!` has exactly eight and passes, so other characters do not rule it out.
  // `Abcdef1` has seven; each of the last three rows lacks one required kind of character.
  it.each([
    ['', 'Enter a valid password'],
    ['Abcdefg1', ''],
    ['Ab1 ç،ب!', ''],
    ['Abcdef1', 'Minimum 8 Characters combination of Letters and Numbers English Language only allowed'],
    ['abcdefg1', 'Minimum 8 Characters combination of Letters and Numbers English Language only allowed'],
    ['ABCDEFG1', 'Minimum 8 Characters combination of Letters and Numbers English Language only allowed'],
    ['Abcdefgh', 'Minimum 8 Characters combination of Letters and Numbers English Language only allowed'],
  ])('password %j gives %j', (password, message) => {
    expect(passwordError(password)).toBe(message);
  });

  it('the re-entered password must match exactly', () => {
    // The re-entered text is the first argument. An empty one gets its own message before any
    // comparison, and the comparison is case-sensitive.
    expect(repeatError('', 'Abcdefg1')).toBe('Enter a valid password');
    expect(repeatError('abcdefg1', 'Abcdefg1')).toBe("Passwords Don't match");
    expect(repeatError('Abcdefg1', 'Abcdefg1')).toBe('');
  });

  async function screen(username: string) {
    const a = DEMO_ACCOUNTS.find((x) => x.username === username)!;
    // Signs in through a separate plain service, so the stored user exists before the controller
    // starts and the spy records only what the controller itself asks for.
    await new LoginService().login(new LoginDTO(username, 'demo1234', a.role, a.identifier, ''));
    const service = new SpyLoginService();
    const c = new ChangeLoginController(service);
    c.onStart();
    await settled(service);
    return { c, service };
  }

  it('shows the login name from the server and saves a valid change', async () => {
    const { c } = await screen('teacher');
    expect(c.userName.value).toBe('teacher');
    c.userName.value = 'eleanor';
    c.password.value = 'Passw0rd';
    c.repeatPassword.value = 'Passw0rd';
    await c.changeData();
    // The snack may be shown just after `changeData` resolves, so one more turn is needed before
    // reading the list.
    await turn();
    expect(snacks.shown.map((s) => [s.kind, s.message])).toEqual([['success', 'data changed successfully']]);
    expect(Prefs.getString('loginUserName')).toBe('');
  });

  it('a supervisor acting for a member reads their own login, not the member’s', async () => {
    await screen('supervisor');
    // Acting for teacher 501: the stored record carries that member's id, the supervisor's beside it.
    ProfileService.saveCurrentUser({ ...ProfileService.storedUser()!.toJson(), Id: '501' });
    expect(Prefs.getMap()).toMatchObject({ Id: '501', supervisorId: '502' });
    const service = new SpyLoginService();
    const c = new ChangeLoginController(service);
    c.onStart();
    await settled(service);
    // The teacher's name here would mean the lookup used `Id` 501; the supervisor's name shows
    // that `supervisorId` 502 takes precedence when it is present.
    expect(c.userName.value).toBe('supervisor');
  });

  it('sends nothing for an invalid form or a "Bus Attendance" user, and shows a refusal', async () => {
    let { c, service } = await screen('busattendance');
    // Validation comes first: a short password gives a field message and no snack. Only the valid
    // form below reaches the permission check, which shows its snack and still leaves `requests`
    // at 0.
    c.password.value = 'short';
    await c.changeData();
    await turn();
    expect(c.passwordMessage.value).not.toBe('');
    expect(snacks.shown).toEqual([]);
    c.password.value = 'Passw0rd';
    c.repeatPassword.value = 'Passw0rd';
    await c.changeData();
    await turn();
    expect(snacks.shown.map((s) => s.message)).toEqual([NO_PERMISSION]);
    expect(service.requests).toBe(0);

    ({ c, service } = await screen('teacher'));
    c.userName.value = 'supervisor';
    c.password.value = 'Passw0rd';
    c.repeatPassword.value = 'Passw0rd';
    await c.changeData();
    await turn();
    // The snack list still holds the earlier permission message, so only the newest entry is
    // compared here and after the offline attempt.
    expect(snacks.shown.at(-1)).toMatchObject({ kind: 'error', message: 'This user name is already taken' });
    net.set('none');
    await c.changeData();
    await turn();
    expect(snacks.shown.at(-1)).toMatchObject({
      kind: 'error',
      message: "your_device_doesn't _connected",
    });
    expect(c.saving.value).toBe(false);
  });
});

describe('LanguagePickerController', () => {
  // A leading `#` means hex with `ff` put in front as the opaque alpha, so `#003564` becomes
  // `0xff003564`. Text without it is read as decimal. The short `#FFF` is not expanded: `ff` plus
  // `FFF` gives the five digits `0xfffff`. Unreadable text gives null.
  it.each([
    ['#003564', 0xff003564],
    ['255', 255],
    ['#FFF', 0xfffff],
    ['blue', null],
    ['', null],
  ])('reads the server colour %j as %s', (text, argb) => {
    expect(parseServerColor(text)).toBe(argb);
  });

  it('loads the languages and the server colour, and stores the choice before opening the login', async () => {
    const c = new LanguagePickerController();
    c.onStart();
    // Checked with no wait in between, so `onStart` must raise the flag itself before it returns.
    expect(c.loading.value).toBe(true);
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(c.languages.value?.data.map((l) => l.languageKey)).toEqual(['en', 'ar']);
    // The colour comes separately from the languages, so the end of loading does not mean it has
    // arrived and it needs its own wait.
    await vi.waitFor(() => expect(c.backgroundColor.value).toBe(0xff003564));
    await c.selectLanguage('ar');
    expect(Prefs.getString('lang')).toBe('ar');
    expect(currentLocale.value).toBe('ar');
    expect(nav.calls).toEqual([{ op: 'push', name: '/login', args: null }]);
  });

  it('offline: no languages, the theme background, and skip still opens the login', async () => {
    net.set('none');
    const c = new LanguagePickerController();
    c.onStart();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // Gives the colour lookup time to finish as well; a null colour is what leaves the theme
    // background in use.
    await turn();
    expect(c.languages.value).toBeNull();
    expect(c.backgroundColor.value).toBeNull();
    c.skip();
    expect(nav.calls).toEqual([{ op: 'push', name: '/login', args: null }]);
  });
});
