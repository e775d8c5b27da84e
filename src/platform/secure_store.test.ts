/*
 * Checks that `WebCryptoSecureStore` seals what it writes, drops values whose key is lost and
 * recovers after storage errors. Each test gets a new fake IndexedDB as the global one, and the
 * store instances created within a test share its contents, so a second instance can only find
 * what the first one persisted. Counters on the fake make the next opens or requests fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './secure_store';

/** Just enough IndexedDB for the store: named object stores of plain values, answers on a later task. */
class IdbPalsu {
  /**
   * Object store name to its entries. It belongs to the fake and not to a connection, so every
   * open sees the same data.
   */
  readonly stores = new Map<string, Map<string, unknown>>();
  gagalBuka = 0;
  gagalBaca = 0;
  /** When set, only requests on this object store fail. */
  gagalDi: string | null = null;
  /**
   * Set by the first successful open, so `onupgradeneeded` fires once and later opens keep the
   * existing object stores.
   */
  #ada = false;

  open() {
    const req: Record<string, unknown> & { result?: unknown } = {};
    // Answered from a timer because the caller can attach its handlers only after `open` has
    // returned.
    setTimeout(() => {
      if (this.gagalBuka > 0) {
        this.gagalBuka--;
        req.error = new Error('buka gagal');
        (req.onerror as () => void)();
        return;
      }
      req.result = this.#db();
      if (!this.#ada) {
        this.#ada = true;
        (req.onupgradeneeded as () => void)();
      }
      (req.onsuccess as () => void)();
    });
    return req;
  }

  #db() {
    const stores = this.stores;
    // With `gagalDi` null every object store matches. The name is tested first, so requests on
    // other stores don't use up the count; a count of 1 fails one request and drops to 0.
    const gagal = (n: string) => (this.gagalDi ?? n) === n && this.gagalBaca > 0 && this.gagalBaca-- > 0;
    return {
      createObjectStore: (n: string) => stores.set(n, new Map()),
      transaction: (n: string) => ({
        objectStore: () => {
          const s = stores.get(n)!;
          const jawab = (f: () => unknown) => {
            const r: Record<string, unknown> = {};
            setTimeout(() => {
              if (gagal(n)) {
                r.error = new Error('baca gagal');
                (r.onerror as () => void)();
                return;
              }
              // `f` runs only here, so a request that fails neither reads nor changes the entries.
              r.result = f();
              (r.onsuccess as () => void)();
            });
            return r;
          };
          return {
            get: (k: string) => jawab(() => s.get(k)),
            put: (v: unknown, k: string) => jawab(() => void s.set(k, v)),
            delete: (k: string) => jawab(() => void s.delete(k)),
          };
        },
      }),
    };
  }
}

let idb: IdbPalsu;
beforeEach(() => {
  idb = new IdbPalsu();
  (globalThis as { indexedDB?: unknown }).indexedDB = idb;
});
afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('WebCryptoSecureStore', () => {
  it('keeps values sealed, and reads them back in another instance', async () => {
    await new WebCryptoSecureStore().write('qv_refresh_token', 'rahasia-refresh');
    const tersimpan = idb.stores.get('values')!.get('qv_refresh_token') as { data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, so sealed bytes can be searched for
    // the plain text.
    expect(new TextDecoder().decode(tersimpan.data)).not.toContain('rahasia');
    expect(await new WebCryptoSecureStore().read('qv_refresh_token')).toBe('rahasia-refresh');
    expect(await new WebCryptoSecureStore().read('qv_access_token')).toBeNull();
  });

  it('reads a value sealed under a lost key as none and removes it', async () => {
    await new WebCryptoSecureStore().write('qv_refresh_token', 'rt');
    // Only the key goes; the sealed value stays behind and can no longer be opened.
    idb.stores.get('keys')!.clear();
    expect(await new WebCryptoSecureStore().read('qv_refresh_token')).toBeNull();
    expect(idb.stores.get('values')!.has('qv_refresh_token')).toBe(false);
  });

  it('tries again after the database or the key could not be read', async () => {
    await new WebCryptoSecureStore().write('qv_refresh_token', 'rt');
    const s = new WebCryptoSecureStore();
    idb.gagalBuka = 1;
    await expect(s.read('qv_refresh_token')).rejects.toThrow('buka gagal');
    // The same instance succeeds now, so a failed open must not be remembered.
    expect(await s.read('qv_refresh_token')).toBe('rt');

    // A key that cannot be read at the moment fails the read and leaves the sealed value in place.
    const u = new WebCryptoSecureStore();
    // Gets the database open before the failure is armed, so the next read fails on the key and
    // not on opening.
    await u.read('qv_access_token');
    idb.gagalBaca = 1;
    idb.gagalDi = 'keys';
    await expect(u.read('qv_refresh_token')).rejects.toThrow('baca gagal');
    expect(idb.stores.get('values')!.has('qv_refresh_token')).toBe(true);
    idb.gagalDi = null;

    const t = new WebCryptoSecureStore();
    await t.read('qv_access_token');
    // The key's own read fails once: the write fails, and the next one finds the key.
    idb.gagalBaca = 1;
    await expect(t.write('qv_access_token', 'at')).rejects.toThrow('baca gagal');
    await t.write('qv_access_token', 'at');
    expect(await new WebCryptoSecureStore().read('qv_access_token')).toBe('at');
    // The first value still opens after both failures, so neither led to its key being replaced.
    expect(await new WebCryptoSecureStore().read('qv_refresh_token')).toBe('rt');
  });
});
