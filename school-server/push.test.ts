/*
 * Tests who may open a device's push stream and which pushes reach it, through requests injected
 * into one server that all the tests share. signIn links an account to a device token, open
 * collects what a stream sends, and push reports how many streams received a message. Since text
 * arrives after the calls return, the tests wait with `until` before comparing titles. Each test
 * takes new device tokens and its own abort controller, which ends its streams afterwards.
 */
import type { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
const PHONE = '10.0.0.7';
let server: SchoolServer;
/**
 * Each test must assign a new controller before calling open(): afterEach aborts the old one, and
 * an aborted signal stays aborted.
 */
let streams: AbortController;

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null, signInLimit: false });
});
afterAll(() => server.close());
afterEach(() => streams?.abort());

/**
 * The counter keeps tokens apart, so owners and queued pushes from one test cannot leak into the
 * next on the shared server.
 */
let devices = 0;
const newDevice = () => `device-${++devices}-0123456789abcdef`;

async function signIn(username: string, type: string, tokendevice: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/quillmarsh/${SEG}api/login.php`,
    payload: { username, password: 'demo1234', type, tokendevice },
  });
  const body = res.json() as { token: string; Id: string; type: string };
  return { bearer: body.token, id: body.Id, type: body.type };
}

/** A stream opened from a phone (or this machine), read as it comes. */
async function open(device: string, bearer: string | null, remoteAddress = PHONE) {
  // payloadAsStream lets inject return once the headers are there; otherwise it would wait for the
  // end of a stream that stays open.
  const res = await server.app.inject({
    url: `/__dev/push/stream?token=${device}`,
    remoteAddress,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
    payloadAsStream: true,
    signal: streams.signal,
  });
  let text = '';
  let ended = false;
  if (res.statusCode === 200) {
    const body = res.stream() as Readable;
    body.on('data', (chunk: Buffer) => (text += chunk.toString()));
    body.on('end', () => (ended = true));
    // Aborting may surface as an error, which would be thrown if nothing listened for it; here it
    // counts as an end.
    body.on('error', () => (ended = true));
  }
  return {
    status: res.statusCode,
    // Matches over all the text so far, so a title split between two chunks is still found.
    titles: () => [...text.matchAll(/"title":"([^"]*)"/g)].map((m) => m[1]),
    ended: () => ended,
  };
}

async function push(device: string, title: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__dev/push',
    payload: { token: device, notification: { title } },
  });
  return res.json().delivered as number;
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times, 5 ms apart, so about a second; the expect below then fails the test if
  // the condition still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('the push stream', () => {
  it("is its owner's: an account that signs in later with the same device token reads nothing", async () => {
    streams = new AbortController();
    const device = newDevice();
    const owner = await signIn('student', 'Student', device);
    const other = await signIn('teacher', 'Staff', device);

    // No session gives 401; a valid session gives 403 when another account owns the token, or when
    // no one has signed in with it.
    expect(await open(device, null).then((s) => s.status)).toBe(401);
    expect(await open(device, other.bearer).then((s) => s.status)).toBe(403);
    expect(await open(newDevice(), owner.bearer).then((s) => s.status)).toBe(403);
    const mine = await open(device, owner.bearer);
    expect(mine.status).toBe(200);
    // The owner signing in again on the device keeps it.
    const again = await signIn('student', 'Student', device);
    expect(await open(device, again.bearer).then((s) => s.status)).toBe(200);

    // On this machine the other account's stream opens, but carries none of the owner's pushes.
    const here = await open(device, other.bearer, '127.0.0.1');
    expect(here.status).toBe(200);
    // The two are `mine` and the stream opened with `again`; the teacher's local stream is not
    // counted.
    expect(await push(device, 'For the student')).toBe(2);
    await until(() => mine.titles().length === 1);
    expect([mine.titles(), here.titles()]).toEqual([['For the student'], []]);
  });

  it('keeps a push for its owner while nobody listens, and not for a stream of another account', async () => {
    streams = new AbortController();
    const device = newDevice();
    const owner = await signIn('owner', 'Owner', device);
    const other = await signIn('teacher', 'Staff', device);
    expect(await push(device, 'Queued')).toBe(0);
    // The other account connects first on purpose: its stream must neither show the queued push
    // nor use it up before the owner arrives.
    const theirs = await open(device, other.bearer, '127.0.0.1');
    const mine = await open(device, owner.bearer);
    await until(() => mine.titles().length === 1);
    expect([mine.titles(), theirs.titles()]).toEqual([['Queued'], []]);
  });

  it('ends the streams of a session at its sign-out, and only those', async () => {
    streams = new AbortController();
    const device = newDevice();
    const first = await signIn('student', 'Student', device);
    // Same account and device, but a separate session, so the sign-out below must tell the two
    // streams apart by session.
    const second = await signIn('student', 'Student', device);
    const leaving = await open(device, first.bearer);
    const staying = await open(device, second.bearer);
    const out = await server.app.inject({
      method: 'POST',
      url: `/quillmarsh/${SEG}api/logOut.php`,
      headers: { authorization: `Bearer ${first.bearer}` },
      payload: { type: first.type, id: first.id },
    });
    expect(out.json()).toMatchObject({ success: true });
    await until(() => leaving.ended());
    // Checked after the first stream has ended, when the sign-out has demonstrably taken effect.
    expect(staying.ended()).toBe(false);
    expect(await push(device, 'Still here')).toBe(1);
    await until(() => staying.titles().length === 1);
    // The ended session cannot open it again.
    expect(await open(device, first.bearer).then((s) => s.status)).toBe(401);
  });
});
