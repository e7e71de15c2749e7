/** The dependency container: one instance per class, created lazily, owned by the route that registered it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Closable {
  onDelete?(): void;
}

interface Entry<T> {
  factory?: () => T;
  instance?: T;
  permanent: boolean;
}

/** Collects the types registered while a route's binding runs, so the route can delete them when it leaves. */
let collecting: Set<Type<unknown>> | null = null;

const entries = new Map<Type<unknown>, Entry<unknown>>();

function track(type: Type<unknown>) {
  if (collecting) collecting.add(type);
}

export const Get = {
  /** Registers a creator; a type already registered keeps its first registration. */
  lazyPut<T>(type: Type<T>, factory: () => T, opts: { permanent?: boolean } = {}): void {
    if (entries.has(type)) return;
    entries.set(type, { factory, permanent: opts.permanent ?? false });
    track(type);
  },

  /** Registers an instance at once; a type already registered keeps its first registration. */
  put<T>(type: Type<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const existing = entries.get(type) as Entry<T> | undefined;
    if (existing) return Get.find(type);
    entries.set(type, { instance, permanent: opts.permanent ?? false });
    track(type);
    return instance;
  },

  find<T>(type: Type<T>): T {
    const entry = entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
      (entry.instance as { onStart?: () => void }).onStart?.();
    }
    return entry.instance;
  },

  isRegistered<T>(type: Type<T>): boolean {
    return entries.has(type);
  },

  /** Deletes a registration, closing the instance when one was created. */
  delete<T>(type: Type<T>, opts: { force?: boolean } = {}): boolean {
    const entry = entries.get(type);
    if (!entry || (entry.permanent && !opts.force)) return false;
    entries.delete(type);
    (entry.instance as Closable | undefined)?.onDelete?.();
    return true;
  },

  /** Empties the container (tests). */
  reset(): void {
    for (const type of [...entries.keys()]) Get.delete(type, { force: true });
  },

  /** Runs `register` and returns the types it newly registered. */
  collect(register: () => void): Type<unknown>[] {
    const outer = collecting;
    const mine = new Set<Type<unknown>>();
    collecting = mine;
    try {
      register();
    } finally {
      collecting = outer;
    }
    return [...mine];
  },
};
