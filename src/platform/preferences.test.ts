/*
 * Runs `PrefStore` and its storage backends against storage that refuses writes, cannot be read or
 * holds damaged values. The store tests check what stays in memory, what reaches storage and how
 * often the failure listener fires; the last two tests call `loadAll` on the browser and phone
 * backends directly. The phone plugin is replaced by a fake whose state sits in one object shared
 * by the whole file, so a test that uses it must first assign the fields it relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStoragePrefBackend,
  MemoryPrefBackend,
  PrefStore,
  type PrefBackend,
  type PrefValue,
} from './preferences';

// The plugin as the phone has it; `penuh` refuses every change, as a full phone does.
const capacitor = vi.hoisted(() => ({
  data: new Map<string, string>(),
  rusak: new Set<string>(),
  penuh: true,
}));
vi.mock('@capacitor/preferences', () => {
  const bolehUbah = () => {
    // Thrown inside the async methods below, so the backend sees a rejected promise, and the map
    // is still unchanged at that point.
    if (capacitor.penuh) throw new Error('penyimpanan penuh');
  };
  return {
    Preferences: {
      // The keys are copied into an array, so `loadAll` can remove entries while it walks the
      // list.
      keys: async () => ({ keys: [...capacitor.data.keys()] }),
      get: async ({ key }: { key: string }) => {
        if (capacitor.rusak.has(key)) throw new Error('tidak terbaca');
        return { value: capacitor.data.get(key) ?? null };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        bolehUbah();
        capacitor.data.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        bolehUbah();
        capacitor.data.delete(key);
      },
    },
  };
});
/**
 * Imported after the mock is registered, so the backend under test binds to the fake
 * `Preferences`.
 */
const { CapacitorPrefBackend } = await import('./preferences_capacitor');

/** Storage that refuses writes while `penuh` is set, as a full phone does. */
class PenyimpananPenuh extends MemoryPrefBackend {
  penuh = true;
  override async write(key: string, value: PrefValue) {
    if (this.penuh) throw new DOMException('quota', 'QuotaExceededError');
    await super.write(key, value);
  }
  override async remove(key: string) {
    if (this.penuh) throw new DOMException('quota', 'QuotaExceededError');
    await super.remove(key);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A backend that refuses writes until `terima` is called, and what it holds. */
interface Penuh {
  backend: PrefBackend;
  terima: () => void;
  isi: () => Record<string, unknown>;
}

/**
 * Each entry is a function, so its storage is set up when its test runs; the phone case resets the
 * shared plugin state there.
 */
const penuh: [string, () => Penuh][] = [
  [
    'browser storage',
    () => {
      const backend = new PenyimpananPenuh(new Map([['lama', 'x']]));
      return { backend, terima: () => (backend.penuh = false), isi: () => Object.fromEntries(backend.data) };
    },
  ],
  [
    "phone's Preferences plugin",
    () => {
      // The plugin holds JSON text, so the string x is stored with its quotes; `isi` parses it
      // back so that both cases compare against the same plain values.
      capacitor.data = new Map([['lama', '"x"']]);
      capacitor.rusak = new Set();
      capacitor.penuh = true;
      return {
        backend: new CapacitorPrefBackend(),
        terima: () => (capacitor.penuh = false),
        isi: () => Object.fromEntries([...capacitor.data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
      };
    },
  ],
];

describe('preference store whose storage refuses writes', () => {
  it.each(penuh)(
    '%s: keeps values in memory, tells once, and stores them with the next write that gets through',
    async (_n, buat) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { backend, terima, isi } = buat();
      const s = new PrefStore(backend);
      await s.load();
      const beri = vi.fn();
      s.saatGagalSimpan(beri);

      // Resolves although the write was refused: the store catches the error, keeps the value in
      // memory and remembers the key for later.
      await expect(s.setString('profil', '{"id":"p1"}')).resolves.toBeUndefined();
      await s.setStringList('daftar', ['a']);
      await s.remove('lama');
      expect([s.getString('profil'), s.getStringList('daftar'), s.containsKey('lama')]).toEqual([
        '{"id":"p1"}',
        ['a'],
        false,
      ]);
      expect(s.gagalSimpan).toBe(true);
      // Three changes were refused, but only the first one flips `gagalSimpan`, and listeners are
      // called at that flip alone.
      expect(beri).toHaveBeenCalledTimes(1);

      terima();
      // This write succeeds first, then the store goes through the refused keys: `profil` and
      // `daftar` are written, and `lama`, which has no value in memory, is retried as a removal.
      await s.setBool('nyala', true);
      expect(isi()).toEqual({ profil: '{"id":"p1"}', daftar: ['a'], nyala: true });
      expect(beri).toHaveBeenCalledTimes(1);
    },
  );

  it('writes only the key asked for while storage takes every write', async () => {
    const backend = new MemoryPrefBackend();
    const tulis = vi.spyOn(backend, 'write');
    const s = new PrefStore(backend);
    await s.load();
    await s.setInt('a', 1);
    await s.setInt('a', 2);
    // With no refused keys waiting, a successful write has nothing to retry, so two `setInt` calls
    // give exactly two backend writes.
    expect(tulis.mock.calls).toEqual([
      ['a', 1],
      ['a', 2],
    ]);
    expect(s.gagalSimpan).toBe(false);
  });
});

describe('preference store load', () => {
  it('starts empty when storage cannot be read, and still takes writes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryPrefBackend();
    // Replaced on this one instance, so only loading fails; `write` still works and the later
    // `setString` reaches `data`.
    backend.loadAll = () => Promise.reject(new DOMException('denied', 'SecurityError'));
    const s = new PrefStore(backend);
    await s.load();
    expect([s.loaded, s.keys()]).toEqual([true, []]);
    await s.setString('a', 'b');
    expect(backend.data.get('a')).toBe('b');
  });

  it('reads values of a kind it does not hold as absent', async () => {
    const data = new Map<string, unknown>([
      ['teks', 'x'],
      ['kosong', null],
      ['objek', { a: 1 }],
      ['angka_campur', [1, 'a']],
      ['daftar', ['a', 'b']],
    ]);
    // The cast gets the odd values past the type checker. The store filters them while loading:
    // null and the object are no accepted kind, and `[1, 'a']` fails because every list item must
    // be a string.
    const s = new PrefStore(new MemoryPrefBackend(data as Map<string, PrefValue>));
    await s.load();
    expect(s.keys().sort()).toEqual(['daftar', 'teks']);
  });

  it('browser storage: a value that is not JSON goes, and costs none of the others', async () => {
    const isi = new Map([
      ['lp.a', '"1"'],
      ['lp.b', '{rusak'],
      ['lp.c', '"3"'],
      ['lain', 'x'],
    ]);
    // `length` and `key` read the live map, so a removal shifts the later indices at once.
    vi.stubGlobal('localStorage', {
      get length() {
        return isi.size;
      },
      key: (i: number) => [...isi.keys()][i] ?? null,
      getItem: (k: string) => isi.get(k) ?? null,
      removeItem: (k: string) => isi.delete(k),
    });
    expect(await new LocalStoragePrefBackend().loadAll()).toEqual({ a: '1', c: '3' });
    // `lp.b` fails to parse and is removed after the walk; `lain` lacks the prefix, so it is
    // neither returned nor touched.
    expect([...isi.keys()]).toEqual(['lp.a', 'lp.c', 'lain']);
  });

  it('phone storage: a value that cannot be read costs none of the others, even when it cannot be removed', async () => {
    capacitor.data = new Map([
      ['a', '"1"'],
      ['b', '"2"'],
      ['c', '{rusak'],
      ['d', '[1]'],
    ]);
    capacitor.rusak = new Set(['b']);
    capacitor.penuh = true;
    // Reading `b` rejects and `c` is not JSON; both removals are refused too, and that error is
    // swallowed. `[1]` comes through because the backend only parses: checking the kind is left to
    // `PrefStore.load`.
    expect(await new CapacitorPrefBackend().loadAll()).toEqual({ a: '1', d: [1] });
  });
});
