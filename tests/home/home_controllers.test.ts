import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { NotificationsService } from '@/app/services/home_screen/notifications_service';
import { Parent } from '@/app/models/users/parent';
import { UserNotifications } from '@/app/models/home/user_notifications';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { setMessagingPlatform } from '@/platform/messaging';
import { LocalMessaging } from '@/platform/messaging_local';
import { MemoryStore } from '@/platform/preferences';
import { isNewer, resetUpdateOffer, shouldOfferUpdate, type AppUpdatePlatform } from '@/platform/app_update';
import { HomeBinding } from '@/app/modules/core/home/bindings/home_binding';
import { HomeController, resetLaunchMessage } from '@/app/modules/core/home/controllers/home_controller';
import { MenuScreenController } from '@/app/modules/core/menu/controllers/menu_screen_controller';
import { NotificationsController } from '@/app/modules/core/notifications/controllers/notifications_controller';

// Every screen of the system is built: one name stands for a screen still to come.
const STILL_TO_COME = '/screen-still-to-come';
vi.mock('@/app/config/navigation/planned_routes', async (original) => {
  const real = await original<typeof import('@/app/config/navigation/planned_routes')>();
  return { ...real, isPlannedRoute: (n: unknown) => n === '/screen-still-to-come' || real.isPlannedRoute(n) };
});

let server: SchoolServer;
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
let nav: RecordingNavDriver;
let snacks: RecordingSnackPresenter;
let owned: ReturnType<typeof Get.collect> = [];

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink(() => {});
  Get.put(LoginService, new LoginService(), { permanent: true });
  Get.put(HomeService, new HomeService(), { permanent: true });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.state.reset();
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  nav = new RecordingNavDriver();
  Nav.attach(nav);
  snacks = new RecordingSnackPresenter();
  UserMultimedia.setPresenter(snacks);
  setMessagingPlatform(new LocalMessaging());
  resetLaunchMessage();
});

afterEach(() => {
  for (const type of owned.reverse()) Get.delete(type);
  owned = [];
});

function signIn(username: string, extra: Record<string, unknown> = {}): void {
  const account = server.state.account(username)!;
  ProfileService.saveCurrentUser({
    ...structuredClone(account.user),
    token: server.issueToken(username),
    ...extra,
  });
}

/** Enters "/home" as the route table does. */
function enterHome(): void {
  owned = Get.collect(() => new HomeBinding().dependencies());
}

/** Lets pending requests and their follow-ups settle. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

const student = { year: '2025-2026', semester: '1' };

describe('MenuScreenController', () => {
  it('a refresh during a load leaves one copy of the pages', async () => {
    signIn('student', student);
    enterHome();
    const menu = Get.find(MenuScreenController);
    const a = menu.getHomeScreenIcons();
    const b = menu.getHomeScreenIcons();
    await Promise.all([a, b]);
    const titles = menu.icons.value.map((i) => i.title);
    expect(titles.length).toBeGreaterThan(0);
    expect(new Set(titles).size).toBe(titles.length);
    expect(menu.isLoading.value).toBe(false);
  });

  it('a parent picks a child and a semester; both are stored together on "go"', async () => {
    signIn('parent');
    enterHome();
    const menu = Get.find(MenuScreenController);
    menu.markReady();
    expect(menu.sheetOpen.value).toBe(true);
    expect(menu.icons.value).toEqual([]);

    const amelia = (ProfileService.storedUser() as Parent).childern[1]!;
    menu.selectChild(amelia);
    await settle();
    // Nothing is stored until "go".
    expect((ProfileService.storedUser() as Parent).activeChild).toBeNull();
    expect(menu.semesterNames.value).toEqual(['First Semester', 'Second Semester']);

    menu.pickSemester('Second Semester');
    await menu.go();
    const active = (ProfileService.storedUser() as Parent).activeChild!;
    expect([active.id, active.semester, active.studentClass]).toEqual(['1002', '2', expect.any(String)]);
    expect(Prefs.getString('semester')).toBe('Second Semester');
    expect(menu.sheetOpen.value).toBe(false);
    expect(menu.icons.value.length).toBeGreaterThan(0);
  });

  it("a parent's notifications load once per completed sheet, for the child chosen then", async () => {
    const list = vi.spyOn(NotificationsService.prototype, 'getUserNotifications');
    try {
      signIn('parent');
      enterHome();
      const home = Get.find(HomeController);
      const menu = Get.find(MenuScreenController);
      menu.markReady();
      await settle();
      // No child yet: nothing is asked, and nothing reads as a failure.
      expect(list).not.toHaveBeenCalled();
      expect(home.notificationsFailure.value).toBeNull();

      const choose = async (index: number, semester: string) => {
        menu.openChildrenPage();
        menu.selectChild((ProfileService.storedUser() as Parent).childern[index]!);
        await settle();
        menu.pickSemester(semester);
        await menu.go();
        await settle();
      };
      await choose(0, 'First Semester');
      expect(list.mock.calls.map(([q]) => [q.regno, q.semister])).toEqual([['1001', '1']]);
      expect(home.notifications.value.map((n) => n.title)).toContain('Parents evening');
      expect(home.notificationsFailure.value).toBeNull();

      await choose(1, 'Second Semester');
      expect(list.mock.calls.map(([q]) => [q.regno, q.semister])).toEqual([
        ['1001', '1'],
        ['1002', '2'],
      ]);
    } finally {
      list.mockRestore();
    }
  });

  it('a retry after a failed load asks for the child chosen since, not the one the shell began with', async () => {
    signIn('parent');
    enterHome();
    const home = Get.find(HomeController);
    const menu = Get.find(MenuScreenController);
    menu.markReady();
    menu.selectChild((ProfileService.storedUser() as Parent).childern[0]!);
    await settle();
    menu.pickSemester('First Semester');
    net.set('none');
    await menu.go();
    await settle();
    expect(home.notificationsFailure.value).not.toBeNull();
    net.set('wifi');
    Get.find(NotificationsController).reload();
    await settle();
    expect(home.notificationsFailure.value).toBeNull();
    expect(home.notifications.value.map((n) => n.title)).toContain('Parents evening');
  });

  it('closing the sheet after tapping a child stores nothing', async () => {
    signIn('parent');
    enterHome();
    const menu = Get.find(MenuScreenController);
    menu.markReady();
    menu.selectChild((ProfileService.storedUser() as Parent).childern[0]!);
    menu.closeChildPicker();
    await settle();
    expect((ProfileService.storedUser() as Parent).activeChild).toBeNull();
  });
});

describe('HomeController', () => {
  it('counts unseen notifications, and opening one lowers the badge once', async () => {
    signIn('student', { ...student, studentClass: '1' });
    enterHome();
    const home = Get.find(HomeController);
    await settle();
    expect(home.notificationsBadge.value).toBe(2);
    const tab = Get.find(NotificationsController);
    const first = tab.notifications.value[0]!;
    tab.open(first);
    tab.open(first);
    expect(home.notificationsBadge.value).toBe(1);
    expect(nav.calls.at(-1)).toMatchObject({
      op: 'push',
      name: '/student/assignments',
      args: { screen: '/student/assignments' },
    });
  });

  it.each([
    // Management skips the alerts, even with one waiting; the owner asks; neither has notifications.
    ['management', false, '601'],
    ['owner', true, '901'],
  ])('%s: alerts asked: %s; notifications never', async (username, asksAlerts, id) => {
    await fetch(`${server.url}/__dev/home/alert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ regno: id, message: 'Staff meeting at noon' }),
    });
    const notes = vi.spyOn(NotificationsService.prototype, 'getUserNotes');
    const list = vi.spyOn(NotificationsService.prototype, 'getUserNotifications');
    try {
      signIn(username);
      enterHome();
      const home = Get.find(HomeController);
      await settle();
      expect(notes).toHaveBeenCalledTimes(asksAlerts ? 1 : 0);
      expect(list).not.toHaveBeenCalled();
      expect(home.showAlerts.value).toBe(asksAlerts);
      expect(home.notificationsBadge.value).toBe(0);
    } finally {
      notes.mockRestore();
      list.mockRestore();
    }
  });

  it.each([
    ['a screen of the app opens over the home', '/student/assignments', 'push', '/student/assignments'],
    ['a screen still to come opens the "not available" page', STILL_TO_COME, 'push', '/not-available'],
    ['a name that is no screen shows the bar', '/no/such/screen', null, null],
    ['a screen a notification may not open shows the bar', '/change-login', null, null],
  ])('%s', async (_name, screen, op, opened) => {
    signIn('student', { ...student, studentClass: '1' });
    enterHome();
    const home = Get.find(HomeController);
    await settle();
    const tab = Get.find(NotificationsController);
    const before = home.notificationsBadge.value!;
    const n = UserNotifications.fromJson({
      id: 'x',
      date: '2026-02-01',
      see: false,
      title: 'T',
      body: null,
      CheckReply: null,
      api: 'a.php',
      route: '/home',
      icon_title: 'News',
      data: { screen },
    });
    nav.calls.length = 0;
    tab.open(n);
    await new Promise((r) => setTimeout(r, 0));
    if (op) expect(nav.calls).toEqual([expect.objectContaining({ op, name: opened })]);
    else {
      expect(nav.calls).toEqual([]);
      expect(snacks.shown.at(-1)).toMatchObject({ kind: 'info', title: 'has AppLink', message: screen });
    }
    expect([n.see, home.notificationsBadge.value]).toEqual([true, before - 1]);
  });

  it.each([
    // A supervisor acting for a member they supervise reads that member's notifications; for anyone
    // else the stand-in refuses.
    ['501', 'Staff meeting'],
    ['503', null],
  ])('a supervisor acting for %s', async (member, title) => {
    signIn('supervisor', {
      Id: member,
      supervisorId: '502',
      section: '1',
      academicYear: '2025-2026',
      stage: '1',
      grade: '1',
      semester: '1',
      staffClass: '1',
    });
    enterHome();
    const home = Get.find(HomeController);
    await settle();
    if (title) expect(home.notifications.value.map((n) => n.title)).toContain(title);
    else expect(home.notifications.value).toEqual([]);
    expect(home.notificationsFailure.value !== null).toBe(title === null);
  });

  it('the alerts panel closes once the acknowledgement is answered, even with a refusal', async () => {
    signIn('student', student);
    await fetch(`${server.url}/__dev/home/alert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ regno: '1001', message: 'Early finish today' }),
    });
    enterHome();
    const home = Get.find(HomeController);
    await settle();
    expect(home.showAlerts.value).toBe(true);
    expect(home.alertMessages.value).toEqual(['Early finish today']);

    net.set('none');
    await home.changeNotesStatus();
    await settle();
    expect(home.showAlerts.value).toBe(true);

    net.set('wifi');
    const shown = snacks.shown.length;
    home.user = { ...home.user!, id: '9999' } as typeof home.user;
    await home.changeNotesStatus();
    await settle();
    expect([home.showAlerts.value, home.isAcknowledging.value]).toEqual([false, false]);
    expect(snacks.shown.slice(shown)).toEqual([]);
  });

  it('takes up the launching push message once, not again when the shell re-inits', async () => {
    signIn('student', student);
    const messages = new LocalMessaging();
    messages.getInitialMessage = async () => ({ data: { screen: '/notifications' } });
    setMessagingPlatform(messages);
    enterHome();
    const home = Get.find(HomeController);
    await settle();
    home.onInit();
    await settle();
    expect(nav.calls.filter((c) => c.name === '/notifications')).toHaveLength(1);
  });
});

describe('store-version check', () => {
  const fake = (store: string | null): AppUpdatePlatform => ({
    installedVersion: async () => '1.2.0',
    storeVersion: async () => store,
    openStore: async () => {},
  });

  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2.0', '1.2', false],
    ['2.0', '10.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewer(a, b)).toBe(newer));

  it('offers the update at most once per start', async () => {
    resetUpdateOffer();
    expect(await shouldOfferUpdate(fake('1.2.0'))).toBe(false);
    expect(await shouldOfferUpdate(fake(null))).toBe(false);
    expect(await shouldOfferUpdate(fake('1.3.0'))).toBe(true);
    expect(await shouldOfferUpdate(fake('1.3.0'))).toBe(false);
  });
});
