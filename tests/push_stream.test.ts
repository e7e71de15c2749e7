/*
 * Runs push messaging and crash reporting against a real local server over HTTP. Messages are
 * posted to the server, which passes them on to a device's stream by token or holds them until
 * that device listens. Crash reports go the other way: they are sent through a sink and then read
 * back from the server's list. One server serves all the tests, so tokens keep the devices apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../school-server/app';
import { StreamMessaging } from '@/platform/messaging_stream';
import type { RemoteMessage } from '@/platform/messaging';
import { CrashReporting, HttpCrashSink } from '@/platform/crash_reporting';

let school: SchoolServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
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
 * A device with its token store held in memory. Passing an earlier token makes a second device
 * that takes over the first one's messages. Received messages are collected in one list, tagged
 * with the way they came.
 */
function device(stored = '') {
  let token = stored;
  const got: Array<{ how: string; message: RemoteMessage }> = [];
  let foreground = true;
  const m = new StreamMessaging({
    streamUrl: (t) => `${school.url}/__dev/push/stream?token=${encodeURIComponent(t)}`,
    store: { get: () => token, set: (t) => void (token = t) },
    isForeground: () => foreground,
    // The notice is tapped at once, so a message shown by the system also runs through the tap
    // handling.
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
    clearStore: () => (token = ''),
  };
}

const until = async (check: () => boolean) => {
  // Tries up to 200 times with 10 ms between, about two seconds; the final check makes the test
  // fail if the condition never held.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('push over the stand-in server', () => {
  it('delivers a sent message to its device, queued when sent before the device listens', async () => {
    const d = device();
    const token = await d.m.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    d.m.close();
    // Sent while the device is not listening: it waits for the device.
    const res = await send({
      token,
      notification: { title: 'T', body: '<b>B</b>' },
      data: { screen: '/home' },
    });
    // A count of 0 still comes with success: the message was accepted and is waiting.
    expect(await res.json()).toMatchObject({ success: true, delivered: 0 });
    const again = device(token);
    // The second device has the same token, and starting it is what brings the waiting message in.
    // The Android channel id expected below was not part of what was sent.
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
    expect(again.got.map((g) => g.how)).toEqual(['foreground', 'background', 'system']);
    // Reading the initial message uses it up, so the next call gives null.
    expect((await again.m.getInitialMessage())?.data).toEqual({ screen: '/student/fees' });
    expect(await again.m.getInitialMessage()).toBeNull();
    again.m.close();
  });

  it('makes and announces a new token when the stored one is cleared', async () => {
    const d = device();
    const first = await d.m.getToken();
    const seen: string[] = [];
    // The listener is added after the first token was made, so it should hear of the second one
    // only.
    d.m.onTokenRefresh((t) => seen.push(t));
    d.clearStore();
    const second = await d.m.getToken();
    expect(second).not.toBe(first);
    expect(seen).toEqual([second]);
    d.m.close();
  });

  // A token that is too short gets the same message as a missing one. The last two cases use 20
  // characters to get past the token check and reach the checks on data and notification.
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

describe('crash reports', () => {
  it('go to the stand-in server without secrets and are listed there', async () => {
    const reporting = new CrashReporting();
    const seenHeaders: Array<Record<string, string>> = [];
    // The sink is given its own fetch, which notes the headers and then sends the request as
    // usual.
    reporting.setSink(
      new HttpCrashSink(`${school.url}/__dev/crashes`, (url, init) => {
        seenHeaders.push(init?.headers as Record<string, string>);
        return fetch(url, init);
      }),
    );
    reporting.setSecrets(() => ['tok-SECRET-123', '']);
    // Two kinds of secret in one message: a value registered above and a bearer token recognised
    // by its form. Both become ***, while the word Bearer stays.
    reporting.record(new Error('failed with tok-SECRET-123 and Bearer abc.def'), 'uncaught');
    reporting.record('{"password":"hunter2","x":1}', 'view');
    type Entry = { message: string; fatal: boolean; source: string };
    let list: Entry[] = [];
    // Recording is not awaited, so the list is polled until both reports have arrived or 100 tries
    // are used up.
    for (let i = 0; i < 100 && list.length < 2; i++) {
      list = ((await (await fetch(`${school.url}/__dev/crashes`)).json()) as { data: Entry[] }).data;
      if (list.length < 2) await new Promise((r) => setTimeout(r, 10));
    }
    const text = JSON.stringify(list);
    expect(text).not.toContain('tok-SECRET-123');
    expect(text).not.toContain('abc.def');
    expect(text).not.toContain('hunter2');
    // The two reports are the last entries in the order they were recorded, so the uncaught one is
    // second from the end.
    expect(list.at(-2)).toMatchObject({
      message: 'Error: failed with *** and Bearer ***',
      fatal: true,
      source: 'uncaught',
    });
    // Header names are not case-sensitive in HTTP, so they are lowered before the comparison.
    expect(seenHeaders.every((h) => Object.keys(h).every((k) => k.toLowerCase() !== 'authorization'))).toBe(
      true,
    );
  });
});
