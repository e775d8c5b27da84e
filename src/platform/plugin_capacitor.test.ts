// The phone's implementations of the platform modules, over scripted stand-ins of their plugins.
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimNative } from '../sim/sim_native';
import { pasangAppCapacitor, type PluginApp } from './app_capacitor';
import { setTransport } from './channels';
import { lifecycle } from './lifecycle';
import { LOCATION_CHANNEL, LocationTimeoutError } from './location';
import { CapacitorLocationService, type PluginLokasi } from './location_capacitor';
import { KANAL_PEREKAM, KANAL_PLATFORM } from './kontrak_native';
import { ChannelRecorder } from './recorder';
import { CapacitorSecureStore, type PluginPenyimpanAman } from './secure_store_capacitor';
import { CapacitorShare } from './share_capacitor';

// The transport and the lifecycle are shared by the whole module graph, so a handler left behind
// would answer in the next test. Real timers come back here even when the test that faked them
// fails halfway.
afterEach(() => {
  setTransport(null);
  lifecycle.setBackHandler(null);
  vi.useRealTimers();
});

/**
 * Puts a fresh simulated native side behind the method channels and returns it, so that a test can
 * script answers and read back the calls it received.
 */
function simTransport() {
  const sim = new SimNative();
  setTransport(sim);
  return sim;
}

describe('token store over the Keystore plugin', () => {
  // Builds a store whose read is scripted by the caller; dihapus collects the keys the store asks
  // the plugin to remove.
  function plugin(getItem: () => Promise<string | null>) {
    const dihapus: string[] = [];
    const p: PluginPenyimpanAman = {
      getItem,
      setItem: async () => {},
      removeItem: async (k) => void dihapus.push(k),
    };
    return { store: new CapacitorSecureStore(p), dihapus };
  }

  it.each(['invalidData', 'osError'])(
    'a value that no longer opens (%s) reads as none and is removed',
    async (code) => {
      const { store, dihapus } = plugin(() => Promise.reject(Object.assign(new Error('x'), { code })));
      await expect(store.read('qv_refresh_token')).resolves.toBeNull();
      expect(dihapus).toEqual(['qv_refresh_token']);
    },
  );

  it('keeps the value on any other failure, which propagates', async () => {
    // A code outside the two above must leave the entry alone. The empty list catches a store that
    // removes on any error, and the rejection catches one that passes the failure off as a missing
    // value.
    const { store, dihapus } = plugin(() =>
      Promise.reject(Object.assign(new Error('x'), { code: 'missingKey' })),
    );
    await expect(store.read('qv_access_token')).rejects.toThrow();
    expect(dihapus).toEqual([]);
  });
});

describe('back button over the app plugin', () => {
  // Catches the listener that the installer registers for backButton, so that a test can press the
  // button, and counts the exits through keluar.
  async function pasang() {
    let tekan: () => void = () => {};
    const keluar = vi.fn(async () => {});
    const app = {
      addListener: (ev: string, fn: () => void) => {
        if (ev === 'backButton') tekan = fn;
        return Promise.resolve({ remove: async () => {} });
      },
      exitApp: keluar,
    } as unknown as PluginApp;
    await pasangAppCapacitor(app);
    return { tekan: () => tekan(), keluar };
  }

  // The last column is the expected number of exitApp calls. Without a handler tekanKembali falls
  // back to false and the app is left once; a rejecting handler is caught there and counts as
  // used, so the app stays.
  it.each<[string, (() => Promise<boolean>) | null, number]>([
    ['something closed', async () => true, 0],
    ['only the first page left', async () => false, 1],
    ['no handler yet', null, 1],
    ['the handler failed', () => Promise.reject(new Error('x')), 0],
  ])('%s: leaves the app as often as expected', async (_n, handler, kali) => {
    const { tekan, keluar } = await pasang();
    lifecycle.setBackHandler(handler);
    tekan();
    // The press returns nothing to await, so the count is polled. For an expected 0 this passes at
    // once, before the handler has settled; the extra timer turn and second count below catch an
    // exit that comes late, or a second one.
    await vi.waitFor(() => expect(keluar).toHaveBeenCalledTimes(kali));
    await new Promise((r) => setTimeout(r, 0));
    expect(keluar).toHaveBeenCalledTimes(kali);
  });
});

describe('foreground and background over the app plugin', () => {
  it('reports pause and resume to the lifecycle, as the page visibility does in the browser', async () => {
    let lapor: (s: { isActive: boolean }) => void = () => {};
    const app = {
      addListener: (ev: string, fn: typeof lapor) => {
        if (ev === 'appStateChange') lapor = fn;
        return Promise.resolve({ remove: async () => {} });
      },
      exitApp: async () => {},
    } as unknown as PluginApp;
    await pasangAppCapacitor(app);
    const dilihat: string[] = [];
    // The lifecycle outlives the test, so the subscription is ended once both reports are in.
    const lepas = lifecycle.changes.listen((s) => dilihat.push(s));
    // The pause has to come first: the state starts as resumed and report drops a repeat, so a
    // leading isActive true would emit nothing. Ending on true also leaves the shared state as it
    // was found.
    lapor({ isActive: false });
    lapor({ isActive: true });
    lepas();
    expect(dilihat).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('share sheet over the share plugin', () => {
  it('hands the phone address of the one file, titled by the subject, and takes a closed sheet as done', async () => {
    const diberi: unknown[] = [];
    // Read again at each share, so assigning it later scripts the next outcome: this message
    // counts as a closed sheet and resolves, while the one set further down must reject.
    let tolak: Error | null = new Error('Share canceled');
    const s = new CapacitorShare(
      {
        share: async (o) => {
          diberi.push(o);
          if (tolak) throw tolak;
          return {};
        },
      },
      async (p) => `file:///data/cache${p.slice('/tmp'.length)}`,
    );
    const berkas = {
      path: '/tmp/rekap-2026-05-07.csv',
      mimeType: 'text/csv',
      subject: 'Rekap harian 2026-05-07',
    };
    await s.shareFile(berkas);
    expect(diberi).toEqual([
      {
        title: 'Rekap harian 2026-05-07',
        dialogTitle: 'Rekap harian 2026-05-07',
        files: ['file:///data/cache/rekap-2026-05-07.csv'],
      },
    ]);
    tolak = new Error('No app to share with');
    await expect(s.shareFile(berkas)).rejects.toThrow('No app');
  });
});

describe('recorder over the native side', () => {
  const SETELAN = {
    encoder: 'aacLc',
    bitRate: 64000,
    sampleRate: 44100,
    numChannels: 1,
    autoGain: true,
    echoCancel: true,
    noiseSuppress: true,
    pauseOnInterruption: true,
  } as const;
  const alamat = async (p: string) => `file:///data/files${p.slice('/support'.length)}`;

  it('records to the phone path with the AAC settings and gives the app path back', async () => {
    const sim = simTransport();
    // The stop answers with the phone's path, while the test expects the app's path from r.stop(),
    // so handing the native answer straight through would fail.
    sim.handle(KANAL_PEREKAM, (m) =>
      m === 'berhenti' ? '/data/files/siaran/1.m4a' : m === 'punyaIzin' ? true : null,
    );
    const r = new ChannelRecorder(alamat);
    expect(await r.hasPermission()).toBe(true);
    await r.start(SETELAN, '/support/siaran/1.m4a');
    expect(await r.stop()).toBe('/support/siaran/1.m4a');
    await r.dispose();
    // Comparing the whole list fixes the order and number of calls as well as their arguments. The
    // gain, echo, noise and interruption settings are not among the arguments expected for mulai.
    expect(sim.calls(KANAL_PEREKAM).map((c) => [c.method, c.args])).toEqual([
      ['punyaIzin', null],
      [
        'mulai',
        {
          path: '/data/files/siaran/1.m4a',
          bitRate: 64000,
          sampleRate: 44100,
          numChannels: 1,
          encoder: 'aacLc',
        },
      ],
      ['berhenti', null],
      ['lepas', null],
    ]);
  });

  // None of these answers is a usable path, so the caller must get null and not a number or an
  // empty text that looks like a recording.
  it.each<[string, unknown]>([
    ['nothing written', null],
    ['a number', 5],
    ['an empty text', ''],
  ])('stop answering %s gives none', async (_n, jawab) => {
    const sim = simTransport();
    sim.handle(KANAL_PEREKAM, (m) => (m === 'berhenti' ? jawab : null));
    const r = new ChannelRecorder(alamat);
    await r.start(SETELAN, '/support/siaran/2.m4a');
    expect(await r.stop()).toBeNull();
  });

  it('reads a missing or failing native side as no permission, and releases without failing', async () => {
    const sim = simTransport();
    const r = new ChannelRecorder(alamat);
    expect(await r.hasPermission()).toBe(false);
    await expect(r.dispose()).resolves.toBeUndefined();
    // A truthy text is still not a grant: permission needs the boolean true.
    sim.handle(KANAL_PEREKAM, () => 'ya');
    expect(await r.hasPermission()).toBe(false);
  });
});

describe('location over the geolocation plugin', () => {
  // Both permission calls answer with the same state. Without posisi the position request never
  // settles, which leaves the app's own time limit as the only way out.
  function layanan(
    st: { location: PermissionState; coarseLocation: PermissionState },
    posisi?: PluginLokasi['getCurrentPosition'],
  ) {
    const plugin: PluginLokasi = {
      checkPermissions: async () => st,
      requestPermissions: async () => st,
      getCurrentPosition: posisi ?? (() => new Promise(() => {})),
    };
    return new CapacitorLocationService(plugin);
  }

  // Columns: precise grant, approximate grant, the native side's answer, expected result. With
  // prompt/granted the approximate grant is enough to ask the native side, and its "denied" is not
  // "always", so the result is whileInUse. With prompt/prompt the native "always" is never asked
  // for, and the result is denied.
  it.each<[PermissionState, PermissionState, unknown, string]>([
    ['granted', 'granted', 'always', 'always'],
    ['granted', 'granted', 'whileInUse', 'whileInUse'],
    // Approximate location only is enough for the app.
    ['prompt', 'granted', 'denied', 'whileInUse'],
    ['granted', 'granted', undefined, 'whileInUse'],
    ['prompt', 'prompt', 'always', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', null, 'denied'],
    ['denied', 'denied', null, 'deniedForever'],
  ])('plugin %s/%s with the native side saying %s: %s', async (location, coarseLocation, native, hasil) => {
    const sim = simTransport();
    // Undefined means that no handler is set for the channel, unlike null, which is an answer. The
    // granted row without a handler must still end at whileInUse, the value #izin starts from.
    if (native !== undefined) sim.handle(LOCATION_CHANNEL, () => native);
    const s = layanan({ location, coarseLocation });
    expect(await s.checkPermission()).toBe(hasil);
    expect(await s.requestPermission()).toBe(hasil);
  });

  it('sends on the channel only what the contract says the phone sends there', async () => {
    const sim = simTransport();
    // Null is enough for the other methods: it reads as no last known position and as a switch or
    // settings page that did not answer true.
    sim.handle(LOCATION_CHANNEL, (m) => (m === 'checkPermission' ? 'always' : null));
    const minta = async () => ({
      timestamp: 1_700_000_000_000,
      coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null, speed: null, heading: null },
    });
    const s = layanan(
      { location: 'granted', coarseLocation: 'granted' },
      minta as unknown as PluginLokasi['getCurrentPosition'],
    );
    await s.checkPermission();
    await s.requestPermission();
    await s.getCurrentPosition({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 });
    await s.isLocationServiceEnabled();
    await s.getLastKnownPosition();
    await s.openAppSettings();
    // The contract marks the methods that go through the plugin; the rest must match what was
    // sent. Equality works both ways: it fails when a plugin method leaks onto the channel and
    // when a contract method is never sent. Sets are compared because checkPermission goes out
    // twice, once for the check and once for the request, as both end in #izin.
    const kontrak = KANAL_PLATFORM.find((k) => k.name === LOCATION_CHANNEL)!.methods;
    const terkirim = new Set(kontrak.filter((m) => !m.viaPlugin).map((m) => m.name));
    const dikirim = new Set(sim.calls(LOCATION_CHANNEL).map((c) => c.method));
    expect(dikirim).toEqual(terkirim);
  });

  it('gives up on a position after the time limit', async () => {
    // Faked before the request, because the timer of the time limit is created during that call.
    vi.useFakeTimers();
    const s = layanan({ location: 'granted', coarseLocation: 'granted' });
    const p = s.getCurrentPosition({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 });
    // Attached before the clock moves: the promise rejects while the timers advance, and without a
    // handler by then it would be reported as an unhandled rejection.
    const hasil = expect(p).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(25_000);
    await hasil;
  });

  // The last column checks the error. The time-out code must turn into LocationTimeoutError, while
  // another code keeps both its code and its message.
  it.each<[string, unknown, (e: unknown) => void]>([
    // The plugin's own timer may beat the app's by a moment; the guide sees the same time-out.
    [
      'its own time-out',
      Object.assign(new Error('Could not obtain location in time.'), { code: 'OS-PLUG-GLOC-0010' }),
      (e) => expect(e).toBeInstanceOf(LocationTimeoutError),
    ],
    [
      'another failure',
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
      (e) =>
        expect(e).toMatchObject({ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }),
    ],
  ])('reads a plugin rejection for %s', async (_n, galat, periksa) => {
    const s = layanan({ location: 'granted', coarseLocation: 'granted' }, () => Promise.reject(galat));
    // Turns the rejection into a value for periksa. A request that wrongly succeeded would hand
    // over a position, which fails either check.
    const e = await s
      .getCurrentPosition({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 })
      .catch((x: unknown) => x);
    periksa(e);
  });

  it('asks for a low-accuracy fresh position and reads it', async () => {
    const minta = vi.fn(async () => ({
      timestamp: 1_700_000_000_000,
      coords: { latitude: 21.42, longitude: 39.82, accuracy: 30, altitude: null, speed: 0, heading: null },
    }));
    const s = layanan(
      { location: 'granted', coarseLocation: 'granted' },
      minta as unknown as PluginLokasi['getCurrentPosition'],
    );
    const p = await s.getCurrentPosition({ accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 });
    // Only "high" and "best" switch on high accuracy, so "low" gives false. A maximumAge of 0
    // rules out a cached position.
    expect(minta).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 25_000, maximumAge: 0 });
    // A speed of 0 is a real reading and must stay 0, while a null heading stays null.
    expect(p).toMatchObject({ latitude: 21.42, longitude: 39.82, accuracy: 30, speed: 0, heading: null });
    expect(p.timestamp.getTime()).toBe(1_700_000_000_000);
  });
});
