/*
 * Follows push events from a fake plugin up to the app's navigation. The first group tests the
 * pure conversions of messages and permissions; the second drives NativeMessaging through
 * registration, permission prompts and the tap that launched the app. The last group puts
 * NativeMessaging behind DeferredMessaging and the app's own listeners, and reads the outcome from
 * recorded notices and navigation calls. The fake does nothing by itself apart from handing over
 * the launch tap, so a test has to emit each event, and only after the code under test has begun
 * to listen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel, PermissionStatus as PushPermission } from '@capacitor/push-notifications';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { listenToPushMessages } from '@/app/config/utils/push_listeners';
import { DeferredMessaging, setMessagingPlatform } from '@/platform/messaging';
import {
  messageFromPush,
  NativeMessaging,
  permissionFromPush,
  type PushPlugin,
} from '@/platform/messaging_native';
import type { LocalNotice } from '@/platform/local_notice';
import { recordLocalNotifications } from '@/platform/local_notifications';
import { MemoryStore } from '@/platform/preferences';

type Listener = (payload: unknown) => void;

/** The push plugin as the app sees it: events the test fires, and a tap kept from the launch. */
class FakePushPlugin {
  readonly listeners = new Map<string, Listener[]>();
  readonly channels: Channel[] = [];
  registrations = 0;
  requests = 0;
  /**
   * What checkPermissions reports now, while answer is what a prompt would bring. Keeping them
   * apart lets a test tell whether a prompt took place.
   */
  permission: PushPermission['receive'] = 'granted';
  answer: PushPermission['receive'] = 'granted';
  registerFails = false;
  /** The plugin keeps the launching tap and hands it to the first listener a moment after it listens. */
  launchTap: unknown = null;

  async addListener(event: string, fn: Listener) {
    // A new array is stored instead of pushing to the old one, so an emit that is looping over the
    // old list is not disturbed by a listener added meanwhile.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    if (event === 'pushNotificationActionPerformed' && this.launchTap) {
      const tap = this.launchTap;
      // Cleared before the timer is set, so a second listener for the same event does not get the
      // launch tap again.
      this.launchTap = null;
      setTimeout(() => fn(tap), 5);
    }
    // Removing takes nothing out of the map, so a test that needs a clean start has to create a
    // new fake.
    return { remove: async () => undefined };
  }
  emit(event: string, payload: unknown) {
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  }
  async register() {
    // Counted before the throw, so failed attempts count as well.
    this.registrations++;
    if (this.registerFails) throw new Error('no cloud settings');
  }
  async createChannel(channel: Channel) {
    this.channels.push(channel);
  }
  async checkPermissions(): Promise<PushPermission> {
    return { receive: this.permission };
  }
  async requestPermissions(): Promise<PushPermission> {
    this.requests++;
    // The answer becomes the current permission, so a later check agrees with what the user chose.
    this.permission = this.answer;
    return { receive: this.answer };
  }
  asPlugin(): PushPlugin {
    // The cast through unknown switches off the compiler's comparison with PushPlugin. A plugin
    // method the app starts to use must be added here by hand, or the call fails at run time.
    return this as unknown as PushPlugin;
  }
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('plugin notifications as the app’s messages', () => {
  // Data values must end up as texts: 4 becomes "4" and true becomes "true", while null and nested
  // objects are dropped, as are the system's own keys. An empty id counts as no id, and without
  // title and body there is no notification part.
  it.each([
    [
      'a foreground message with its texts',
      { id: 'm1', title: 'School', body: 'Fees due', data: { screen: '/shared/shared_chat', id: '3' } },
      {
        messageId: 'm1',
        notification: { title: 'School', body: 'Fees due', android: {} },
        data: { screen: '/shared/shared_chat', id: '3' },
      },
    ],
    [
      'a tapped tray entry: the system’s extras go, numbers become texts',
      {
        id: '0:17',
        data: {
          screen: '/home',
          n: 4,
          ok: true,
          'google.message_id': '0:17',
          'gcm.n.e': '1',
          collapse_key: 'x',
        },
      },
      { messageId: '0:17', data: { screen: '/home', n: '4', ok: 'true' } },
    ],
    [
      'a data-only message with odd values',
      { id: '', data: { a: null, b: { c: 1 }, d: 'x' } },
      {
        messageId: undefined,
        data: { d: 'x' },
      },
    ],
    ['no data at all', { id: 'm2', data: 'nonsense' }, { messageId: 'm2', data: {} }],
  ])('%s', (_, input, expected) => {
    expect(messageFromPush(input as never)).toEqual(expected);
  });

  it('reads nothing into a missing notification', () => {
    expect(messageFromPush(null)).toBeNull();
  });

  // Both prompt states become notDetermined, the ones in which requestPermission below still asks
  // the user.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('permission %s is %s', (receive, status) => {
    expect(permissionFromPush({ receive })).toBe(status);
  });
});

describe('native messaging', () => {
  it('registers once in the high-importance channel; the token comes from registration and a new one is announced', async () => {
    const fake = new FakePushPlugin();
    const push = new NativeMessaging(fake.asPlugin(), { launchSettleMs: 0 });
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // Asked before any start, so the promise has to wait for the registration event. Together with
    // the two parallel starts below it must still lead to a single register call.
    const token = push.getToken();
    await Promise.all([push.initializeApp(), push.initializeApp()]);
    expect(fake.registrations).toBe(1);
    expect(fake.channels).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', importance: 4 }),
    ]);
    fake.emit('registration', { value: 'cloud-1' });
    expect(await token).toBe('cloud-1');
    // The first token answered the waiting getToken and the same token again is no news, so the
    // refresh listener hears of cloud-2 alone.
    fake.emit('registration', { value: 'cloud-1' });
    fake.emit('registration', { value: 'cloud-2' });
    expect(refreshed).toEqual(['cloud-2']);
    expect(await push.getToken()).toBe('cloud-2');
  });

  it('a failed registration rejects with its reason, and the next start registers again', async () => {
    const fake = new FakePushPlugin();
    const push = new NativeMessaging(fake.asPlugin(), { launchSettleMs: 0 });
    await push.initializeApp();
    const first = push.getToken();
    fake.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(first).rejects.toThrow('Push registration failed: SERVICE_NOT_AVAILABLE');
    // The failure is not remembered: asking again starts a second register call, and the turn
    // below gives that call time to reach the plugin.
    const second = push.getToken();
    await turn();
    expect(fake.registrations).toBe(2);
    fake.emit('registration', { value: 'cloud-3' });
    expect(await second).toBe('cloud-3');
  });

  it('a register call that throws is a failed registration, not an uncaught error', async () => {
    const fake = new FakePushPlugin();
    fake.registerFails = true;
    const push = new NativeMessaging(fake.asPlugin(), { launchSettleMs: 0 });
    await expect(push.getToken()).rejects.toThrow('Push registration failed: Error: no cloud settings');
  });

  // Columns are the permission before, the answer a prompt would give, the expected number of
  // prompts and the resulting status. The refused row has "granted" as its answer, so a wrongly
  // shown prompt would also change the status.
  it.each([
    ['already granted: no prompt', 'granted', 'granted', 0, 'authorized'],
    ['already refused: no prompt', 'denied', 'granted', 0, 'denied'],
    ['not asked yet: prompts', 'prompt', 'granted', 1, 'authorized'],
    ['asked before: prompts again', 'prompt-with-rationale', 'denied', 1, 'denied'],
  ] as const)('permission, %s', async (_, before, answer, prompts, status) => {
    const fake = new FakePushPlugin();
    fake.permission = before;
    fake.answer = answer;
    const push = new NativeMessaging(fake.asPlugin());
    expect(await push.requestPermission()).toBe(status);
    expect(fake.requests).toBe(prompts);
  });

  it('the tap that launched the app is the initial message once, and no opened-app message', async () => {
    const fake = new FakePushPlugin();
    fake.launchTap = { actionId: 'tap', notification: { id: 'm9', data: { screen: '/shared/shared_chat' } } };
    // The settle time has to exceed the 5 ms after which the fake delivers the launch tap; with
    // less, getInitialMessage could answer before the tap arrives.
    const push = new NativeMessaging(fake.asPlugin(), { launchSettleMs: 20 });
    const opened: string[] = [];
    // Listening starts before the initial message is asked for, so a launch tap sent the wrong way
    // would show up in opened.
    push.onMessageOpenedApp((m) => void opened.push(m.data.screen!));
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'm9',
      data: { screen: '/shared/shared_chat' },
    });
    expect(await push.getInitialMessage()).toBeNull();
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm10', data: { screen: '/home' } },
    });
    expect(opened).toEqual(['/home']);
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('native messages through the app’s push listeners', () => {
  const notices: LocalNotice[] = [];
  let nav: RecordingNavDriver;
  let fake: FakePushPlugin;
  let stop: () => void;

  beforeEach(async () => {
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    await Prefs.setString('token', 'tok-1');
    await Prefs.setString('currentUserRole', 'Student');
    AppLog.setSink(() => undefined);
    // Emptied in place, because the same array is handed to the recorder for each test.
    notices.length = 0;
    recordLocalNotifications(notices);
    nav = new RecordingNavDriver();
    nav.stack = [{ name: '/home', args: null }];
    Nav.attach(nav);
    fake = new FakePushPlugin();
    // The factory runs later and reads fake at that moment, so it gets the plugin created for this
    // test. The platform is set before the app's listeners start, so they attach to this one.
    const deferred = new DeferredMessaging(
      async () => new NativeMessaging(fake.asPlugin(), { launchSettleMs: 0 }),
    );
    setMessagingPlatform(deferred);
    stop = listenToPushMessages();
    // Waits until the native side is loaded and listens; an event emitted earlier would find no
    // listener in the fake and be lost.
    await deferred.initializeApp();
  });

  afterEach(() => {
    stop();
    Nav.attach(null);
    recordLocalNotifications(null);
  });

  it('a message while open is shown in the app’s notification and opens its screen', async () => {
    fake.emit('pushNotificationReceived', {
      id: 'm1',
      title: '<b>School</b>',
      body: 'Fees&nbsp;due',
      data: { screen: '/student/recieve-from-teacher' },
    });
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(notices).toEqual([{ id: expect.any(Number), title: 'School', body: 'Feesdue' }]);
    expect(nav.calls).toEqual([
      {
        op: 'push',
        name: '/student/recieve-from-teacher',
        args: { screen: '/student/recieve-from-teacher' },
      },
    ]);
  });

  it('a tapped notification is routed by the route catalogue: a screen the role may not open leads home', async () => {
    // Ends the launch phase, so the tap below takes the opened-app path and is not held back as
    // the initial message.
    await messagingReady();
    // Starts away from home, so that being led home shows as a navigation call. The stored role is
    // Student, which may not open the staff screen.
    nav.stack = [{ name: '/shared/shared_chat', args: null }];
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm2', data: { screen: '/staff/assignments', 'google.message_id': 'm2' } },
    });
    await vi.waitFor(() => expect(nav.calls).toEqual([{ op: 'push', name: '/home', args: null }]));
  });

  async function messagingReady() {
    // The launch ends with the first ask for the initial message (the home screen's).
    const { messaging } = await import('@/platform/messaging');
    await messaging().getInitialMessage();
  }
});
