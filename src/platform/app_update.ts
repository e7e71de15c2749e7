import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './runtime';

/** The store-version check: what is installed, what the store offers, and how to open the store page. */
export interface AppUpdatePlatform {
  installedVersion(): Promise<string>;
  /** The store's version; null when it cannot be known. */
  storeVersion(): Promise<string | null>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}

/** Whether version `a` is newer than `b`, compared number by number ("1.10.0" > "1.9.2"). */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The time limit when the caller names none. */
const DEFAULT_TIMEOUT_MS = 30_000;

const storePage = (id: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;

/** Android: the installed version from the app's info, the store's from its public page. */
class NativeAppUpdate implements AppUpdatePlatform {
  constructor(private readonly timeoutMs: () => number) {}
  async installedVersion() {
    return (await App.getInfo()).version;
  }
  async storeVersion() {
    const { id } = await App.getInfo();
    const res = await CapacitorHttp.get({
      url: storePage(id) + '&hl=en',
      connectTimeout: this.timeoutMs(),
      readTimeout: this.timeoutMs(),
    });
    const html = typeof res.data === 'string' ? res.data : '';
    return /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html)?.[1] ?? null;
  }
  async openStore() {
    const { id } = await App.getInfo();
    try {
      window.location.href = 'market://details?id=' + encodeURIComponent(id);
    } catch {
      window.open(storePage(id), '_blank', 'noopener');
    }
  }
}

/** The browser: the build's version against the one the version service reports (none: no check). */
export class BrowserAppUpdate implements AppUpdatePlatform {
  constructor(
    private readonly versionUrl: () => string | null,
    private readonly installed: string,
    private readonly storeUrl: string,
    /** The app's request time limit: a version service that never answers counts as no update. */
    private readonly timeoutMs: () => number = () => DEFAULT_TIMEOUT_MS,
  ) {}
  async installedVersion() {
    return this.installed;
  }
  async storeVersion() {
    const url = this.versionUrl();
    if (!url) return null;
    const res = await fetch(url, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      redirect: 'manual',
      signal: AbortSignal.timeout(this.timeoutMs()),
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    const v = body && typeof body === 'object' ? (body as Record<string, unknown>)['version'] : undefined;
    return typeof v === 'string' ? v : null;
  }
  async openStore() {
    window.open(this.storeUrl, '_blank', 'noopener');
  }
}

let platform: AppUpdatePlatform | null = null;

/**
 * The device's update check; in the browser it asks `versionUrl` (null: no check). Either check gives
 * up after `timeoutMs`, the app's request time limit.
 */
export function appUpdatePlatform(
  versionUrl: () => string | null,
  timeoutMs: () => number = () => DEFAULT_TIMEOUT_MS,
): AppUpdatePlatform {
  platform ??= isNative()
    ? new NativeAppUpdate(timeoutMs)
    : new BrowserAppUpdate(
        versionUrl,
        typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0',
        storePage('academy.tarnwickhall.app'),
        timeoutMs,
      );
  return platform;
}

export function setAppUpdatePlatform(next: AppUpdatePlatform | null): void {
  platform = next;
}

let offered = false;

/**
 * Whether to offer the update dialog now: once per start at most, and only when the store has a newer
 * version. Failures of the check count as "no".
 */
export async function shouldOfferUpdate(p: AppUpdatePlatform): Promise<boolean> {
  if (offered) return false;
  try {
    const [installed, store] = await Promise.all([p.installedVersion(), p.storeVersion()]);
    if (offered || store === null || !isNewer(store, installed)) return false;
    offered = true;
    return true;
  } catch {
    return false;
  }
}

/** Tests: start over. */
export function resetUpdateOffer(): void {
  offered = false;
}
