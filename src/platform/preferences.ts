import { isBrowser, isNative } from './runtime';

/** A persistent key-value store whose whole content is loaded at start so reads can be synchronous. */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** In-memory store (Node, tests). */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async loadAll() {
    return new Map(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * The browser's store: localStorage under the same "CapacitorStorage." names as the platform plugin's own
 * browser code, so both read the same entries. It ships with the first screen (start-up reads the store
 * before anything shows); loading the plugin for it would cost a round trip first.
 */
export class LocalStorageStore implements KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';

  private names(): string[] {
    return Object.keys(localStorage).filter((k) => k.startsWith(LocalStorageStore.PREFIX));
  }
  async loadAll() {
    const out = new Map<string, string>();
    for (const name of this.names()) {
      const value = localStorage.getItem(name);
      if (value !== null) out.set(name.slice(LocalStorageStore.PREFIX.length), value);
    }
    return out;
  }
  async set(key: string, value: string) {
    localStorage.setItem(LocalStorageStore.PREFIX + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(LocalStorageStore.PREFIX + key);
  }
  async clear() {
    for (const name of this.names()) localStorage.removeItem(name);
  }
}

/** The device's preferences store on Android (shared preferences, through the platform plugin). */
export class CapacitorPreferencesStore implements KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async loadAll() {
    const Preferences = await this.plugin;
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]!.value;
      if (value !== null) out.set(key, value);
    });
    return out;
  }
  async set(key: string, value: string) {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string) {
    await (await this.plugin).remove({ key });
  }
  async clear() {
    await (await this.plugin).clear();
  }
}

export function defaultPreferencesStore(): KeyValueStore {
  if (isNative()) return new CapacitorPreferencesStore();
  return isBrowser() ? new LocalStorageStore() : new MemoryStore();
}
