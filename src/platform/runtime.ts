/** What the Android shell's bridge puts on the page before any of the app's code runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

// Read from the shell's own bridge object rather than the platform library, so that the first screen
// in a browser does not carry that library.
function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** Where the app runs: a native Android shell, a browser, or Node (tests and tooling). */
export function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

export function isNative(): boolean {
  return isBrowser() && bridge()?.isNativePlatform?.() === true;
}

export function platformName(): 'android' | 'ios' | 'web' | 'node' {
  if (!isBrowser()) return 'node';
  const p = isNative() ? bridge()?.getPlatform?.() : 'web';
  return p === 'android' || p === 'ios' ? p : 'web';
}
