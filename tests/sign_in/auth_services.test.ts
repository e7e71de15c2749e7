/*
 * Tests sign-in, stored user data and sign-out at service level, against a real school server on a
 * local port. Signing in writes the token, the role and the user record to `Prefs`;
 * `ProfileService` reads and rewrites them, and `logOut` clears them and opens the language
 * picker. One `LoginService` is shared by the tests, while server state, both stores and the
 * navigation recorder are renewed before each. `tokenWorks` asks the server directly, so tests can
 * tell a token that was only erased locally from one the server has ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { DEMO_ACCOUNTS, ROLES } from '../../school-server/seed';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { ORDER_PARTS_KEY, Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { LoginDTO } from '@/app/models/auth/login_dto';
import { Management } from '@/app/models/users/management';
import { Staff } from '@/app/models/users/staff';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';

let server: SchoolServer;
drainRequestsBetweenTests(() => server?.url ?? '');
let plain: MemoryStore;
let secure: MemoryStore;
let nav: RecordingNavDriver;
const net = new FakeConnectivity('wifi');
const service = new LoginService();
const log: string[] = [];

const account = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!;
const dtoOf = (
  username: string,
  over: Partial<Record<'username' | 'password' | 'type' | 'identifier' | 'tokendevice', string>> = {},
) => {
  const a = account(username);
  return new LoginDTO(
    over.username ?? a.username,
    over.password ?? a.password,
    over.type ?? a.role,
    over.identifier ?? a.identifier,
    over.tokendevice ?? 'device-1',
  );
};
const signIn = (username: string) => service.login(dtoOf(username));
/** Whether the server still takes a token. */
const tokenWorks = async (token: string) => {
  // The request bypasses the app's own client and its stored token. Only status 401 counts as a
  // dead token; any other status, even an error about the empty body, means the token was
  // accepted.
  const res = await fetch(`${server.root}pwoqmenvbzlxcighyNBVMeozapi/getUserName.php`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return res.status !== 401;
};

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  server.state.reset();
  plain = new MemoryStore();
  secure = new MemoryStore();
  await Prefs.load({ plain, secure });
  Get.reset();
  // `Get.reset` comes first, since the registry must hold this shared service when the test
  // begins.
  Get.put(LoginService, service, { permanent: true });
  nav = new RecordingNavDriver();
  Nav.attach(nav);
  net.set('wifi');
  log.length = 0;
});

describe('LoginDTO', () => {
  it('sends its five fields in order, compares without the device token and logs no password', () => {
    const a = new LoginDTO('u', 'secret-pw', 'Parent', 'TH-1', 'tok-A');
    expect(Object.keys(a.toMap())).toEqual(['username', 'password', 'type', 'identifier', 'tokendevice']);
    expect(JSON.parse(a.toJson())).toEqual(a.toMap());
    // Two logins that differ only in the device token are equal, while a different password makes
    // them unequal.
    expect(a.equals(new LoginDTO('u', 'secret-pw', 'Parent', 'TH-1', 'tok-B'))).toBe(true);
    expect(a.equals(new LoginDTO('u', 'other', 'Parent', 'TH-1', 'tok-A'))).toBe(false);
    // The text form is what may end up in a log, so it leaves out the password but keeps the
    // identifier.
    expect(String(a)).not.toContain('secret-pw');
    expect(String(a)).toContain('TH-1');
  });
});

describe('LoginService against the stand-in server', () => {
  it('offers the seven roles and the identifier rule per role', async () => {
    expect(await service.loginType()).toEqual([...ROLES]);
    // The question is about one role, yet the answer is a map that also covers others: asking for
    // Parent returns `Student: false` too.
    const rule = await service.checkIdentifier('Parent');
    expect(rule['Parent']).toBe(true);
    expect(rule['Student']).toBe(false);
  });

  // The rows come from the demo accounts themselves, so an account added to the seed is tested
  // without a change here.
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a.role]))(
    'signs %s in as %s and stores the model form, the role and a working token',
    async (username, role) => {
      const answer = await signIn(username);
      expect(answer['Success']).toBe(true);
      expect(Prefs.getString('currentUserRole')).toBe(role);
      const token = Prefs.getString('token');
      expect(token).toBe(answer['token']);
      expect(await tokenWorks(token)).toBe(true);
      const stored = Prefs.getMap();
      // What is stored is the model's own JSON form, not the raw answer, so code reading it back
      // depends on the models' `toJson`.
      expect(stored).toEqual(ProfileService.currentUserModel(answer)!.toJson());
      // The secrets live in secure storage only.
      expect([...plain.data.keys()]).not.toContain('token');
      expect([...plain.data.keys()]).not.toContain('currentUser');
    },
  );

  // These logins are built while tests are being collected, before the server exists, which works
  // because `dtoOf` needs only the seed. A wrong password, role or user name gives one common
  // message, so the reply does not reveal which was wrong; the identifier has its own.
  it.each([
    ['a wrong password', dtoOf('student', { password: 'nope' }), 'Wrong username or password'],
    ['another role', dtoOf('student', { type: 'Staff' }), 'Wrong username or password'],
    ['an unknown user', dtoOf('student', { username: 'ghost' }), 'Wrong username or password'],
    [
      'a wrong identifier',
      dtoOf('parent', { identifier: 'TH-0000' }),
      'The identifier does not match this account',
    ],
    [
      'no identifier where one is needed',
      dtoOf('parent', { identifier: '' }),
      'The identifier does not match this account',
    ],
    ['a missing password', dtoOf('student', { password: '' }), 'password is required'],
  ])('refuses %s with the server message and stores nothing', async (_case, dto, message) => {
    await expect(service.login(dto)).rejects.toMatchObject({ kind: 'refused', message });
    // The stores are new for this test, so empty values show that a refused login wrote neither a
    // token nor a user record.
    expect(Prefs.getString('token')).toBe('');
    expect(Prefs.getString('currentUser')).toBe('');
  });

  it('passes the offline text on and never logs the password or the token', async () => {
    net.set('none');
    await expect(signIn('student')).rejects.toMatchObject({
      kind: 'offline',
      message: "your_device_doesn't _connected",
    });
    net.set('wifi');
    await signIn('student');
    // The log now covers both the offline attempt and the successful one. The token check has to
    // follow a real sign-in, because an empty token would count as contained in any text.
    const all = log.join('\n');
    expect(all).not.toContain('demo1234');
    expect(all).not.toContain(Prefs.getString('token'));
    expect(all).toContain('User in Repo type is Student');
  });

  it('reads and changes the login name and password; the change is refused for another account', async () => {
    await signIn('teacher');
    const current = await service.getChangeLoginUserName('Staff', '501');
    // Unlike `login`, which rejects, these two methods resolve with a `success` flag and a
    // `message`, even when refused or offline.
    expect(current.success).toBe(true);
    expect((current.message as Record<string, unknown>)['username']).toBe('teacher');

    // The signed-in account is 501, so asking to change 502 is refused for ownership. The next
    // call uses the right id but a name that is in use, which gives a different message.
    const other = await service.changeUserNameAndPassword('Passw0rd1', 'Staff', '502', 'taken');
    expect(other).toMatchObject({ success: false, message: 'This account is not yours' });
    const taken = await service.changeUserNameAndPassword('Passw0rd1', 'Staff', '501', 'supervisor');
    expect(taken).toMatchObject({ success: false, message: 'This user name is already taken' });

    const changed = await service.changeUserNameAndPassword('Passw0rd1', 'Staff', '501', 'eleanor');
    expect(changed.success).toBe(true);
    // After the change the old name and password must stop working, and the new pair must sign in
    // with the role unchanged.
    await expect(service.login(dtoOf('teacher'))).rejects.toMatchObject({
      message: 'Wrong username or password',
    });
    await service.login(dtoOf('teacher', { username: 'eleanor', password: 'Passw0rd1' }));
    expect(Prefs.getString('currentUserRole')).toBe('Staff');

    net.set('none');
    expect(await service.getChangeLoginUserName('Staff', '501')).toMatchObject({
      success: false,
      message: "your_device_doesn't _connected",
      failure: { kind: 'offline' },
    });
  });
});

describe('ProfileService', () => {
  // The type is matched with its exact case: `student` gives no model while `Student` does.
  // Several types share a class: Owner and Management give `Management`, BUS and Bus Attendance
  // give `Bus`.
  it.each([
    [{}, null],
    [{ type: 'student' }, null],
    [{ type: 'Owner' }, 'Management'],
    [{ type: 'Management' }, 'Management'],
    [{ type: 'BUS' }, 'Bus'],
    [{ type: 'Bus Attendance' }, 'Bus'],
    [{ type: 'Student' }, 'Student'],
    [{ type: 'Staff' }, 'Staff'],
    [{ type: 'Parent' }, 'Parent'],
  ])('currentUserModel(%j) gives %s', (map, kind) => {
    const model = ProfileService.currentUserModel(map);
    expect(model ? model.constructor.name : null).toBe(kind);
  });

  it('stores "childern" only when the parent has children, and refuses an unknown role', () => {
    ProfileService.saveCurrentUser({ type: 'Parent', Id: '1', token: 't' });
    // Without children the key is left out entirely rather than stored as an empty list. Its
    // spelling is the one used in the stored record, so readers must use it too.
    expect(Prefs.getMap()).not.toHaveProperty('childern');
    ProfileService.saveCurrentUser({
      type: 'Parent',
      Id: '1',
      token: 't',
      childern: [{ Id: '9', type: 'Student' }],
    });
    expect(Prefs.getMap()).toHaveProperty('childern');

    // The unknown role has to be rejected before anything is written: role and token still hold
    // the values from the Parent save above.
    expect(() => ProfileService.saveCurrentUser({ type: 'Janitor', Id: '2', token: 'x' })).toThrow(TypeError);
    expect(Prefs.getString('currentUserRole')).toBe('Parent');
    expect(Prefs.getString('token')).toBe('t');

    // With `withToken: false` the token in the record is ignored, so the session stays on `t`
    // although the map carries `new`.
    ProfileService.saveCurrentUser({ type: 'Student', Id: '3', token: 'new' }, { withToken: false });
    expect(Prefs.getString('token')).toBe('t');
  });

  it('picks the avatar by gender, the logo for anyone else', () => {
    expect(ProfileService.getAvatar({ gender: 'Male' })).toBe('assets/maleStudent.png');
    expect(ProfileService.getAvatar({ gender: 'Female' })).toBe('assets/femaleStudent.png');
    // A model with no gender set falls back to the logo path that was given to `FlavorValues` in
    // `beforeAll`.
    expect(ProfileService.getAvatar(new Staff())).toBe('img/tarnwickhall.png');
    expect(ProfileService.getAvatar(new Management())).toBe('img/tarnwickhall.png');
  });
});

describe('sign-out', () => {
  const ORDERS = JSON.stringify({ day: '202634', used: [0, 100] });
  // Each row gives the remember-me setting and the complete content expected in both stores
  // afterwards. The order ids survive in both cases; the login name and password survive only with
  // `true`.
  it.each([
    [true, { loginUserName: 'student', loginPassword: 'demo1234', canteenOrderParts: ORDERS }],
    [false, { canteenOrderParts: ORDERS }],
  ])(
    'with rememberMe %s keeps exactly the remembered login and the day\u2019s order ids',
    async (remember, kept) => {
      await signIn('student');
      // Read before signing out, because `logOut` removes it from the stores and the server check
      // below still needs it.
      const token = Prefs.getString('token');
      // Written so that there is an ordinary preference that sign-out has to erase; it appears in
      // neither expected result.
      await Prefs.setString('lang', 'ar');
      await Prefs.setBool('rememberMe', remember);
      await Prefs.setStringLogin('loginUserName', 'student');
      await Prefs.setStringLogin('loginPassword', 'demo1234');
      await Prefs.setString(ORDER_PARTS_KEY, ORDERS);

      await ProfileService.logOut();

      // Merges both stores and decodes their JSON text, so a leftover entry in either one fails
      // the exact comparison.
      const left = Object.fromEntries([...plain.data, ...secure.data].map(([k, v]) => [k, JSON.parse(v)]));
      expect(left).toEqual(kept);
      // The remember-me flag itself is cleared even when it was on, although the login it
      // protected is kept.
      expect(Prefs.getBool('rememberMe')).toBe(false);
      expect(await tokenWorks(token)).toBe(false);
      expect(nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/language-picker' });
    },
  );

  it('still clears everything and shows the picker when offline', async () => {
    await signIn('parent');
    net.set('none');
    // Must resolve although the server cannot be told, so that a user without a network can still
    // leave the account on this device.
    await ProfileService.logOut();
    expect(Prefs.getString('token')).toBe('');
    expect(plain.data.size + secure.data.size).toBe(0);
    // The picker is the only entry on the stack, so no screen of the signed-out user can be
    // reached by going back.
    expect(nav.stack).toEqual([{ name: '/language-picker', args: null }]);
  });

  it('signs a supervisor acting for another member out of their own session', async () => {
    await signIn('supervisor');
    const token = Prefs.getString('token');
    // The supervisor chose to act for teacher 501: the stored record carries that member's id.
    const me = Staff.fromJson(Prefs.getMap());
    // `copyWith` changes the id and name only, so `supervisorId` stays 502 beside the new `Id`
    // 501, and sign-out can still tell whose session it is.
    ProfileService.saveCurrentUser({ ...me.copyWith({ id: '501', name: 'Eleanor Whitcombe' }).toJson() });
    expect(Prefs.getMap()).toMatchObject({ Id: '501', supervisorId: '502' });

    await ProfileService.logOut();
    expect(await tokenWorks(token)).toBe(false);
    // Local clearing would hide a refusal by the server, so the log is checked as well as the
    // token.
    expect(log.some((l) => l.includes('logOut refused'))).toBe(false);
  });
});
