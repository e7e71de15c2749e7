import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { installBodyParsers, limitedBody } from './body';
import { IDEMPOTENCY_HEADER, installIdempotency } from './idempotency';
import { MAX_VIDEO_BYTES } from './kit';
import { serveAppPictures } from './pictures';
import { Registry, type EndpointRegistry } from './registry';
import { installSecurityHeaders } from './security_headers';
import { FEATURES } from './routes';
import { SEED, type Seed } from './seed';
import { DEFAULT_SIGN_IN_LIMIT, type SignInLimit } from './sign_in_limit';
import { SchoolState } from './state';
import { seedScaleFromEnv } from './kit/seed_scale';

export interface SchoolServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built client; default `<repo>/dist`, skipped when missing or null. */
  clientDir?: string | null;
  seed?: Seed;
  /** Request logging: true for standard output, or a stream of its own. */
  logger?: boolean | { stream: { write(line: string): void } };
  serverRoot?: string;
  accessSegment?: string;
  /** Failed sign-ins allowed per account and per address in a window (default 5 and 20 in 15 minutes); false for none. */
  signInLimit?: Partial<SignInLimit> | false;
  /** Every list's owner gets this many times its seeded rows; default `SEED_SCALE`, else 1. */
  seedScale?: number;
}

export interface SchoolServer {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  /** url + the server root */
  root: string;
  state: SchoolState;
  /** The registry, so tests can add endpoints of their own. */
  api: EndpointRegistry;
  issueToken(username: string): string;
  close(): Promise<void>;
}

const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_SEGMENT = 'pwoqmenvbzlxcighyNBVMeoz';
// The Vite dev server, the browser tests and the packaged app all come from localhost.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A request as the log shows it; a device token in the query (the push stream's) is not written. */
function requestForLog(req: FastifyRequest) {
  return {
    method: req.method,
    url: req.url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]'),
    remoteAddress: req.socket.remoteAddress,
  };
}

/** "quillmarsh" or "/quillmarsh" → "/quillmarsh/". */
const asRoot = (root: string): string => `/${root.replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/');

export async function createSchoolServer(opts: SchoolServerOptions = {}): Promise<SchoolServer> {
  const serverRoot = asRoot(opts.serverRoot ?? '/quillmarsh/');
  const accessSegment = opts.accessSegment ?? process.env.SCHOOL_ACCESS_SEGMENT ?? DEFAULT_SEGMENT;
  const clientDir = opts.clientDir === undefined ? path.join(REPO_DIR, 'dist') : opts.clientDir;
  const hasClient = clientDir !== null && existsSync(path.join(clientDir, 'index.html'));

  const app = Fastify({
    logger: opts.logger
      ? {
          redact: ['req.headers.authorization'],
          serializers: { req: requestForLog },
          ...(typeof opts.logger === 'object' ? { stream: opts.logger.stream } : {}),
        }
      : false,
  });
  const onError = (req: FastifyRequest, err: unknown): void => {
    if (opts.logger) req.log.error({ err }, 'request failed');
    else console.error(`[school-server] ${req.method} ${req.url.split('?')[0]} failed:`, err);
  };

  const state = new SchoolState(
    opts.seed ?? SEED,
    opts.seedScale ?? seedScaleFromEnv(process.env.SEED_SCALE),
  );
  const signInLimit = opts.signInLimit === false ? false : { ...DEFAULT_SIGN_IN_LIMIT, ...opts.signInLimit };
  const registry = new Registry(state, serverRoot, accessSegment, onError, { signInLimit });

  installSecurityHeaders(app, { serverRoot, clientDir: hasClient ? clientDir : null });
  installBodyParsers(app);
  // Before compression, so a first answer is kept as the handler gave it.
  installIdempotency(app, state);
  // As a deployment's web server does: the built app, JSON answers and pages go out compressed. Stored
  // files bypass it (they are written raw) so a download keeps its length. Request bodies stay as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(multipart, {
    // Lesson videos are the largest parts; each feature refuses its own files above its limit.
    limits: { fileSize: MAX_VIDEO_BYTES, files: 50, fields: 1000, parts: 1100 },
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'Accept-Language', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
  });
  if (hasClient) await app.register(fastifyStatic, { root: clientDir });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      onError(req, err);
      return reply.code(500).send({ success: false, message: 'Server error' });
    }
    return reply.code(status).send({ success: false, Success: false, message: 'Bad request' });
  });

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0]!;
    const underServer =
      urlPath.startsWith(serverRoot) || urlPath === serverRoot.slice(0, -1) || urlPath.startsWith('/__dev/');
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (hasClient && wantsPage && !underServer)
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  // One catch-all per area: the client's doubled slashes are folded by the registry, not by the router.
  app.route({
    method: ['GET', 'POST'],
    url: `${serverRoot}*`,
    handler: (req, reply) => registry.dispatchRoot(req, reply),
  });
  app.route({
    method: ['GET', 'POST'],
    url: '/__dev/*',
    // An endpoint's own body limit (the crash sink's, open to the network) is its entry's, so it holds
    // on every spelling of its path.
    preParsing: async (req, _reply, payload) => {
      const limit = registry.devBodyLimit(req);
      return limit === undefined ? payload : limitedBody(req, payload, limit);
    },
    handler: (req, reply) => registry.dispatchDev(req, reply),
  });

  serveAppPictures(app);
  registry.defineDev('GET', 'health', () => ({ ok: true }));
  registry.defineDev('POST', 'reset', ({ state: s }) => {
    s.reset();
    return { ok: true };
  });
  for (const feature of FEATURES) feature.register(registry);

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;

  return {
    app,
    url,
    root: url + serverRoot,
    state,
    api: registry,
    issueToken: (username) => state.issueToken(username),
    close: () => app.close(),
  };
}
