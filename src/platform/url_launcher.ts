import { Browser } from '@capacitor/browser';
import { isBrowser, isNative } from './runtime';

/** The schemes the app hands to the outside world. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when it may leave the app (http, https, mailto, tel), else null. */
export function launchableUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return LAUNCHABLE.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface UrlLauncherPlatform {
  open(url: string): Promise<void>;
}

class BrowserUrlLauncher implements UrlLauncherPlatform {
  async open(url: string): Promise<void> {
    if (!isBrowser()) throw new Error('No browser to open the address in');
    const web = /^https?:/i.test(url);
    if (isNative() && web) {
      await Browser.open({ url });
      return;
    }
    // An anchor keeps the opener out of the new page's reach and lets mail and phone apps take their links.
    const a = document.createElement('a');
    a.href = url;
    if (web) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  }
}

let platform: UrlLauncherPlatform = new BrowserUrlLauncher();

/** Tests replace the platform to see what was opened. */
export function setUrlLauncherPlatform(next: UrlLauncherPlatform): void {
  platform = next;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return launchableUrl(url) !== null;
}

/** Opens an address outside the app; false when it is not one the app may open, or opening failed. */
export async function openUrl(url: string): Promise<boolean> {
  const safe = launchableUrl(url);
  if (!safe) return false;
  try {
    await platform.open(safe);
    return true;
  } catch {
    return false;
  }
}
