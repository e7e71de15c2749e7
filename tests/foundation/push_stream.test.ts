/*
 * Runs the streaming push client and the crash reporter against a real HTTP server, started once
 * and shared by the tests. A message is posted with send, held or streamed by the server under its
 * device token, and ends up in arrays filled by the client's callbacks. Arrival is asynchronous,
 * so the tests poll with until, and wait a fixed time where they must show that nothing more
 * comes. The tab tests add a lock and a broadcast channel, through which several clients share one
 * connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { StreamMessaging, type TabLocks } from '@/platform/messaging_stream';
import type { RemoteMessage } from '@/platform/messaging';
import { CrashReporting, HttpCrashSink } from '@/platform/crash_reporting';

let school: SchoolServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from school.url.
  school = await createSchoolServer({ port: 0, clientDir: null });
});
afterAll(() => school.close());

const send = (body: unknown) =>
  fetch(`${school.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Builds a client with its own token store and records how each message reached it. Passing a
 * stored token makes it the same device to the server, as after a restart.
 */
function device(stored = '') {
  let token = stored;
  const got: Array<{ how: string; message: RemoteMessage }> = [];
  let foreground = true;
  const m = new StreamMessaging({
    streamUrl: (t) => `${school.url}/__dev/push/stream?token=${encodeURIComponent(t)}`,
    store: { get: () => token, set: (t) => void (token = t) },
    isForeground: () => foreground,
    // Taps the notice at once, before anything listens for opened messages, which is what makes
    // the message an initial one.
    systemNotify: (message, onTap) => {
      got.push({ how: 'system', message });
      onTap();
    },
  });
  m.onMessage((message) => void got.push({ how: 'foreground', message }));
  m.onBackgroundMessage((message) => void got.push({ how: 'background', message }));
  return {
    m,
    got,
    setForeground: (v: boolean) => (foreground = v),
    // Empties the store behind the client's back; the next getToken has to notice.
    clearStore: () => (token = ''),
  };
}

/**
 * Checks about every 10 ms, up to 200 times, so roughly two seconds at most. The last line then
 * fails the test if the condition still does not hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('push over the stand-in server', () => {
  it('delivers a sent message to its device, queued when sent before the device listens', async () => {
    const d = device();
    const token = await d.m.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The stream must be closed before sending, or the message would be delivered directly instead
    // of being queued; delivered: 0 below confirms that no connection took it.
    d.m.close();
    // Sent while the device is not listening: it waits for the device.
    const res = await send({
      token,
      notification: { title: 'T', body: '<b>B</b>' },
      data: { screen: '/home' },
    });
    expect(await res.json()).toMatchObject({ success: true, delivered: 0 });
    const again = device(token);
    await again.m.initializeApp();
    await until(() => again.got.length === 1);
    expect(again.got[0]).toMatchObject({
      how: 'foreground',
      message: {
        notification: { title: 'T', body: '<b>B</b>', android: { channelId: 'high_importance_channel' } },
        data: { screen: '/home' },
      },
    });
    // A message while in the background goes to the background handler, then the system notice; its tap
    // with nobody listening yet becomes the initial message.
    again.setForeground(false);
    await send({ token, data: { screen: '/student/fees' } });
    await until(() => again.got.length === 3);
    // One background message adds two entries, the handler's before the system notice, which is
    // why the wait above is for three.
    expect(again.got.map((g) => g.how)).toEqual(['foreground', 'background', 'system']);
    // Reading the initial message uses it up: the second call gives null, so the same tap cannot
    // open its screen twice.
    expect((await again.m.getInitialMessage())?.data).toEqual({ screen: '/student/fees' });
    expect(await again.m.getInitialMessage()).toBeNull();
    again.m.close();
  });

  it('makes and announces a new token when the stored one is cleared', async () => {
    const d = device();
    const first = await d.m.getToken();
    const seen: string[] = [];
    // Registered after the first token was made, so a single announcement is expected, that of the
    // second.
    d.m.onTokenRefresh((t) => seen.push(t));
    d.clearStore();
    const second = await d.m.getToken();
    expect(second).not.toBe(first);
    expect(seen).toEqual([second]);
    d.m.close();
  });

  it("opens again with the session's header at sign-in, and closes with its device token at sign-out", async () => {
    let session: Record<string, string> = {};
    let stored = 'device-0123456789abcdef';
    const opened: Array<{ headers: Record<string, string>; signal: AbortSignal }> = [];
    const m = new StreamMessaging({
      streamUrl: (t) => `${school.url}/__dev/push/stream?token=${t}`,
      store: { get: () => stored, set: (t) => void (stored = t) },
      session: () => session,
      fetch: (input, init) => {
        // Keeps the headers and the abort signal of each connection: the headers show which
        // session opened it, and the signal tells whether the client has since dropped it.
        opened.push({ headers: init!.headers as Record<string, string>, signal: init!.signal! });
        return fetch(input, init);
      },
    });
    const got: RemoteMessage[] = [];
    m.onMessage((message) => void got.push(message));
    await m.getToken();
    await until(() => opened.length === 1);
    expect(opened[0]!.headers).not.toHaveProperty('authorization');

    session = { authorization: 'Bearer signed-in' };
    // The headers of an open request cannot be changed, so the client has to abort the first
    // stream and open another for the new session.
    m.sessionChanged();
    await until(() => opened.length === 2);
    expect(opened[0]!.signal.aborted).toBe(true);
    expect(opened[1]!.headers).toMatchObject({ authorization: 'Bearer signed-in' });
    // Still sent to the same device token: signing in changes the header, not the device.
    await send({ token: 'device-0123456789abcdef', data: { screen: '/home' } });
    await until(() => got.length === 1);

    // Sign-out empties the store.
    [session, stored] = [{}, ''];
    // With the store already emptied, the stream of the old token must be aborted within this
    // call, which is why the signal is checked without waiting.
    m.sessionChanged();
    expect(opened[1]!.signal.aborted).toBe(true);
    // Asking for a token makes a new one and opens the third stream, so messages for the old token
    // no longer reach this client.
    const next = await m.getToken();
    await until(() => opened.length === 3);
    expect(next).not.toBe('device-0123456789abcdef');
    m.close();
  });

  // A token that is too short is answered like a missing one, and data values must be strings, so
  // the number 3 is refused.
  it.each([
    [{}, 'token is required'],
    [{ token: 'short' }, 'token is required'],
    [{ token: 'a'.repeat(20), data: { id: 3 } }, 'data values must be text'],
    [{ token: 'a'.repeat(20), notification: 'hi' }, 'notification must be an object'],
  ])('refuses a malformed send %j', async (body, message) => {
    const res = await send(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, message });
  });
});

/** Web Locks as the browser grants them: one holder per name, the others waiting in turn. */
class Locks implements TabLocks {
  /**
   * Maps a lock name to a promise that settles once every request made so far has let go.
   */
  private tails = new Map<string, Promise<void>>();
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<unknown> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    // The new tail waits for the earlier holders as well as for this request. If A holds, B waits
    // and then aborts, B's own promise settles at once, but C still waits for A.
    this.tails.set(
      name,
      before.then(() => mine),
    );
    return new Promise((resolve, reject) => {
      let granted = false;
      options.signal?.addEventListener('abort', () => {
        // Once the lock is granted, an abort no longer takes it away; it is held until the
        // callback settles.
        if (granted) return;
        reject(new DOMException('Aborted', 'AbortError'));
        release();
      });
      void before.then(async () => {
        // When the abort came during the wait, the listener has already rejected and released, so
        // the callback must not run.
        if (options.signal?.aborted) return;
        granted = true;
        try {
          resolve(await callback());
        } catch (e) {
          reject(e);
        } finally {
          // Runs after success and failure alike; without it a failing holder would block the
          // waiting requests for good.
          release();
        }
      });
    });
  }
}

describe('tabs of one browser', () => {
  it('share one stream: a visible tab shows a message, the system is told once, another tab takes over', async () => {
    const locks = new Locks();
    // The time in the name keeps this run's broadcasts apart from other channels.
    const channelName = `push-test-${Date.now()}`;
    // A single variable serves the three clients, as tabs of one browser share one stored token.
    let token = '';
    const tabs = ['hidden A', 'visible B', 'hidden C'].map((name) => {
      const tab = {
        name,
        visible: name.startsWith('visible'),
        shown: [] as string[],
        system: [] as string[],
      };
      const m = new StreamMessaging({
        streamUrl: (t) => `${school.url}/__dev/push/stream?token=${encodeURIComponent(t)}`,
        store: { get: () => token, set: (t) => void (token = t) },
        isForeground: () => tab.visible,
        systemNotify: (message) => void tab.system.push(message.data['n']!),
        share: { locks, channel: () => new BroadcastChannel(channelName) },
      });
      m.onMessage((message) => void tab.shown.push(message.data['n']!));
      // The spread copies visible as it is now, while the client's callbacks read the inner
      // object. Visibility must therefore be changed through t.tab; setting t.visible would have
      // no effect.
      return { ...tab, m, tab };
    });
    for (const t of tabs) await t.m.initializeApp();
    await until(() => tabs.filter((t) => t.m.leading).length === 1);
    // Holding the lock does not yet mean the stream is connected, so it gets a moment before
    // deliveries are counted.
    await new Promise((r) => setTimeout(r, 200));

    const delivered = async (n: string) =>
      ((await (await send({ token, data: { n } })).json()) as { delivered: number }).delivered;
    // One connection for the three tabs.
    expect(await delivered('1')).toBe(1);
    await until(() => tabs[1]!.tab.shown.length === 1);
    // Leaves time for a wrong second display or system notice to turn up before the arrays are
    // compared.
    await new Promise((r) => setTimeout(r, 500));
    expect(tabs.map((t) => [t.tab.shown, t.tab.system])).toEqual([
      [[], []],
      [['1'], []],
      [[], []],
    ]);

    // With every tab hidden, the tab holding the stream alone tells the system.
    tabs[1]!.tab.visible = false;
    await delivered('2');
    await until(() => tabs.some((t) => t.tab.system.length === 1));
    await new Promise((r) => setTimeout(r, 500));
    // Joins the notices of the three tabs, so one sent by a tab that does not hold the stream
    // would show as a second '2'.
    expect(tabs.flatMap((t) => t.tab.system)).toEqual(['2']);

    // The holding tab closes: a waiting tab opens the stream in its place.
    const holder = tabs.find((t) => t.m.leading)!;
    // Closing gives up the lock, which lets one of the waiting tabs take the lead.
    holder.m.close();
    await until(() => tabs.filter((t) => t !== holder && t.m.leading).length === 1);
    await new Promise((r) => setTimeout(r, 200));
    tabs[1]!.tab.visible = true;
    expect(await delivered('3')).toBe(1);
    await until(() => tabs[1]!.tab.shown.includes('3'));
    for (const t of tabs) t.m.close();
  });
});

describe('crash reports', () => {
  it('go to the stand-in server without secrets and are listed there', async () => {
    const reporting = new CrashReporting();
    const seenHeaders: Array<Record<string, string>> = [];
    reporting.setSink(
      new HttpCrashSink(`${school.url}/__dev/crashes`, (url, init) => {
        seenHeaders.push(init?.headers as Record<string, string>);
        return fetch(url, init);
      }),
    );
    reporting.setSecrets(() => ['tok-SECRET-123', '']);
    // Two kinds of secret in one message: a value from the list given to setSecrets and a bearer
    // credential matched by its form. Both become ***.
    reporting.record(new Error('failed with tok-SECRET-123 and Bearer abc.def'), 'uncaught');
    // Here the secret is neither listed nor a bearer credential; it has to be found by its place
    // as the password in JSON text.
    reporting.record('{"password":"hunter2","x":1}', 'view');
    type Entry = { message: string; fatal: boolean; source: string };
    let list: Entry[] = [];
    // Recording does not wait for the upload, so the list is fetched again until both reports are
    // there, at most 100 times.
    for (let i = 0; i < 100 && list.length < 2; i++) {
      list = ((await (await fetch(`${school.url}/__dev/crashes`)).json()) as { data: Entry[] }).data;
      if (list.length < 2) await new Promise((r) => setTimeout(r, 10));
    }
    const text = JSON.stringify(list);
    expect(text).not.toContain('tok-SECRET-123');
    expect(text).not.toContain('abc.def');
    expect(text).not.toContain('hunter2');
    // The server lists reports in the order they came, so the first of the two is second from the
    // end.
    expect(list.at(-2)).toMatchObject({
      message: 'Error: failed with *** and Bearer ***',
      fatal: true,
      source: 'uncaught',
    });
    expect(seenHeaders.every((h) => Object.keys(h).every((k) => k.toLowerCase() !== 'authorization'))).toBe(
      true,
    );
  });
});
