/*
 * Keeps named strings encrypted in IndexedDB, falling back to `MemoryStore` where that or
 * WebCrypto is missing. Loading and writing share one connection and one key, both made on first
 * use. Each write stores a new IV beside its ciphertext, and loading decrypts record by record, so
 * one unreadable value does not hide the rest.
 */
import { isBrowser } from './runtime';
import { MemoryStore, type KeyValueStore } from './preferences';

const DB_NAME = 'tarnwick-secure';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable WebCrypto key. The key and the ciphertexts live in
 * IndexedDB: script can use the key but never read it out, and nothing lands in the plain preferences.
 */
export class WebCryptoSecureStore implements KeyValueStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only while the browser has no version 1 of this database, so a store added here needs
      // a higher version number to reach existing installs.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    // The promise is cached rather than the key, so calls that overlap on first use share one key
    // instead of each generating its own and overwriting the other's.
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get('main'));
      if (existing) return existing as CryptoKey;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is returned, so nothing is encrypted under a key that failed to persist.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'));
      return key;
    })();
    return this.keyPromise;
  }

  async loadAll() {
    const out = new Map<string, string>();
    const db = await this.db();
    const key = await this.key();
    const store = db.transaction(VALUES).objectStore(VALUES);
    const names = (await request(store.getAllKeys())) as string[];
    // Both lists come back in ascending key order, so names[i] belongs to records[i].
    const records = (await request(store.getAll())) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    for (let i = 0; i < names.length; i++) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: records[i]!.iv as BufferSource },
          key,
          records[i]!.data,
        );
        out.set(names[i]!, new TextDecoder().decode(plain));
      } catch {
        // A value that no longer decrypts (key lost) is treated as absent.
      }
    }
    return out;
  }

  async set(name: string, value: string) {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    // The transaction opens after the encryption, because IndexedDB commits one left idle during
    // an await.
    const db = await this.db();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
  }

  async remove(name: string) {
    const db = await this.db();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }

  /**
   * The encryption key stays in its own store, so later writes use it again.
   */
  async clear() {
    const db = await this.db();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
  }
}

export function defaultSecureStore(): KeyValueStore {
  return isBrowser() && typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
    ? new WebCryptoSecureStore()
    : new MemoryStore();
}
