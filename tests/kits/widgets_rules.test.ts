/*
 * Calls the widget kit's helpers directly, without mounting a component, and checks their results
 * at the edges. Downloads run over real HTTP against a small server started once for the file,
 * which picks its answer by the end of the path. The school's base address is set to that server,
 * so the helpers take it for the school's own. Preferences, locale, log and the server's list of
 * requests are reset before each test, while a picker or navigation driver is taken off by the
 * test that set it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dashCount } from '@/app/widgets/separator_rules';
import { localNameOf } from '@/app/widgets/attachments/local_name';
import { downloadTo, startDownload } from '@/app/widgets/attachments/download';
import { File } from '@/app/widgets/attachments/file_record';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import { PickManager, UnsupportedOperation } from '@/app/widgets/attachments/pick_manager';
import { goBackOrHome } from '@/app/widgets/back_action';
import { useRememberMe } from '@/app/widgets/remember_me';
import { emptyButtonLabel, emptyState, EMPTY_VARIANTS } from '@/app/widgets/empty_state/empty_states';
import { telUrl } from '@/app/widgets/phone_link';
import { maskIcon } from '@/app/widgets/mask_icon';
import { navigationRequest, readFrameMessage, prepareFrameHtml } from '@/app/widgets/webview/web_view_page';
import { bareTokenHeaders } from '@/app/widgets/in_app_webview';
import { maskTokenHeaders, unmaskTokenHeaders } from '@/app/widgets/webview/token_headers';
import { bottomNavs } from '@/app/widgets/animated_tab/rive_asset';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { BlobFileStore, MemoryBlobTable, PART_SUFFIX } from '@/platform/files';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

let server: Awaited<ReturnType<typeof rawServer>>;
const log: string[] = [];
/**
 * Plain ASCII, so its length in characters is also its length in bytes and can serve as the
 * content-length.
 */
const BIG = 'x'.repeat(200_000);

beforeAll(async () => {
  server = await rawServer((req, res) => {
    if (req.url.endsWith('/missing.pdf')) res.writeHead(404).end('no');
    else if (req.url.endsWith('/cut.pdf')) {
      // Promises 200,000 bytes, sends 50,000 and drops the connection 20 ms later. The client has
      // then seen a good status and part of the body, and has to notice the loss itself.
      res.writeHead(200, { 'content-length': String(BIG.length) });
      res.write(BIG.slice(0, 50_000));
      setTimeout(() => res.destroy(), 20);
    } else
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(BIG.length) }).end(BIG);
  });
  // Built for its effect on the shared configuration, hence the unused result. It has to follow
  // the server's start, because the address holds the port.
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  AppLog.setSink((l) => log.push(l));
});
afterAll(() => server.close());
beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  // Both lists are emptied in place, as the server and the log sink keep adding to the same
  // arrays.
  server.seen.length = 0;
  log.length = 0;
});

describe('dashed separator', () => {
  // One dash for each full 6 of width: 20 / 6 gives 3, and 5.9 gives none. Negative and NaN widths
  // must give 0, so that the result can be used as a count.
  it.each([
    [20, 3],
    [6, 1],
    [5.9, 0],
    [360, 60],
    [0, 0],
    [-10, 0],
    [Number.NaN, 0],
  ])('width %s gives %s dashes', (w, n) => expect(dashCount(w)).toBe(n));
});

describe('icons drawn as masks', () => {
  it('keeps an outline icon an outline and leaves nothing that would end the CSS url early', () => {
    const outline =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/><path d=\"M2 2\" fill='#fff'/></svg>";
    const css = maskIcon(outline);
    expect(css).toMatch(/^url\(".*"\)$/);
    // The slice takes off url(" in front and ") at the end. Inside, a double quote would close the
    // url and a bare # would start a fragment, cutting the picture off.
    expect(css.slice(5, -2)).not.toMatch(/["#]/);
    // An svg used as a mask can't see the page's style sheet, so the two classes have to become
    // attributes. Without them the path would be filled instead of outlined; %23000 is #000 with
    // the # encoded.
    expect(css).toContain("<path d='M1 1' fill='none' stroke='%23000' stroke-width='32'/>");
    expect(css).not.toContain('class=');
    expect(maskIcon(outline)).toBe(css);
  });
});

describe('local file names of attachments', () => {
  const base = 'https://school.example/quillmarsh/files';
  it('are never empty, "." or "..", and never a path', () => {
    // The encoded forms matter as much as the plain ones: %2e%2e decodes to "..", %2F to a slash
    // and %5C to a backslash. A check made before decoding would miss them.
    for (const link of [
      `${base}/`,
      `${base}/..`,
      `${base}/.`,
      `${base}/%2e%2e`,
      '',
      `${base}/a%2F..%2Fb`,
      `${base}/..%5C..%5Cx`,
    ]) {
      const name = localNameOf(link);
      expect(name).not.toMatch(/[/\\]/);
      expect(['', '.', '..']).not.toContain(name);
      // What follows the first underscore is the readable part; joining restores underscores of
      // its own. It must not begin with a dot.
      expect(name.split('_').slice(1).join('_')).not.toMatch(/^\./);
    }
  });
  it('differ for links that share the last segment or differ only in query', () => {
    const names = new Set(
      [`${base}/a/report.pdf`, `${base}/b/report.pdf`, `${base}/a/report.pdf?v=2`].map(localNameOf),
    );
    // All three end in report.pdf once the query is gone, so the prefix has to come from the whole
    // link. With equal names one attachment would be taken for another.
    expect(names.size).toBe(3);
  });
  it('are stable and keep the readable name and extension', () => {
    expect(localNameOf(`${base}/My%20Report.pdf?x=1`)).toBe(localNameOf(`${base}/My%20Report.pdf?x=1`));
    // Eight hex digits, then the readable name: %20 is decoded, the space becomes an underscore
    // and the query is dropped.
    expect(localNameOf(`${base}/My%20Report.pdf?x=1`)).toMatch(/^[0-9a-f]{8}_My_Report\.pdf$/);
  });
});

describe('downloads', () => {
  it('write under a temporary name and appear only when complete, with progress', async () => {
    const table = new MemoryBlobTable();
    const store = new BlobFileStore(table);
    const seen: number[] = [];
    await downloadTo(store, `${server.url}/f/report.pdf`, 'r.pdf', {
      // Progress is noted as a fraction, or -1 while the total is unknown, so a missing total
      // would fail the checks below.
      onProgress: (p) => seen.push(p.total ? p.received / p.total : -1),
    });
    expect(await store.exists('r.pdf')).toBe(true);
    // Read from the table itself, where a leftover temporary entry would show as a second key.
    expect([...table.map.keys()]).toEqual(['r.pdf']);
    expect((await store.read('r.pdf'))!.size).toBe(BIG.length);
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
  });

  // The two failures come at different moments: the 404 before any file data, the cut after some
  // of it has arrived. Both must reject and leave the table empty, with no partial entry.
  it.each(['missing.pdf', 'cut.pdf'])('leave nothing behind when %s fails', async (file) => {
    const table = new MemoryBlobTable();
    const store = new BlobFileStore(table);
    await expect(downloadTo(store, `${server.url}/f/${file}`, 'x.pdf')).rejects.toThrow();
    expect(table.map.size).toBe(0);
  });

  it('leave nothing when cancelled, and one download per local file runs at a time', async () => {
    const table = new MemoryBlobTable();
    const store = new BlobFileStore(table);
    const a = startDownload(store, `${server.url}/f/report.pdf`, 'same.pdf');
    const b = startDownload(store, `${server.url}/f/report.pdf`, 'same.pdf');
    // The same local name gives back the same running download, not a second one writing to the
    // same entry. Cancelling through one handle therefore stops it for both callers.
    expect(b).toBe(a);
    a.cancel();
    // A cancelled download resolves to false and does not reject, so callers can tell it from a
    // failure.
    expect(await a.done).toBe(false);
    expect(table.map.has('same.pdf') || table.map.has('same.pdf' + PART_SUFFIX)).toBe(false);
  });

  it('send the token to the school server only', async () => {
    await Prefs.setString('token', 'tok-9');
    const store = new BlobFileStore(new MemoryBlobTable());
    await downloadTo(store, `${server.url}/quillmarsh/files/a.pdf`, 'a.pdf');
    expect(server.seen.at(-1)!.headers['authorization']).toBe('Bearer tok-9');
    // Same path but another port, so only the server's address can decide whether the token goes
    // along.
    const other = await rawServer((_r, res) => res.writeHead(200).end('ok'));
    await downloadTo(store, `${other.url}/quillmarsh/files/b.pdf`, 'b.pdf');
    expect(other.seen.at(-1)!.headers['authorization']).toBeUndefined();
    await other.close();
  });
});

describe('attachment records, picking and upload parts', () => {
  it('File reads text or absent and writes exactly name and link', () => {
    // A number is read as text, 5 becoming '5'. A missing field becomes null, and both keys are
    // still written.
    expect(File.fromJson({ name: 'A', link: 5 }).toJson()).toEqual({ name: 'A', link: '5' });
    expect(File.fromJson({}).toJson()).toEqual({ name: null, link: null });
  });

  it('three picked files give three octet-stream parts named without their folder, in order', async () => {
    const files = ['a/b/one.pdf', 'two.png', '/x/three.txt'].map((path, i) => ({
      blob: new Blob([String(i)]),
      name: path,
      path,
      size: 1,
    }));
    const parts = await FileToMultiPart.toMultiParts(files);
    expect(parts.map((p) => p.filename)).toEqual(['one.pdf', 'two.png', 'three.txt']);
    // The blobs were made without a type, so this one is set by the conversion, whatever the
    // extension.
    expect(parts.every((p) => p.blob.type === 'application/octet-stream')).toBe(true);
  });

  it('the picker gives null on cancel, on nothing picked and on failure, logging why', async () => {
    // Three ways to end without a file: cancelled, an empty list and a thrown error. Callers need
    // to check only for null.
    for (const pick of [
      async () => null,
      async () => [],
      async () => Promise.reject(new UnsupportedOperation(' no')),
    ]) {
      PickManager.setPicker(pick);
      expect(await PickManager.openFileExplorer()).toBeNull();
    }
    expect(log).toContain('Open File Picker');
    // The space comes from the error's own message, ' no', which is added straight after the fixed
    // words.
    expect(log).toContain('Unsupported operation no');
    // The picker is shared by the whole module, so a failing one left here would reach later
    // tests.
    PickManager.setPicker(null);
  });
});

describe('small rules of the kit', () => {
  it('the back button goes back with history and opens /home without', () => {
    const d = new RecordingNavDriver();
    Nav.attach(d);
    goBackOrHome(true);
    goBackOrHome(false);
    // Without history the whole stack is replaced, which leaves no earlier page to return to from
    // /home.
    expect(d.calls.map((c) => [c.op, c.name])).toEqual([
      ['back', undefined],
      ['replaceAll', '/home'],
    ]);
    Nav.attach(null);
  });

  it('the remember-me box starts from the store and writes it at once', async () => {
    // Each call makes a box of its own that reads the store afresh. The store is empty here, so it
    // starts unticked; the last line sees true only because the change was saved.
    expect(useRememberMe().checked.value).toBe(false);
    await useRememberMe().set(true);
    expect(Prefs.getBool('rememberMe')).toBe(true);
    expect(useRememberMe().checked.value).toBe(true);
  });

  it('empty states: texts by key, the mailbox word, the default button label', () => {
    expect(EMPTY_VARIANTS).toHaveLength(25);
    expect(emptyState('noMails', { value: 'recieved' }).subtitle).toBe('No messages in your recieved');
    expect(emptyState('noDataContent').subtitle).toBe('');
    expect(emptyButtonLabel(emptyState('noResult', {}))).toBe('refresh');
    expect(emptyState('noAssignments', { title: 'T' }).title).toBe('T');
    for (const v of EMPTY_VARIANTS) {
      const s = emptyState(v, {});
      // Exactly one of the two pictures must be set: none or both makes the sides equal. The
      // variant is passed as the message, so a failure names it.
      expect(Boolean(s.image) !== Boolean(s.svgAsset), v).toBe(true);
    }
  });

  it('tel links keep only dialable characters', () => {
    expect(telUrl('+44 (20) 7946-0000')).toBe('tel:+442079460000');
    // The letters and signs of the tail are dropped, while # is dialable and stays, encoded as %23
    // so it doesn't start a fragment. A text without dialable characters gives null, not an empty
    // link.
    expect(telUrl('12#3?x=javascript:')).toBe('tel:12%233');
    expect(telUrl('none')).toBeNull();
  });

  it('the bottom tabs name their artboards and state machines exactly', () => {
    expect(bottomNavs.map((n) => [n.artboard, n.stateMachineName])).toEqual([
      ['HOME', 'HOME_interactivity'],
      ['CHAT', 'CHAT_Interactivity'],
      ['BELL', 'BELL_Interactivity'],
      ['USER', 'USER_Interactivity'],
    ]);
  });
});

describe('web view navigation', () => {
  it('a form post stays a POST with its body; a GET form goes in the query', async () => {
    const post = navigationRequest({ url: 'https://s/x.php', method: 'POST', entries: [['note', 'a b']] });
    expect(post.method).toBe('POST');
    // With no enctype the fields are url-encoded, as in an HTML form, so the space turns into a
    // plus.
    expect(String(post.body)).toBe('note=a+b');
    const multi = navigationRequest({
      url: 'https://s/x.php',
      method: 'POST',
      enctype: 'multipart/form-data',
      entries: [['f', new Blob(['1'])]],
    });
    expect(multi.body).toBeInstanceOf(FormData);
    // As in a browser, the form's fields replace the query already in the address, so old=1 is
    // gone.
    expect(
      navigationRequest({ url: 'https://s/x.php?old=1', method: 'GET', entries: [['q', '1']] }).url,
    ).toBe('https://s/x.php?q=1');
  });

  it('messages from the frame are checked', () => {
    const ok = { __inAppWebview: 1, type: 'navigate', url: 'https://s/a', method: 'DELETE' };
    // A method the page may not choose falls back to GET; the message itself is still accepted.
    expect(readFrameMessage(ok)).toMatchObject({
      type: 'navigate',
      nav: { url: 'https://s/a', method: 'GET' },
    });
    // Each of these differs from the accepted message in one point: a url that would run script,
    // or a missing marker.
    expect(readFrameMessage({ ...ok, url: 'javascript:alert(1)' })).toBeNull();
    expect(readFrameMessage({ ...ok, __inAppWebview: undefined })).toBeNull();
    for (const type of ['ready', 'shown', 'left'])
      expect(readFrameMessage({ __inAppWebview: 1, type, frame: 'f1' })).toEqual({ type, frame: 'f1' });
    // The html alone is not enough for a page message.
    expect(readFrameMessage({ __inAppWebview: 1, type: 'page', html: '<p>' })).toBeNull();
  });

  it('the page gets its own address as base, escaped, and the link script by its full address first', () => {
    const out = prepareFrameHtml(
      '<html><head><title>t</title><script>inline()</script></head></html>',
      'https://s/a?x="1"&y',
      'https://app/webview/intercept.js',
      'f1',
    );
    // Order matters: the base comes before anything that loads by a relative address, and the link
    // script before the page's own scripts, so it is in place when they run. In the base, quotes
    // become &quot; and & becomes &amp;, or the attribute would end early.
    expect(out).toContain(
      '<head><base href="https://s/a?x=&quot;1&quot;&amp;y"><script src="https://app/webview/intercept.js" data-frame="f1"></script><title>',
    );
    // A page without a head gets one in front of its content, and a frame id left out gives an
    // empty attribute.
    expect(prepareFrameHtml('<p>bare</p>', 'https://s/a', 'https://app/i.js')).toMatch(
      /^<!doctype html><head><base href="https:\/\/s\/a"><script src="https:\/\/app\/i.js" data-frame=""><\/script><\/head><p>bare/,
    );
  });

  it('the token never travels in the route arguments', async () => {
    await Prefs.setString('token', 'SECRET');
    const masked = maskTokenHeaders({ Authorization: 'SECRET', authorization: 'Bearer SECRET', X: 'y' });
    expect(JSON.stringify(masked)).not.toContain('SECRET');
    // The masked headers hold no token, so unmasking has to take it from the preferences filled
    // above. The bare and the Bearer form each come back as they were, and X passes through
    // untouched.
    expect(unmaskTokenHeaders(masked)).toEqual({
      Authorization: 'SECRET',
      authorization: 'Bearer SECRET',
      X: 'y',
    });
    // The print pages' one header with the bare token travels the same way.
    const bare = maskTokenHeaders(bareTokenHeaders());
    expect(JSON.stringify(bare)).not.toContain('SECRET');
    expect(unmaskTokenHeaders(bare)).toEqual({ Authorization: 'SECRET' });
  });
});
