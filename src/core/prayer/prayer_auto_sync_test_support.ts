// Shared fixtures of the prayer engine's tests: an in-memory store, the virtual watch, a recording
// log, the development backend's outside services, a server schedule of today, and a watch-face
// surface that encodes at once.
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import type { PrefValue } from '../../platform/preferences';
import { useMemoryPrefs as pakaiPrefsMemori } from '../../platform/preferences';
import type { LogServer } from '../api/klien_api';
import { CrpProbeChannel, KANAL_METODE } from '../probe/crp_probe_channel';
import { registerWatchFaceFonts } from '../watchface/fonts_node';
import { setWatchSurface, type WatchCanvas, type WatchSurface } from '../watchface/surface';
import { Wilayah } from './kalvoran_api';
import { setAlamatLayananLuar } from './layanan_luar';
import { PrayerAutoSync } from './prayer_auto_sync';
import { SyuruqApi } from './syuruq_api';
import { installSim, simService } from '../../sim';
import type { SimLocation } from '../../sim/services/location';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';

export const MAC = 'C4:7A:11:20:3B:01';

export const JAKARTA = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
export const LIMA = { subuh: '04:30', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', isya: '19:15' };

/** The server's schedule of today for Jakarta, stored in the engine as if just fetched. */
export function jadwalServerHariIni(e: PrayerAutoSync, jadwal: Record<string, string> = LIMA): void {
  e.wilayah = JAKARTA;
  e.wilayahDijawab = JAKARTA;
  e.jadwalApi = { ...jadwal };
  e.jadwalApiTanggal = e.todayKey();
}

export interface SimCallArgs {
  method: string;
  args: Record<string, unknown> | null;
}

/**
 * @napi-rs/canvas with a synchronous encoder: the picture is the same, but a render then needs no
 * real I/O, so fake timers alone drive a whole sync.
 */
export function surfaceSinkron(): WatchSurface {
  return {
    name: 'napi-sinkron',
    async ensureFonts() {
      registerWatchFaceFonts();
    },
    createRaster(width, height) {
      const canvas = createCanvas(width, height);
      return {
        canvas: canvas.getContext('2d') as unknown as WatchCanvas,
        async encodePng() {
          return new Uint8Array(canvas.toBuffer('image/png'));
        },
        release() {
          canvas.width = 0;
          canvas.height = 0;
        },
      };
    },
  };
}

export interface EntriLogUji {
  level: 'info' | 'warn';
  event: string;
  message: string;
  detail: Record<string, unknown> | null | undefined;
}

export function logUji(): LogServer & { entri: EntriLogUji[] } {
  const entri: EntriLogUji[] = [];
  return {
    entri,
    info: (event, message, detail) => entri.push({ level: 'info', event, message, detail }),
    warn: (event, message, detail) => entri.push({ level: 'warn', event, message, detail }),
  };
}

/** The simulated phone as the engine's tests use it: its native side, the virtual watch and the location. */
export function pasangSimPonsel() {
  const sim = installSim();
  return {
    native: sim.native,
    watch: simService<VirtualWatch>(sim, 'watch'),
    lokasi: simService<SimLocation>(sim, 'location'),
  };
}

/** What the engine's tests need of the simulated native side. */
export interface SimUji {
  native: { calls(channel?: string, method?: string): { method: string; args: unknown }[] };
  watch: { tersambung: boolean };
}

export type Lingkungan<S extends SimUji> = S & {
  engine: PrayerAutoSync;
  log: ReturnType<typeof logUji>;
  store: Map<string, PrefValue>;
  /** The watch channel's calls of the given methods (all when none), in order, with their arguments. */
  panggilan(...methods: string[]): SimCallArgs[];
};

/** Fake timers for the clock; setImmediate stays real so HTTP to the development backend can finish. */
export function jamPalsu(now: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
}

/** A fresh engine over a fresh store (optionally pre-filled), the virtual watch and a recording log. */
export async function siapkanEngine<S extends SimUji>(
  isi: Record<string, PrefValue>,
  pasangSim: () => S,
): Promise<Lingkungan<S>> {
  const store = new Map<string, PrefValue>(Object.entries(isi));
  await pakaiPrefsMemori(store);
  CrpProbeChannel.resetForTests();
  PrayerAutoSync.resetForTests();
  SyuruqApi.reset();
  setWatchSurface(surfaceSinkron());
  const sim = pasangSim();
  const engine = PrayerAutoSync.instance;
  const log = logUji();
  engine.tersambung = () => sim.watch.tersambung;
  engine.log = log;
  return {
    ...sim,
    engine,
    log,
    store,
    panggilan: (...methods: string[]) =>
      sim.native
        .calls(KANAL_METODE)
        .filter((c) => methods.length === 0 || methods.includes(c.method))
        .map((c) => ({ method: c.method, args: c.args as Record<string, unknown> | null })),
  };
}

/** A fresh engine over a store holding `isi`, with the virtual watch and the phone's location. */
export function siapkanPonsel(isi: Record<string, PrefValue> = {}): Promise<LingkunganPonsel> {
  return siapkanEngine(isi, pasangSimPonsel);
}
export type LingkunganPonsel = Lingkungan<ReturnType<typeof pasangSimPonsel>>;

export function bersihkan(): void {
  PrayerAutoSync.resetForTests();
  CrpProbeChannel.resetForTests();
  setWatchSurface(null);
  vi.useRealTimers();
}

/** Waits, with real turns of the event loop, until `cond` holds (HTTP and other real I/O). */
export async function tunggu(cond: () => boolean, batasMs = 5_000): Promise<void> {
  const akhir = performance.now() + batasMs;
  while (!cond()) {
    if (performance.now() > akhir) throw new Error('kondisi tidak tercapai');
    await new Promise<void>((r) => setImmediate(r));
  }
}

export interface Layanan {
  /** Replaces the outside schedule service's "today" answer; null restores the computed one. */
  jawabHariIni(json: unknown, status?: number): Promise<void>;
  permintaan(path: string): Promise<{ path: string; query: Record<string, string>; at: number }[]>;
}

/**
 * The development backend for every test of the calling file, with the clients' base addresses
 * pointed at it and its state back to the seed before each test. Call it before the file's own
 * `beforeEach`, which then finds the backend reset.
 */
export function pakaiLayanan(): Layanan {
  let srv: DevServer | null = null;
  const url = () => {
    if (!srv) throw new Error('layanan uji belum dimulai');
    return srv.url;
  };
  const dev = (p: string, body: unknown) =>
    fetch(`${url()}/__dev/${p}`, { method: 'POST', body: JSON.stringify(body) });
  beforeAll(async () => {
    srv = await startDevBackend({ port: 0, quiet: true });
    setAlamatLayananLuar({ kalvoran: `${srv.url}/kalvoran`, syuruq: `${srv.url}/syuruq` });
  });
  afterAll(async () => {
    setAlamatLayananLuar(null);
    await srv?.close();
    srv = null;
  });
  beforeEach(async () => {
    await dev('reset', {});
  });
  return {
    async jawabHariIni(json, status = 200) {
      await dev('kalvoran/jawaban', json === null ? {} : { path: 'today', json, status });
    },
    async permintaan(path) {
      const r = await fetch(`${url()}/__dev/log?path=${encodeURIComponent(path)}`);
      return ((await r.json()) as { requests: { path: string; query: Record<string, string>; at: number }[] })
        .requests;
    },
  };
}

/** The engine's test file over the development backend: its services, with mocks and engine put back after each test. */
export function pakaiLayananEngine(): Layanan {
  const layanan = pakaiLayanan();
  afterEach(() => {
    vi.restoreAllMocks();
    bersihkan();
  });
  return layanan;
}
