// Encrypted key-value store for the login tokens. Nothing is ever kept in the clear.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Tests and non-persistent contexts. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

const DB_NAME = 'lp-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'token-key';

/**
 * The object stores are created only when the database is new or has a lower version, so adding
 * another store needs a higher version number as well as a line in the upgrade handler.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      // Neither store has a key path, so every put must pass its key as the second argument.
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

/**
 * Runs one request in a transaction of its own and turns its events into a promise. It resolves
 * with the request's result, undefined for a get that finds nothing. T is only a cast, so the
 * caller must name the type that was really stored.
 */
function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = op(db.transaction(store, mode).objectStore(store));
    r.onsuccess = () => resolve(r.result as T);
    r.onerror = () => reject(r.error ?? new Error('indexedDB request failed'));
  });
}

interface Sealed {
  /**
   * Not secret, but decryption needs the same iv that sealed the value, so the two are stored
   * together.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser store: AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, with the
 * sealed values beside it. A value that cannot be decrypted reads as none and is removed.
 */
export class WebCryptoSecureStore implements SecureStore {
  #db: Promise<IDBDatabase> | null = null;
  /**
   * Holds the promise rather than the key, so concurrent first calls on this instance wait for one
   * lookup. Otherwise two calls could each generate a key, and values sealed under the one
   * overwritten in the database would become unreadable.
   */
  #key: Promise<CryptoKey> | null = null;

  // A failed open or key read is not kept: the next call tries again instead of failing for the run.
  #open() {
    this.#db ??= openDb().catch((e: unknown) => {
      this.#db = null;
      throw e;
    });
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#open();
      const existing = await tx<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx(db, KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })().catch((e: unknown) => {
      this.#key = null;
      throw e;
    });
    return this.#key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.#open();
    const sealed = await tx<Sealed | undefined>(db, VALUE_STORE, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    // Outside the try: a key that cannot be read now is passing trouble, not a value to drop.
    const kunci = await this.#cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        kunci,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an iv under the same key, so each write draws a new one, even for an
    // unchanged value. Twelve bytes is the usual length for this mode.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    // Encryption is finished before the transaction opens, because an IndexedDB transaction
    // commits itself if it is left without requests while other work is awaited.
    const db = await this.#open();
    await tx(db, VALUE_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.#open();
    await tx(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
  }
}

/**
 * Holds values in memory until setSecureStore installs another store, so whatever is written
 * before that does not move across.
 */
let store: SecureStore = new MemorySecureStore();

export function secureStore(): SecureStore {
  return store;
}

export function setSecureStore(s: SecureStore): void {
  store = s;
}
