import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

const KEEPALIVE_MS = 15_000;

/**
 * Turns a reply into a server-sent event stream and returns it for writing: the headers the hooks set
 * (CORS) are kept, a comment line goes out when it has been quiet a while, and it ends when the server
 * closes, so closing never waits on a listener. `onClose` runs when the connection ends, however it ends.
 */
export function openEventStream(reply: FastifyReply, onClose: () => void): ServerResponse {
  reply.hijack();
  const res = reply.raw;
  // Hijacked replies skip the CORS hook; copy what it set.
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  const server = reply.server.server;
  let idle = 0;
  const timer = setInterval(() => {
    if (!server.listening) return void res.end();
    idle += 500;
    if (idle >= KEEPALIVE_MS) {
      idle = 0;
      res.write(': keep-alive\n\n');
    }
  }, 500);
  res.on('close', () => {
    clearInterval(timer);
    onClose();
  });
  return res;
}
