/*
 * Checks the limit on failed sign-ins, from the login endpoint's answers down to how the setting's
 * text is read. Each HTTP test starts its own server with limits chosen so that just one of the
 * two counts, per account or per address, can fill up. Callers are told apart by their remote
 * address, set through loopback addresses on real connections or given directly to inject. The
 * server is closed after each test, so no counts carry over.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';
import { signInLimitFromEnv, TOO_MANY_SIGN_INS } from './sign_in_limit';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A sign-in over HTTP from one of the machine's loopback addresses, so each caller has an address of its own. */
function signIn(from: string, username: string, password: string): Promise<Record<string, unknown>> {
  // Any name but teacher signs in as a Student, the made-up ones included.
  const body = new URLSearchParams({
    username,
    password,
    type: username === 'teacher' ? 'Staff' : 'Student',
  });
  const url = new URL(`${server!.root}${SEG}api/login.php`);
  return new Promise((resolve, reject) => {
    // Node's http.request is used because it can bind the local address, which fetch has no option
    // for.
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    req.end(body.toString());
  });
}

/**
 * Compared with toEqual, so a refusal may carry no further field, such as a hint that the account
 * exists.
 */
const wrong = { success: false, Success: false, message: 'Wrong username or password' };
const tooMany = { success: false, Success: false, message: TOO_MANY_SIGN_INS };
const signedIn = { Success: true, Id: '1001' };

describe('failed sign-ins over HTTP', () => {
  it('lock the account after its limit, even for the right password, until the window passes', async () => {
    // With 50 allowed per address, only the account's count of 3 can fill here. The short window
    // lets the test wait for its end.
    server = await createSchoolServer({
      clientDir: null,
      signInLimit: { perAccount: 3, perAddress: 50, windowMs: 800 },
    });
    // The failure that reaches the limit is still answered as a wrong password; the refusal starts
    // with the next attempt.
    for (let i = 0; i < 3; i++) expect(await signIn('127.0.0.2', 'student', 'guess' + i)).toEqual(wrong);
    expect(await signIn('127.0.0.2', 'student', 'demo1234')).toEqual(tooMany);
    // From another address too: the account itself is locked. Other accounts are not.
    expect(await signIn('127.0.0.3', 'student', 'demo1234')).toEqual(tooMany);
    expect(await signIn('127.0.0.2', 'teacher', 'demo1234')).toMatchObject({ Success: true, Id: '501' });

    // The window runs from the first failure, so 900 ms is enough to outlast its 800.
    await new Promise((r) => setTimeout(r, 900));
    expect(await signIn('127.0.0.2', 'student', 'demo1234')).toMatchObject(signedIn);
  });

  it('lock an address that guesses across accounts and made-up names; others still sign in', async () => {
    server = await createSchoolServer({
      clientDir: null,
      signInLimit: { perAccount: 50, perAddress: 4, windowMs: 60_000 },
    });
    // Four names with one failure each fill the address's limit of 4, while no account comes near
    // its 50. Unknown names get the same answer as real ones and count too.
    for (const name of ['student', 'teacher', 'nobody', 'admin'])
      expect(await signIn('127.0.0.4', name, 'guess')).toEqual(wrong);
    expect(await signIn('127.0.0.4', 'student', 'demo1234')).toEqual(tooMany);
    expect(await signIn('127.0.0.5', 'student', 'demo1234')).toMatchObject(signedIn);
  });

  it('start again for an account after its owner signs in; no limit when turned off', async () => {
    server = await createSchoolServer({
      clientDir: null,
      signInLimit: { perAccount: 3, perAddress: 50, windowMs: 60_000 },
    });
    // Each round stays one short of the limit of 3. Without the fresh start after a sign-in, the
    // first guess of round two would be the third failure and the next one would be refused. The
    // address keeps its count, 6 in the end, well under 50.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect(await signIn('127.0.0.6', 'student', 'guess')).toEqual(wrong);
      expect(await signIn('127.0.0.6', 'student', 'demo1234')).toMatchObject(signedIn);
    }
    // The hook closes only the server held last, so this one must be closed before the variable is
    // reused.
    await server!.close();

    server = await createSchoolServer({ clientDir: null, signInLimit: false });
    // Thirty failures exceed both default limits, 5 per account and 20 per address.
    for (let i = 0; i < 30; i++) await signIn('127.0.0.7', 'student', 'guess');
    expect(await signIn('127.0.0.7', 'student', 'demo1234')).toMatchObject(signedIn);
  });

  it('keep a locked account locked through a flood of failures under invented names', async () => {
    server = await createSchoolServer({ clientDir: null });
    const inject = (remoteAddress: string, username: string, password: string) =>
      server!.app.inject({
        method: 'POST',
        url: `/quillmarsh/${SEG}api/login.php`,
        remoteAddress,
        payload: new URLSearchParams({ username, password, type: 'Student' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    for (let i = 0; i < 5; i++) await inject('10.9.0.1', 'student', 'guess' + i);
    // 1,000 addresses, each up to its own limit of 20: 20,000 windows, twice the sweep's threshold.
    for (let a = 0; a < 1000; a++) {
      // Spreads the counter over two address parts, as one holds at most 255: 999 gives
      // 10.5.231.9. None of these equals the address used before or after the flood.
      const address = `10.${8 - (a >> 8)}.${a & 255}.9`;
      await Promise.all(Array.from({ length: 20 }, (_, n) => inject(address, `made-up-${a}-${n}`, 'x')));
    }
    // This address has no failures of its own, so the refusal can come only from the account's
    // window having outlived the sweeps.
    expect((await inject('10.7.7.7', 'student', 'demo1234')).json()).toEqual(tooMany);
  }, 60_000);

  it('hold by default at 5 per account', async () => {
    server = await createSchoolServer({ clientDir: null });
    for (let i = 0; i < 5; i++) expect(await signIn('127.0.0.8', 'student', 'guess')).toEqual(wrong);
    expect(await signIn('127.0.0.8', 'student', 'demo1234')).toEqual(tooMany);
  });
});

describe('SIGN_IN_LIMIT', () => {
  // The text sets the two counts alone; the window stays at the default 15 minutes, 900,000 ms.
  it.each([
    [undefined, { perAccount: 5, perAddress: 20, windowMs: 900_000 }],
    ['off', false],
    ['10, 200', { perAccount: 10, perAddress: 200, windowMs: 900_000 }],
  ])('reads %j', (value, limit) => {
    expect(signInLimitFromEnv(value)).toEqual(limit);
  });

  // A missing second number, a zero and a plain word all throw instead of falling back to the
  // default, and the message names the variable.
  it.each(['5', '0,20', 'lots'])('refuses %j', (value) => {
    expect(() => signInLimitFromEnv(value)).toThrow(/SIGN_IN_LIMIT/);
  });
});
