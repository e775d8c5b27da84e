// Key-value preference store: loaded once into memory, read synchronously, written through to storage.

export type PrefValue = string | number | boolean | string[];

/** Whether a stored value is one the store can hold; anything else reads as absent. */
function adalahNilai(v: unknown): v is PrefValue {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Where preference values are persisted. */
export interface PrefBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class PrefStore {
  #mem = new Map<string, PrefValue>();
  #loaded = false;
  #pending: Promise<void> | null = null;
  /** Keys whose value in memory storage refused: written again with the next write that succeeds. */
  readonly #tertunda = new Set<string>();
  #gagalSimpan = false;
  readonly #saatGagal = new Set<() => void>();

  constructor(private readonly backend: PrefBackend) {}

  /** Loads the persisted values once; later calls share the first load. Storage that cannot be read loads as empty. */
  load(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#pending ??= this.backend
      .loadAll()
      .catch((e: unknown) => {
        console.warn('preferensi tidak terbaca', e);
        return {};
      })
      .then((all) => {
        for (const [k, v] of Object.entries(all))
          if (!this.#mem.has(k) && adalahNilai(v)) this.#mem.set(k, v);
        this.#loaded = true;
      });
    return this.#pending;
  }

  /** Whether storage refused a write in this run; the values then hold in memory only. */
  get gagalSimpan(): boolean {
    return this.#gagalSimpan;
  }

  /** Calls `fn` at the first write that storage refuses; gives the function that removes it. */
  saatGagalSimpan(fn: () => void): () => void {
    this.#saatGagal.add(fn);
    return () => this.#saatGagal.delete(fn);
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

  /** Resolves once storage was tried: a refused write leaves the value in memory for this run. */
  remove(key: string): Promise<void> {
    this.#mem.delete(key);
    return this.#simpan(key);
  }

  async clear(): Promise<void> {
    this.#mem.clear();
    try {
      await this.backend.clear();
      this.#tertunda.clear();
    } catch (e) {
      this.#gagal(e);
    }
  }

  #set(key: string, value: PrefValue): Promise<void> {
    this.#mem.set(key, value);
    return this.#simpan(key);
  }

  async #simpan(key: string): Promise<void> {
    if (!(await this.#tulis(key))) return;
    // Storage takes writes again: what it refused before goes now.
    for (const k of [...this.#tertunda]) if (!(await this.#tulis(k))) return;
  }

  /** Writes the key's value in memory (or its absence); false when storage refused it. */
  async #tulis(key: string): Promise<boolean> {
    const v = this.#mem.get(key);
    try {
      if (v === undefined) await this.backend.remove(key);
      else await this.backend.write(key, v);
      this.#tertunda.delete(key);
      return true;
    } catch (e) {
      this.#tertunda.add(key);
      this.#gagal(e);
      return false;
    }
  }

  #gagal(e: unknown): void {
    console.warn('preferensi tidak tersimpan', e);
    if (this.#gagalSimpan) return;
    this.#gagalSimpan = true;
    for (const fn of [...this.#saatGagal]) fn();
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
    const rusak: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k?.startsWith(LS_PREFIX)) continue;
      try {
        out[k.slice(LS_PREFIX.length)] = JSON.parse(localStorage.getItem(k) ?? 'null') as PrefValue;
      } catch {
        rusak.push(k);
      }
    }
    // Removed after the walk: removing during it would shift the indices and skip a key.
    for (const k of rusak) {
      try {
        localStorage.removeItem(k);
      } catch {
        // Read as absent all the same.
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
