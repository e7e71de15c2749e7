import type { ServerResponse } from 'node:http';
import { openEventStream } from '../kit';
import { failure, isLoopback, withStatus, type DevHandler, type EndpointRegistry } from '../registry';
import { DEVICE_TOKEN as TOKEN } from '../state';

/** What a device receives: the messaging platform's message record. */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; android?: { channelId: string } };
  data: Record<string, string>;
}

// Messages for a device that is not connected wait here, as the cloud platform holds them.
const QUEUE_LIMIT = 50;
const DEVICE_LIMIT = 1000;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The push side of the cloud-messaging platform: devices listen over server-sent events, dev tools send. */
export function register(api: EndpointRegistry): void {
  const streams = new Map<string, Set<ServerResponse>>();
  const waiting = new Map<string, PushMessage[]>();
  let counter = 0;

  const write = (res: ServerResponse, message: PushMessage) =>
    res.write(`event: push\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);

  // The app's own address: from the network a device's messages go only to the account that signed in
  // with its token (the bearer header), so a token seen elsewhere reads nothing. This machine's tools
  // listen as they like.
  const streamRefusal = ({ query, reply, user, state }: Parameters<DevHandler>[0]) => {
    const token = isText(query.token) ? query.token : '';
    if (!TOKEN.test(token)) return withStatus(400, failure('token is required'));
    if (isLoopback(reply.request.socket.remoteAddress)) return null;
    if (!user) return withStatus(401, failure('Unauthorized'));
    if (state.deviceAccount(token) !== user.username) return withStatus(403, failure('Forbidden'));
    return null;
  };

  api.defineDev(
    'GET',
    'push/stream',
    (ctx) => {
      const refused = streamRefusal(ctx);
      if (refused) return refused;
      const { query, reply } = ctx;
      const token = query.token as string;
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      const listening = set;
      const res = openEventStream(reply, () => {
        listening.delete(res);
        if (listening.size === 0 && streams.get(token) === listening) streams.delete(token);
      });
      res.write(': connected\n\n');
      listening.add(res);
      for (const m of waiting.get(token) ?? []) write(res, m);
      waiting.delete(token);
      return undefined;
    },
    { network: true },
  );

  api.defineDev('POST', 'push', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const token = b.token;
    if (!isText(token) || !TOKEN.test(token)) return withStatus(400, failure('token is required'));
    const n = b.notification;
    if (n !== undefined && n !== null && (typeof n !== 'object' || Array.isArray(n)))
      return withStatus(400, failure('notification must be an object'));
    const { title, body: text } = (n ?? {}) as Record<string, unknown>;
    if ((title !== undefined && !isText(title)) || (text !== undefined && !isText(text)))
      return withStatus(400, failure('notification title and body must be text'));
    const d = b.data ?? {};
    if (typeof d !== 'object' || d === null || Array.isArray(d))
      return withStatus(400, failure('data must be an object'));
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(d)) {
      if (!isText(v)) return withStatus(400, failure('data values must be text'));
      data[k] = v;
    }
    counter += 1;
    const message: PushMessage = { messageId: `0:${Date.now()}%${counter}`, data };
    // Sent with Android notification settings, as the school's server sends them.
    if (n) message.notification = { title, body: text, android: { channelId: 'high_importance_channel' } };

    const live = streams.get(token);
    if (live && live.size > 0) {
      for (const res of live) write(res, message);
    } else {
      const list = waiting.get(token) ?? [];
      if (!waiting.has(token) && waiting.size >= DEVICE_LIMIT) waiting.delete(waiting.keys().next().value!);
      list.push(message);
      if (list.length > QUEUE_LIMIT) list.shift();
      waiting.set(token, list);
    }
    return { success: true, messageId: message.messageId, delivered: live?.size ?? 0 };
  });
}
