import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, normalisePath } from './registry';
import type { SchoolState } from './state';

/**
 * Sends carry an "Idempotency-Key" made anew for every request the app sends. A browser (or the phone's
 * HTTP layer) that lost the answer sends the same request again by itself, key included: the first
 * answer comes back and nothing is stored twice. Keys are kept per user for a day; a request without a
 * session has no user to keep them for (callers would share one another's answers), and a sign-in's
 * answer, a new session, is never handed out again.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const KEEP_MS = 24 * 60 * 60_000;
// Per user; the oldest key goes first past this.
const KEYS_PER_USER = 5_000;
const KEY = /^[\x21-\x7e]{1,200}$/;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
const SIGN_IN = /(^|\/)login\.php$/;

interface Answer {
  status: number;
  contentType: string | undefined;
  body: string | Buffer;
}

interface Seen {
  at: number;
  /** Method and path the key was first used with. */
  route: string;
  /** The first answer; pending while the first request runs, null when it gave none worth repeating. */
  answer: Promise<Answer | null>;
}

interface Running {
  keys: Map<string, Seen>;
  key: string;
  settle: (answer: Answer | null) => void;
}

const bearer = (header: string | undefined): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];

export function installIdempotency(app: FastifyInstance, state: SchoolState, now = () => Date.now()): void {
  const users = new Map<string, Map<string, Seen>>();
  const running = new WeakMap<FastifyRequest, Running>();

  const keysOf = (user: string): Map<string, Seen> => {
    let keys = users.get(user);
    if (!keys) users.set(user, (keys = new Map()));
    // Kept in the order first seen, so the expired ones are at the front.
    for (const [key, seen] of keys) {
      if (now() - seen.at < KEEP_MS && keys.size < KEYS_PER_USER) break;
      keys.delete(key);
    }
    return keys;
  };

  // After the CORS and security hooks (a repeated answer carries their headers) and the body's parsing.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (READS.has(req.method)) return;
    const raw = req.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (raw === undefined) return;
    const key = Array.isArray(raw) ? '' : raw.trim();
    if (!KEY.test(key)) return reply.code(400).send(failure(`${IDEMPOTENCY_HEADER} is not valid`));
    const user = state.accountByToken(bearer(req.headers.authorization))?.username;
    const path = req.url.split('?')[0]!;
    if (user === undefined || SIGN_IN.test(normalisePath(path))) return;
    const route = `${req.method} ${path}`;

    for (;;) {
      const keys = keysOf(user);
      const seen = keys.get(key);
      if (!seen) {
        let settle!: (answer: Answer | null) => void;
        const answer = new Promise<Answer | null>((resolve) => (settle = resolve));
        keys.set(key, { at: now(), route, answer });
        running.set(req, { keys, key, settle });
        return;
      }
      if (seen.route !== route)
        return reply.code(422).send(failure(`This ${IDEMPOTENCY_HEADER} was used for another request`));
      // A repeat while the first is still running waits for its answer.
      const first = await seen.answer;
      if (first) {
        if (first.contentType) reply.type(first.contentType);
        return reply.code(first.status).send(first.body);
      }
      // The first gave no answer to repeat: this one runs as the first.
      if (keys.get(key) === seen) keys.delete(key);
    }
  });

  const finish = (req: FastifyRequest, answer: Answer | null) => {
    const run = running.get(req);
    if (!run) return;
    running.delete(req);
    if (!answer) run.keys.delete(run.key);
    run.settle(answer);
  };

  // A callback hook, not an async one, so a reply sent from a handler is on its way when send returns.
  app.addHook('onSend', (req, reply, payload, done) => {
    const kept = typeof payload === 'string' || Buffer.isBuffer(payload);
    // A server error stored nothing on purpose: the key may be used again.
    if (kept && reply.statusCode < 500) {
      const type = reply.getHeader('content-type');
      finish(req, {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : undefined,
        body: payload,
      });
    } else finish(req, null);
    done(null, payload);
  });
  // Whatever else ended the request leaves nothing to repeat. (A caller that went away is no reason: the
  // send still runs to its end, and its answer is what the repeat gets.)
  app.addHook('onResponse', async (req) => finish(req, null));
}
