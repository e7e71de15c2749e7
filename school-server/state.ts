import { randomBytes } from 'node:crypto';
import type { Account, Seed } from './seed';

/** The server's in-memory data: a private copy of the seed, plus the signed-in sessions. */
export class SchoolState {
  data: Seed;
  /** token → username. Sessions outlive a reset so a signed-in browser stays signed in. */
  private readonly sessions = new Map<string, string>();
  private readonly seed: Seed;

  constructor(seed: Seed) {
    this.seed = structuredClone(seed);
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
}
