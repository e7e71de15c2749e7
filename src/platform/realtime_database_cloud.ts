/*
 * Wraps the cloud client's database in the app's own reference interface. A path is normalised
 * when a reference is made from the root; from then on each wrapper passes its calls to the client
 * reference it holds.
 */
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  child,
  getDatabase,
  onDisconnect,
  onValue,
  ref,
  remove,
  set,
  type Database,
  type DatabaseReference as CloudRef,
} from 'firebase/database';
import {
  normalisePath,
  type DatabaseReference,
  type RealtimeDatabase,
  type Unsubscribe,
} from './realtime_database';

const APP_NAME = 'bus-positions';

/** The realtime database over the cloud database's own client. */
export class CloudDatabase implements RealtimeDatabase {
  constructor(readonly database: Database) {}

  /** The database of the given settings; one client app per page. */
  static fromOptions(options: FirebaseOptions): CloudDatabase {
    // An app already registered under this name is reused with the options it started with, so
    // options passed later are ignored.
    const app: FirebaseApp = getApps().find((a) => a.name === APP_NAME) ?? initializeApp(options, APP_NAME);
    return new CloudDatabase(getDatabase(app));
  }

  ref(path = ''): DatabaseReference {
    const p = normalisePath(path);
    return new CloudReference(p ? ref(this.database, p) : ref(this.database));
  }
}

class CloudReference implements DatabaseReference {
  constructor(private readonly inner: CloudRef) {}

  get key(): string | null {
    return this.inner.key;
  }

  get path(): string {
    // The client's URL form is percent-encoded: `/a%20b` is decoded to `/a b` before normalising.
    return normalisePath(decodeURIComponent(new URL(this.inner.toString()).pathname));
  }

  child(key: string): DatabaseReference {
    return new CloudReference(child(this.inner, key));
  }

  set(value: unknown): Promise<void> {
    // The client throws on undefined, while null deletes the node.
    return set(this.inner, value ?? null);
  }

  remove(): Promise<void> {
    return remove(this.inner);
  }

  onValue(listener: (value: unknown) => void, onError?: (error: unknown) => void): Unsubscribe {
    return onValue(this.inner, (snapshot) => listener(snapshot.val() ?? null), onError);
  }

  async removeOnDisconnect(): Promise<Unsubscribe> {
    const op = onDisconnect(this.inner);
    // Awaited, so the undo function is handed out only once the server has accepted the pending
    // removal.
    await op.remove();
    return () => void op.cancel().catch(() => undefined);
  }
}
