/*
 * Checks the weather push end to end against the simulated watch: a fake API answer goes through
 * the real repository and `CuacaKeJam`, and the commands that reach the native method channel are
 * compared with the expected ones. Each test starts with a connected watch, an empty call log,
 * fresh singletons and faked time, so call counts and the age of the last push are exact. Tests
 * vary the callbacks, the API answer, the clock or the watch's faults, then read the logged calls
 * and `terakhirKirim`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { setLocation } from '../../platform/location';
import { useMemoryPrefs } from '../../platform/preferences';
import { bulat, CuacaRepository } from '../api/cuaca_repository';
import { ApiCuaca, lokasiHp } from '../api/cuaca_test_support';
import type { PetaJson } from '../api/klien_api';
import { CrpProbeChannel, KANAL_METODE } from '../probe/crp_probe_channel';
import { CuacaKeJam } from './cuaca_ke_jam';
import { MAC_A } from './test_support_jam';

const NOW = new Date(2026, 2, 10, 14, 0);
const MENIT = 60_000;
const METODE_CUACA = ['sendLocalCity', 'sendTodayWeather', 'sendFutureWeather'];

/**
 * Picked to reach the awkward conversions: halves above and below zero, and a temperature that
 * arrives as text. '-3.2' must come out as the number -3, and the forecast is shorter than the
 * seven days the watch gets.
 */
const MADINAH: PetaJson = {
  sekarang: { suhu_c: 27.5, kode_wmo: 61, kondisi: 'Hujan ringan' },
  prakiraan: [
    { kode_wmo: 1, suhu_min_c: 24.5, suhu_maks_c: 36.4 },
    { kode_wmo: 45, suhu_min_c: -0.5, suhu_maks_c: 20.5 },
    { kode_wmo: 77, suhu_min_c: '-3.2', suhu_maks_c: 2 },
  ],
};

let sim: Sim;
let watch: VirtualWatch;
let api: ApiCuaca;
let kj: CuacaKeJam;
let sambung: boolean;

const panggilan = () =>
  sim.native
    .calls(KANAL_METODE)
    .filter((c) => METODE_CUACA.includes(c.method))
    .map((c) => ({ method: c.method, args: c.args as Record<string, unknown> }));

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  await useMemoryPrefs();
  // With no fix from the phone, the coordinates and the name come from the `lokasi` callback set
  // below.
  setLocation(lokasiHp(() => null));
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  await CrpProbeChannel.call('connect', { mac: MAC_A, name: 'QV-W1' });
  await vi.advanceTimersByTimeAsync(0);
  sim.native.clearLog();

  CuacaRepository.resetForTests();
  api = new ApiCuaca();
  api.jawab = async () => structuredClone(MADINAH);
  CuacaRepository.instance.api = api;
  CuacaKeJam.resetForTests();
  kj = CuacaKeJam.instance;
  sambung = true;
  kj.tersambung = () => sambung;
  kj.lokasi = () => ({ lat: 24.4672, lng: 39.6111, nama: 'Madinah' });
  kj.waktuMatahari = () => ({
    terbenam: new Date(2026, 2, 10, 18, 7),
    terbit: new Date(2026, 2, 10, 5, 17),
  });
});

afterEach(() => {
  watch.clearFaults();
  CuacaKeJam.resetForTests();
  CrpProbeChannel.resetForTests();
  setLocation(null);
  vi.useRealTimers();
});

describe('kirim', () => {
  it('sends the city, today with sunrise and maghrib, and seven days from a three-day forecast', async () => {
    await expect(kj.kirim()).resolves.toBe(true);
    const hari = (weatherId: number, lowTemperature: number, highTemperature: number) => ({
      weatherId,
      lowTemperature,
      highTemperature,
    });
    // Index i reads row min(i, 2), so the third row fills places 2 to 6, five times in all. Its
    // WMO code 77 becomes watch id 4.
    const d3 = hari(4, -3, 2);
    expect(panggilan()).toEqual([
      { method: 'sendLocalCity', args: { city: 'Madinah' } },
      {
        method: 'sendTodayWeather',
        args: {
          city: 'Madinah',
          temp: 28,
          weatherId: 3,
          pm25: 0,
          sunriseHour: 5,
          sunriseMinute: 17,
          sunsetHour: 18,
          sunsetMinute: 7,
        },
      },
      { method: 'sendFutureWeather', args: { days: [hari(0, 25, 36), hari(1, -1, 21), d3, d3, d3, d3, d3] } },
    ]);
    // The virtual watch checked every argument against the catalogue and kept what it got.
    expect(watch.kota).toBe('Madinah');
    expect(watch.cuacaHariIni?.temp).toBe(28);
    expect(watch.cuacaKeDepan).toHaveLength(7);
    expect(kj.terakhirKirim).toEqual(NOW);
    expect(api.gets).toEqual([{ path: '/v1/cuaca', query: { lat: '24.4672', lng: '39.6111' } }]);
  });

  // Halves go away from zero: -0.5 gives -1 and -1.5 gives -2, where `Math.round` would give -0
  // and -1. `Object.is` also tells 0 from -0, so -0.4 has to yield a plain 0.
  it.each([
    [27.5, 28],
    [27.4, 27],
    [-0.5, -1],
    [-1.5, -2],
    [-0.4, 0],
  ])('rounds %d °C to %i', (c, n) => expect(Object.is(bulat(c), n)).toBe(true));

  it('sends no forecast for an empty one and still reports the push done', async () => {
    api.jawab = async () => ({ sekarang: { suhu_c: 30 }, prakiraan: [] });
    await expect(kj.kirim()).resolves.toBe(true);
    expect(panggilan().map((c) => c.method)).toEqual(['sendLocalCity', 'sendTodayWeather']);
    // A missing code reads as WMO 0: clear.
    expect(panggilan()[1].args).toMatchObject({ temp: 30, weatherId: 5 });
  });

  // Forced on purpose: `paksa` skips just the three-hour rule, and these four guards still return
  // false before the repository is asked for anything.
  it.each<[string, () => void]>([
    ['the watch is not connected', () => (sambung = false)],
    ['no connection test is installed', () => (kj.tersambung = null)],
    ['no place callback is installed', () => (kj.lokasi = null)],
    ['no sun-times callback is installed', () => (kj.waktuMatahari = null)],
  ])('does nothing when %s', async (_n, atur) => {
    atur();
    await expect(kj.kirim({ paksa: true })).resolves.toBe(false);
    expect(api.gets).toHaveLength(0);
    expect(panggilan()).toEqual([]);
  });

  it('sends nothing while no weather is known', async () => {
    api.jawab = () => Promise.reject(new Error('offline'));
    await expect(kj.kirim()).resolves.toBe(false);
    expect([panggilan(), kj.terakhirKirim]).toEqual([[], null]);
  });

  it('holds a push for three hours unless forced; a forced one within 15 minutes sends the kept answer', async () => {
    await kj.kirim();
    await vi.advanceTimersByTimeAsync(10 * MENIT);
    await expect(kj.kirim({ paksa: true })).resolves.toBe(true);
    expect(api.gets).toHaveLength(1);
    expect(panggilan()).toHaveLength(6);
    expect(kj.terakhirKirim).toEqual(new Date(NOW.getTime() + 10 * MENIT));

    // The forced push at minute 10 restarted the window. At 179 minutes its age is still under
    // 180, so nothing goes out; one minute later the age equals the limit, `umur < JEDA_KIRIM_MS`
    // is false, and three more commands bring the total to nine.
    await vi.advanceTimersByTimeAsync(179 * MENIT);
    await expect(kj.kirim()).resolves.toBe(false);
    expect([api.gets.length, panggilan().length]).toEqual([1, 6]);
    await vi.advanceTimersByTimeAsync(MENIT);
    await expect(kj.kirim()).resolves.toBe(true);
    expect([api.gets.length, panggilan().length]).toEqual([2, 9]);
  });

  it('does not hold a push made "later" than now: the clock was set back', async () => {
    await kj.kirim();
    // The last push now has an age of -60 minutes. Without the `umur >= 0` check that would count
    // as recent, and pushes would be held for four hours.
    vi.setSystemTime(NOW.getTime() - 60 * MENIT);
    await expect(kj.kirim()).resolves.toBe(true);
  });

  it.each<[string, (w: VirtualWatch) => void]>([
    ['a platform error', (w) => w.platformError('sendTodayWeather', 'BLE_BUSY', 'jam sibuk')],
    ['a missing handler', (w) => w.missingHandler('sendTodayWeather')],
  ])("stops at %s on today's weather and leaves the three-hour window open", async (_n, ganggu) => {
    ganggu(watch);
    await expect(kj.kirim()).resolves.toBe(false);
    expect(panggilan().map((c) => c.method)).toEqual(['sendLocalCity', 'sendTodayWeather']);
    expect(kj.terakhirKirim).toBeNull();

    watch.clearFaults();
    sim.native.clearLog();
    // Unforced, and at the same instant: it passes because the failed push left no time behind.
    await expect(kj.kirim()).resolves.toBe(true);
    expect(panggilan().map((c) => c.method)).toEqual(METODE_CUACA);
  });

  it('lets a failure other than the channel error reach the caller', async () => {
    // Bound before the spy takes its place, so the other commands still reach the real channel
    // without looping back into the mock.
    const asli = CrpProbeChannel.call.bind(CrpProbeChannel);
    vi.spyOn(CrpProbeChannel, 'call').mockImplementation((method, args) =>
      method === 'sendTodayWeather' ? Promise.reject(new TypeError('codec')) : asli(method, args),
    );
    // `kirim` turns `CrpException` alone into false; a `TypeError` is rethrown, with no push time
    // recorded.
    await expect(kj.kirim()).rejects.toThrow(TypeError);
    expect(kj.terakhirKirim).toBeNull();
    vi.restoreAllMocks();
  });

  it("uses the phone's fresh fix and its nearest city for the name", async () => {
    // The fix wins over the `lokasi` callback twice: its coordinates go into the query, and the
    // repository's `city` is taken before the callback's name, so Makkah is sent although the
    // callback still says Madinah.
    setLocation(
      lokasiHp(() => ({
        latitude: 21.4225,
        longitude: 39.8262,
        accuracy: 15,
        altitude: null,
        speed: null,
        heading: null,
        timestamp: new Date(NOW.getTime() - 30 * MENIT),
      })),
    );
    await kj.kirim();
    expect(api.gets[0].query).toEqual({ lat: '21.4225', lng: '39.8262' });
    expect(panggilan()[0].args).toEqual({ city: 'Makkah' });
  });
});

describe('dengarkanPermintaanJam', () => {
  it("answers each of the watch's weather requests at once, inside the three-hour window, once per request", async () => {
    kj.dengarkanPermintaanJam();
    // The second call finds a subscription and returns, so one request gives three commands below,
    // not six.
    kj.dengarkanPermintaanJam();
    expect(kj.mendengar).toBe(true);
    await kj.kirim();
    sim.native.clearLog();

    watch.requestLocation();
    watch.emitEvent('weatherUpdate', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(panggilan()).toEqual([]);

    watch.requestWeather();
    await vi.advanceTimersByTimeAsync(0);
    expect(panggilan().map((c) => c.method)).toEqual(METODE_CUACA);
    expect(api.gets).toHaveLength(1);
  });

  it('drops a failed push without breaking later requests', async () => {
    kj.dengarkanPermintaanJam();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The callback throws inside `kirim` but outside its `try`, so the promise rejects and the
    // listener's `catch` turns that into one warning. The subscription survives, and the callback
    // is read anew at each push.
    kj.waktuMatahari = () => {
      throw new Error('jadwal rusak');
    };
    watch.requestWeather();
    await vi.advanceTimersByTimeAsync(0);
    expect(peringatan).toHaveBeenCalledOnce();

    kj.waktuMatahari = () => ({
      terbenam: new Date(2026, 2, 10, 18, 7),
      terbit: new Date(2026, 2, 10, 5, 17),
    });
    watch.requestWeather();
    await vi.advanceTimersByTimeAsync(0);
    expect(panggilan().map((c) => c.method)).toEqual(METODE_CUACA);
    peringatan.mockRestore();
  });
});
