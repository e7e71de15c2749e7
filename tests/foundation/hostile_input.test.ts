import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy, framePolicy, policies, withMetaPolicy } from '../../build/security_policy';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { SCHOOL_DOCUMENT_POLICY } from '../../school-server/security_headers';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { pushRoute } from '@/app/config/utils/firebase_config';
import { previewOf, saveAsName } from '@/app/widgets/attachments/open_file';
import { photoAddress } from '@/app/widgets/full_photo';

const SCHOOL = 'https://school.example/quillmarsh/';
/**
 * Builds file heads from text and raw numbers: bytes([0x89], 'PNG') gives 89 50 4e 47. Each
 * character becomes one byte, so the text must stay below code 256; anything higher would be cut
 * to its low eight bits.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the security policy from the build settings', () => {
  // Returns the sources of one directive without its name, or undefined if the policy lacks it:
  // "img-src 'self' data:" gives ["'self'", 'data:']. The space after the name stops a longer
  // directive name with the same start from matching.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  it('adds the school, assistant and probe hosts only where the app talks to them', () => {
    const p = appPolicy({
      serverRoot: SCHOOL,
      assistantUrl: 'https://ai.example/v1',
      probeUrl: 'https://probe.example/ok',
    });
    expect(directive(p, 'script-src')).toEqual(["'self'"]);
    expect(directive(p, 'img-src')).toEqual(["'self'", 'https://school.example', 'data:', 'blob:']);
    expect(directive(p, 'media-src')).toEqual(["'self'", 'https://school.example', 'blob:']);
    expect(directive(p, 'connect-src')).toEqual([
      "'self'",
      'https://school.example',
      'https://ai.example',
      'https://probe.example',
    ]);
    expect(directive(p, 'frame-src')).toEqual(["'self'", 'blob:']);
    expect(directive(p, 'object-src')).toEqual(["'none'"]);
    expect(directive(p, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('with no settings everything is the app’s own origin; unparseable settings add nothing', () => {
    // The three settings fail in different ways: one is empty, one is not an address, and one is a
    // valid address with a scheme that is not used. All must give the same text as no settings,
    // not an error or a broken source.
    expect(appPolicy({})).toBe(
      appPolicy({ serverRoot: '', assistantUrl: 'not a url', probeUrl: 'ftp://x/' }),
    );
    expect(appPolicy({})).not.toMatch(/https?:/);
  });

  it('a meta tag leaves out frame-ancestors, which only a header can carry', () => {
    expect(appPolicy({}, { meta: true })).not.toContain('frame-ancestors');
    expect(framePolicy({}, { meta: true })).not.toContain('frame-ancestors');
    // The tag has to be the first thing in the head, because a policy in a meta tag does not apply
    // to what stands before it.
    const html = withMetaPolicy('<html><head><meta charset="utf-8"></head></html>', "default-src 'self'");
    expect(html).toBe(
      `<html><head>\n<meta http-equiv="Content-Security-Policy" content="default-src 'self'"><meta charset="utf-8"></head></html>`,
    );
  });

  it("the frame runs the school page's inline scripts but sends no form by itself", () => {
    // Inline scripts are allowed in this policy only. The app's own script-src, checked above,
    // stays at 'self' and does not even name the school.
    const f = framePolicy({ serverRoot: SCHOOL });
    expect(directive(f, 'script-src')).toEqual(["'self'", 'https://school.example', "'unsafe-inline'"]);
    expect(directive(f, 'form-action')).toEqual(["'none'"]);
    expect(directive(f, 'base-uri')).toEqual(["'self'", 'https://school.example']);
  });
});

describe('the stand-in sends the headers', () => {
  let server: SchoolServer;
  // Uses a host that appears nowhere else, so a header equal to these texts must come from the
  // file written below and not from a policy the server put together from its own address.
  const built = policies({ serverRoot: 'https://built.example/quillmarsh/' });

  beforeAll(async () => {
    // A new folder for each run, so runs side by side do not share files. The subfolders come
    // first, as writeFileSync does not create them.
    const dir = mkdtempSync(path.join(tmpdir(), 'client-'));
    mkdirSync(path.join(dir, '.vite'));
    mkdirSync(path.join(dir, 'webview'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // The whole content is '{}', which the test for the 404 rows searches for in the body. A
    // status of 404 that still sent the file would be caught that way.
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), '{}');
    writeFileSync(path.join(dir, '.vite', 'security-policy.json'), JSON.stringify(built));
    writeFileSync(path.join(dir, 'webview', 'frame.html'), '<!doctype html><p>frame</p>');
    server = await createSchoolServer({ port: 0, clientDir: dir });
  });
  afterAll(() => server.close());

  // Asks for HTML unless told otherwise, as a browser does when it opens a page.
  const get = (p: string, accept = 'text/html') => fetch(server.url + p, { headers: { accept } });

  // There is no file for /home in the folder, so a screen's path must be answered with the app's
  // page and its policy. The school page is requested without a sign-in, and the refusal has to
  // carry the school's policy too.
  it.each([
    ['the app', '/', 200, 'app'],
    ['a screen of the app', '/home', 200, 'app'],
    ['the web view frame', '/webview/frame.html', 200, 'frame'],
    ['a school page', '/quillmarsh/demo_page.php', 401, 'school'],
    ["the build's manifest", '/.vite/manifest.json', 404, null],
    ['the written policies', '/.vite/security-policy.json', 404, null],
  ] as const)('%s', async (_name, urlPath, status, policy) => {
    const res = await get(urlPath);
    expect(res.status).toBe(status);
    // These two headers are demanded in every row, including the 401 and 404 answers.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy');
    // The three policies differ, so a page served with the policy of another kind fails. For the
    // null rows nothing is said about this header.
    if (policy === 'app') expect(csp).toBe(built.app);
    if (policy === 'frame') expect(csp).toBe(built.frame);
    if (policy === 'school') expect(csp).toBe(SCHOOL_DOCUMENT_POLICY);
    if (status === 404 && policy === null) expect(await res.text()).not.toContain('{}');
  });

  it('a JSON answer of the school needs no document policy', async () => {
    const res = await get('/__dev/health', 'application/json');
    expect(res.status).toBe(200);
    // The header must be absent altogether, not just empty; nosniff is still required.
    expect(res.headers.get('content-security-policy')).toBeNull();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('opening attachments', () => {
  // The content decides and not the name. Two pairs need a look past the start: the RIFF rows
  // share their first eight bytes and differ only in the letters after them, and the ftyp rows
  // likewise. JPEG, MP3 frame and UTF-16 text all begin with 0xff, so the second byte has to be
  // read as well.
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), { kind: 'image', type: 'image/png' }],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), { kind: 'image', type: 'image/jpeg' }],
    ['GIF', bytes('GIF89a'), { kind: 'image', type: 'image/gif' }],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), { kind: 'image', type: 'image/webp' }],
    ['WAV', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), { kind: 'audio', type: 'audio/wav' }],
    ['MP3 with a tag', bytes('ID3', [4, 0]), { kind: 'audio', type: 'audio/mpeg' }],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90]), { kind: 'audio', type: 'audio/mpeg' }],
    ['M4A', bytes([0, 0, 0, 0x20], 'ftypM4A '), { kind: 'audio', type: 'audio/mp4' }],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), { kind: 'video', type: 'video/mp4' }],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), { kind: 'video', type: 'video/webm' }],
    ['HTML', bytes('<!doctype html><script>'), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['HTML named like a picture', bytes('<html><img src=x onerror=alert(1)>'), null],
    ['PDF', bytes('%PDF-1.4'), null],
    ['UTF-16 text', bytes([0xff, 0xfe, 0x3c, 0x00]), null],
    ['empty', bytes(), null],
  ] as const)('%s', (_name, head, expected) => {
    // Null means that no preview is offered. An empty file must reach that result too, without an
    // error from reading bytes that are not there.
    expect(previewOf(head)).toEqual(expected);
  });

  it('a saved file keeps its readable name without the prefix that keeps namesakes apart', () => {
    expect(saveAsName('0a1b2c3d_report.txt')).toBe('report.txt');
    // A name without the prefix must come back whole, so the function may not simply cut off a
    // fixed number of characters.
    expect(saveAsName('report.txt')).toBe('report.txt');
  });
});

describe('addresses from pushes and links', () => {
  beforeAll(() => {
    // Must run before the cases below, since constructing the configuration sets the root that
    // addresses are compared with.
    new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(SCHOOL, 'T', 'img/t.png'));
  });
  // The same signed-in student on the home screen for every row, so a 'none' can only come from
  // the screen and address in the push.
  const ctx = { token: 'tok', role: 'Student', currentRoute: '/home', currentArguments: null };

  it.each([
    ['the web view on a school page', { screen: '/in-app-webview', url: `${SCHOOL}news.php` }, 'push'],
    ['the web view on another host', { screen: '/in-app-webview', url: 'https://evil.example/' }, 'none'],
    [
      'the web view on a look-alike host',
      { screen: '/in-app-webview', url: 'https://school.example.evil/' },
      'none',
    ],
    ['the web view without an address', { screen: '/in-app-webview' }, 'none'],
    ['the full photo from another host', { screen: '/full-photo', url: 'http://evil.example/p.png' }, 'none'],
    ['the full photo of the school', { screen: '/full-photo', url: `${SCHOOL}p.png` }, 'push'],
    ['the full photo as a script address', { screen: '/full-photo', url: 'javascript:alert(1)' }, 'none'],
  ] as const)('%s', (_name, data, action) => {
    expect(pushRoute(data, ctx).action).toBe(action);
  });

  it.each([
    [`${SCHOOL}img/a.png`, true],
    ['https://evil.example/a.png', false],
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:https://elsewhere.example/1234', false],
    ['', false],
    [42, false],
  ] as const)('the full photo shows %s: %s', (url, shows) => {
    // photoAddress returns null for an address it refuses. An image type in a data address is not
    // enough: PNG passes and SVG, which can hold script, does not. The number 42 shows that a
    // value that is no text is refused without throwing.
    expect(photoAddress(url) !== null).toBe(shows);
  });
});
