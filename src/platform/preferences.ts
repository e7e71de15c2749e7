import { Preferences } from '@capacitor/preferences';
import { isBrowser } from './runtime';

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

/** The device's preferences store (localStorage in the browser, shared preferences on Android). */
export class CapacitorPreferencesStore implements KeyValueStore {
  async loadAll() {
    const out = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}

export function defaultPreferencesStore(): KeyValueStore {
  return isBrowser() ? new CapacitorPreferencesStore() : new MemoryStore();
}
