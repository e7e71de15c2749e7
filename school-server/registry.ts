import type { IncomingHttpHeaders } from 'node:http';
import { isIPv4 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readBody, fieldsFromObject, type Fields } from './body';
import { htmlPage } from './pages/html';
import type { Account, Role } from './seed';
import type { SignInLimit } from './sign_in_limit';
import type { SchoolState } from './state';

export type Method = 'GET' | 'POST';
export type Lang = 'ar' | 'en';

/** What a handler sees of one request. */
export interface RequestContext<U extends Account | undefined = Account> {
  /** Body fields over query fields (the body wins), as a PHP script's request array. */
  fields: Fields;
  /** The body as parsed: a JSON value, or the fields of a form. */
  body: unknown;
  query: Fields;
  headers: IncomingHttpHeaders;
  user: U;
  state: SchoolState;
  /** From the numeric "Accept-Language" (10 is Arabic), or a browser's language list. */
  lang: Lang;
  /** For the rare answer that is not JSON; a handler that sends through it returns nothing. */
  reply: FastifyReply;
  /** The server root, e.g. "/quillmarsh/". */
  root: string;
  /** The request's path under the root (pages) or the REST base (endpoints), slashes folded. */
  path: string;
  /** A field as one text: the first of a list, "" when absent or a file. */
  text(key: string): string;
  /** A field as texts: [] when absent. */
  list(key: string): string[];
  /** The record's name in the request's language. */
  name(record: { name: string; namear?: string }): string;
}

type UserOf<A extends boolean> = A extends false ? Account | undefined : Account;

export interface EndpointOptions<A extends boolean = true> {
  method: Method;
  /** Whether a valid bearer token is needed; default true. */
  auth?: A;
  /** Roles allowed; any signed-in role when absent. */
  roles?: readonly Role[];
  /** Form fields that must be present and not empty. */
  fields?: readonly string[];
}

export interface PageOptions<A extends boolean = true> {
  auth?: A;
  roles?: readonly Role[];
  /** The page lives under the REST base rather than the server root. */
  underApi?: boolean;
}

export type EndpointHandler<U extends Account | undefined> = (ctx: RequestContext<U>) => unknown;
/** A page's HTML, or an `Answer` when the page answers with a status of its own (a refusal). */
export type PageHandler<U extends Account | undefined> = (
  ctx: RequestContext<U>,
) => string | Answer | Promise<string | Answer>;
export type DevHandler = (ctx: RequestContext<Account | undefined>) => unknown;

export interface DevOptions {
  /** Answers other devices too: for the few addresses the app itself uses. */
  network?: boolean;
  /** The largest body taken, in bytes (JSON or a form; no multipart): for those open to the network. */
  bodyLimit?: number;
}

/** Settings of one server that features read when they register. */
export interface ServerSettings {
  /** Failed sign-ins allowed per account and per remote address; false for no limit. */
  signInLimit: SignInLimit | false;
}

/** How feature modules add what they serve. */
export interface EndpointRegistry {
  readonly state: SchoolState;
  readonly settings: ServerSettings;
  /** A REST endpoint, by its path under the REST base, e.g. "student/getSubjectRecevieFromTeacher.php". */
  defineEndpoint<A extends boolean = true>(
    path: string,
    options: EndpointOptions<A>,
    handler: EndpointHandler<UserOf<A>>,
  ): void;
  /**
   * A server-rendered page, by its path under the root, e.g. "demo_page.php"; the handler returns HTML.
   * A path ending in "/*" serves everything under that folder that has no page of its own.
   */
  definePage<A extends boolean = true>(
    path: string,
    handler: PageHandler<UserOf<A>>,
    options?: PageOptions<A>,
  ): void;
  /**
   * A development endpoint at "/__dev/<name>" (no sign-in), for this machine's tools: it answers the
   * loopback only, unless `network` opens it to the app on other devices (then its handler decides).
   */
  defineDev(method: Method, name: string, handler: DevHandler, options?: DevOptions): void;
  /** Every development endpoint defined, with whether it answers the network. */
  devEndpoints(): Array<{ method: Method; name: string; network: boolean }>;
}

/** An answer with its own HTTP status. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
export const withStatus = (status: number, body: unknown): Answer => new Answer(status, body);

/** The server's usual refusal. */
export const failure = (message: string) => ({ success: false, Success: false, message });

interface Entry {
  kind: 'endpoint' | 'page' | 'dev';
  method?: Method;
  auth: boolean;
  /** A dev endpoint that answers beyond the loopback. */
  network?: boolean;
  bodyLimit?: number;
  roles?: readonly Role[];
  fields?: readonly string[];
  handler: (ctx: RequestContext<Account | undefined>) => unknown;
}

/** "//a//b.php" → "a/b.php": the client sends both one and two slashes between segments. */
export const normalisePath = (path: string): string => path.replace(/\/{2,}/g, '/').replace(/^\//, '');

const bearer = (header: string | undefined): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];

/** Pages take the bare token ("Authorization") or "Bearer <token>" ("authorization"); both may come, even joined. */
function pageTokens(req: FastifyRequest): string[] {
  const raw = req.raw.rawHeaders;
  const tokens: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (raw[i]!.toLowerCase() !== 'authorization') continue;
    for (const part of raw[i + 1]!.split(',')) {
      const token = part.trim().replace(/^Bearer\s+/i, '');
      if (token) tokens.push(token);
    }
  }
  return tokens;
}

function languageOf(header: string | undefined): Lang {
  const value = (header ?? '').trim();
  return value === '10' || /^ar\b/i.test(value) ? 'ar' : 'en';
}

function textOf(value: Fields[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

const isBlank = (value: Fields[string] | undefined): boolean =>
  value === undefined ||
  (Array.isArray(value) ? value.length === 0 : typeof value === 'string' && value.trim() === '');

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 ("::ffff:127.0.0.1"). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.replace(/^::ffff:/i, '');
  return isIPv4(v4) && v4.startsWith('127.');
}

const SERVER_ERROR = { success: false, message: 'Server error' };
const UNAUTHORIZED = { success: false, Success: false, message: 'Unauthorized' };
const FORBIDDEN = { success: false, Success: false, message: 'Forbidden' };

export class Registry implements EndpointRegistry {
  private readonly endpoints = new Map<string, Entry>();
  private readonly pages = new Map<string, Entry>();
  private readonly apiPages = new Map<string, Entry>();
  private readonly dev = new Map<string, Entry>();
  /** Folder pages ("uploads/" → entry), longest folder first. */
  private readonly folders: Array<[string, Entry]> = [];
  private readonly apiPrefix: string;

  constructor(
    readonly state: SchoolState,
    /** The server root, e.g. "/quillmarsh/". */
    private readonly root: string,
    accessSegment: string,
    /** Where a failing handler's error goes (never into the answer). */
    private readonly onError: (req: FastifyRequest, err: unknown) => void,
    readonly settings: ServerSettings,
  ) {
    this.apiPrefix = `${accessSegment}api/`;
  }

  defineEndpoint<A extends boolean = true>(
    path: string,
    options: EndpointOptions<A>,
    handler: EndpointHandler<UserOf<A>>,
  ): void {
    const { method, auth = true, roles, fields } = options;
    this.add(this.endpoints, normalisePath(path), {
      kind: 'endpoint',
      method,
      auth,
      roles,
      fields,
      handler: handler as Entry['handler'],
    });
  }

  definePage<A extends boolean = true>(
    path: string,
    handler: PageHandler<UserOf<A>>,
    options: PageOptions<A> = {},
  ): void {
    const { auth = true, roles, underApi = false } = options;
    const key = normalisePath(path);
    const entry: Entry = { kind: 'page', auth, roles, handler: handler as Entry['handler'] };
    if (key.endsWith('/*') && !underApi) {
      const folder = key.slice(0, -1);
      if (this.folders.some(([f]) => f === folder)) throw new Error(`"${key}" is defined twice`);
      this.folders.push([folder, entry]);
      this.folders.sort((a, b) => b[0].length - a[0].length);
      return;
    }
    this.add(underApi ? this.apiPages : this.pages, key, entry);
  }

  defineDev(method: Method, name: string, handler: DevHandler, options: DevOptions = {}): void {
    this.add(this.dev, `${method} ${normalisePath(name)}`, {
      kind: 'dev',
      method,
      auth: false,
      network: options.network === true,
      bodyLimit: options.bodyLimit,
      handler: handler as Entry['handler'],
    });
  }

  /** The body limit of the dev endpoint a request is for, found as dispatch finds it. */
  devBodyLimit(req: FastifyRequest): number | undefined {
    return this.devEntry(req).entry?.bodyLimit;
  }

  private devEntry(req: FastifyRequest): { entry: Entry | undefined; name: string } {
    const name = normalisePath(req.url.split('?')[0]!.replace(/^\/__dev\//, ''));
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const entry = this.dev.get(`${method} ${name}`);
    return { entry, name };
  }

  devEndpoints(): Array<{ method: Method; name: string; network: boolean }> {
    return [...this.dev].map(([key, entry]) => ({
      method: entry.method!,
      name: key.slice(key.indexOf(' ') + 1),
      network: entry.network === true,
    }));
  }

  private add(table: Map<string, Entry>, key: string, entry: Entry): void {
    if (table.has(key)) throw new Error(`"${key}" is defined twice`);
    table.set(key, entry);
  }

  /** Everything under the server root: REST endpoints under the access segment, pages elsewhere. */
  async dispatchRoot(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const rest = normalisePath(req.url.split('?')[0]!.slice(this.root.length));
    if (rest.startsWith(this.apiPrefix)) {
      const key = rest.slice(this.apiPrefix.length);
      return this.run(this.endpoints.get(key) ?? this.apiPages.get(key), req, reply, key);
    }
    const page = this.pages.get(rest) ?? this.folders.find(([folder]) => rest.startsWith(folder))?.[1];
    return this.run(page, req, reply, rest);
  }

  async dispatchDev(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { entry, name } = this.devEntry(req);
    // Dev tools read back what users sent, change data or send pushes: they are for this machine, never
    // the network, whatever the method (and an unknown name does not tell the network what exists). The
    // socket's own address decides: no forwarding header is believed.
    if (!entry?.network && !isLoopback(req.socket.remoteAddress)) return reply.code(403).send(FORBIDDEN);
    return this.run(entry, req, reply, name);
  }

  private async run(
    entry: Entry | undefined,
    req: FastifyRequest,
    reply: FastifyReply,
    path: string,
  ): Promise<FastifyReply> {
    if (!entry) return reply.code(404).send({ success: false, message: 'Not found' });
    const isPage = entry.kind === 'page';
    const refuse = (status: number, body: object, title: string) =>
      isPage
        ? reply
            .code(status)
            .type('text/html; charset=utf-8')
            .send(htmlPage(title, `<h1>${title}</h1>`))
        : reply.code(status).send(body);

    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (entry.method && entry.method !== method)
      return reply.code(405).send({ success: false, message: 'Method not allowed' });

    let parsed: Awaited<ReturnType<typeof readBody>>;
    try {
      parsed = await readBody(req);
    } catch (err) {
      const status = (err as { statusCode?: number }).statusCode === 413 ? 413 : 400;
      return reply.code(status).send({ success: false, Success: false, message: 'Bad request' });
    }

    const tokens = isPage ? pageTokens(req) : [bearer(req.headers.authorization)];
    const user = tokens.map((t) => this.state.accountByToken(t)).find((a) => a !== undefined);
    if (entry.auth && !user) return refuse(401, UNAUTHORIZED, 'Unauthorized');
    if (entry.roles && !(user && entry.roles.includes(user.role))) return refuse(403, FORBIDDEN, 'Forbidden');

    const query = fieldsFromObject(req.query);
    const fields = Object.assign(Object.create(null) as Fields, query, parsed.fields);
    const missing = entry.fields?.find((key) => isBlank(fields[key]));
    if (missing) return reply.send(failure(`${missing} is required`));

    const lang = languageOf(req.headers['accept-language']);
    const ctx: RequestContext<Account | undefined> = {
      fields,
      body: parsed.body,
      query,
      headers: req.headers,
      user,
      state: this.state,
      lang,
      reply,
      root: this.root,
      path,
      text: (key) => textOf(fields[key]),
      list: (key) => {
        const value = fields[key];
        const items = value === undefined ? [] : Array.isArray(value) ? value : [value];
        return items.filter((item): item is string => typeof item === 'string');
      },
      name: (record) => (lang === 'ar' && record.namear ? record.namear : record.name),
    };

    let result: unknown;
    try {
      result = await entry.handler(ctx);
    } catch (err) {
      this.onError(req, err);
      if (reply.sent) return reply;
      return isPage ? refuse(500, SERVER_ERROR, 'Server error') : reply.code(500).send(SERVER_ERROR);
    }
    if (reply.sent) return reply;
    const answer = result instanceof Answer ? result : new Answer(200, result);
    if (isPage) return reply.code(answer.status).type('text/html; charset=utf-8').send(String(answer.body));
    return reply.code(answer.status).send(answer.body);
  }
}
