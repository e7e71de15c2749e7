import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import { EndPoints } from '../networking/end_points';
import { Prefs } from './prefs';
import { MultipartFile } from '@/app/core/multipart_file';
import { ConnectivityServices } from './connectivity_services';
import {
  IDEMPOTENCY_KEYS,
  IDEMPOTENCY_KEYS_CROSS_ORIGIN,
  REQUEST_TIMEOUT_MS,
  UPLOAD_BYTES_PER_SECOND,
} from './build_settings';
import { currentLanguageCode } from '../tr/tr';
import { AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { isNative } from '@/platform/runtime';

export type Headers = Array<[string, string]>;

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the server declares JSON, else the text. */
  data: T;
  /** The body as it came, for the few readers that need a number's own digits ("1500.0"). */
  text?: string;
  /** The headers as sent. */
  requestHeaders: Record<string, string>;
  url: string;
}

export interface PostOptions {
  body?: Record<string, unknown>;
  /** False: the log line names the address only (the body or the answer is private: work, mail, a key). */
  logBodies?: boolean;
  contentType?: string;
  headers?: Record<string, string>;
  isFormData?: boolean;
  /**
   * The post only reads (a sign-in, a lookup, a list): when no answer comes, nothing changed on the
   * server. Any other post may store something, so a post that ends without an answer after it went out
   * is of unknown outcome.
   */
  readOnly?: boolean;
  /**
   * An empty body comes back as the empty text, whatever type the server declared, rather than as an
   * answer that cannot be read: for the services where an answer without a body means "nothing there".
   * (A send's empty 200 is of unknown outcome all the same.)
   */
  emptyIsNoBody?: boolean;
  /**
   * The caller does not read the answer, so a completed request is done whatever its body: an empty
   * body is no unknown outcome, and a body that does not decode comes back as its text.
   */
  answerUnread?: boolean;
  /**
   * Large file parts (videos): the body goes out through the web view's own fetch, which streams
   * file-backed parts; the native HTTP bridge would carry the whole body through memory.
   */
  streamUpload?: boolean;
}

/**
 * The time limits of every request: `timeoutMs` for the answer, plus the body's size divided by
 * `uploadBytesPerSecond` for the body to go out. Build settings; tests shorten them.
 */
export const Transport = {
  timeoutMs: REQUEST_TIMEOUT_MS,
  uploadBytesPerSecond: UPLOAD_BYTES_PER_SECOND,
};

/**
 * Sends (posts that are not `readOnly`) carry an "Idempotency-Key" header, made anew for every request
 * the app sends: the app never repeats a request by itself, so a send tried again (after "outcome
 * unknown" too) goes out as a new request with a new key. A request the browser or the phone's HTTP layer sends
 * again on its own, after a connection closed before the answer, carries the same headers, so the server
 * answers it with its first answer and stores nothing twice. A build setting; tests turn it off.
 */
export const SendKeys = {
  header: 'Idempotency-Key',
  enabled: IDEMPOTENCY_KEYS,
  /**
   * On Android, the uploads that go through the web view's own fetch are cross-origin requests: they carry
   * the key only with this on, since a server that does not allow the header refuses them all.
   */
  crossOrigin: IDEMPOTENCY_KEYS_CROSS_ORIGIN,
};

/** 128 random bits as hex (the browser's UUID maker needs a secure context; a school on plain HTTP has none). */
export function newSendKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The header a send carries (its new key); none for a read or with the setting off. */
export function sendKeyHeader(sends: boolean): Record<string, string> {
  return sends && SendKeys.enabled ? { [SendKeys.header]: newSendKey() } : {};
}

/**
 * A send answered with an empty 200 may well have been stored by a server that then failed to say so:
 * as with a cut connection, its outcome is unknown (the lists reload to show it).
 */
export function requireSendAnswer(status: number, text: string, sends: boolean): void {
  if (sends && status === 200 && text.trim() === '') throw new AppFailure('unknownOutcome');
}

/** Test builds let a browser test shorten the time limit of its own page. */
function timeoutMs(): number {
  if (__TEST_PAGES__ && typeof sessionStorage !== 'undefined') {
    const override = Number(sessionStorage.getItem('test:requestTimeoutMs'));
    if (override > 0) return override;
  }
  return Transport.timeoutMs;
}

/** Bytes of a request body as it will be sent (a multipart form's parts, without their framing). */
export function bodyBytes(data: unknown): number {
  if (typeof data === 'string') return new Blob([data]).size;
  if (data instanceof Blob) return data.size;
  if (data instanceof FormData) {
    let n = 0;
    for (const [, v] of data.entries()) n += typeof v === 'string' ? new Blob([v]).size : v.size;
    return n;
  }
  return 0;
}

/** The time limit of a request with this body. */
export function requestTimeout(data: unknown): number {
  const rate = Transport.uploadBytesPerSecond;
  const upload = rate > 0 ? Math.ceil((bodyBytes(data) / rate) * 1000) : 0;
  return timeoutMs() + upload;
}

// Transport errors that happen before a request leaves the device: nothing reached the server.
const NOT_SENT = new Set(['ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH']);

function causeCode(error: unknown): string | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e && typeof e === 'object'; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && NOT_SENT.has(code)) return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Sets a header, replacing one of the same name (any letter case) in place. */
export function setHeader(headers: Headers, name: string, value: string): void {
  const i = headers.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
  if (i >= 0) headers[i] = [name, value];
  else headers.push([name, value]);
}

/** Absolute address of a request: relative paths resolve against the REST base, its double slash kept. */
export function resolveUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : EndPoints.api + url.replace(/^\/+/, '');
}

/** Whether an address belongs to the school server, the one host that may see the token. */
export function isSchoolUrl(url: string): boolean {
  try {
    return new URL(url).origin === EndPoints.origin;
  } catch {
    return false;
  }
}

function appendPart(form: FormData, key: string, value: unknown): void {
  if (value instanceof MultipartFile) form.append(key, value.blob, value.filename);
  else if (Array.isArray(value)) for (const v of value) appendPart(form, key, v);
  else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      appendPart(form, `${key}[${k}]`, v);
  } else form.append(key, value === null || value === undefined ? '' : String(value));
}

/** A multipart form: one part per entry, lists as repeated parts, maps as key[entry]. */
export function toFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(body)) appendPart(form, k, v);
  return form;
}

function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

let httpClient: Promise<AxiosInstance> | null = null;

/**
 * An HTTP client with no default headers, so each request carries exactly the headers built here. The
 * library loads with the first request rather than with the first screen.
 */
function http(): Promise<AxiosInstance> {
  httpClient ??= import('axios').then(({ default: axios }) => {
    // The fetch adapter lets the browser hand back a redirect instead of following it (the XHR
    // adapter always follows). It must never be given upload progress events: over HTTP/1.1 the
    // browser then streams the body, which fails.
    const client = axios.create({ adapter: 'fetch' });
    client.defaults.headers.common = {};
    for (const method of ['get', 'post', 'put', 'patch', 'delete', 'head', 'options'] as const) {
      client.defaults.headers[method] = {};
    }
    return client;
  });
  return httpClient;
}

/** The web view's own fetch: with native HTTP on, the bridge keeps the original under this name. */
function webFetch(): typeof fetch | undefined {
  if (!isNative()) return undefined;
  const own = (window as unknown as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return own ? own.bind(window) : undefined;
}

/** The one client of the school server's REST interface. */
export class ApiClient {
  constructor(readonly connectivityServices: ConnectivityServices = new ConnectivityServices()) {}

  /** The interface language as the server's number. */
  getLanguageCode(): number {
    const code = currentLanguageCode();
    AppLog.write(code);
    switch (code) {
      case 'ar':
        return 10;
      case 'fr':
        return 12;
      case 'de':
        return 13;
      default:
        return 2;
    }
  }

  private async ensureOnline(): Promise<void> {
    if (!(await this.connectivityServices.connectedToInternet())) throw new AppFailure('offline');
  }

  /**
   * A request that ended without an answer as the contract's failure. A read, or a request that surely
   * never left the device, timed out (or found the device offline); any other request may have reached
   * the server, so its outcome is unknown.
   */
  private async noAnswer(error: unknown, readOnly: boolean): Promise<AppFailure> {
    const code = (error as AxiosError | null)?.code;
    const timedOut = code === 'ETIMEDOUT' || code === 'ECONNABORTED';
    const notSent = !timedOut && causeCode(error) !== undefined;
    if (readOnly || notSent) {
      const online = await this.connectivityServices.connectedToInternet().catch(() => true);
      return new AppFailure(online ? 'timeout' : 'offline', undefined, { cause: error });
    }
    return new AppFailure('unknownOutcome', undefined, { cause: error });
  }

  private async send(
    config: AxiosRequestConfig & { url: string },
    headers: Headers,
    readOnly: boolean,
  ): Promise<{ res: ApiResponse; parsed: () => ApiResponse }> {
    const requestHeaders = Object.fromEntries(headers);
    let res;
    try {
      res = await (
        await http()
      ).request<string>({
        ...config,
        headers: requestHeaders,
        // Every status is an answer for the caller to judge; redirects are returned as they came (a
        // browser shows any redirect as status 0 with no headers).
        validateStatus: () => true,
        maxRedirects: 0,
        withCredentials: false,
        timeout: requestTimeout(config.data),
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        transitional: { silentJSONParsing: false, forcedJSONParsing: false },
      });
    } catch (e) {
      throw await this.noAnswer(e, readOnly);
    }
    const resHeaders: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {}))
      if (v !== undefined) resHeaders[k.toLowerCase()] = String(v);
    const text = typeof res.data === 'string' ? res.data : String(res.data ?? '');
    const raw: ApiResponse = {
      status: res.status,
      headers: resHeaders,
      data: text,
      text,
      requestHeaders,
      url: config.url,
    };
    return {
      res: raw,
      // A body declared as JSON that does not decode is a malformed answer, never a parser's error.
      parsed: () => {
        if (!isJsonType(resHeaders['content-type'])) return raw;
        try {
          return { ...raw, data: JSON.parse(text) as unknown };
        } catch (e) {
          throw new AppFailure('malformed', undefined, { cause: e });
        }
      },
    };
  }

  private tokenHeader(url: string): Headers {
    return isSchoolUrl(url) ? [['authorization', 'Bearer ' + Prefs.getString('token')]] : [];
  }

  async get(url: string): Promise<ApiResponse> {
    await this.ensureOnline();
    const full = resolveUrl(url);
    const headers: Headers = [
      ...this.tokenHeader(full),
      ['Accept-Language', String(this.getLanguageCode())],
      ['Accept', 'application/json'],
      ['Content-type', 'application/json'],
    ];
    return (await this.send({ method: 'GET', url: full }, headers, true)).parsed();
  }

  async post(url: string, opts: PostOptions = {}): Promise<ApiResponse> {
    const {
      body = {},
      contentType = 'application/json',
      headers: extra = {},
      isFormData = false,
      readOnly = false,
      emptyIsNoBody = false,
      answerUnread = false,
      streamUpload = false,
    } = opts;
    await this.ensureOnline();
    const full = resolveUrl(url);
    const headers: Headers = [
      ...this.tokenHeader(full),
      ['Content-Type', contentType],
      ['Accept-Language', String(this.getLanguageCode())],
      ['accept', 'application/json'],
    ];
    const own = streamUpload ? webFetch() : undefined;
    const keyed = !readOnly && (!own || SendKeys.crossOrigin);
    for (const [name, value] of Object.entries(sendKeyHeader(keyed))) headers.push([name, value]);
    for (const [name, value] of Object.entries(extra)) setHeader(headers, name, value);
    let data: unknown = body;
    if (isFormData) {
      data = toFormData(body);
      // The multipart type with its boundary is set by the HTTP layer.
      setHeader(headers, 'Content-Type', 'multipart/form-data');
    } else if (isJsonType(contentType)) {
      data = JSON.stringify(body);
    }
    const { res, parsed } = await this.send(
      { method: 'POST', url: full, data, ...(own ? { env: { fetch: own } } : {}) },
      headers,
      readOnly,
    );
    const shown = headers.filter(([n]) => n.toLowerCase() !== 'authorization');
    // What the log shows in place of a body it must not hold (a student's work, a mail, a key).
    const quiet = opts.logBodies === false;
    const WITHHELD = '[withheld]';
    AppLog.write(
      'From [' +
        full +
        '] Requestbody: ' +
        (quiet ? WITHHELD : logText(body)) +
        ' \n RequestHeaders: ' +
        logText(Object.fromEntries(shown)) +
        ' , \n Response:' +
        (quiet ? WITHHELD : logText(res.data)),
    );
    if (answerUnread) {
      try {
        return parsed();
      } catch {
        return res;
      }
    }
    requireSendAnswer(res.status, res.text ?? '', !readOnly);
    if (emptyIsNoBody && typeof res.data === 'string' && res.data.trim() === '') return res;
    return parsed();
  }
}

let instance: ApiClient | null = null;

/** The process-wide client, created on first use. */
export function api(): ApiClient {
  if (!instance) {
    const connectivity = Get.put(ConnectivityServices, new ConnectivityServices(), { permanent: true });
    instance = new ApiClient(connectivity);
  }
  return instance;
}

/** `Api.post(...)` and `Api.get(...)` reach the one client. */
export const Api = {
  get: (url: string) => api().get(url),
  post: (url: string, opts?: PostOptions) => api().post(url, opts),
  getLanguageCode: () => api().getLanguageCode(),
};
