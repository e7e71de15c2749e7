import { defaultPreferencesStore, type KeyValueStore, MemoryStore } from '@/platform/preferences';
import { defaultSecureStore } from '@/platform/secure_storage';
import { AppLog } from '@/app/core/log';

/**
 * Keys kept in secure storage rather than the plain store: the remembered password, the assistant key,
 * and the bearer token together with the stored user JSON that carries it.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  'loginPassword',
  'APIKeyAI',
  'token',
  'currentUser',
]);

type Value = string | boolean;

let plainStore: KeyValueStore = new MemoryStore();
let secureStore: KeyValueStore = new MemoryStore();
const plain = new Map<string, Value>();
const secure = new Map<string, Value>();

function decode(raw: string): Value {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // Values written by other components may be bare text.
  }
  return raw;
}

function persist(promise: Promise<void>): Promise<void> {
  // The in-memory copy stays as written when persisting fails.
  return promise.catch((e) => AppLog.write(`Preferences write failed: ${String(e)}`));
}

/**
 * The time parts this device's canteen order ids took today ({"day", "used"}). A sign-out keeps it: the
 * payment pages key on the id, whoever signs in next.
 */
export const ORDER_PARTS_KEY = 'canteenOrderParts';

/** The preferences: loaded once at start, then read synchronously from memory; writes persist at once. */
export class Prefs {
  static async load(stores?: { plain?: KeyValueStore; secure?: KeyValueStore }): Promise<void> {
    plainStore = stores?.plain ?? defaultPreferencesStore();
    secureStore = stores?.secure ?? defaultSecureStore();
    const [p, s] = await Promise.all([plainStore.loadAll(), secureStore.loadAll()]);
    plain.clear();
    secure.clear();
    for (const [k, v] of p) if (!SECURE_KEYS.has(k)) plain.set(k, decode(v));
    for (const [k, v] of s) if (SECURE_KEYS.has(k)) secure.set(k, decode(v));
    // Secrets once kept in the plain store move to secure storage.
    for (const k of SECURE_KEYS) {
      if (p.has(k)) {
        if (!secure.has(k)) {
          secure.set(k, decode(p.get(k)!));
          void persist(secureStore.set(k, p.get(k)!));
        }
        void persist(plainStore.remove(k));
      }
    }
  }

  /** Reads the stores again, e.g. after another tab of the app changed them. */
  static reload(): Promise<void> {
    return Prefs.load({ plain: plainStore, secure: secureStore });
  }

  private static read(key: string): Value | undefined {
    return (SECURE_KEYS.has(key) ? secure : plain).get(key);
  }

  private static write(key: string, value: Value): Promise<void> {
    const secureKey = SECURE_KEYS.has(key);
    (secureKey ? secure : plain).set(key, value);
    return persist((secureKey ? secureStore : plainStore).set(key, JSON.stringify(value)));
  }

  static getString(key: string): string {
    const v = Prefs.read(key);
    return typeof v === 'string' ? v : v === undefined ? '' : String(v);
  }

  static setString(key: string, value: string): Promise<void> {
    return Prefs.write(key, value);
  }

  static getBool(key: string): boolean {
    return Prefs.read(key) === true;
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return Prefs.write(key, value);
  }

  /** The stored user ("currentUser") decoded, or an empty map. */
  static getMap(): Record<string, unknown> {
    const text = Prefs.getString('currentUser');
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('currentUser is not a JSON object');
    }
    return value as Record<string, unknown>;
  }

  static setMap(map: Record<string, unknown>): Promise<void> {
    return Prefs.setString('currentUser', JSON.stringify(map));
  }

  static getStringLogin(key: string): string {
    return Prefs.getString(key);
  }

  static setStringLogin(key: string, value: string): Promise<void> {
    return Prefs.setString(key, value);
  }

  static remove(key: string): Promise<void> {
    const secureKey = SECURE_KEYS.has(key);
    (secureKey ? secure : plain).delete(key);
    return persist((secureKey ? secureStore : plainStore).remove(key));
  }

  /** Empties both stores. */
  static clear(): Promise<void> {
    plain.clear();
    secure.clear();
    return Promise.all([persist(plainStore.clear()), persist(secureStore.clear())]).then(() => undefined);
  }
}
