/** Named-route navigation. The app attaches a driver over its router; tests attach a recording fake. */
export interface NavDriver {
  currentName(): string;
  /** Arguments of the current route. */
  currentArguments(): unknown;
  /** Id of the current route instance, when it was pushed by `Nav`. */
  currentNavId(): string | null;
  /** `fresh`: a page of the route still on the stack is built again before it is shown. */
  push(name: string, args: unknown, navId: string, fresh?: boolean): Promise<void>;
  replaceAll(name: string, args: unknown, navId: string, fresh?: boolean): Promise<void>;
  replace(name: string, args: unknown, navId: string): Promise<void>;
  back(): void;
}

/** `fresh`: the route's page is built anew even when one is still on the stack (its data have changed). */
export interface NavOptions {
  fresh?: boolean;
}

let driver: NavDriver | null = null;
let counter = 0;
const pending = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();

function nextId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}`;
}

/**
 * Arguments as plain data: the browser's history keeps them (it cannot keep a reactive proxy, and a
 * navigation it refuses becomes a full page load), and a reload gives them back as they were.
 */
function plain(args: unknown): unknown {
  if (args === undefined || args === null) return null;
  if (typeof args !== 'object') return args;
  return JSON.parse(JSON.stringify(args)) as unknown;
}

function need(): NavDriver {
  if (!driver) throw new Error('Navigation used before the app attached its router');
  return driver;
}

/**
 * The navigator over a set of route names. Core knows no route: the app types it once with its
 * catalogue's names, so a misspelt name at a call site does not compile.
 */
export interface Navigator<Name extends string> {
  attach(next: NavDriver | null): void;
  readonly isAttached: boolean;
  readonly currentRoute: string;
  /** Arguments passed to the current route (plain data; kept across a page reload). */
  readonly arguments: unknown;
  /** Pushes a route; resolves with the result given to `back` when it closes. Pushing the current route does nothing. */
  toNamed<T = unknown>(name: Name, args?: unknown, opts?: NavOptions): Promise<T | undefined>;
  /** Replaces the whole stack with one route. */
  offAllNamed(name: Name, args?: unknown, opts?: NavOptions): Promise<void>;
  /** Replaces the current route. */
  offNamed(name: Name, args?: unknown): Promise<void>;
  /** Pops the current route, handing `result` to whoever pushed it. */
  back(result?: unknown): void;
  /** Records the result for a route instance before it is popped. */
  setResult(navId: string, result: unknown): void;
  /** Called when a pushed route instance leaves the stack. */
  closed(navId: string): void;
}

/** The one navigator, untyped: the router drives it; the app reaches it through its typed name. */
export const NavCore: Navigator<string> = {
  attach(next: NavDriver | null): void {
    driver = next;
  },

  get isAttached(): boolean {
    return driver !== null;
  },

  get currentRoute(): string {
    return need().currentName();
  },

  get arguments(): unknown {
    return driver?.currentArguments();
  },

  toNamed<T = unknown>(name: string, args?: unknown, opts: NavOptions = {}): Promise<T | undefined> {
    const d = need();
    if (d.currentName() === name) return Promise.resolve(undefined);
    const navId = nextId();
    return new Promise<T | undefined>((resolve) => {
      pending.set(navId, resolve as (r: unknown) => void);
      d.push(name, plain(args), navId, opts.fresh === true).catch(() => NavCore.closed(navId));
    });
  },

  offAllNamed(name: string, args?: unknown, opts: NavOptions = {}): Promise<void> {
    return need().replaceAll(name, plain(args), nextId(), opts.fresh === true);
  },

  offNamed(name: string, args?: unknown): Promise<void> {
    return need().replace(name, plain(args), nextId());
  },

  back(result?: unknown): void {
    const d = need();
    const navId = d.currentNavId();
    if (navId !== null && result !== undefined) results.set(navId, result);
    d.back();
  },

  setResult(navId: string, result: unknown): void {
    results.set(navId, result);
  },

  closed(navId: string): void {
    const resolve = pending.get(navId);
    pending.delete(navId);
    const result = results.get(navId);
    results.delete(navId);
    resolve?.(result);
  },
};

/** A driver that records calls (tests of controllers). */
export class RecordingNavDriver implements NavDriver {
  readonly calls: Array<{
    op: 'push' | 'replaceAll' | 'replace' | 'back';
    name?: string;
    args?: unknown;
    fresh?: true;
  }> = [];
  stack: Array<{ name: string; args: unknown }> = [{ name: '/', args: null }];
  currentName() {
    return this.stack[this.stack.length - 1]!.name;
  }
  currentArguments() {
    return this.stack[this.stack.length - 1]!.args;
  }
  currentNavId() {
    return null;
  }
  async push(name: string, args: unknown, _navId?: string, fresh?: boolean) {
    this.calls.push({ op: 'push', name, args, ...(fresh ? { fresh: true as const } : {}) });
    this.stack.push({ name, args });
  }
  async replaceAll(name: string, args: unknown, _navId?: string, fresh?: boolean) {
    this.calls.push({ op: 'replaceAll', name, args, ...(fresh ? { fresh: true as const } : {}) });
    this.stack = [{ name, args }];
  }
  async replace(name: string, args: unknown) {
    this.calls.push({ op: 'replace', name, args });
    this.stack[this.stack.length - 1] = { name, args };
  }
  back() {
    this.calls.push({ op: 'back' });
    if (this.stack.length > 1) this.stack.pop();
  }
}
