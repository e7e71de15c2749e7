import { Capacitor } from '@capacitor/core';

/** Where the app runs: a native Android shell, a browser, or Node (tests and tooling). */
export function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

export function isNative(): boolean {
  return isBrowser() && Capacitor.isNativePlatform();
}

export function platformName(): 'android' | 'ios' | 'web' | 'node' {
  if (!isBrowser()) return 'node';
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}
