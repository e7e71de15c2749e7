import type {
  MessageHandler,
  MessagingPlatform,
  PermissionStatus,
  RemoteMessage,
  RemoteNotification,
} from './messaging';
import { requestDisplayPermission, showSystemNotification } from './local_notifications';
import { isBrowser } from './runtime';

/** Where the device token is kept between runs. */
export interface TokenStore {
  get(): string;
  set(token: string): void | Promise<void>;
}

export interface StreamMessagingOptions {
  /** The stream address of a device token. */
  streamUrl: (token: string) => string;
  store: TokenStore;
  /**
   * The signed-in session's headers for the stream (the bearer token, for the school's own host only;
   * none before sign-in). Read at every connection; the app calls `sessionChanged` when it changes.
   */
  session?: () => Record<string, string>;
  fetch?: typeof fetch;
  /** Whether the app is in the foreground; hidden pages count as background. */
  isForeground?: () => boolean;
  /** Shows a background message as the system would; `onTap` reports the tap. */
  systemNotify?: (message: RemoteMessage, onTap: () => void) => void;
  /** Tabs of one browser share one stream; without this each instance opens its own. */
  share?: TabSharing;
}

/**
 * What tabs of one browser share the stream with: a lock that one tab at a time holds (the tab that keeps
 * the stream open; the next waiting tab takes over when it closes) and a channel to the other tabs.
 */
export interface TabSharing {
  locks: TabLocks;
  channel: () => Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener' | 'close'>;
}

/** The part of the browser's Web Locks the stream needs. */
export interface TabLocks {
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

/** Between tabs: the holder relays each message; a tab that showed it in the foreground says so. */
type TabNote =
  { kind: 'push'; token: string; id: string; message: RemoteMessage } | { kind: 'shown'; id: string };

const MAX_BACKOFF_MS = 10_000;
/** How long the holding tab waits for a visible tab to show a message before notifying the system. */
const CLAIM_MS = 300;

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const textOrUndefined = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A message from the stream, read defensively: data values are texts, anything else is dropped. */
export function readMessage(raw: unknown): RemoteMessage | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (r.data && typeof r.data === 'object' && !Array.isArray(r.data)) {
    for (const [k, v] of Object.entries(r.data)) if (typeof v === 'string') data[k] = v;
  }
  const message: RemoteMessage = { messageId: textOrUndefined(r.messageId), data };
  if (r.notification && typeof r.notification === 'object') {
    const n = r.notification as Record<string, unknown>;
    const notification: RemoteNotification = {
      title: textOrUndefined(n.title),
      body: textOrUndefined(n.body),
    };
    if (n.android && typeof n.android === 'object')
      notification.android = { channelId: textOrUndefined((n.android as Record<string, unknown>).channelId) };
    message.notification = notification;
  }
  return message;
}

/**
 * Cloud messaging over the school server's event stream: a random device token kept in the preferences,
 * messages pushed to that token while the app runs. Used in the browser, and in an Android build without
 * the cloud settings file: there, messages reach the app only while it runs (no delivery to a closed app,
 * no system tray entry for a message that arrived before start, so no initial message from a cold start).
 */
export class StreamMessaging implements MessagingPlatform {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private readonly refresh = new Set<(token: string) => void>();
  private background: MessageHandler | null = null;
  private initial: RemoteMessage | null = null;
  // Foreground messages that came before the app's listeners did.
  private early: RemoteMessage[] = [];
  private token: string | null = null;
  private abort: AbortController | null = null;
  private wake: (() => void) | null = null;
  private readonly fetchFn: typeof fetch;
  private channel: ReturnType<TabSharing['channel']> | null = null;
  // Messages another tab has shown in its foreground.
  private readonly shownElsewhere = new Set<string>();
  private localIds = 0;

  /** Whether this instance keeps the stream open (alone, or as the tab holding the shared stream). */
  leading = false;

  constructor(private readonly opts: StreamMessagingOptions) {
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
    if (isBrowser()) window.addEventListener('online', () => this.wake?.());
  }

  async initializeApp(): Promise<void> {
    await this.getToken();
  }

  requestPermission(): Promise<PermissionStatus> {
    return requestDisplayPermission();
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  onBackgroundMessage(handler: MessageHandler): void {
    this.background = handler;
  }

  onMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    for (const m of this.early.splice(0)) void Promise.resolve(handler(m));
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  /** The device token; a new one is made (and announced) when the stored one is gone, e.g. after sign-out. */
  async getToken(): Promise<string> {
    let stored = this.opts.store.get();
    if (!stored) {
      stored = newToken();
      await this.opts.store.set(stored);
    }
    if (stored !== this.token) {
      const had = this.token !== null;
      this.token = stored;
      this.listen(stored);
      if (had) for (const h of this.refresh) h(stored);
    }
    return stored;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refresh.add(handler);
    return () => this.refresh.delete(handler);
  }

  /**
   * A sign-in or sign-out: the stream opens again with the new session's headers. At sign-out the device
   * token goes with the session, and so does its stream; a new token is made when next asked for.
   */
  sessionChanged(): void {
    if (this.token === null) return;
    if (this.opts.store.get() === this.token) return this.listen(this.token);
    this.abort?.abort();
    this.abort = null;
    this.wake?.();
  }

  /** Stops listening (tests, or a torn-down app); a tab waiting for the shared stream takes it over. */
  close(): void {
    this.abort?.abort();
    this.abort = null;
    this.wake?.();
    this.channel?.close();
    this.channel = null;
  }

  private listen(token: string): void {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const share = this.opts.share;
    if (!share) {
      this.leading = true;
      void this.loop(token, abort.signal).finally(() => (this.leading = false));
      return;
    }
    // One stream per browser: the tab holding the lock listens and relays; the others wait their turn.
    this.channel ??= share.channel();
    const channel = this.channel;
    const onNote = (e: Event) => this.fromTab(token, (e as MessageEvent<TabNote>).data);
    channel.addEventListener('message', onNote);
    abort.signal.addEventListener('abort', () => channel.removeEventListener('message', onNote), {
      once: true,
    });
    share.locks
      .request(`push-stream:${token}`, { signal: abort.signal }, async () => {
        this.leading = true;
        try {
          await this.loop(token, abort.signal);
        } finally {
          this.leading = false;
        }
      })
      .catch(() => undefined);
  }

  private fromTab(token: string, note: TabNote | null | undefined): void {
    if (!note || typeof note !== 'object') return;
    if (note.kind === 'shown') {
      // Only the holding tab reads these, within moments; the others keep a short memory.
      if (this.shownElsewhere.size > 200) this.shownElsewhere.clear();
      this.shownElsewhere.add(note.id);
      return;
    }
    if (note.kind === 'push' && note.token === token && !this.leading) {
      const message = readMessage(note.message);
      if (message) this.dispatch(message, note.id, false);
    }
  }

  private async loop(token: string, signal: AbortSignal): Promise<void> {
    let backoff = 1000;
    while (!signal.aborted) {
      const session = this.opts.session?.() ?? {};
      try {
        const res = await this.fetchFn(this.opts.streamUrl(token), {
          headers: { ...session, accept: 'text/event-stream' },
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'manual',
          signal,
        });
        if (res.ok && res.body) {
          backoff = 1000;
          await this.read(res.body, signal);
        } else if (res.status === 401 || res.status === 403) {
          // Not this session's device (or nobody signed in, from another device): the next sign-in
          // opens it again.
          return;
        }
      } catch {
        // Offline or the server went away: try again below.
      }
      if (signal.aborted) break;
      await new Promise<void>((resolve) => {
        const t = setTimeout(done, backoff);
        function done() {
          clearTimeout(t);
          resolve();
        }
        this.wake = done;
        signal.addEventListener('abort', done, { once: true });
      });
      this.wake = null;
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    }
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true });
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        this.event(block);
      }
    }
  }

  private event(block: string): void {
    let name = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const i = line.indexOf(':');
      const field = i < 0 ? line : line.slice(0, i);
      const value = i < 0 ? '' : line.slice(i + 1).replace(/^ /, '');
      if (field === 'event') name = value;
      else if (field === 'data') data.push(value);
    }
    if (name !== 'push' || data.length === 0) return;
    let message: RemoteMessage | null = null;
    try {
      message = readMessage(JSON.parse(data.join('\n')));
    } catch {
      return;
    }
    if (!message) return;
    const id = `${message.messageId ?? ''}#${++this.localIds}`;
    if (this.channel && this.token) {
      const note: TabNote = { kind: 'push', token: this.token, id, message };
      this.channel.postMessage(note);
    }
    this.dispatch(message, id, true);
  }

  /**
   * A visible tab shows the message in the app. Only the tab holding the stream hands a message to the
   * background handler and the system notice, and only when no visible tab showed it.
   */
  private dispatch(message: RemoteMessage, id: string, holder: boolean): void {
    const foreground =
      this.opts.isForeground ?? (() => !isBrowser() || document.visibilityState === 'visible');
    if (foreground()) {
      this.channel?.postMessage({ kind: 'shown', id } satisfies TabNote);
      if (this.foreground.size === 0) return void this.early.push(message);
      // Listener errors are left to the uncaught-error handler (crash reporting).
      for (const h of this.foreground) void Promise.resolve(h(message));
      return;
    }
    if (!holder) return;
    void (async () => {
      if (this.channel) {
        await new Promise((r) => setTimeout(r, CLAIM_MS));
        const shown = this.shownElsewhere.delete(id);
        if (shown) return;
      }
      await this.background?.(message);
      const notify = this.opts.systemNotify ?? showSystemNotification;
      notify(message, () => this.tapped(message));
    })();
  }

  /** A tap on a system notification: the opened-app stream, or the initial message before anyone listens. */
  private tapped(message: RemoteMessage): void {
    if (this.opened.size === 0) {
      this.initial = message;
      return;
    }
    for (const h of this.opened) void Promise.resolve(h(message));
  }
}

/** Our own preferences key of the device token. */
export const DEVICE_TOKEN_KEY = 'pushDeviceToken';

/** The browser's way for tabs to share one stream, where it has one. */
export function browserTabSharing(): TabSharing | undefined {
  if (!isBrowser() || typeof BroadcastChannel === 'undefined' || !navigator.locks) return undefined;
  return { locks: navigator.locks, channel: () => new BroadcastChannel('push-stream') };
}

/**
 * Messaging over the push event stream at `streamAddress` (a device token is added as "?token="), with
 * the signed-in session's headers; the tabs of one browser share one stream.
 */
export function streamMessagingFor(
  streamAddress: string,
  store: TokenStore,
  session: () => Record<string, string>,
): StreamMessaging {
  return new StreamMessaging({
    streamUrl: (token) => {
      const url = new URL(streamAddress);
      url.searchParams.set('token', token);
      return url.href;
    },
    store,
    session,
    share: browserTabSharing(),
  });
}
