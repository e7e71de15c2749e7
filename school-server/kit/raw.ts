import type { FastifyReply } from 'fastify';

/**
 * Writes an answer as it stands, past Fastify's reply hooks: nothing compresses it, so its length is
 * the length the client sees. Headers already set (CORS) are kept. Returns "" for a page handler.
 */
export function sendRaw(
  reply: FastifyReply,
  status: number,
  headers: Record<string, string>,
  body: string | Uint8Array,
): string {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const own: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) own[k] = String(v);
  reply.hijack();
  reply.raw.writeHead(status, { ...own, ...headers, 'content-length': String(data.byteLength) });
  reply.raw.end(reply.request.method === 'HEAD' ? undefined : data);
  return '';
}
