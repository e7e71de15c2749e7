/**
 * Sign-outs told to the app's other tabs in this browser, so none of them goes on with a session that
 * has ended (their copies of the preferences are read again, and they show the language picker).
 */
const CHANNEL = 'tarnwick-session';

interface SessionNote {
  kind: 'signedOut';
  /** The tab that signed out, which has done what the note asks already. */
  from: string;
}

const THIS_TAB = Math.random().toString(36).slice(2) + Date.now().toString(36);

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

/** Tells the other tabs that this one signed out. */
export function announceSignOut(): void {
  const c = channel();
  if (!c) return;
  c.postMessage({ kind: 'signedOut', from: THIS_TAB } satisfies SessionNote);
  c.close();
}

/** Runs `onSignedOut` whenever another tab signs out; returns the way to stop listening. */
export function followSignOuts(onSignedOut: () => void | Promise<void>): () => void {
  const c = channel();
  if (!c) return () => undefined;
  c.onmessage = (e: MessageEvent<SessionNote | null>) => {
    if (e.data?.kind === 'signedOut' && e.data.from !== THIS_TAB) void onSignedOut();
  };
  return () => c.close();
}
