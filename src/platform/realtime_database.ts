/**
 * The realtime database as the app needs it: references by path, whole-value writes, removal, value
 * events (the node's current value first, then every change; null when the node is absent) and a
 * removal the database itself does when this device's connection ends.
 */
export type Unsubscribe = () => void;

export interface DatabaseReference {
  /** The last segment of the path; null at the root. */
  readonly key: string | null;
  /** Slash-separated, without leading or trailing slashes; "" at the root. */
  readonly path: string;
  child(key: string): DatabaseReference;
  /** Replaces the node's value. */
  set(value: unknown): Promise<void>;
  remove(): Promise<void>;
  /** Value events until the returned function is called; `onError` hears of a refused or failed read. */
  onValue(listener: (value: unknown) => void, onError?: (error: unknown) => void): Unsubscribe;
  /**
   * Has the database remove this node when the connection ends (a crash, a closed app, a lost network);
   * the returned function cancels that and closes what it holds open.
   */
  removeOnDisconnect(): Promise<Unsubscribe>;
}

export interface RealtimeDatabase {
  ref(path?: string): DatabaseReference;
}

/** "/a//b/" → "a/b". */
export function normalisePath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

export function joinPath(parent: string, key: string): string {
  return normalisePath(`${parent}/${key}`);
}

export function lastSegment(path: string): string | null {
  const parts = normalisePath(path).split('/').filter(Boolean);
  return parts.length ? parts[parts.length - 1]! : null;
}
