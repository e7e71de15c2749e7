/*
 * Runs ApiClient against two HTTP servers started here, so that URLs, headers and bodies are
 * judged as they arrive on the wire. One server is the app's configured host and picks its answer
 * by the end of the path; the other plays a foreign host that must not receive the stored token.
 * The servers have to start before the flavor is built, because its base address contains the
 * first one's URL. Before each test the main server's seen requests and the log are emptied, so
 * index 0 is that test's own first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, resolveUrl } from '@/app/config/utils/api_client';
import { MultipartFile } from '@/app/config/utils/multipart_file';
import { Prefs } from '@/app/config/utils/prefs';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { headerNames, rawServer } from './helpers/raw_server';

let server: Awaited<ReturnType<typeof rawServer>>;
let other: Awaited<ReturnType<typeof rawServer>>;
const net = new FakeConnectivity('wifi');
const api = new ApiClient();
const log: string[] = [];

beforeAll(async () => {
  server = await rawServer((req, res) => {
    if (req.url.endsWith('/redirect.php')) {
      res.writeHead(302, { location: '/elsewhere' }).end();
    } else if (req.url.endsWith('/broken.php')) {
      res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Fatal error</h1>');
    } else if (req.url.endsWith('/login.php')) {
      // The secrets sit under keys of different case and depth, which gives the log test something
      // to redact in the response as well as in the request.
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ Success: true, data: { token: 'SECRET-T', Nested: { Password: 'p' } } }));
    } else {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"success":true}');
    }
  });
  other = await rawServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('ok'));
  // The object is not kept: constructing it is what makes the configuration available to
  // resolveUrl and the client.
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

beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok-1');
  currentLocale.value = 'en';
  net.set('wifi');
  // Both arrays are emptied in place, since the server and the log sink go on pushing to these
  // same objects.
  server.seen.length = 0;
  log.length = 0;
});

describe('ApiClient', () => {
  it('resolves relative paths against the REST base with its double slash kept', async () => {
    // The flavor's base already ends in a slash and the REST part brings its own, which gives the
    // two slashes after "quillmarsh". They are kept, not normalized.
    expect(resolveUrl('login.php')).toBe(`${server.url}/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/login.php`);
    await api.post('login.php');
    expect(server.seen[0]!.url).toBe('/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/login.php');
    // An absolute URL goes out as written, with the double slash it has before "staff".
    await api.post(`${server.url}/quillmarsh/pwoqmenvbzlxcighyNBVMeozapi//staff/x.php`);
    expect(server.seen[1]!.url).toBe('/quillmarsh/pwoqmenvbzlxcighyNBVMeozapi//staff/x.php');
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['none', false],
    ['bluetooth', false],
    ['vpn', false],
    ['other', false],
  ] as const)('with a %s connection sends: %s', async (type, sends) => {
    // Wifi, cellular and ethernet count as connected. With the other types the call rejects before
    // a request leaves, so the server sees nothing.
    net.set(type);
    const post = api.post('a.php');
    const get = api.get('b.php');
    if (sends) {
      await Promise.all([post, get]);
      expect(server.seen).toHaveLength(2);
    } else {
      // The rejection is a bare string, not an Error, and is compared to the letter, odd spacing
      // included.
      await expect(post).rejects.toBe("your_device_doesn't _connected");
      await expect(get).rejects.toBe("your_device_doesn't _connected");
      expect(server.seen).toHaveLength(0);
    }
  });

  it('sends the post headers in order, extra headers replacing by name in any case', async () => {
    currentLocale.value = 'ar';
    await api.post('a.php', { body: { x: '1' }, headers: { ACCEPT: 'text/plain', 'X-Extra': 'e' } });
    const req = server.seen[0]!;
    // Leaves out the headers the HTTP layer adds by itself, whose presence and order the client
    // does not decide.
    const names = headerNames(req).filter(
      (n) => !/^(host|connection|content-length|user-agent|accept-encoding)$/i.test(n),
    );
    // ACCEPT takes the place of the default Accept header, so one such header goes out, spelled
    // the caller's way.
    expect(names).toEqual(['authorization', 'Content-Type', 'Accept-Language', 'ACCEPT', 'X-Extra']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['accept-language']).toBe('10');
    expect(req.headers.accept).toBe('text/plain');
    expect(req.body).toBe('{"x":"1"}');
  });

  it('sends the get headers in order', async () => {
    await api.get('getlanguages.php');
    const names = headerNames(server.seen[0]!).filter(
      (n) => !/^(host|connection|user-agent|accept-encoding)$/i.test(n),
    );
    expect(names).toEqual(['authorization', 'Accept-Language', 'Accept', 'Content-type']);
  });

  // The region is ignored, so "ar-EG" counts as "ar" and gives 10. Turkish has no number of its
  // own here and gets 2, the same as English.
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
    // Read from the client's own record of what it sent, because HTTP parsers strip the space at
    // the end of a header value and the server could not show it.
    expect(res.requestHeaders.authorization).toBe('Bearer ');
    await Prefs.setString('token', 'tok-1');
    await api.get(`${other.url}/probe`);
    await api.post(`${other.url}/chat`, { body: { q: 1 } });
    // The seen list of this server is not emptied between tests, so the loop covers each request
    // it has received so far, including the two just sent.
    for (const req of other.seen) expect(req.headers.authorization).toBeUndefined();
    // The rule concerns the stored token alone: a header the caller sets reaches the foreign host
    // unchanged.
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
    // Cuts the raw body at its boundary lines and keeps the pieces that carry a field name.
    const parts = req.body.split(/--[^\r\n]+\r\n/).filter((p) => p.includes('name='));
    const fields = parts.map((p) => {
      const name = /name="([^"]+)"/.exec(p)![1];
      const filename = /filename="([^"]+)"/.exec(p)?.[1];
      // The value starts after the blank line. The replace removes the line break that belongs to
      // the next boundary, and the closing boundary where it is still attached.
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
    // The redirect is not followed; the caller gets the 302 with its location, and the seen list
    // proves that no second request was made.
    const moved = await api.get('redirect.php');
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe('/elsewhere');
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
    // "k" is searched with its quotes, as the bare letter occurs in ordinary words. "Bearer" is
    // listed because the whole header value has to go, not just the token.
    for (const secret of ['hunter2', 'tok-1', 'deep', 'SECRET-T', '"k"', 'k2', 'Bearer']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('"username":"u"');
    // A get adds no such line, so the count stays at the one from the post.
    await api.get('x.php');
    expect(log.filter((l) => l.startsWith('From ['))).toHaveLength(1);
  });
});
