// Key-value preference store: loaded once into memory, read synchronously, written through to storage.

export type PrefValue = string | number | boolean | string[];

/** Where preference values are persisted. */
export interface PrefBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The map answers the getters, and the backend is touched only by load and by changes. Each
 * setter, remove and clear alters the map before it returns the backend's promise, so a get
 * straight after a set sees the new value without awaiting. Await the promise to know when the
 * backend has finished.
 */
export class PrefStore {
  #mem = new Map<string, PrefValue>();
  #loaded = false;
  /**
   * Set by the first load call and handed to callers that arrive before it has finished, so the
   * backend is read once.
   */
  #pending: Promise<void> | null = null;

  constructor(private readonly backend: PrefBackend) {}

  /** Loads the persisted values once; later calls share the first load. */
  load(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#pending ??= this.backend.loadAll().then((all) => {
      // A key already in memory wins over the persisted one, because it was set while the load was
      // still running. If setInt('n', 5) ran first and storage delivers n = 3, the 5 stays.
      for (const [k, v] of Object.entries(all)) if (!this.#mem.has(k)) this.#mem.set(k, v);
      this.#loaded = true;
    });
    return this.#pending;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  containsKey(key: string): boolean {
    return this.#mem.has(key);
  }

  keys(): string[] {
    return [...this.#mem.keys()];
  }

  /**
   * Lists come back as copies, so a caller that pushes to the result does not change the stored
   * value behind the store's back.
   */
  get(key: string): PrefValue | undefined {
    const v = this.#mem.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  getString(key: string): string | null {
    const v = this.#mem.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.#mem.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  /**
   * A number with a fraction gives null rather than a rounded value: a stored 2.5 is null here but
   * 2.5 from getDouble, while a stored 3 comes back from both.
   */
  getInt(key: string): number | null {
    const v = this.#mem.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.#mem.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.#mem.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, so 2.9 becomes 2 and -2.9 becomes -2. NaN stays NaN, and
    // getInt then reads it as null.
    return this.#set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.#set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    // Copies the list so that later edits to the caller's array reach neither the map nor the
    // backend.
    return this.#set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.#mem.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.#mem.clear();
    return this.backend.clear();
  }

  #set(key: string, value: PrefValue): Promise<void> {
    this.#mem.set(key, value);
    return this.backend.write(key, value);
  }
}

/** Keeps values in memory only; for tests, optionally shared between store instances. */
export class MemoryPrefBackend implements PrefBackend {
  /**
   * Two backends built on the same map share their contents, so a second store can load what the
   * first one wrote, as after a restart.
   */
  constructor(readonly data: Map<string, PrefValue> = new Map()) {}
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: PrefValue) {
    this.data.set(key, Array.isArray(value) ? [...value] : value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

const LS_PREFIX = 'lp.';

/** The browser's localStorage, one JSON value per key. */
export class LocalStoragePrefBackend implements PrefBackend {
  async loadAll() {
    const out: Record<string, PrefValue> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Other code may use the same localStorage, so only prefixed entries count. 'lp.n' holding 3
      // loads as key 'n' with the number 3.
      if (!k?.startsWith(LS_PREFIX)) continue;
      try {
        out[k.slice(LS_PREFIX.length)] = JSON.parse(localStorage.getItem(k) ?? 'null') as PrefValue;
      } catch {
        localStorage.removeItem(k);
      }
    }
    return out;
  }
  async write(key: string, value: PrefValue) {
    localStorage.setItem(LS_PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string) {
    localStorage.removeItem(LS_PREFIX + key);
  }
  async clear() {
    // Object.keys gives a finished array, so removing entries inside the loop does not shift the
    // ones still to be visited.
    for (const k of Object.keys(localStorage)) if (k.startsWith(LS_PREFIX)) localStorage.removeItem(k);
  }
}

/**
 * Works from the first import on, but persists nothing until setPrefs installs a store with a
 * lasting backend.
 */
let store: PrefStore = new PrefStore(new MemoryPrefBackend());

/** The process-wide preference store. */
export function prefs(): PrefStore {
  return store;
}

export function setPrefs(s: PrefStore): void {
  store = s;
}

/** Tests: a fresh in-memory store, optionally sharing `data` with an earlier one. */
export async function useMemoryPrefs(data?: Map<string, PrefValue>): Promise<PrefStore> {
  const s = new PrefStore(new MemoryPrefBackend(data));
  // Loading comes before the swap, so prefs() hands out the new store only once its values are
  // readable.
  await s.load();
  store = s;
  return s;
}
