/*
 * Sends complaints and sign-ins with and without an Idempotency-Key, and judges the outcome by the
 * answers and by how many complaints are stored. All tests share one server and the two tokens
 * issued at the start. The stored data is reset after each test, but the remembered keys are not
 * part of that data, so each test uses key names of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';

/**
 * Has to equal the server's default segment, because the server is created without one; a
 * SCHOOL_ACCESS_SEGMENT in the environment would make these addresses miss.
 */
const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer;
let tokens: Record<'student' | 'parent', string>;

beforeAll(async () => {
  server = await createSchoolServer({ clientDir: null });
  tokens = { student: server.issueToken('student'), parent: server.issueToken('parent') };
});
afterAll(() => server.close());
afterEach(async () => {
  // Put back here rather than in the test that fakes the date, so a failed expectation there can't
  // leave later tests a day ahead.
  vi.useRealTimers();
  await server.app.inject({ method: 'POST', url: '/__dev/reset' });
});

const complaint = (who: 'student' | 'parent') => ({
  regno: '1001',
  myyear: '2025-2026',
  title: 'Broken locker',
  description: 'The locker door is off.',
  id: '1',
  parentid: who === 'parent' ? '2001' : '',
});

/**
 * Only an undefined key leaves the header out. An empty string is still sent, which the refusal
 * test needs.
 */
function send(who: 'student' | 'parent', key?: string, path = 'student/addComplaints.php') {
  return server.app.inject({
    method: 'POST',
    url: `/quillmarsh/${SEG}api/${path}`,
    headers: {
      authorization: `Bearer ${tokens[who]}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: complaint(who),
  });
}

const stored = async () =>
  ((await server.app.inject({ url: '/__dev/complaints' })).json().data as unknown[]).length;

describe('a send with an Idempotency-Key', () => {
  it('is stored once however often it comes, and every repeat gets the first answer', async () => {
    const before = await stored();
    const first = await send('student', 'press-1');
    expect(first.json()).toMatchObject({ success: true });
    const again = await send('student', 'press-1');
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(await stored()).toBe(before + 1);
    // A new press has a new key; no key at all is as before.
    await send('student', 'press-2');
    await send('student');
    await send('student');
    // One for press-1 and its repeat, one for press-2 and two for the sends without a key.
    expect(await stored()).toBe(before + 4);
  });

  it('runs once when the repeat comes while the first is still running', async () => {
    const before = await stored();
    // Whichever request arrives second finds the key's answer still pending and waits for it.
    const answers = await Promise.all([send('student', 'press-3'), send('student', 'press-3')]);
    expect(answers[0]!.body).toBe(answers[1]!.body);
    expect(await stored()).toBe(before + 1);
  });

  it('is kept per user, refused on another address, and forgotten after a day', async () => {
    const before = await stored();
    await send('student', 'shared-key');
    expect((await send('parent', 'shared-key')).json()).toMatchObject({ success: true });
    expect(await stored()).toBe(before + 2);

    // The path differs from the one remembered with the key, so the hook answers 422 before any
    // handler runs and the count stays.
    const other = await send('student', 'shared-key', 'student/addComplaintsReply.php');
    expect(other.statusCode).toBe(422);
    expect(await stored()).toBe(before + 2);

    // Only Date is faked, so the server's real timers keep working. One millisecond past 24 hours
    // makes the entry too old, and the third send is stored as new.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 60 * 60_000 + 1 });
    await send('student', 'shared-key');
    expect(await stored()).toBe(before + 3);
  });

  // One character over the limit of 200, a space inside, and nothing at all.
  it.each([['x'.repeat(201)], ['two words'], ['']])('refuses the key %j', async (key) => {
    const before = await stored();
    expect((await send('student', key)).statusCode).toBe(400);
    expect(await stored()).toBe(before);
  });

  it('is a header a page of the app may send', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `/quillmarsh/${SEG}api/student/addComplaints.php`,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    // Header names ignore case, and the server lists this one with capitals.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});

describe('a key without a session, or on a sign-in', () => {
  // The client's doubled slash: the sign-in is known by its route, however spelt.
  const signIn = (key: string, token?: string) =>
    server.app.inject({
      method: 'POST',
      url: `/quillmarsh/${SEG}api//login.php`,
      headers: { 'idempotency-key': key, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: { username: 'student', password: 'demo1234', type: 'Student' },
    });

  it("never hands a caller another caller's session, signed in or not", async () => {
    const first = (await signIn('sign-in-1')).json().token as string;
    const second = (await signIn('sign-in-1')).json().token as string;
    expect(second).toMatch(/^[0-9a-f]{48}$/);
    expect(second).not.toBe(first);
    // With a session the user is known, so only the sign-in rule keeps this answer from being
    // repeated.
    const third = (await signIn('sign-in-2', first)).json().token as string;
    const fourth = (await signIn('sign-in-2', first)).json().token as string;
    expect(new Set([first, second, third, fourth]).size).toBe(4);
  });

  it('shares no key space between callers without a session', async () => {
    await signIn('anonymous-1');
    const other = await server.app.inject({
      method: 'POST',
      url: `/quillmarsh/${SEG}api/loginType.php`,
      headers: { 'idempotency-key': 'anonymous-1' },
    });
    // Had the first call's key been remembered, this different path would have got 422.
    expect([other.statusCode, other.json()]).toEqual([
      200,
      expect.objectContaining({ loginType: expect.any(Array) }),
    ]);
  });
});
