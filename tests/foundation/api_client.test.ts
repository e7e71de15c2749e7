/*
 * Drives the API client against real local HTTP servers and compares what went over the wire with
 * what the caller gets back. One server plays the school's host and picks its answer by the end of
 * the path; the other stands for a foreign host. Connectivity and preferences are in-memory fakes,
 * reset before each test together with the locale, the log and the first server's request list.
 * Settings such as `SendKeys` and `Transport` are shared by the whole module, so a test that
 * changes them has to put them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, requestTimeout, resolveUrl, SendKeys, Transport } from '@/app/config/utils/api_client';
import { tr } from '@/app/config/tr/tr';
import type { AppFailure } from '@/app/core/failure';
import { MultipartFile } from '@/app/core/multipart_file';
import { Prefs } from '@/app/config/utils/prefs';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { headerNames, rawServer } from '../helpers/raw_server';

let server: Awaited<ReturnType<typeof rawServer>>;
let other: Awaited<ReturnType<typeof rawServer>>;
const net = new FakeConnectivity('wifi');
const api = new ApiClient();
const log: string[] = [];

beforeAll(async () => {
  server = await rawServer((req, res) => {
    // Never answers and leaves the socket open, so the client can end the call only by its own
    // timeout.
    if (req.url.endsWith('/silent.php')) return;
    // The request has been received by the time the socket is cut, so the client cannot tell
    // whether the server acted on it.
    if (req.url.endsWith('/reset.php')) return void res.socket?.destroy();
    if (req.url.endsWith('/broken-json.php')) {
      // A success status with a JSON type but a body cut off after the colon, so decoding has to
      // fail.
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":');
    } else if (req.url.endsWith('/redirect.php')) {
      res.writeHead(302, { location: '/elsewhere' }).end();
    } else if (req.url.endsWith('/broken.php')) {
      res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Fatal error</h1>');
    } else if (req.url.endsWith('/login.php')) {
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ Success: true, data: { token: 'SECRET-T', Nested: { Password: 'p' } } }));
    } else {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"success":true}');
    }
  });
  other = await rawServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('ok'));
  // Constructing the config is enough to install it for later lookups; the instance is not kept.
  // It has to come after the server has started, because the address holds the port the server was
  // given.
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
});

afterAll(async () => {
  await server.close();
  await other.close();
});

// Fresh stores keep a token or setting of one test from reaching the next. The request list of
// `other` is not emptied here, so it grows over the run.
beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok-1');
  currentLocale.value = 'en';
  net.set('wifi');
  server.seen.length = 0;
  log.length = 0;
});

describe('ApiClient', () => {
  it('resolves relative paths against the REST base with its double slash kept', async () => {
    // The root ends in a slash and the REST segment brings one of its own, hence the two in a row.
    expect(resolveUrl('login.php')).toBe(`${server.url}/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/login.php`);
    await api.post('login.php');
    expect(server.seen[0]!.url).toBe('/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/login.php');
    // A full address is used as given: its slashes are neither merged nor moved.
    await api.post(`${server.url}/quillmarsh/pwoqmenvbzlxcighyNBVMeozapi//staff/x.php`);
    expect(server.seen[1]!.url).toBe('/quillmarsh/pwoqmenvbzlxcighyNBVMeozapi//staff/x.php');
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    // Android's name for ethernet.
    ['unknown', true],
    ['none', false],
    ['bluetooth', false],
    ['vpn', false],
    ['other', false],
  ] as const)('with a %s connection sends: %s', async (type, sends) => {
    net.set(type);
    // Both calls start before either is awaited, so one case covers post and get under the same
    // connection.
    const post = api.post('a.php');
    const get = api.get('b.php');
    if (sends) {
      await Promise.all([post, get]);
      expect(server.seen).toHaveLength(2);
    } else {
      for (const call of [post, get]) {
        await expect(call).rejects.toMatchObject({
          kind: 'offline',
          message: "your_device_doesn't _connected",
        });
      }
      // The refusal comes before the network is touched: the server has seen no request at all.
      expect(server.seen).toHaveLength(0);
    }
  });

  it('sends the post headers in order, extra headers replacing by name in any case', async () => {
    currentLocale.value = 'ar';
    // `ACCEPT` differs in case from the client's own header. It must take over that header's place
    // in the order and its value, while the unknown `X-Extra` goes to the end.
    await api.post('a.php', { body: { x: '1' }, headers: { ACCEPT: 'text/plain', 'X-Extra': 'e' } });
    const req = server.seen[0]!;
    const names = headerNames(req).filter(
      // Left out: what the HTTP layer adds itself, as a browser does.
      (n) => !/^(host|connection|content-length|user-agent|accept-encoding|sec-fetch-.*)$/i.test(n),
    );
    expect(names).toEqual([
      'authorization',
      'Content-Type',
      'Accept-Language',
      'ACCEPT',
      'Idempotency-Key',
      'X-Extra',
    ]);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['accept-language']).toBe('10');
    expect(req.headers.accept).toBe('text/plain');
    expect(req.body).toBe('{"x":"1"}');
  });

  it('gives every send a key of its own, and reads none; the build setting leaves it out', async () => {
    await api.post('a.php', { body: { x: '1' } });
    await api.post('a.php', { body: { x: '1' } });
    await api.post('b.php', { readOnly: true });
    await api.get('getlanguages.php');
    // The switch is shared state, so it is restored in `finally`; a failure here would otherwise
    // leave later posts without keys.
    SendKeys.enabled = false;
    try {
      await api.post('a.php', { body: { x: '1' } });
    } finally {
      SendKeys.enabled = true;
    }
    const keys = server.seen.map((r) => r.headers['idempotency-key']);
    // In order: two equal posts with keys, then the read-only post, the get and the post sent with
    // keys switched off, all three without.
    expect(keys).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
      undefined,
      undefined,
      undefined,
    ]);
    // The bodies were identical, so the key is made per send and not derived from the content.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("an Android upload through the web view's own fetch carries the key only with cross-origin keys on", async () => {
    // The HTTP library is loaded (and has looked at its surroundings) before the page's globals appear.
    await api.get('getlanguages.php');
    server.seen.length = 0;
    const g = globalThis as Record<string, unknown>;
    const own: string[] = [];
    // Makes the process look like the Android app to code that checks these globals. They are
    // removed in `finally`, since later tests expect the plain environment.
    Object.assign(g, {
      window: g,
      document: {},
      Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
      // Notes the address and passes the request on to the real fetch, so the server still records
      // the headers.
      CapacitorWebFetch: (input: RequestInfo | URL, init?: RequestInit) => {
        own.push(input instanceof Request ? input.url : String(input));
        return fetch(input, init);
      },
    });
    try {
      await api.post('video.php', { body: { x: '1' }, streamUpload: true });
      await api.post('a.php', { body: { x: '1' } });
      SendKeys.crossOrigin = true;
      await api.post('video.php', { body: { x: '1' }, streamUpload: true });
    } finally {
      SendKeys.crossOrigin = false;
      for (const k of ['window', 'document', 'Capacitor', 'CapacitorWebFetch']) delete g[k];
    }
    // Only the two streamed uploads took the web view's fetch. The ordinary post between them went
    // another way and carried its key with `crossOrigin` still off.
    expect(own).toEqual([expect.stringMatching(/video\.php$/), expect.stringMatching(/video\.php$/)]);
    expect(server.seen.map((r) => [r.url.split('/').pop(), r.headers['idempotency-key']])).toEqual([
      ['video.php', undefined],
      ['a.php', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['video.php', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
  });

  it('sends the get headers in order', async () => {
    await api.get('getlanguages.php');
    const names = headerNames(server.seen[0]!).filter(
      (n) => !/^(host|connection|user-agent|accept-encoding|sec-fetch-.*)$/i.test(n),
    );
    expect(names).toEqual(['authorization', 'Accept-Language', 'Accept', 'Content-type']);
  });

  // The region is ignored, so ar-EG gives the same 10 as ar. A locale such as tr gets 2, the
  // number of English.
  it.each([
    ['ar', '10'],
    ['ar-EG', '10'],
    ['en', '2'],
    ['fr', '12'],
    ['de', '13'],
    ['tr', '2'],
  ])('sends the language %s as %s', async (locale, number) => {
    currentLocale.value = locale;
    await api.get('x.php');
    expect(server.seen[0]!.headers['accept-language']).toBe(number);
  });

  it('sends "Bearer " alone without a token, and never the token to another host', async () => {
    await Prefs.setString('token', '');
    const res = await api.post('a.php');
    // Read from the client's record of the request, because HTTP drops trailing spaces from a
    // header value and the server would not see this one.
    expect(res.requestHeaders.authorization).toBe('Bearer ');
    await Prefs.setString('token', 'tok-1');
    await api.get(`${other.url}/probe`);
    await api.post(`${other.url}/chat`, { body: { q: 1 } });
    // Covers every request the foreign host has received so far, the get as well as the post.
    for (const req of other.seen) expect(req.headers.authorization).toBeUndefined();
    // A header the caller passes itself is sent to a foreign host; only the stored token is held
    // back.
    await api.post(`${other.url}/chat`, { headers: { authorization: 'Bearer own-key' } });
    expect(other.seen.at(-1)!.headers.authorization).toBe('Bearer own-key');
  });

  it('builds multipart forms: lists repeat, maps index, files stay files, null is empty text', async () => {
    const file = new MultipartFile(new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    await api.post('m.php', {
      isFormData: true,
      body: { 'ClassId[]': ['1', '2'], tags: ['a'], map: { k: 'v' }, none: null, n: 5, flag: true, file },
    });
    const req = server.seen[0]!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Cuts the raw body at its boundary lines and drops pieces without a field name, such as the
    // empty text before the first boundary.
    const parts = req.body.split(/--[^\r\n]+\r\n/).filter((p) => p.includes('name='));
    const fields = parts.map((p) => {
      const name = /name="([^"]+)"/.exec(p)![1];
      const filename = /filename="([^"]+)"/.exec(p)?.[1];
      // The value starts after the blank line that ends the part's headers. The pattern strips the
      // closing line break and, on the last part, the final boundary too.
      const value = p.split('\r\n\r\n')[1]!.replace(/\r\n(--[^\r\n]+--\r\n)?$/, '');
      return [name, filename ?? null, value];
    });
    expect(fields).toEqual([
      ['ClassId[]', null, '1'],
      ['ClassId[]', null, '2'],
      ['tags', null, 'a'],
      ['map[k]', null, 'v'],
      ['none', null, ''],
      ['n', null, '5'],
      ['flag', null, 'true'],
      ['file', 'note.txt', 'hello'],
    ]);
  });

  it('returns error statuses and redirects as they came', async () => {
    const broken = await api.post('broken.php');
    expect(broken.status).toBe(500);
    expect(broken.data).toBe('<h1>Fatal error</h1>');
    const moved = await api.get('redirect.php');
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe('/elsewhere');
    // The redirect is handed to the caller and not followed, so its target was never requested.
    expect(server.seen.map((r) => r.url).some((u) => u === '/elsewhere')).toBe(false);
    const ok = await api.post('ok.php');
    expect(ok.data).toEqual({ success: true });
  });

  it('writes one log line per post with the authorization header and every secret redacted', async () => {
    await api.post('login.php', {
      isFormData: true,
      body: {
        username: 'u',
        password: 'hunter2',
        Profile: { TOKEN: 'deep', APIKeyAI: 'k', ai_apikey: 'k2' },
      },
    });
    const lines = log.filter((l) => l.startsWith('From ['));
    expect(lines).toHaveLength(1);
    const line = lines[0]!;
    expect(line).toContain('/login.php] Requestbody: ');
    expect(line).toContain(' \n RequestHeaders: ');
    expect(line).toContain(' , \n Response:');
    // The list mixes request fields, a nested field, the stored token and the token in the
    // response. The one-letter value is searched with its quotes, as a bare k would match ordinary
    // words in the line.
    for (const secret of ['hunter2', 'tok-1', 'deep', 'SECRET-T', '"k"', 'k2', 'Bearer']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('"username":"u"');
    await api.get('x.php');
    // Still one line after the get, so only the post wrote one.
    expect(log.filter((l) => l.startsWith('From ['))).toHaveLength(1);
  });
});

describe('ApiClient when no readable answer comes', () => {
  let closedPort = '';
  // A copy, not a reference: the tests below change `Transport` itself, and `afterAll` writes
  // these values back.
  const saved = { ...Transport };

  beforeAll(async () => {
    // Starts a server just to learn a free port, then closes it, which leaves an address where
    // connections are refused.
    const gone = await rawServer(() => undefined);
    closedPort = gone.url;
    await gone.close();
    Transport.timeoutMs = 1000;
  });

  afterAll(() => void Object.assign(Transport, saved));

  // Turns a rejection into a kind and message pair, and a success into null, so a call that
  // wrongly succeeds fails the comparison.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (e: AppFailure) => [e.kind, e.message],
    );
  // These are functions so that `tr` runs inside the test, after `beforeEach` has set the locale,
  // and not while the table is built.
  const timeout = () => ['timeout', tr('failure_timeout')];
  const unknown = () => ['unknownOutcome', tr('failure_unknown_outcome')];
  const malformed = () => ['malformed', 'Some error happened.. try again later'];

  // A read or read-only post that gets no answer is a timeout, since repeating it does no harm. A
  // send that may have reached the server is an unknown outcome instead. With the port closed
  // nothing was delivered, so even a send counts as a timeout.
  it.each([
    ['a silent server, a read', () => api.get('silent.php'), timeout],
    ['a silent server, a read-only post', () => api.post('silent.php', { readOnly: true }), timeout],
    [
      'a silent server, a send',
      () => api.post('silent.php', { isFormData: true, body: { text: 'hi' } }),
      unknown,
    ],
    ['a connection cut after the request, a read', () => api.post('reset.php', { readOnly: true }), timeout],
    [
      'a connection cut after the request, a send',
      () => api.post('reset.php', { body: { text: 'hi' } }),
      unknown,
    ],
    [
      'a server that is not there, a send',
      () => api.post(`${closedPort}/x.php`, { body: { a: 1 } }),
      timeout,
    ],
    ['a body declared JSON that does not decode', () => api.post('broken-json.php'), malformed],
  ])('%s ends in time as its failure', async (_name, call, expected) => {
    const started = Date.now();
    expect(await failure(call())).toEqual(expected());
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a request that timed out while the network went away is offline', async () => {
    const call = api.get('silent.php');
    // The connection drops at 50 ms, well before the 1000 ms limit. The request began online, so
    // the failure has to be classified by the connection as it is when the call ends.
    setTimeout(() => net.set('none'), 50);
    expect(await failure(call)).toEqual(['offline', "your_device_doesn't _connected"]);
  });

  it('gives an upload the time its body needs at the set rate', () => {
    Transport.uploadBytesPerSecond = 1000;
    const form = new FormData();
    form.append('text', 'x'.repeat(500));
    form.append('file', new Blob([new Uint8Array(4500)]), 'f.bin');
    // The text has 500 bytes and the file 4500, together 5000. At 1000 bytes a second that adds
    // 5000 ms to the base of 1000. Without a body only the base remains.
    expect(requestTimeout(form)).toBe(1000 + 5000);
    expect(requestTimeout(undefined)).toBe(1000);
    Transport.uploadBytesPerSecond = saved.uploadBytesPerSecond;
  });
});
