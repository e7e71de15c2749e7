/*
 * Checks how the data of a push message becomes a navigation step, first in pushRoute as a plain
 * function of data and context, then through the listeners, and last in the wrapper that loads the
 * messaging platform on demand. In the listener tests LocalMessaging plays the sender, and the
 * results are read from three recorders: navigation calls, shown notices and log lines. These hang
 * on module-level hooks, so they are attached before each test, and the listeners must be started
 * after the platform is set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { FCMConfig, pushRoute, stripHtml, type PushRouteContext } from '@/app/config/utils/firebase_config';
import { backgroundMessageHandler, listenToPushMessages } from '@/app/config/utils/push_listeners';
import {
  DeferredMessaging,
  setMessagingPlatform,
  type MessagingPlatform,
  type RemoteMessage,
} from '@/platform/messaging';
import { LocalMessaging } from '@/platform/messaging_local';
import type { LocalNotice } from '@/platform/local_notice';
import { recordLocalNotifications } from '@/platform/local_notifications';
import { MemoryStore } from '@/platform/preferences';

/**
 * Describes a signed-in student on the home page; a row overrides just the fields it is about.
 */
const ctx = (over: Partial<PushRouteContext> = {}): PushRouteContext => ({
  token: 'tok',
  role: 'Student',
  currentRoute: '/home',
  currentArguments: null,
  ...over,
});

describe('pushRoute', () => {
  // Without a token the answer is 'none', whatever the screen. A missing or refused screen falls
  // back to '/home', and that becomes 'none' when home is already open; the refused rows therefore
  // start from '/splash', where the fallback shows as a push. When the wanted route is already
  // open, the data decides: id '1' against '1' does nothing, even with the keys in another order,
  // while '2' against '1' replaces the page instead of stacking a second one.
  it.each([
    ['no data', null, {}, { action: 'none' }],
    ['nobody signed in', { screen: '/student/recieve-from-teacher' }, { token: '' }, { action: 'none' }],
    [
      'a reachable route',
      { screen: '/student/recieve-from-teacher', id: '7' },
      {},
      {
        action: 'push',
        name: '/student/recieve-from-teacher',
        args: { screen: '/student/recieve-from-teacher', id: '7' },
      },
    ],
    ['no screen: home, already there', { id: '1' }, {}, { action: 'none' }],
    [
      'no screen, elsewhere',
      { id: '1' },
      { currentRoute: '/shared/shared_chat' },
      { action: 'push', name: '/home', args: null },
    ],
    [
      'a role that may not reach it',
      { screen: '/student/recieve-from-teacher' },
      { role: 'Staff' },
      { action: 'none' },
    ],
    [
      'an unknown route',
      { screen: '/admin/drop' },
      { currentRoute: '/splash' },
      { action: 'push', name: '/home', args: null },
    ],
    [
      'change of login is never opened from outside',
      { screen: '/change-login' },
      { currentRoute: '/splash' },
      { action: 'push', name: '/home', args: null },
    ],
    [
      'a test page is no route of a real build',
      { screen: '/kit-demo' },
      { currentRoute: '/splash' },
      { action: 'push', name: '/home', args: null },
    ],
    [
      'an outside address',
      { screen: 'https://evil.example/' },
      { currentRoute: '/splash' },
      { action: 'push', name: '/home', args: null },
    ],
    [
      'the current route, same data',
      { screen: '/shared/shared_chat', id: '1' },
      { currentRoute: '/shared/shared_chat', currentArguments: { id: '1', screen: '/shared/shared_chat' } },
      { action: 'none' },
    ],
    [
      'the current route, other data',
      { screen: '/shared/shared_chat', id: '2' },
      { currentRoute: '/shared/shared_chat', currentArguments: { screen: '/shared/shared_chat', id: '1' } },
      { action: 'replace', name: '/shared/shared_chat', args: { screen: '/shared/shared_chat', id: '2' } },
    ],
  ] as const)('%s', (_name, data, over, expected) => {
    expect(pushRoute(data as Record<string, string> | null, ctx(over))).toEqual(expected);
  });

  it('strips tags and entities without leaving spaces', () => {
    // An entity is removed, not decoded, so the two words join up. In the next case the spaces on
    // both sides of &amp; stay, which leaves two in a row.
    expect(stripHtml('<p>Two&nbsp;words</p>')).toBe('Twowords');
    expect(stripHtml('a <b>bold</b> &amp; plain')).toBe('a bold  plain');
  });
});

describe('push listeners', () => {
  // The recorders hold on to these two arrays, so they are emptied through length = 0 rather than
  // replaced by new ones.
  const log: string[] = [];
  const notices: LocalNotice[] = [];
  let nav: RecordingNavDriver;
  let push: LocalMessaging;
  let stop: () => void;

  beforeEach(async () => {
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    // Token and role are what routing reads about the user; without the token no message would
    // open a screen.
    await Prefs.setString('token', 'tok-1');
    await Prefs.setString('currentUserRole', 'Student');
    log.length = 0;
    notices.length = 0;
    AppLog.setSink((l) => log.push(l));
    recordLocalNotifications(notices);
    nav = new RecordingNavDriver();
    // Starting on '/home' without arguments makes a push to another screen visible as a call.
    nav.stack = [{ name: '/home', args: null }];
    Nav.attach(nav);
    push = new LocalMessaging();
    setMessagingPlatform(push);
    // Subscribes to the platform set just above, so the order of these two lines matters. The
    // returned function ends the subscription.
    stop = listenToPushMessages();
  });

  afterEach(() => {
    // Removes the listeners, then the navigation driver and the notice recorder, so that a later
    // test does not write into this one's recorders.
    stop();
    Nav.attach(null);
    recordLocalNotifications(null);
  });

  // Carries the Android part that a foreground message needs in order to be shown; the tests for
  // messages that are not shown build theirs by hand without it.
  const withNotice = (data: Record<string, string>, body = '<p>Fees&nbsp;due</p>'): RemoteMessage => ({
    messageId: 'm1',
    notification: { title: 'School', body, android: { channelId: 'high_importance_channel' } },
    data,
  });

  it('a foreground message is shown stripped and opens its screen at once', async () => {
    await push.deliver(withNotice({ screen: '/student/recieve-from-teacher' }), 'foreground');
    // The body goes through the same stripping as above, so 'Fees&nbsp;due' in a paragraph arrives
    // as 'Feesdue'.
    expect(notices).toEqual([{ id: expect.any(Number), title: 'School', body: 'Feesdue' }]);
    // The whole data map is passed on as the arguments of the route, the screen name included.
    expect(nav.calls).toEqual([
      {
        op: 'push',
        name: '/student/recieve-from-teacher',
        args: { screen: '/student/recieve-from-teacher' },
      },
    ]);
    expect(log[0]).toBe('A new onMessage event was published! {"screen":"/student/recieve-from-teacher"}');
    expect(log).toContain(
      'Notification Data ==================>> {"screen":"/student/recieve-from-teacher"}',
    );
  });

  // Showing and routing are decided separately: neither message yields a notice, yet both open
  // their screen.
  it('data-only messages and messages without an Android part are routed, not shown', async () => {
    await push.deliver({ data: { screen: '/shared/shared_chat', id: '3' } }, 'foreground');
    await push.deliver(
      { notification: { title: 't', body: 'b' }, data: { screen: '/student/recieve-from-teacher' } },
      'foreground',
    );
    expect(notices).toEqual([]);
    expect(nav.calls.map((c) => c.name)).toEqual(['/shared/shared_chat', '/student/recieve-from-teacher']);
  });

  it('a second push to the open screen replaces it with the new data', async () => {
    // The first delivery makes the chat the current route with id '1'. The second finds it open
    // with other data, so it replaces the page, and going back does not lead through the old chat.
    await push.deliver({ data: { screen: '/shared/shared_chat', id: '1' } }, 'opened');
    await push.deliver({ data: { screen: '/shared/shared_chat', id: '2' } }, 'opened');
    expect(nav.calls).toEqual([
      { op: 'push', name: '/shared/shared_chat', args: { screen: '/shared/shared_chat', id: '1' } },
      { op: 'replace', name: '/shared/shared_chat', args: { screen: '/shared/shared_chat', id: '2' } },
    ]);
    expect(log).toContain('A new onMessageOpenedApp event was published!/shared/shared_chat');
  });

  it('opens nothing before sign-in, and the background handler never navigates', async () => {
    // The token is cleared after the listeners were started, which shows that sign-in is checked
    // when a message arrives and not when listening begins.
    await Prefs.setString('token', '');
    await push.deliver(withNotice({ screen: '/student/recieve-from-teacher' }), 'foreground');
    // Signed in again, so that the absence of navigation below is down to the background handler
    // and not to a missing token.
    await Prefs.setString('token', 'tok-1');
    push.onBackgroundMessage(backgroundMessageHandler);
    await push.deliver(
      { messageId: 'bg-1', data: { screen: '/student/recieve-from-teacher' } },
      'background',
    );
    expect(nav.calls).toEqual([]);
    expect(log).toContain('Handling a background message bg-1');
    // A message without data must be logged as null and go no further, without throwing.
    FCMConfig.notificationHandler(null);
    expect(log.at(-1)).toBe('Notification Data ==================>> null');
  });
});

describe('the push platform loaded on first use', () => {
  it('hands on the listeners and background handler given before it loaded, and starts once', async () => {
    const real = new LocalMessaging();
    let loads = 0;
    const started: MessagingPlatform[] = [];
    // The first function loads the real platform, and the second is told once which platform was
    // started.
    const push = new DeferredMessaging(
      async () => {
        loads++;
        return real;
      },
      (p) => started.push(p),
    );
    const got: string[] = [];
    push.onMessage((m) => void got.push('foreground ' + m.data.n));
    const off = push.onMessageOpenedApp((m) => void got.push('opened ' + m.data.n));
    push.onBackgroundMessage((m) => void got.push('background ' + m.data.n));
    // Registering listeners alone must not trigger the load; they are held until a call needs the
    // platform.
    expect(loads).toBe(0);
    real.token = 'tok';
    // Two calls made together share a single load, so loads ends at 1 and not 2, and the start
    // callback runs once as well.
    await Promise.all([push.getToken(), push.initializeApp()]);
    expect([loads, started]).toEqual([1, [real]]);
    await real.deliver({ data: { n: '1' } }, 'foreground');
    await real.deliver({ data: { n: '2' } }, 'background');
    // This function was handed out before the real platform existed, yet it must detach the
    // listener there too. Message '3' is therefore missing from the result.
    off();
    await real.deliver({ data: { n: '3' } }, 'opened');
    expect(got).toEqual(['foreground 1', 'background 2']);
  });
});
