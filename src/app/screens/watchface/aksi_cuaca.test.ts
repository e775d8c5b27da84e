/*
 * Drives the weather actions against a simulated watch, a scripted server and a fixed clock. An
 * action gets the context `k` and reports through `ubah`, which merges each change into `s` and
 * logs the messages, so a test can check the final state as well as the order of texts. What
 * reached the watch is read from the recorded platform calls. The cases follow the path from
 * fetching to sending, including failures at each step, and end with the plain value helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cuaca, CuacaHarian, CuacaRepository, CuacaSekarang } from '../../../core/api/cuaca_repository';
import { ApiCuaca, lokasiHp } from '../../../core/api/cuaca_test_support';
import type { PetaJson } from '../../../core/api/klien_api';
import {
  MAC,
  bersihkan,
  jamPalsu,
  siapkanEngine,
  type Lingkungan,
  type SimUji,
  pasangSimPonsel,
} from '../../../core/prayer/prayer_auto_sync_test_support';
import { setLocation } from '../../../platform/location';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import {
  KEADAAN_CUACA_AWAL,
  ambilServer,
  geserSuhu,
  kirimCuaca,
  teksDipakai,
  weatherId,
  type KeadaanCuaca,
} from './aksi_cuaca';
import { KonteksUji } from './kartu_test_support';

type Env = Lingkungan<SimUji & { watch: VirtualWatch }>;

/**
 * Temperatures chosen to show the rounding: 27.5 becomes 28, 24.5 becomes 25, 36.4 becomes 36, and
 * −0.5 becomes −1, so a negative half goes away from zero. The codes 61, 1 and 45 end as watch ids
 * 3, 0 and 1.
 */
const DUA_HARI: PetaJson = {
  sekarang: { suhu_c: 27.5, kode_wmo: 61, kondisi: 'Hujan ringan' },
  prakiraan: [
    { kode_wmo: 1, suhu_min_c: 24.5, suhu_maks_c: 36.4 },
    { kode_wmo: 45, suhu_min_c: -0.5, suhu_maks_c: 20.5 },
  ],
};

let env: Env;
let k: KonteksUji;
let api: ApiCuaca;
let s: KeadaanCuaca;
let pesan: (string | null)[];
/**
 * Stands in for the screen's state setter. It replaces `s` rather than changing it, so an action
 * holding the earlier object does not see the update. A message counts as soon as the key is
 * present, so clearing it is logged as null.
 */
const ubah = (u: Partial<KeadaanCuaca>) => {
  s = { ...s, ...u };
  if ('pesan' in u) pesan.push(u.pesan ?? null);
};

// The clock is set first, so the engine is built and loaded on the fixed morning of 5 March 2026
// (month 2 counts from zero). The server stub goes in after the repository reset, so it lands on
// the repository the tests then use. The location stub yields no fix, which leaves the city as the
// place asked for.
beforeEach(async () => {
  jamPalsu(new Date(2026, 2, 5, 9, 0));
  env = await siapkanEngine({ autosync_api_hijri: false, autosync_gps: false }, pasangSimPonsel);
  await env.engine.ensureLoaded();
  env.watch.macTersambung = MAC;
  k = new KonteksUji(env.engine);
  setLocation(lokasiHp(() => null));
  CuacaRepository.resetForTests();
  api = new ApiCuaca();
  // Each answer is a fresh copy, so no test can change the shared data.
  api.jawab = async () => structuredClone(DUA_HARI);
  CuacaRepository.instance.api = api;
  s = { ...KEADAAN_CUACA_AWAL };
  pesan = [];
});
afterEach(() => {
  CuacaRepository.resetForTests();
  bersihkan();
});

/**
 * Only the weather commands, in the order they were called; whatever else the engine sends is left
 * out.
 */
const cuacaDiJam = () => env.panggilan('sendLocalCity', 'sendTodayWeather', 'sendFutureWeather');

describe('send', () => {
  it('without server data: the chosen condition, the stepper values and seven equal days', async () => {
    s = { ...s, kondisi: 'Hujan', suhu: 35, suhuMin: 26, suhuMaks: 39 };
    await kirimCuaca(k, s, ubah);
    // The expected sun times come from the same schedule the action uses, so the test does not
    // depend on the time zone it runs in.
    const { sunrise, maghrib } = k.jadwal;
    expect(cuacaDiJam()).toEqual([
      { method: 'sendLocalCity', args: { city: 'Jakarta Pusat' } },
      {
        method: 'sendTodayWeather',
        args: {
          city: 'Jakarta Pusat',
          temp: 35,
          weatherId: 3,
          pm25: 0,
          sunriseHour: sunrise.getHours(),
          sunriseMinute: sunrise.getMinutes(),
          sunsetHour: maghrib.getHours(),
          sunsetMinute: maghrib.getMinutes(),
        },
      },
      {
        method: 'sendFutureWeather',
        args: { days: Array(7).fill({ weatherId: 3, lowTemperature: 26, highTemperature: 39 }) },
      },
    ]);
    expect(env.watch.kota).toBe('Jakarta Pusat');
    expect(pesan).toEqual(['Mengirim…', 'Terkirim — cek layar cuaca di jam']);
  });

  it('a failed command stops the rest', async () => {
    // The second of three commands fails: the city has already gone out, and the week's forecast
    // must not follow.
    env.watch.platformError('sendTodayWeather', 'BLE', 'putus');
    await kirimCuaca(k, s, ubah);
    expect(cuacaDiJam().map((c) => c.method)).toEqual(['sendLocalCity', 'sendTodayWeather']);
    expect(s.pesan).toBe('Gagal: BLE: putus');
  });
});

describe('fetch from the server', () => {
  it('asks for the effective city, takes the values, and then wins over the dropdown', async () => {
    await ambilServer(k, ubah);
    expect(api.gets[0].query).toEqual({ lat: '-6.1862', lng: '106.8341' });
    expect(pesan).toEqual(['Mengambil cuaca dari server…', 'Cuaca Hujan ringan diambil — tekan kirim']);
    expect({ suhu: s.suhu, suhuMin: s.suhuMin, suhuMaks: s.suhuMaks }).toEqual({
      suhu: 28,
      suhuMin: 25,
      suhuMaks: 36,
    });
    expect(teksDipakai(s.cuaca!)).toBe('Dipakai: Hujan ringan, 28°C (kode WMO 61)');

    // "Cerah" alone would give 5, so the 3 proves that the fetched code 61 decides.
    s = { ...s, kondisi: 'Cerah' };
    expect(weatherId(s)).toBe(3);
    await kirimCuaca(k, s, ubah);
    const [, hariIni, depan] = cuacaDiJam();
    expect(hariIni.args).toMatchObject({ temp: 28, weatherId: 3 });
    // Two forecast days: the second repeats to fill the week.
    const dua = { weatherId: 1, lowTemperature: -1, highTemperature: 21 };
    // Today's entry plus six copies of the second day make the seven days the watch is sent.
    expect(depan.args).toEqual({
      days: [{ weatherId: 0, lowTemperature: 25, highTemperature: 36 }, ...Array(6).fill(dua)],
    });
  });

  it('forces a fetch even when a fresh answer is kept', async () => {
    await ambilServer(k, ubah);
    // The clock has not moved on since the first answer, so a repository that served its kept copy
    // would leave one request instead of two.
    await ambilServer(k, ubah);
    expect(api.gets).toHaveLength(2);
  });

  // Only the range falls back to the manual 28 and 38. The current temperature still comes from
  // the server, −0.5 as −1, and code 71 gives id 4.
  it('an empty forecast keeps the manual range, which the week then uses with the fetched id', async () => {
    api.jawab = async () => ({ sekarang: { suhu_c: -0.5, kode_wmo: 71, kondisi: 'Salju' }, prakiraan: [] });
    await ambilServer(k, ubah);
    expect({ suhu: s.suhu, suhuMin: s.suhuMin, suhuMaks: s.suhuMaks }).toEqual({
      suhu: -1,
      suhuMin: 28,
      suhuMaks: 38,
    });
    await kirimCuaca(k, s, ubah);
    expect(cuacaDiJam()[2].args).toEqual({
      days: Array(7).fill({ weatherId: 4, lowTemperature: 28, highTemperature: 38 }),
    });
  });

  it('without any answer: the failure text and the manual values stay', async () => {
    api.jawab = () => Promise.reject(new Error('offline'));
    await ambilServer(k, ubah);
    // Compares the whole state, so it also proves that `cuaca` stayed null.
    expect(s).toEqual({
      ...KEADAAN_CUACA_AWAL,
      pesan: 'Gagal: cuaca belum bisa diambil dari server — periksa internet HP',
    });
  });

  it('a failed fetch says so, while the older answer the repository holds stays usable', async () => {
    await ambilServer(k, ubah);
    api.jawab = () => Promise.reject(new Error('offline'));
    // The screen state is cleared while the repository is not, so the weather found in `s`
    // afterwards can only come from the repository.
    s = { ...KEADAAN_CUACA_AWAL };
    await ambilServer(k, ubah);
    expect(api.gets).toHaveLength(2);
    expect(s.pesan).toBe('Gagal: offline — cuaca sebelumnya tetap dipakai');
    expect(teksDipakai(s.cuaca!)).toBe('Dipakai: Hujan ringan, 28°C (kode WMO 61)');
    await kirimCuaca(k, s, ubah);
    expect(cuacaDiJam()[1].args).toMatchObject({ temp: 28, weatherId: 3 });
  });

  it('pressed while the automatic fetch runs: that fetch failing is reported, not the older answer as new', async () => {
    await ambilServer(k, ubah);
    // Holds the request open until the test rejects it, so the press arrives while the automatic
    // fetch is still running.
    let tolak!: (e: Error) => void;
    api.jawab = () => new Promise((_r, j) => (tolak = j));
    const kota = k.kotaEfektif;
    const otomatis = CuacaRepository.instance.muat(kota.name, true, kota.latitude, kota.longitude);
    const ditekan = ambilServer(k, ubah);
    // The press reaches the repository once the phone's fix was looked up.
    await vi.advanceTimersByTimeAsync(0);
    tolak(new Error('offline'));
    await Promise.all([otomatis, ditekan]);
    // One request from the first fetch and one shared by the automatic fetch and the press; a
    // third would mean the press had started its own.
    expect(api.gets).toHaveLength(2);
    expect(s.pesan).toBe('Gagal: offline — cuaca sebelumnya tetap dipakai');
  });

  it('writes nothing once the screen has closed', async () => {
    const jalan = ambilServer(k, ubah);
    // Set before the answer arrives but after the first message, which `ambilServer` writes before
    // it waits for anything. That message is therefore the only one expected.
    k.tampil = false;
    await jalan;
    expect(pesan).toEqual(['Mengambil cuaca dari server…']);
    expect(s.cuaca).toBeNull();
  });
});

describe('values', () => {
  // A step is refused only when it leads further out: 61 stays at 61 going up but may come down to
  // 60. At the limits themselves, 60 and −20 hold, and −20 can rise to −19.
  it('temperature steppers stop at −20 and 60 but bring an outside value back', () => {
    expect([
      geserSuhu(61, 1),
      geserSuhu(61, -1),
      geserSuhu(60, 1),
      geserSuhu(-20, -1),
      geserSuhu(-20, 1),
    ]).toEqual([61, 60, 60, -20, -19]);
  });

  it('the condition table gives the watch ids', () => {
    // No weather has been fetched in this state, so the id comes from the chosen condition alone.
    const ids = ['Cerah', 'Berawan', 'Mendung', 'Hujan', 'Berkabut', 'Berdebu', 'Berasap', 'Bersalju'].map(
      (kondisi) => weatherId({ ...KEADAAN_CUACA_AWAL, kondisi }),
    );
    expect(ids).toEqual([5, 0, 2, 3, 1, 6, 7, 4]);
  });

  it('"Dipakai" rounds the temperature and never shows −0', () => {
    const c = (suhu: number, kode: number) =>
      new Cuaca(new CuacaSekarang(suhu, kode, 'Cerah'), [new CuacaHarian(0, 1, 2)]);
    expect(teksDipakai(c(30.6, 0))).toBe('Dipakai: Cerah, 31°C (kode WMO 0)');
    // −0.4 rounds to zero, and the text must carry no minus sign.
    expect(teksDipakai(c(-0.4, 0))).toBe('Dipakai: Cerah, 0°C (kode WMO 0)');
  });
});
