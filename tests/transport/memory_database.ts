import {
  joinPath,
  lastSegment,
  type DatabaseReference,
  type RealtimeDatabase,
} from '@/platform/realtime_database';

/** A realtime database in memory that records every write, for controllers' tests. */
export class MemoryDatabase implements RealtimeDatabase {
  readonly nodes = new Map<string, unknown>();
  readonly writes: Array<{ op: 'set' | 'remove'; path: string; value?: unknown }> = [];
  readonly onDisconnect = new Set<string>();
  readonly listeners = new Map<string, Set<(v: unknown) => void>>();
  /** An offline client: a removal is recorded but never ends (the server never confirms it). */
  offline = false;

  ref(path = ''): DatabaseReference {
    return this.make(path);
  }

  private make(p0: string): DatabaseReference {
    const db: MemoryDatabase = this as MemoryDatabase;
    const make = (p: string): DatabaseReference => ({
      key: lastSegment(p),
      path: p,
      child: (key) => make(joinPath(p, key)),
      async set(value) {
        db.writes.push({ op: 'set', path: p, value });
        db.put(p, value);
      },
      async remove() {
        db.writes.push({ op: 'remove', path: p });
        if (db.offline) return new Promise<void>(() => undefined);
        db.put(p, null);
      },
      onValue(listener) {
        let set = db.listeners.get(p);
        if (!set) db.listeners.set(p, (set = new Set()));
        set.add(listener);
        listener(db.nodes.get(p) ?? null);
        return () => set.delete(listener);
      },
      async removeOnDisconnect() {
        db.onDisconnect.add(p);
        return () => db.onDisconnect.delete(p);
      },
    });
    return make(p0);
  }

  /** The connection ends: what was registered for it is removed. */
  disconnect(): void {
    for (const p of this.onDisconnect) this.put(p, null);
    this.onDisconnect.clear();
  }

  put(path: string, value: unknown): void {
    if (value === null) this.nodes.delete(path);
    else this.nodes.set(path, value);
    for (const l of this.listeners.get(path) ?? []) l(value);
  }
}
