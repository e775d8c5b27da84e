// Stand-ins of the phone's native plugins for browser tests of the phone build. Capacitor sees an
// Android shell (custom platform "android" with plugin headers) and sends every plugin call here.
import type { Page } from '@playwright/test';
import { TRANSPORT_KANAL } from '../src/platform/kontrak_native';

export interface OpsiStandin {
  /** Preference values as the Preferences plugin holds them (JSON text by key). */
  prefs?: Record<string, string>;
  /** Answers of the watch channel by method; a method not listed has no native handler. */
  jawabanJam?: Record<string, unknown>;
}

export interface Dibagikan {
  title?: string;
  files: string[];
  /** What Android makes of each file: its media type by name, and its bytes as base64. */
  berkas: { jenis: string; isi: string | null }[];
}

/** What the stand-ins saw, read in the page. */
export interface Ponsel {
  /**
   * Holds the promise calls, refused ones included. Adding a listener takes the callback way and
   * is not listed.
   */
  panggilan: { plugin: string; method: string; options: unknown }[];
  kanal: { channel: string; method: string; args: unknown }[];
  aman: Record<string, string>;
  dibagikan: Dibagikan[];
  dibuka: string[];
  keluar: number;
  tekanKembali(): void;
}

/**
 * Gives a snapshot, so call it again, or poll it, to see later changes. Fields are picked one by
 * one because a function such as tekanKembali cannot be carried from the page to the test.
 */
export const ponsel = (page: Page): Promise<Omit<Ponsel, 'tekanKembali'>> =>
  page.evaluate(() => {
    const p = (window as unknown as { __ponsel: Ponsel }).__ponsel;
    return {
      panggilan: p.panggilan,
      kanal: p.kanal,
      aman: p.aman,
      dibagikan: p.dibagikan,
      dibuka: p.dibuka,
      keluar: p.keluar,
    };
  });

export function tekanKembali(page: Page) {
  return page.evaluate(() => (window as unknown as { __ponsel: Ponsel }).__ponsel.tekanKembali());
}

/**
 * Call it before the page is opened. The script runs anew at each load, so a reload starts again
 * from the given options and loses what was stored meanwhile.
 */
export async function pasangStandinPonsel(page: Page, opsi: OpsiStandin = {}) {
  await page.addInitScript(standin, { ...opsi, transport: TRANSPORT_KANAL });
}

/**
 * Playwright sends this function to the page as text, so it cannot reach the imports or constants
 * of this module. What it needs, such as the transport names, must come in through the argument;
 * types are fine because they vanish at run time.
 */
function standin(opsi: OpsiStandin & { transport: typeof TRANSPORT_KANAL }) {
  type Galat = { code: string; message: string };
  type Metode = (o: Record<string, unknown>) => unknown;
  // A plain object, not an Error: nativePromise turns it into one that carries the code.
  const galat = (code: string, message: string): Galat => ({ code, message });
  const w = window as unknown as Record<string, unknown>;
  const T = opsi.transport;

  const prefs = new Map(Object.entries(opsi.prefs ?? {}));
  // Starts empty on each load, so the app finds no tokens.
  const aman = new Map<string, string>();
  const berkas = new Map<string, string>();
  // Listeners by "plugin:event", for example "App:backButton", and under that by the id that
  // addListener returned.
  const pendengar = new Map<string, Map<string, (d: unknown) => void>>();
  let idBerikut = 1;
  const keadaan = {
    panggilan: [] as Ponsel['panggilan'],
    kanal: [] as Ponsel['kanal'],
    dibagikan: [] as Dibagikan[],
    dibuka: [] as string[],
    keluar: 0,
    // A getter, so each read turns the Map into a plain object as it is at that moment.
    get aman() {
      return Object.fromEntries(aman);
    },
    tekanKembali: () => kirim('App', 'backButton', { canGoBack: false }),
  };
  w.__ponsel = keadaan;

  // An event nobody listens to is dropped, not kept for a later listener.
  function kirim(plugin: string, event: string, data: unknown) {
    for (const cb of pendengar.get(`${plugin}:${event}`)?.values() ?? []) cb(data);
  }

  const akar = {
    CACHE: '/data/user/0/id.co.marvo.lumarinta.pendamping/cache',
    DATA: '/data/user/0/id.co.marvo.lumarinta.pendamping/files',
  };
  // Directory CACHE with path a.csv gives the cache folder above plus "/a.csv". Only CACHE and
  // DATA have a folder here; another directory needs its own entry in akar.
  const uri = (o: Record<string, unknown>) =>
    `file://${akar[o.directory as keyof typeof akar]}/${String(o.path)}`;
  const jenisMenurutNama = (u: string) => (u.endsWith('.csv') ? 'text/csv' : 'application/octet-stream');

  const jawabanJam = opsi.jawabanJam ?? {};
  const kanal: Record<string, (method: string, args: unknown) => unknown> = {
    'id.co.marvo.crpprobe/method': (method) => {
      // Tests for the key and not the value, so a listed answer of null or false still counts as
      // handled.
      if (!(method in jawabanJam)) throw galat(T.unimplemented, `no handler for ${method}`);
      return jawabanJam[method];
    },
  };

  const impl: Record<string, Record<string, Metode>> = {
    [T.plugin]: {
      [T.invoke]: ({ channel, method, args }) => {
        // Recorded before the handler is looked up, so calls that end as unimplemented can be seen
        // too.
        keadaan.kanal.push({ channel: String(channel), method: String(method), args });
        const h = kanal[String(channel)];
        if (!h) throw galat(T.unimplemented, `no handler for ${String(channel)}`);
        return { result: h(String(method), args) ?? null };
      },
      [T.reply]: () => undefined,
    },
    Preferences: {
      get: ({ key }) => ({ value: prefs.get(String(key)) ?? null }),
      set: ({ key, value }) => void prefs.set(String(key), String(value)),
      remove: ({ key }) => void prefs.delete(String(key)),
      clear: () => prefs.clear(),
      keys: () => ({ keys: [...prefs.keys()] }),
    },
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => ({ data: aman.get(String(prefixedKey)) ?? null }),
      internalSetItem: ({ prefixedKey, data }) => void aman.set(String(prefixedKey), String(data)),
      internalRemoveItem: ({ prefixedKey }) => ({ success: aman.delete(String(prefixedKey)) }),
      internalClearItemsWithPrefix: () => aman.clear(),
      internalGetPrefixedKeys: () => ({ keys: [...aman.keys()] }),
      setSynchronizeKeychain: () => undefined,
    },
    App: {
      exitApp: () => void keadaan.keluar++,
      getState: () => ({ isActive: true }),
    },
    Share: {
      share: (o) => {
        const files = (o.files as string[] | undefined) ?? [];
        // Type and content are taken at the moment of sharing, so the app may delete its file
        // afterwards without changing the record.
        keadaan.dibagikan.push({
          title: o.title as string | undefined,
          files,
          berkas: files.map((f) => ({ jenis: jenisMenurutNama(f), isi: berkas.get(f) ?? null })),
        });
        return { activityType: 'stand-in' };
      },
      canShare: () => ({ value: true }),
    },
    AppLauncher: {
      openUrl: ({ url }) => {
        keadaan.dibuka.push(String(url));
        return { completed: true };
      },
      canOpenUrl: () => ({ value: true }),
    },
    Haptics: { impact: () => undefined, vibrate: () => undefined, selectionChanged: () => undefined },
    Geolocation: {
      checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: () => ({
        timestamp: Date.now(),
        coords: {
          latitude: 21.4225,
          longitude: 39.8262,
          accuracy: 20,
          altitude: null,
          speed: null,
          heading: null,
        },
      }),
    },
    Filesystem: {
      writeFile: (o) => {
        // Kept as it arrives and replaces any earlier content. The tests and stat below decode it
        // as base64, so the app has to send it in that form.
        berkas.set(uri(o), String(o.data));
        return { uri: uri(o) };
      },
      readFile: (o) => {
        const isi = berkas.get(uri(o));
        if (isi == null) throw galat('OS-PLUG-FILE-0008', 'File does not exist');
        return { data: isi };
      },
      stat: (o) => {
        const isi = berkas.get(uri(o));
        if (isi == null) throw galat('OS-PLUG-FILE-0008', 'File does not exist');
        // Size of the decoded content: "QUJD" is four characters of base64 but counts as 3 bytes.
        return { type: 'file', size: atob(isi).length, uri: uri(o), mtime: Date.now() };
      },
      deleteFile: (o) => void berkas.delete(uri(o)),
      mkdir: () => undefined,
      getUri: (o) => ({ uri: uri(o) }),
    },
  };

  w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  // The headers tell Capacitor which methods exist natively: "promise" ones arrive at
  // nativePromise, "callback" ones at nativeCallback. They are built from impl, so a method added
  // there is announced without further work, and every plugin gets the three listener methods.
  w.Capacitor = {
    PluginHeaders: Object.entries(impl).map(([name, m]) => ({
      name,
      methods: [
        ...Object.keys(m).map((n) => ({ name: n, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      keadaan.panggilan.push({ plugin, method, options });
      // After the caller's own await has begun, as across a real bridge.
      await Promise.resolve();
      // Listener removal is the same for all plugins, so it is handled here before impl is asked.
      if (method === 'removeListener') {
        pendengar.get(`${plugin}:${String(options.eventName)}`)?.delete(String(options.callbackId));
        return undefined;
      }
      if (method === 'removeAllListeners') {
        // The colon matters: clearing "App" must not also clear "AppLauncher". Deleting the
        // current key while walking a Map does not skip the others.
        for (const k of pendengar.keys()) if (k.startsWith(plugin + ':')) pendengar.delete(k);
        return undefined;
      }
      const f = impl[plugin]?.[method];
      if (!f)
        throw Object.assign(new Error(`${plugin}.${method} not implemented`), { code: 'UNIMPLEMENTED' });
      try {
        // Works because the methods in impl are synchronous. A rejection from an async one would
        // pass this catch by, unless it is awaited here.
        return f(options);
      } catch (e) {
        const g = e as Galat;
        throw Object.assign(new Error(g.message), { code: g.code });
      }
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      cb: (d: unknown) => void,
    ) => {
      if (method !== 'addListener') throw new Error(`${plugin}.${method}: callback methods are not stood in`);
      const k = `${plugin}:${String(options.eventName)}`;
      // One counter serves all plugins, so ids never repeat within a page load. It is text because
      // removal looks the id up as text.
      const id = String(idBerikut++);
      if (!pendengar.has(k)) pendengar.set(k, new Map());
      pendengar.get(k)!.set(id, cb);
      return id;
    },
  };
}
