// One day of the prayer engine with every feature on and the virtual watch connected: how many watch
// calls, outside-service requests, renders and log events one guide costs per day, and the CPU time.
// Time is virtual: the day runs as fast as the engine's own work allows.
import { startDevBackend } from '../dev-backend/server';
import { Wilayah } from '../src/core/prayer/kalvoran_api';
import { setAlamatLayananLuar } from '../src/core/prayer/layanan_luar';
import { PrayerAutoSync } from '../src/core/prayer/prayer_auto_sync';
import { SyuruqApi } from '../src/core/prayer/syuruq_api';
import { CrpProbeChannel, KANAL_METODE } from '../src/core/probe/crp_probe_channel';
import type { LogServer } from '../src/core/api/klien_api';
import { napiSurface } from '../src/core/watchface/surface_napi';
import { setWatchSurface } from '../src/core/watchface/surface';
import { setTransport } from '../src/platform/channels';
import { setClock, type Clock, type TimerHandle } from '../src/platform/clock';
import { httpClient, setHttpClient } from '../src/platform/http';
import { setLocation } from '../src/platform/location';
import { useMemoryPrefs as prefsMemori } from '../src/platform/preferences';
import { simService as lokasiSim } from '../src/sim/services/location';
import { simService as jamSim } from '../src/sim/services/watch';
import { SimNative } from '../src/sim/sim_native';

/**
 * Runs the prayer engine through one virtual day and counts what it asks of its surroundings. The
 * clock, Date, HTTP client, drawing surface and native transport are first replaced by counting or
 * simulated ones, and only then is the engine loaded and switched on. A loop then alternates
 * between letting real asynchronous work finish and firing the next virtual timer, until none is
 * due within the day. The replaced globals are put back before the figures are printed.
 */
const HARI_MS = 86_400_000;

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  /**
   * Interval length in milliseconds, or null for a timer that fires once.
   */
  every: number | null;
}

/** A clock whose timers fire in time order only when the real event loop has nothing left to do. */
class JamMaya implements Clock {
  ms: number;
  #timers = new Map<number, Timer>();
  #next = 1;
  constructor(start: number) {
    this.ms = start;
  }
  now = () => new Date(this.ms);
  nowMs = () => this.ms;
  setTimeout = (fn: () => void, ms: number) => this.#pasang(fn, ms, null);
  setInterval = (fn: () => void, ms: number) => this.#pasang(fn, ms, ms);
  clearTimeout = (h: TimerHandle | null | undefined) => {
    if (h != null) this.#timers.delete(h as unknown as number);
  };
  clearInterval = this.clearTimeout;
  /**
   * A negative delay counts as zero, so a timer is never due before the current virtual time. Ids
   * rise with each call, which lets them record the order of creation.
   */
  #pasang(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.#next++;
    this.#timers.set(id, { id, at: this.ms + Math.max(0, ms), fn, every });
    return id as unknown as TimerHandle;
  }
  /** The earliest timer due by `sampai`, or null. */
  berikut(sampai: number): Timer | null {
    // Timers due at the same moment run in the order they were created, the lower id first, so the
    // order of firing does not depend on the map.
    let t: Timer | null = null;
    for (const x of this.#timers.values())
      if (x.at <= sampai && (!t || x.at < t.at || (x.at === t.at && x.id < t.id))) t = x;
    return t;
  }
  /**
   * The timer is rescheduled or removed before its callback runs, so a callback that clears its
   * own interval really ends it. An interval of 60,000 due at minute 1 is moved to minute 2 first,
   * then called. Time never moves backwards here.
   */
  jalankan(t: Timer): void {
    this.ms = Math.max(this.ms, t.at);
    if (t.every != null) t.at += t.every;
    else this.#timers.delete(t.id);
    t.fn();
  }
}

export async function run(): Promise<void> {
  const tzLama = process.env.TZ;
  // Set before the start is computed, so that midnight on 5 March (month index 2) is midnight in
  // Jakarta and not in the host's zone.
  process.env.TZ = 'Asia/Jakarta';
  const awal = new Date(2026, 2, 5, 0, 0).getTime();
  const jam = new JamMaya(awal);
  // Everything that reads the date, the development backend included, sees the virtual day.
  const DateAsli = Date;
  // Only a construction without arguments takes the virtual time; explicit dates and timestamps
  // pass through unchanged. Being a subclass, its instances still satisfy instanceof against the
  // real Date.
  class DateMaya extends DateAsli {
    constructor(...a: ConstructorParameters<typeof Date> | []) {
      if (a.length === 0) super(jam.ms);
      else super(...(a as ConstructorParameters<typeof Date>));
    }
    static override now() {
      return jam.ms;
    }
  }
  globalThis.Date = DateMaya as DateConstructor;
  setClock(jam);

  const srv = await startDevBackend({ port: 0, quiet: true });
  setAlamatLayananLuar({ kalvoran: `${srv.url}/kalvoran`, syuruq: `${srv.url}/syuruq` });
  let http = 0;
  let httpBerjalan = 0;
  // Fetched before the replacement is installed, because the wrapper forwards to it and would
  // otherwise call itself.
  const asli = httpClient();
  setHttpClient({
    async send(req) {
      // Counted before sending, so a request that fails is included in the total.
      http++;
      httpBerjalan++;
      try {
        const res = await asli.send(req);
        // The whole body is read while the request still counts as running. Otherwise virtual time
        // could move on between the headers and the end of the body.
        const bytes = await res.bytes();
        return {
          status: res.status,
          headers: res.headers,
          text: async () => new TextDecoder().decode(bytes),
          bytes: async () => bytes,
        };
      } finally {
        httpBerjalan--;
      }
    },
  });
  let render = 0;
  let renderBerjalan = 0;
  const napi = napiSurface();
  setWatchSurface({
    ...napi,
    createRaster(w, h) {
      // Counts rasters created, whether or not they are encoded afterwards.
      render++;
      const r = napi.createRaster(w, h);
      return {
        ...r,
        async encodePng() {
          renderBerjalan++;
          try {
            return await r.encodePng();
          } finally {
            renderBerjalan--;
          }
        },
      };
    },
  });

  await prefsMemori();
  const native = new SimNative();
  const watch = jamSim.install(native);
  const lokasi = lokasiSim.install(native);
  let panggilan = 0;
  const perMetode = new Map<string, number>();
  // Bound to the object before the property is overwritten, so the wrapper reaches the real method
  // with its own receiver.
  const invoke = native.invoke.bind(native);
  native.invoke = (channel, method, args) => {
    if (channel === KANAL_METODE) {
      panggilan++;
      perMetode.set(method, (perMetode.get(method) ?? 0) + 1);
    }
    return invoke(channel, method, args);
  };
  setTransport(native);
  setLocation(null);
  CrpProbeChannel.resetForTests();
  SyuruqApi.reset();
  PrayerAutoSync.resetForTests();
  watch.macTersambung = watch.bonded[0].mac;
  lokasi.setPosition({ latitude: -6.1862, longitude: 106.8341 });

  const acara = new Map<string, number>();
  const catat = (event: string) => acara.set(event, (acara.get(event) ?? 0) + 1);
  // Both levels feed one counter, keyed by event name alone.
  const log: LogServer = { info: catat, warn: catat };
  const e = PrayerAutoSync.instance;
  e.tersambung = () => watch.tersambung;
  e.log = log;

  const sibuk = () => httpBerjalan > 0 || renderBerjalan > 0;
  // Waits at least four turns of the real event loop, which gives a callback's promise chain room
  // to start a request or an encode, then goes on for as long as one is running. Without this wait
  // the clock could jump ahead of work that belongs to the present moment.
  const diam = async () => {
    for (let i = 0; i < 4 || sibuk(); i++) await new Promise<void>((r) => setImmediate(r));
  };

  // CPU and wall time start here, after the setup. The backend runs in this same process, so the
  // CPU figure includes its share of the work.
  const cpu0 = process.cpuUsage();
  const t0 = process.hrtime.bigint();
  await e.ensureLoaded();
  e.enabled = true;
  e.alarmEnabled = true;
  e.prayerNotify = true;
  e.wilayah = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
  await e.save();
  await e.kirimLokasiSaatTersambung();
  const akhir = awal + HARI_MS;
  // The end of the day is inclusive: an hourly interval set at midnight fires 24 times, the last
  // at exactly 24 hours. Intervals still pending after that do not keep the loop alive.
  for (;;) {
    await diam();
    const t = jam.berikut(akhir);
    if (!t) break;
    jam.jalankan(t);
  }
  await diam();
  const cpu = process.cpuUsage(cpu0);
  const dinding = Number(process.hrtime.bigint() - t0) / 1e6;

  // Disposed while the virtual clock is still installed, so that timers cancelled now go to the
  // clock that issued their handles.
  e.dispose();
  CrpProbeChannel.resetForTests();
  await srv.close();
  setAlamatLayananLuar(null);
  setHttpClient(null);
  setWatchSurface(null);
  setClock(null);
  globalThis.Date = DateAsli;
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (tzLama === undefined) delete process.env.TZ;
  else process.env.TZ = tzLama;

  // Lists names with their counts, largest first.
  const urut = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  console.log('satu hari, semua fitur sholat nyala, jam tersambung (waktu maya):');
  console.log(`panggilan ke jam: ${panggilan} (${urut(perMetode)})`);
  console.log(`permintaan ke layanan luar: ${http}`);
  // The second number counts calls to the send method, not rasters, so the two can differ.
  console.log(
    `render watchface: ${render}, gambar terkirim: ${perMetode.get('sendWatchFaceBackground') ?? 0}`,
  );
  console.log(`event log: ${[...acara.values()].reduce((a, b) => a + b, 0)} (${urut(acara)})`);
  console.log(
    `waktu CPU: ${((cpu.user + cpu.system) / 1000).toFixed(0)} ms (user ${(cpu.user / 1000).toFixed(0)} ms, system ${(cpu.system / 1000).toFixed(0)} ms), dinding ${dinding.toFixed(0)} ms`,
  );
}
