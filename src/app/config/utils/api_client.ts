import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { EndPoints } from '../networking/end_points';
import { Prefs } from './prefs';
import { MultipartFile } from './multipart_file';
import { ConnectivityServices } from './connectivity_services';
import { currentLanguageCode, tr } from '../tr/tr';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';

export type Headers = Array<[string, string]>;

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the server declares JSON, else the text. */
  data: T;
  /** The headers as sent. */
  requestHeaders: Record<string, string>;
  url: string;
}

export interface PostOptions {
  body?: Record<string, unknown>;
  contentType?: string;
  headers?: Record<string, string>;
  isFormData?: boolean;
  /** The log line leaves out the request body and the answer (private contents such as mail). */
  quiet?: boolean;
}

const WITHHELD = '[not logged]';

export const OFFLINE_KEY = "your_device_doesn't _connected";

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
    const client = axios.create();
    client.defaults.headers.common = {};
    for (const method of ['get', 'post', 'put', 'patch', 'delete', 'head', 'options'] as const) {
      client.defaults.headers[method] = {};
    }
    return client;
  });
  return httpClient;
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
    if (!(await this.connectivityServices.connectedToInternet())) throw tr(OFFLINE_KEY);
  }

  private async send(config: AxiosRequestConfig & { url: string }, headers: Headers): Promise<ApiResponse> {
    const requestHeaders = Object.fromEntries(headers);
    const res = await (
      await http()
    ).request<string>({
      ...config,
      headers: requestHeaders,
      // Every status is an answer for the caller to judge; redirects are returned as they came.
      validateStatus: () => true,
      maxRedirects: 0,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transitional: { silentJSONParsing: false, forcedJSONParsing: false },
    });
    const resHeaders: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {}))
      if (v !== undefined) resHeaders[k.toLowerCase()] = String(v);
    const text = typeof res.data === 'string' ? res.data : String(res.data ?? '');
    const data: unknown = isJsonType(resHeaders['content-type']) ? JSON.parse(text) : text;
    return { status: res.status, headers: resHeaders, data, requestHeaders, url: config.url };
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
    return this.send({ method: 'GET', url: full }, headers);
  }

  async post(url: string, opts: PostOptions = {}): Promise<ApiResponse> {
    const {
      body = {},
      contentType = 'application/json',
      headers: extra = {},
      isFormData = false,
      quiet = false,
    } = opts;
    await this.ensureOnline();
    const full = resolveUrl(url);
    const headers: Headers = [
      ...this.tokenHeader(full),
      ['Content-Type', contentType],
      ['Accept-Language', String(this.getLanguageCode())],
      ['accept', 'application/json'],
    ];
    for (const [name, value] of Object.entries(extra)) setHeader(headers, name, value);
    let data: unknown = body;
    if (isFormData) {
      data = toFormData(body);
      // The multipart type with its boundary is set by the HTTP layer.
      setHeader(headers, 'Content-Type', 'multipart/form-data');
    } else if (isJsonType(contentType)) {
      data = JSON.stringify(body);
    }
    const res = await this.send({ method: 'POST', url: full, data }, headers);
    const shown = headers.filter(([n]) => n.toLowerCase() !== 'authorization');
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
    return res;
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
