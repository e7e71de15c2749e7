import {
  joinPath,
  lastSegment,
  normalisePath,
  type DatabaseReference,
  type RealtimeDatabase,
  type Unsubscribe,
} from './realtime_database';

export interface StreamDatabaseOptions {
  /** The database's address, ending in "/": "stream", "set" and "remove" are under it. */
  baseUrl: string;
  /** The request headers (the bearer token); read at every request, so a new sign-in is used. */
  headers: () => Record<string, string>;
  /** How long a write may take before it fails (the app's request time limit). */
  writeTimeoutMs?: () => number;
  fetch?: typeof fetch;
}

const WRITE_TIMEOUT_MS = 30_000;

const MAX_BACKOFF_MS = 10_000;

/** A refused request: the database's rules said no, or the session is not accepted. */
export class DatabaseRefused extends Error {
  constructor(readonly status: number) {
    super(`The realtime database refused the request (${status})`);
    this.name = 'DatabaseRefused';
  }
}

/**
 * The realtime database over the school server: value events come over an event stream read with fetch
 * (a browser's EventSource or WebSocket cannot carry the bearer header, and the token never goes into an
 * address); writes are HTTP posts. A stream that ends is opened again, and the server then sends the
 * node's value as it is.
 */
export class StreamDatabase implements RealtimeDatabase {
  private readonly fetchFn: typeof fetch;

  constructor(private readonly opts: StreamDatabaseOptions) {
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
  }

  ref(path = ''): DatabaseReference {
    return new StreamReference(this, normalisePath(path));
  }

  /** @internal */
  async post(action: 'set' | 'remove', body: Record<string, unknown>): Promise<void> {
    const res = await this.fetchFn(new URL(action, this.opts.baseUrl).href, {
      method: 'POST',
      headers: { ...this.opts.headers(), 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      redirect: 'manual',
      signal: AbortSignal.timeout(this.opts.writeTimeoutMs?.() ?? WRITE_TIMEOUT_MS),
    });
    if (!res.ok) throw new DatabaseRefused(res.status);
  }

  /**
   * @internal Keeps a stream of a node open until the returned function is called, reopening it when it
   * ends; every "value" event goes to `onEvent`.
   */
  stream(
    path: string,
    extra: Record<string, string>,
    onEvent: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const abort = new AbortController();
    const url = new URL('stream', this.opts.baseUrl);
    url.searchParams.set('path', path);
    for (const [k, v] of Object.entries(extra)) url.searchParams.set(k, v);
    void this.loop(url.href, abort.signal, onEvent, onError);
    return () => abort.abort();
  }

  private async loop(
    url: string,
    signal: AbortSignal,
    onEvent: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    let backoff = 1000;
    while (!signal.aborted) {
      try {
        const res = await this.fetchFn(url, {
          headers: { ...this.opts.headers(), accept: 'text/event-stream' },
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'manual',
          signal,
        });
        if (res.ok && res.body) {
          backoff = 1000;
          await readEvents(res.body, signal, (name, data) => {
            if (name !== 'value') return;
            try {
              onEvent(JSON.parse(data));
            } catch (e) {
              onError?.(e);
            }
          });
        } else {
          onError?.(new DatabaseRefused(res.status));
          // The rules or the session said no: asking again would get the same answer.
          if (res.status === 401 || res.status === 403) break;
        }
      } catch (e) {
        if (!signal.aborted) onError?.(e);
      }
      if (signal.aborted) break;
      await new Promise<void>((resolve) => {
        const t = setTimeout(done, backoff);
        function done() {
          clearTimeout(t);
          signal.removeEventListener('abort', done);
          resolve();
        }
        signal.addEventListener('abort', done, { once: true });
      });
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    }
  }
}

class StreamReference implements DatabaseReference {
  readonly key: string | null;

  constructor(
    private readonly db: StreamDatabase,
    readonly path: string,
  ) {
    this.key = lastSegment(path);
  }

  child(key: string): DatabaseReference {
    return new StreamReference(this.db, joinPath(this.path, key));
  }

  set(value: unknown): Promise<void> {
    return this.db.post('set', { path: this.path, value: value ?? null });
  }

  remove(): Promise<void> {
    return this.db.post('remove', { path: this.path });
  }

  onValue(listener: (value: unknown) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.db.stream(this.path, {}, listener, onError);
  }

  async removeOnDisconnect(): Promise<Unsubscribe> {
    // The server removes the node when this stream's connection ends, however it ends.
    return this.db.stream(this.path, { ondisconnect: 'remove' }, () => undefined);
  }
}

/** Reads server-sent events from a body: each event's name and its data lines joined. */
async function readEvents(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  onEvent: (name: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel, { once: true });
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        let name = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) continue;
          const i = line.indexOf(':');
          const field = i < 0 ? line : line.slice(0, i);
          const v = i < 0 ? '' : line.slice(i + 1).replace(/^ /, '');
          if (field === 'event') name = v;
          else if (field === 'data') data.push(v);
        }
        if (data.length) onEvent(name, data.join('\n'));
      }
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}
