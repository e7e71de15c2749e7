/** How many failed sign-ins are allowed before sign-in is refused until the window has passed. */
export interface SignInLimit {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 };

export const TOO_MANY_SIGN_INS = 'Too many failed sign-ins. Please try again later.';

// Ended windows are swept once the map has grown past this (then past twice what a sweep left), so a
// sweep costs little per failure. A live window is never dropped: that would reset a guessed account's
// count. Live keys stay bounded by the window and the per-address limit.
const SWEEP_FROM = 10_000;

/** Failures per key in fixed windows that start with a key's first failure. */
class FailureWindows {
  private readonly windows = new Map<string, { start: number; failures: number }>();
  private sweepAt = SWEEP_FROM;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number) {
    const w = this.windows.get(key);
    if (w && now - w.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  full(key: string, now: number): boolean {
    return (this.current(key, now)?.failures ?? 0) >= this.limit;
  }

  fail(key: string, now: number): void {
    const w = this.current(key, now);
    if (w) w.failures += 1;
    else {
      if (this.windows.size >= this.sweepAt) this.sweep(now);
      this.windows.set(key, { start: now, failures: 1 });
    }
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
    this.sweepAt = Math.max(SWEEP_FROM, this.windows.size * 2);
  }
}

/** The sign-in's guard against guessing: failures counted per account and per remote address. */
export class SignInGuard {
  private readonly accounts: FailureWindows | null;
  private readonly addresses: FailureWindows | null;

  constructor(limit: SignInLimit | false) {
    this.accounts = limit ? new FailureWindows(limit.perAccount, limit.windowMs) : null;
    this.addresses = limit ? new FailureWindows(limit.perAddress, limit.windowMs) : null;
  }

  /** Whether a sign-in for the account from the address is refused without looking at the password. */
  refused(account: string, address: string, now = Date.now()): boolean {
    return (this.accounts?.full(account, now) ?? false) || (this.addresses?.full(address, now) ?? false);
  }

  failed(account: string, address: string, now = Date.now()): void {
    this.accounts?.fail(account, now);
    this.addresses?.fail(address, now);
  }

  /** The account's owner knows its password: its count starts again. The address keeps its count. */
  succeeded(account: string): void {
    this.accounts?.clear(account);
  }
}

/** The limit from the environment: unset for the default, "off" for none, "5,20" for failures per account and per address. */
export function signInLimitFromEnv(value: string | undefined): SignInLimit | false {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_SIGN_IN_LIMIT;
  if (/^off$/i.test(text)) return false;
  const match = /^(\d+)\s*,\s*(\d+)$/.exec(text);
  const [perAccount, perAddress] = [Number(match?.[1]), Number(match?.[2])];
  if (!match || perAccount < 1 || perAddress < 1)
    throw new Error(
      `SIGN_IN_LIMIT must be "off" or "<per account>,<per address>", e.g. "5,20"; got "${text}"`,
    );
  return { ...DEFAULT_SIGN_IN_LIMIT, perAccount, perAddress };
}
