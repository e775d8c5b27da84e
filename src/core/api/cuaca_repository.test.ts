/*
 * Exercises how weather answers are parsed, when a kept answer is reused or fetched again, and
 * which position the automatic load asks for. Before each test the clock is frozen, a new
 * repository instance is made and a recording client is installed, so ages are exact and the
 * number of recorded GETs tells whether a call fetched. Tests shape an answer by replacing `jawab`
 * and place the phone by assigning `fix`. The last group returns to real time and sends real HTTP
 * requests to the development backend.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import { setLocation, type Position } from '../../platform/location';
import { useMemoryPrefs } from '../../platform/preferences';
import { GpsLocation } from '../services/gps_location';
import { Cuaca, CuacaRepository, PESAN_API_BELUM_DISETEL, weatherIdJamDariWmo } from './cuaca_repository';
import { ApiCuaca, lokasiHp } from './cuaca_test_support';
import type { PetaJson } from './klien_api';

const NOW = new Date('2026-03-10T09:00:00Z');
const MENIT = 60_000;

/**
 * `menitLalu` is the age of the fix against the frozen clock: 360 gives a timestamp of 03:00Z,
 * exactly six hours before NOW.
 */
const posisi = (lat: number, lng: number, menitLalu: number): Position => ({
  latitude: lat,
  longitude: lng,
  accuracy: 20,
  altitude: null,
  speed: null,
  heading: null,
  timestamp: new Date(NOW.getTime() - menitLalu * MENIT),
});

let repo: CuacaRepository;
let api: ApiCuaca;
let fix: Position | null;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  await useMemoryPrefs();
  fix = null;
  // The closure reads `fix` at each lookup, so a test can assign it after this setup has run.
  setLocation(lokasiHp(() => fix));
  // Must come before `instance` is read. With the previous test's position and fetch time still
  // kept, a first load could be answered without a GET.
  CuacaRepository.resetForTests();
  repo = CuacaRepository.instance;
  api = new ApiCuaca();
  repo.api = api;
});

afterEach(() => {
  setLocation(null);
  vi.useRealTimers();
});

describe('reading an answer', () => {
  it('reads numbers leniently and fills what is missing', () => {
    const c = Cuaca.dariJson({
      sekarang: { suhu_c: '27.5', kode_wmo: 2.5, kondisi: 12 },
      prakiraan: [
        { kode_wmo: '-2.5', suhu_min_c: 'dingin', suhu_maks_c: null },
        'bukan objek',
        null,
        { kode_wmo: 95.4, suhu_min_c: -0.5, suhu_maks_c: true },
        { kode_wmo: '-1e999', suhu_min_c: '1e400', suhu_maks_c: ' 31.5 ' },
      ],
    });
    // 2.5 rounds away from zero to 3, and the numeric condition 12 becomes text.
    expect(c.sekarang).toMatchObject({ suhu: 27.5, kodeWmo: 3, kondisi: '12' });
    // Five entries give three days, because the string and the null are dropped rather than read
    // as empty days. '-2.5' rounds to -3, while 'dingin', null and true each read as 0.
    expect(c.prakiraan.map((h) => [h.kodeWmo, h.suhuMin, h.suhuMaks])).toEqual([
      [-3, 0, 0],
      [95, -0.5, 0],
      // A text beyond the range of a number reads as a failed one.
      [0, 0, 31.5],
    ]);
  });

  // An array also has typeof 'object', so the second row proves that a list is treated as an empty
  // object, and that an object with index keys is no forecast list.
  it.each([
    ['no sekarang', {}],
    ['sekarang not an object', { sekarang: [1, 2], prakiraan: { 0: {} } }],
    ['nulls', { sekarang: { suhu_c: null, kode_wmo: null, kondisi: null }, prakiraan: null }],
  ])('%s reads as 0 °C, code 0, no condition and no forecast', (_n, j) => {
    const c = Cuaca.dariJson(j);
    expect([c.sekarang.suhu, c.sekarang.kodeWmo, c.sekarang.kondisi, c.prakiraan.length]).toEqual([
      0,
      0,
      '',
      0,
    ]);
  });

  it("reads the development backend's fixture places", () => {
    const teks = readFileSync(
      new URL('../../../dev-backend/fixtures/cuaca_tempat.json', import.meta.url),
      'utf8',
    );
    const tempat = (JSON.parse(teks) as { tempat: PetaJson[] }).tempat;
    const makkah = Cuaca.dariJson(tempat[0]);
    expect(makkah.sekarang).toMatchObject({ suhu: 38.6, kodeWmo: 0, kondisi: 'Cerah' });
    expect(makkah.prakiraan).toHaveLength(7);
    expect(makkah.prakiraan[5]).toMatchObject({ kodeWmo: 95, suhuMin: 27.2, suhuMaks: 35.5 });
  });

  // 3, 4, 100 and -1 have no case of their own and reach 2 through the default branch.
  it.each([
    [0, 5],
    [1, 0],
    [2, 0],
    [3, 2],
    [45, 1],
    [48, 1],
    [51, 3],
    [67, 3],
    [82, 3],
    [99, 3],
    [71, 4],
    [77, 4],
    [86, 4],
    [4, 2],
    [100, 2],
    [-1, 2],
  ])('WMO %i is watch weather %i', (wmo, id) => expect(weatherIdJamDariWmo(wmo)).toBe(id));
});

describe('muat', () => {
  it('reuses a fetch for 15 minutes near the same place and fetches at once after a move of 0.11°', async () => {
    await repo.muat('Makkah', false, 21.4225, 39.8262);
    expect(api.gets).toEqual([{ path: '/v1/cuaca', query: { lat: '21.4225', lng: '39.8262' } }]);
    expect([repo.lat, repo.lng, repo.diambilPada]).toEqual([21.4225, 39.8262, NOW]);
    expect(repo.cuaca?.sekarang.suhu).toBe(31.2);

    await vi.advanceTimersByTimeAsync(14 * MENIT);
    // Both axes move by 0.05°, under the 0.1° threshold, and 14 minutes is under the 15-minute
    // limit, so the kept answer serves.
    await repo.muat('Dekat', false, 21.4725, 39.7762);
    expect(api.gets).toHaveLength(1);
    // The name is taken even when nothing was fetched.
    expect(repo.city).toBe('Dekat');

    // The first step moves only the latitude, the second only the longitude, each by about 0.11°
    // from the last fetched position. Either axis alone must trigger a fetch, although the kept
    // answer is still fresh.
    for (const [lat, lng] of [
      [21.5326, 39.8262],
      [21.5326, 39.7161],
    ]) {
      await repo.muat('Pindah', false, lat, lng);
      expect(api.gets.at(-1)?.query).toEqual({ lat: lat.toFixed(4), lng: lng.toFixed(4) });
    }
    expect(api.gets).toHaveLength(3);
    expect(repo.lng).toBe(39.7161);

    // The age is now exactly 900,000 ms, and the limit is exclusive, so the answer is stale
    // without any move.
    await vi.advanceTimersByTimeAsync(15 * MENIT);
    await repo.muat('Pindah', false, 21.5326, 39.7161);
    expect(api.gets).toHaveLength(4);
  });

  it('counts a fetch from the future as stale, so a clock set back does not freeze the weather', async () => {
    await repo.muat('Makkah', false, 21.4225, 39.8262);
    // The age becomes minus one hour. Tested only against the upper limit, it would count as fresh
    // until the clock had caught up.
    vi.setSystemTime(NOW.getTime() - 60 * MENIT);
    await repo.muat('Makkah', false, 21.4225, 39.8262);
    expect(api.gets).toHaveLength(2);
  });

  it('fetches when forced, but never beside a running fetch', async () => {
    await repo.muat('Makkah', false, 21.4225, 39.8262);
    await repo.muat('Makkah', true, 21.4225, 39.8262);
    expect(api.gets).toHaveLength(2);

    let lepas!: (j: PetaJson) => void;
    api.jawab = () => new Promise((r) => (lepas = r));
    // `muat` runs synchronously up to the client's GET, so `lepas` is assigned and `memuat` is
    // true as soon as this call returns its promise.
    const pertama = repo.muat('Makkah', false, 21.5326, 39.8262);
    expect(repo.memuat).toBe(true);
    // An unforced caller reads what is kept: the earlier answer.
    expect(await repo.muat('Madinah', false, 24.4672, 39.6111)).toBeNull();
    expect(repo.cuaca?.sekarang.suhu).toBe(31.2);
    // A forced one waits for the running fetch instead of taking the earlier answer for a new one.
    const dipaksa = repo.muat('Madinah', true, 24.4672, 39.6111);
    lepas({ sekarang: { suhu_c: 35 } });
    expect(await dipaksa).toBeNull();
    await pertama;
    expect(api.gets).toHaveLength(3);
    // The kept position is that of the running fetch. The forced Madinah call only shared its
    // outcome, and its coordinates were never sent.
    expect([repo.memuat, repo.cuaca?.sekarang.suhu, repo.lat]).toEqual([false, 35, 21.5326]);

    // And a running fetch that fails is the forced caller's failure too.
    let tolak!: (e: Error) => void;
    api.jawab = () => new Promise((_r, j) => (tolak = j));
    const otomatis = repo.muat('Makkah', true, 21.4225, 39.8262);
    // Joins the fetch started on the line above, so both callers resolve to the same error and
    // only one GET is added.
    const lagi = repo.muat('Makkah', true, 21.4225, 39.8262);
    tolak(new Error('offline'));
    expect((await lagi)?.message).toBe('offline');
    expect((await otomatis)?.message).toBe('offline');
    expect(api.gets).toHaveLength(4);
  });

  it('keeps the last good answer and position when a fetch fails, and notifies start and end', async () => {
    await repo.muat('Makkah', false, 21.4225, 39.8262);
    const sebelum = repo.cuaca;
    let kabar = 0;
    // Added after the first load, so only the failing fetch is counted: one notice at its start,
    // one at its end.
    repo.addListener(() => kabar++);
    api.jawab = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(20 * MENIT);
    await expect(repo.muat('Madinah', false, 24.4672, 39.6111)).resolves.toMatchObject({
      message: 'offline',
    });
    expect([repo.cuaca, repo.lat, repo.lng, repo.diambilPada, repo.memuat]).toEqual([
      sebelum,
      21.4225,
      39.8262,
      NOW,
      false,
    ]);
    expect([repo.city, kabar]).toEqual(['Madinah', 2]);
  });

  it('without an API client fetches nothing and fails nowhere', async () => {
    repo.api = null;
    // The missing client comes back as a resolved error, not a rejection. No position is kept, so
    // the next request counts as moved and fetches at once.
    await repo.muat('Makkah', false, -6.2, 106.845678);
    expect([repo.cuaca, repo.memuat, repo.city, repo.lat]).toEqual([null, false, 'Makkah', null]);
    expect(PESAN_API_BELUM_DISETEL).toBe('CuacaRepository.api belum disetel app');
    // Once the wiring installs it, the next request fetches, with four decimals.
    repo.api = api;
    await repo.muat('Jakarta', false, -6.2, 106.845678);
    expect(api.gets[0].query).toEqual({ lat: '-6.2000', lng: '106.8457' });
  });
});

describe('muatOtomatis', () => {
  const JAKARTA = { lat: -6.2088, lng: 106.8456, nama: 'Jakarta Pusat' };

  // The age limit is exclusive: 359 minutes passes, 360 does not. Only a fix with both coordinates
  // at zero is refused, so a place on the equator or the prime meridian still counts.
  it.each<[string, Position | null, boolean]>([
    ['no fix: the place of the callback', null, false],
    ['a fix at exactly (0, 0) is ignored', posisi(0, 0, 5), false],
    ['a fresh fix with one zero coordinate is used', posisi(0, 39.8, 5), true],
    ['a fix just under six hours old is used', posisi(21.4225, 39.8262, 359), true],
    ['a fix six hours old is ignored', posisi(21.4225, 39.8262, 360), false],
  ])('%s', async (_n, p, pakaiFix) => {
    fix = p;
    let dipanggil = 0;
    await repo.muatOtomatis(() => (dipanggil++, JAKARTA));
    // The callback runs once even when the fix wins, because the fallback is obtained before the
    // choice is made.
    expect(dipanggil).toBe(1);
    const q = api.gets[0].query;
    if (pakaiFix && p) {
      expect(q).toEqual({ lat: p.latitude.toFixed(4), lng: p.longitude.toFixed(4) });
      expect(repo.city).toBe(GpsLocation.fixFor(p.latitude, p.longitude).kotaTerdekat.name);
    } else {
      expect(q).toEqual({ lat: '-6.2088', lng: '106.8456' });
      expect(repo.city).toBe('Jakarta Pusat');
    }
  });

  it('passes paksa on to the fetch', async () => {
    await repo.muatOtomatis(() => JAKARTA);
    await repo.muatOtomatis(() => JAKARTA);
    await repo.muatOtomatis(() => JAKARTA, { paksa: true });
    // The second call reuses the first answer; only the forced third one adds a GET.
    expect(api.gets).toHaveLength(2);
  });
});

describe('against the development backend', () => {
  let srv: DevServer;
  // Runs before the file's `beforeEach`, so the server starts while timers are still real.
  beforeAll(async () => {
    srv = await startDevBackend({ quiet: true });
  });
  afterAll(() => srv.close());

  it('asks for the position and reads the answer of the nearest place', async () => {
    // Undoes the fake timers of `beforeEach` before the token is issued, so that token and request
    // see the same running clock.
    vi.useRealTimers();
    const token = srv.ctx.issueAccess('usr_pendamping');
    repo.api = {
      async get(path, opsi) {
        const r = await fetch(`${srv.url}${path}?${new URLSearchParams(opsi?.query).toString()}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        // The repository turns this throw into a resolved error, so a refused request shows up
        // below as a missing `cuaca`.
        if (!r.ok) throw new Error(`http_${r.status}`);
        return (await r.json()) as PetaJson;
      },
      post: () => Promise.reject(new Error('tidak dipakai')),
    };
    await repo.muat('Madinah', false, 24.46, 39.61);
    expect(repo.cuaca?.sekarang).toMatchObject({ suhu: 34.5, kodeWmo: 1, kondisi: 'Cerah berawan' });
    expect(repo.cuaca?.prakiraan.map((h) => h.kodeWmo)).toEqual([1, 0, 45]);
    // The server's own log shows what arrived: 24.46 is padded to four decimals, as with the
    // recording client.
    const q = srv.ctx.log.find((x) => x.path === '/v1/cuaca')?.query;
    expect(q).toEqual({ lat: '24.4600', lng: '39.6100' });
  });
});
