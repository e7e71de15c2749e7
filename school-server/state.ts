import { randomBytes } from 'node:crypto';
import { scaleSeed } from './kit/seed_scale';
import type { Account, Seed } from './seed';

/** A push device token, as the client's messaging layer makes it: URL-safe text of a sensible length. */
export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
// Devices remembered; the one signed in longest ago goes first.
const DEVICE_LIMIT = 10_000;

/** The server's in-memory data: a private copy of the seed, plus the signed-in sessions. */
export class SchoolState {
  data: Seed;
  /** token → username. Sessions outlive a reset so a signed-in browser stays signed in. */
  private readonly sessions = new Map<string, string>();
  /** device token → username of its latest sign-in (the sign-in's "tokendevice"), oldest first. */
  private readonly devices = new Map<string, string>();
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
    const username = this.sessions.get(token);
    return username === undefined ? undefined : this.account(username);
  }

  issueToken(username: string): string {
    if (!this.account(username)) throw new Error(`No account named ${username}`);
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, username);
    return token;
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  /** Records that an account signed in on the device of this push token. */
  signedInOnDevice(deviceToken: string, username: string): void {
    if (!DEVICE_TOKEN.test(deviceToken)) return;
    this.devices.delete(deviceToken);
    this.devices.set(deviceToken, username);
    if (this.devices.size > DEVICE_LIMIT) this.devices.delete(this.devices.keys().next().value!);
  }

  /** The username that last signed in with this device token. */
  deviceAccount(deviceToken: string): string | undefined {
    return this.devices.get(deviceToken);
  }
}
