import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { POLICY_FILE, WEBVIEW_FRAME_PATH, policies, type SecurityPolicies } from '../build/security_policy';

/**
 * A school answer opened as a document of its own (a page or an upload opened from its address): no
 * script, an opaque origin, so a file that is really a page never runs as this origin.
 */
export const SCHOOL_DOCUMENT_POLICY =
  "sandbox allow-forms; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

// Types a browser would run script in when opened as a document.
const SCRIPTABLE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\b/i;

/** The policies the build wrote for the app it serves; without a build, the same-origin defaults. */
export function builtPolicies(clientDir: string | null): SecurityPolicies {
  const file = clientDir ? path.join(clientDir, POLICY_FILE) : null;
  if (file && existsSync(file)) {
    const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<SecurityPolicies>;
    if (typeof read.app === 'string' && typeof read.frame === 'string')
      return { app: read.app, frame: read.frame };
  }
  return policies({});
}

/**
 * Security headers on everything served: nosniff and no referrer everywhere; the app's policy on the app's
 * files, the web view frame's own policy on its frame document, and no script for a school answer opened
 * as a document. The build's own folder (its manifest) is not served.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  opts: { serverRoot: string; clientDir: string | null },
): void {
  const built = builtPolicies(opts.clientDir);
  const framePath = '/' + WEBVIEW_FRAME_PATH;
  const isSchool = (urlPath: string) =>
    urlPath.startsWith(opts.serverRoot) ||
    urlPath === opts.serverRoot.slice(0, -1) ||
    urlPath.startsWith('/__dev/');

  app.addHook('onRequest', async (req, reply) => {
    const urlPath = req.url.split('?')[0]!;
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    if (isSchool(urlPath)) return;
    if (/(^|\/)\.[^/]/.test(urlPath)) {
      await reply.code(404).send({ success: false, message: 'Not found' });
      return reply;
    }
    reply.header('Content-Security-Policy', urlPath === framePath ? built.frame : built.app);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!isSchool(req.url.split('?')[0]!)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type || SCRIPTABLE.test(type)) reply.header('Content-Security-Policy', SCHOOL_DOCUMENT_POLICY);
    return payload;
  });
}
