import { randomBytes } from 'node:crypto';
import { scaleSeed } from './kit/seed_scale';
import type { Account, Seed } from './seed';

/** A push device token, as the client's messaging layer makes it: URL-safe text of a sensible length. */
export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
// Devices remembered; the one signed in longest ago goes first.
const DEVICE_LIMIT = 10_000;

/** A signed-in session: its account, and the push device token its sign-in named, if the device is its. */
interface Session {
  username: string;
  device?: string;
}

/** The server's in-memory data: a private copy of the seed, plus the signed-in sessions. */
export class SchoolState {
  data: Seed;
  /** token → session. Sessions outlive a reset so a signed-in browser stays signed in. */
  private readonly sessions = new Map<string, Session>();
  /**
   * device token → username of the account that first signed in with it (the sign-in's "tokendevice"),
   * least recently signed in first. A device token is made by its device, so a later account naming it
   * is not that device and gains nothing by it.
   */
  private readonly devices = new Map<string, string>();
  private readonly signOutListeners = new Set<(token: string) => void>();
  private readonly seed: Seed;

  constructor(seed: Seed, scale = 1) {
    this.seed = scaleSeed(structuredClone(seed), scale);
    this.data = structuredClone(this.seed);
  }

  reset(): void {
    this.data = structuredClone(this.seed);
  }

  account(username: string): Account | undefined {
    return this.data.accounts.find((a) => a.username === username);
  }

  accountByToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    return session === undefined ? undefined : this.account(session.username);
  }

  /** A new session; `deviceToken` is the push token its sign-in named, kept only if the device is the account's. */
  issueToken(username: string, deviceToken?: string): string {
    if (!this.account(username)) throw new Error(`No account named ${username}`);
    const token = randomBytes(24).toString('hex');
    const session: Session = { username };
    if (deviceToken !== undefined && this.signedInOnDevice(deviceToken, username))
      session.device = deviceToken;
    this.sessions.set(token, session);
    return token;
  }

  /** Ends a session; what it had open (its push streams) is told to close. */
  revokeToken(token: string): void {
    if (!this.sessions.delete(token)) return;
    for (const listener of this.signOutListeners) listener(token);
  }

  onSignOut(listener: (token: string) => void): void {
    this.signOutListeners.add(listener);
  }

  /** The push device token of a session, when its sign-in named one that is the account's. */
  sessionDevice(token: string | undefined): string | undefined {
    return token === undefined ? undefined : this.sessions.get(token)?.device;
  }

  /** The account a device's pushes are for: the one that first signed in with its token. */
  deviceAccount(deviceToken: string): string | undefined {
    return this.devices.get(deviceToken);
  }

  /** Whether the device of this push token is the account's: its first, or the same account again. */
  private signedInOnDevice(deviceToken: string, username: string): boolean {
    if (!DEVICE_TOKEN.test(deviceToken)) return false;
    const owner = this.devices.get(deviceToken);
    if (owner !== undefined && owner !== username) return false;
    this.devices.delete(deviceToken);
    this.devices.set(deviceToken, username);
    if (this.devices.size > DEVICE_LIMIT) this.devices.delete(this.devices.keys().next().value!);
    return true;
  }
}
