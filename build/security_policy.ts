import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The build settings that decide which hosts the app talks to. */
export interface PolicySettings {
  /** The school server's root; empty: the origin the app is served from. */
  serverRoot?: string;
  /** The assistant provider's address; empty: the stand-in under the school root. */
  assistantUrl?: string;
  /** The connectivity probe's address; empty: the school server. */
  probeUrl?: string;
  /** The stand-in realtime database (relative: on the school server). */
  realtimeDbUrl?: string;
  /** The cloud realtime database's address; empty: not used. */
  firebaseDatabaseUrl?: string;
  /** The map tiles' address template; empty: no tiles. */
  mapTileUrl?: string;
}

/** The cloud database's hosts: its own, over HTTPS and its socket, and the shards it may hand over to. */
function cloudDatabaseSources(url: string | undefined): string[] {
  const origin = originOf(url);
  if (!origin) return [];
  const host = new URL(origin).host;
  const domain = /(firebaseio\.com|firebasedatabase\.app)$/.exec(host)?.[1];
  return [origin, `wss://${host}`, ...(domain ? [`https://*.${domain}`, `wss://*.${domain}`] : [])];
}

/** The tile host of an address template; a "{s}" subdomain becomes a wildcard. */
function tileSource(template: string | undefined): string | null {
  if (!template) return null;
  const origin = originOf(template.replace(/\{s\}/g, 'x').replace(/\{[a-z]+\}/g, '0'));
  if (!origin) return null;
  return template.includes('{s}') ? origin.replace('//x.', '//*.') : origin;
}

/** Where the frame document of the in-app web view and its scripts live, under the app's base. */
export const WEBVIEW_FRAME_PATH = 'webview/frame.html';
/** What the build leaves for the server: both policies, read by the stand-in (not served). */
export const POLICY_FILE = '.vite/security-policy.json';

export interface SecurityPolicies {
  /** The app's own documents. */
  app: string;
  /** The in-app web view's frame document, which shows the school's pages with their own scripts. */
  frame: string;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const join = (directives: Array<[string, Array<string | null>]>): string =>
  directives
    .map(([name, sources]) => [name, ...new Set(sources.filter((s): s is string => !!s))].join(' '))
    .join('; ');

/**
 * The app's policy: scripts only from its own files (Ionic writes style elements, hence inline styles);
 * pictures, sounds and requests also from the school (and the assistant's and probe's hosts where set);
 * frames only the web view's frame document and files the app made itself. `frame-ancestors` counts only
 * in a header, so a meta tag leaves it out.
 */
export function appPolicy(settings: PolicySettings, { meta = false } = {}): string {
  const school = originOf(settings.serverRoot);
  const directives: Array<[string, Array<string | null>]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", school, 'data:', 'blob:', tileSource(settings.mapTileUrl)]],
    ['media-src', ["'self'", school, 'blob:']],
    [
      'connect-src',
      [
        "'self'",
        school,
        originOf(settings.assistantUrl),
        originOf(settings.probeUrl),
        originOf(settings.realtimeDbUrl),
        ...cloudDatabaseSources(settings.firebaseDatabaseUrl),
      ],
    ],
    ['frame-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (!meta) directives.push(['frame-ancestors', ["'none'"]]);
  return join(directives);
}

/**
 * The web view's frame document: sandboxed without same-origin, it runs the school page's own scripts
 * (inline ones too) with an opaque origin, so they reach none of the app's storage. It loads only from
 * the app (its bootstrap and link script) and the school. Forms go through the link script; one that
 * escapes it (a script's `submit()`) is refused instead of loading a page without the headers.
 */
export function framePolicy(settings: PolicySettings, { meta = false } = {}): string {
  const school = originOf(settings.serverRoot);
  const directives: Array<[string, Array<string | null>]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", school, "'unsafe-inline'"]],
    ['style-src', ["'self'", school, "'unsafe-inline'"]],
    ['img-src', ["'self'", school, 'data:', 'blob:']],
    ['font-src', ["'self'", school, 'data:']],
    ['media-src', ["'self'", school, 'blob:']],
    ['connect-src', ["'self'", school]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'", school]],
    ['form-action', ["'none'"]],
  ];
  if (!meta) directives.push(['frame-ancestors', ["'self'"]]);
  return join(directives);
}

export function policies(settings: PolicySettings): SecurityPolicies {
  return { app: appPolicy(settings), frame: framePolicy(settings) };
}

const metaTag = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;

/** Puts the tag first in the head (Capacitor's bridge script goes in before it and still runs). */
export function withMetaPolicy(html: string, policy: string): string {
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (!m) throw new Error('The document has no head for its policy');
  const at = m.index + m[0].length;
  return html.slice(0, at) + '\n' + metaTag(policy) + html.slice(at);
}

/**
 * Writes both policies next to the build's manifest for the server that serves the app; an Android build,
 * whose files no web server serves, carries them as meta tags in the app's page and the frame document.
 */
export function securityPolicy(settings: PolicySettings & { android?: boolean }): Plugin {
  let outDir = 'dist';
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        settings.android ? withMetaPolicy(html, appPolicy(settings, { meta: true })) : html,
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: POLICY_FILE,
        source: JSON.stringify(policies(settings), null, 2) + '\n',
      });
    },
    // The public folder is copied as it is, so the frame document gets its tag once the build is written.
    closeBundle() {
      if (!settings.android) return;
      const frame = path.join(outDir, WEBVIEW_FRAME_PATH);
      if (!existsSync(frame)) throw new Error(`The build has no ${WEBVIEW_FRAME_PATH}`);
      writeFileSync(
        frame,
        withMetaPolicy(readFileSync(frame, 'utf8'), framePolicy(settings, { meta: true })),
      );
    },
  };
}
