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

/** A listening device: whose stream it is (none for this machine's own tools). */
interface Listener {
  res: ServerResponse;
  /** The account the stream was opened for; it receives that account's pushes only. */
  account?: string;
  /** The session that opened it; its sign-out ends the stream. */
  session?: string;
}

interface Waiting {
  message: PushMessage;
  /** The account it was sent for. */
  account?: string;
}

const bearer = (header: string | undefined): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];

/** The push side of the cloud-messaging platform: devices listen over server-sent events, dev tools send. */
export function register(api: EndpointRegistry): void {
  const streams = new Map<string, Set<Listener>>();
  const waiting = new Map<string, Waiting[]>();
  let counter = 0;

  const write = (res: ServerResponse, message: PushMessage) =>
    res.write(`event: push\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
  // A device's pushes are for the account that owns it; a stream of another account never sees them.
  // A device nobody signed in with (only this machine's tools can listen to it) has nothing to keep apart.
  const receives = (listener: Listener, account: string | undefined) =>
    listener.account === undefined || account === undefined || listener.account === account;

  api.state.onSignOut((session) => {
    for (const listening of streams.values())
      for (const listener of listening) if (listener.session === session) listener.res.end();
  });

  // The app's own address: from the network a stream opens only for a session whose sign-in named this
  // device token as its own (the bearer header), so a token seen elsewhere reads nothing. This machine's
  // tools listen as they like; a signed-in app here still gets its own account's pushes only.
  const streamRefusal = ({ query, reply, user, headers, state }: Parameters<DevHandler>[0]) => {
    const token = isText(query.token) ? query.token : '';
    if (!TOKEN.test(token)) return withStatus(400, failure('token is required'));
    if (isLoopback(reply.request.socket.remoteAddress)) return null;
    if (!user) return withStatus(401, failure('Unauthorized'));
    if (state.sessionDevice(bearer(headers.authorization)) !== token)
      return withStatus(403, failure('Forbidden'));
    return null;
  };

  api.defineDev(
    'GET',
    'push/stream',
    (ctx) => {
      const refused = streamRefusal(ctx);
      if (refused) return refused;
      const { query, reply, user, headers } = ctx;
      const token = query.token as string;
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      const listening = set;
      const listener: Listener = {
        res: openEventStream(reply, () => {
          listening.delete(listener);
          if (listening.size === 0 && streams.get(token) === listening) streams.delete(token);
        }),
      };
      if (user) {
        listener.account = user.username;
        listener.session = bearer(headers.authorization);
      }
      listener.res.write(': connected\n\n');
      listening.add(listener);
      const queued = waiting.get(token) ?? [];
      const kept = queued.filter((w) => !receives(listener, w.account));
      for (const w of queued) if (receives(listener, w.account)) write(listener.res, w.message);
      if (kept.length) waiting.set(token, kept);
      else waiting.delete(token);
      return undefined;
    },
    { network: true },
  );

  api.defineDev('POST', 'push', ({ body, state }) => {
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

    const account = state.deviceAccount(token);
    const live = [...(streams.get(token) ?? [])].filter((l) => receives(l, account));
    if (live.length > 0) {
      for (const l of live) write(l.res, message);
    } else {
      const list = waiting.get(token) ?? [];
      if (!waiting.has(token) && waiting.size >= DEVICE_LIMIT) waiting.delete(waiting.keys().next().value!);
      list.push({ message, account });
      if (list.length > QUEUE_LIMIT) list.shift();
      waiting.set(token, list);
    }
    return { success: true, messageId: message.messageId, delivered: live.length };
  });
}
