// A deployment's web server in small: serves a built client from a folder, compressed as any real web
// server would send it, and hands the school root and the dev endpoints to the stand-in server behind it.
// Both the app and the one-page reference are served by it, so the two are measured the same way.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.riv': 'application/octet-stream',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

export interface FrontServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir`; paths under `proxied` prefixes go to `upstream` unchanged (event streams included). */
export async function frontServer(
  dir: string,
  upstream?: string,
  proxied: string[] = [],
): Promise<FrontServer> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null; type: string }>();
  const file = (path: string) => {
    let hit = cache.get(path);
    if (!hit) {
      const body = readFileSync(path);
      const ext = extname(path);
      hit = {
        body,
        gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
      };
      cache.set(path, hit);
    }
    return hit;
  };

  const proxy = (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? '/', upstream);
    const out = request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(out);
    res.on('close', () => out.destroy());
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    if (upstream && proxied.some((p) => path.startsWith(p))) return proxy(req, res);
    let local = normalize(join(dir, path));
    if (!local.startsWith(normalize(dir)) || !existsSync(local) || statSync(local).isDirectory())
      local = join(dir, 'index.html');
    const hit = file(local);
    const gzip = hit.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': hit.type,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(gzip ? hit.gzip : hit.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
