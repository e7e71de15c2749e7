/*
 * Reports the kind of network connection under one small set of names, whether the source is the
 * browser, the Capacitor plugin or a value set by hand. The browser and plugin versions send both
 * the one-time query and the change events through a single mapping, so the two agree. One
 * implementation is picked at the first request and shared until another is set.
 */
import { Network } from '@capacitor/network';
import { isBrowser, isNative } from './runtime';

/** `unknown`: Android's name for a wired (ethernet) connection, among others. */
export type ConnectionType =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown' | 'none';

/** Network status and its changes. */
export interface ConnectivityPlatform {
  current(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}

interface NavigatorConnection {
  type?: string;
}

/** Browser: navigator.onLine, with the Network Information type where the browser offers one. */
export class BrowserConnectivity implements ConnectivityPlatform {
  private read(): ConnectionType {
    // Checked first, so an offline browser gives 'none' whatever type it reports.
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NavigatorConnection }).connection?.type;
    switch (type) {
      case 'wifi':
      case 'ethernet':
      case 'bluetooth':
      case 'none':
        return type;
      case 'cellular':
      case 'wimax':
        return 'cellular';
      case 'other':
        return 'other';
      default:
        // Desktop browsers report no type for an ordinary wired or wireless connection.
        return 'ethernet';
    }
  }
  async current() {
    return this.read();
  }
  onChange(listener: (type: ConnectionType) => void) {
    // Reads the state afresh at each event; removal below needs this same function reference.
    const handler = () => listener(this.read());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}

/**
 * `connected` outranks the type: ('wifi', false) gives 'none', while a connected type not named
 * here gives 'other'.
 */
function fromNative(type: string, connected: boolean): ConnectionType {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi' || type === 'cellular' || type === 'unknown') return type;
  return 'other';
}

export class NativeConnectivity implements ConnectivityPlatform {
  async current() {
    const s = await Network.getStatus();
    return fromNative(s.connectionType, s.connected);
  }
  onChange(listener: (type: ConnectionType) => void) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(fromNative(s.connectionType, s.connected)),
    );
    // Registration is asynchronous, so removal waits for the handle, and events may still reach
    // the listener until then.
    return () => void handle.then((h) => h.remove());
  }
}

/** Settable connectivity (Node, tests). */
export class FakeConnectivity implements ConnectivityPlatform {
  private listeners = new Set<(type: ConnectionType) => void>();
  constructor(public type: ConnectionType = 'wifi') {}
  async current() {
    return this.type;
  }
  /**
   * Calls the listeners synchronously, even when the type is unchanged.
   */
  set(type: ConnectionType) {
    this.type = type;
    for (const l of this.listeners) l(type);
  }
  onChange(listener: (type: ConnectionType) => void) {
    // A listener added twice is held once, so one unsubscribe drops it.
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

let platform: ConnectivityPlatform | null = null;

export function connectivityPlatform(): ConnectivityPlatform {
  platform ??= isNative()
    ? new NativeConnectivity()
    : isBrowser()
      ? new BrowserConnectivity()
      : new FakeConnectivity();
  return platform;
}

/**
 * Subscriptions are not carried over: listeners stay with the previous object.
 */
export function setConnectivityPlatform(next: ConnectivityPlatform): void {
  platform = next;
}
