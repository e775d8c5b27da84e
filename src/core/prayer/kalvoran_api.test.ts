/*
 * Runs the prayer-time client over real HTTP against a development backend started in this
 * process. Most cases follow one path: a canned answer or a fault is planted on the server, the
 * client is called, and the parsed result or the error text is compared. The server is shared by
 * the whole run and reset before each test, so the tests must not run concurrently. Error texts
 * are compared word for word, so rewording a message in the client breaks tests here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import { setClock, systemClock } from '../../platform/clock';
import { HttpTimeoutError } from '../../platform/http';
import { KalvoranApi, KalvoranError, Wilayah, monthNumber } from './kalvoran_api';
import { setAlamatLayananLuar } from './layanan_luar';
import { HijriDate, toHijri } from './prayer_times';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
  // The redirect can be set only after the server has started, because its URL isn't known before.
  setAlamatLayananLuar({ kalvoran: `${srv.url}/kalvoran/` });
});
afterAll(async () => {
  setAlamatLayananLuar(null);
  await srv.close();
});
beforeEach(async () => {
  // Several tests compare the complete request log, and one expects it to be empty, so requests
  // logged by an earlier test must be gone.
  await fetch(`${srv.url}/__dev/reset`, { method: 'POST' });
});
// Removes the accelerated clock of the timeout test even when that test fails halfway; left in
// place, it would cut the time limits of later tests to a thousandth.
afterEach(() => setClock(null));

const dev = (p: string, body: unknown) =>
  fetch(`${srv.url}/__dev/${p}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Plants the answer the server gives next for one of the two endpoints. The body is free-form, so
 * malformed answers can be sent as easily as good ones.
 */
const jawab = (path: 'today' | 'wilayah', json: unknown, status = 200) =>
  dev('kalvoran/jawaban', { path, json, status });
const requests = async (path: string) =>
  ((await (await fetch(`${srv.url}/__dev/log?path=${path}`)).json()) as { requests: { query: object }[] })
    .requests;
/**
 * Turns a rejection into a value. A call that unexpectedly succeeds yields null, so the assertion
 * that follows fails instead of the test passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

/**
 * The smallest Hijri part the client accepts. Cases spread it and override one field, so that the
 * field under test is the sole cause of a failure.
 */
const hijriyah = { hari: 1, bulan: 'Ramadhan', tahun: 1445 };
const times = { subuh: '04:38', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', isya: '19:15' };
/**
 * Success is the text '01'; the table below shows that the number 1 counts as a refusal.
 */
const ok = (data: unknown) => ({ errCode: '01', data });

describe('KalvoranApi.fetchToday against the development backend', () => {
  it("gives a region's schedule, Hijri date and answered region", async () => {
    const r = await KalvoranApi.fetchToday(new Wilayah('jawa barat', 'KOTA BANDUNG'));
    expect(Object.keys(r.jadwal)).toEqual(['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya']);
    expect(Object.values(r.jadwal).every((v) => /^\d\d:\d\d$/.test(v))).toBe(true);
    expect([r.provinsi, r.kabkota, r.kota]).toEqual(['Jawa Barat', 'Kota Bandung', 'Bandung']);
    expect(r.tanggal).toMatch(/^\d{4}-\d\d-\d\d$/);
    const today = toHijri(new Date());
    const tomorrow = toHijri(new Date(), 1);
    // The expectation comes from the real clock, so the following Hijri day is accepted as well as
    // today's.
    expect([today.full, tomorrow.full]).toContain(r.hijri.full);
    // The log holds the spelling exactly as given, so the client sends it unchanged and the tidy
    // capitals above come from the answer. `toMatchObject` also compares array length, which makes
    // this a check for a single request.
    expect(await requests('/kalvoran/geten/prayer/today.php')).toMatchObject([
      { query: { provinsi: 'jawa barat', kabkota: 'KOTA BANDUNG' } },
    ]);
  });

  it('sends no region query without a region', async () => {
    const r = await KalvoranApi.fetchToday();
    expect(r.kabkota).toBe('Kota Jakarta Pusat');
    expect(await requests('/kalvoran/geten/prayer/today.php')).toMatchObject([{ query: {} }]);
  });

  it('passes on the refusal of an unknown region with its hint', async () => {
    const e = await failure(KalvoranApi.fetchToday(new Wilayah('Jawa Barat', 'Kota Atlantis')));
    expect(e).toBeInstanceOf(KalvoranError);
    expect(e?.message).toBe('Wilayah tidak ditemukan (cek ejaan provinsi dan kabupaten/kota)');
    // The string form is the bare message, without the 'KalvoranError: ' prefix that a plain
    // `Error` subclass with that name would print.
    expect(String(e)).toBe('Wilayah tidak ditemukan (cek ejaan provinsi dan kabupaten/kota)');
  });
  it('passes on a refusal without hint when a region part is blank', async () => {
    const e = await failure(KalvoranApi.fetchToday(new Wilayah('Bali', ' ')));
    expect(e?.message).toBe('Parameter provinsi dan kabkota wajib diisi');
  });
});

describe('KalvoranApi answers', () => {
  it.each<[string, unknown, number, string]>([
    [
      'a refusal without hint',
      { errCode: '02', msg: 'Wilayah tidak ditemukan' },
      200,
      'Wilayah tidak ditemukan',
    ],
    [
      'a refusal with a null hint',
      { errCode: '02', msg: 'Wilayah tidak ditemukan', hint: null },
      200,
      'Wilayah tidak ditemukan',
    ],
    [
      'a refusal with a hint',
      { errCode: '02', msg: 'Wilayah tidak ditemukan', hint: 'cek ejaan' },
      200,
      'Wilayah tidak ditemukan (cek ejaan)',
    ],
    ['a refusal sent with status 500', { errCode: '09', msg: 'Server sibuk' }, 500, 'Server sibuk'],
    ['a refusal without a message', { errCode: '02' }, 200, 'permintaan ditolak'],
    ['an error code that is a number', { errCode: 1, msg: 'kode aneh', data: {} }, 200, 'kode aneh'],
    ['success with status 500', ok({ hijriyah }), 500, 'HTTP 500'],
    ['a list', [ok({})], 200, 'balasan bukan objek JSON'],
    ['a bare text', 'halo', 200, 'balasan bukan objek JSON'],
    ['no data', { errCode: '01' }, 200, 'tidak ada bagian "data"'],
    ['data as a list', { errCode: '01', data: [] }, 200, 'tidak ada bagian "data"'],
    ['no hijriyah', ok({ prayer_times: times }), 200, 'tidak ada bagian "hijriyah"'],
    [
      'no day',
      ok({ hijriyah: { bulan: 'Ramadhan', tahun: '1445' } }),
      200,
      'tanggal Hijriah tidak lengkap: null/Ramadhan/1445',
    ],
    [
      'an unknown month',
      ok({ hijriyah: { ...hijriyah, bulan: 'Ramadan' } }),
      200,
      'tanggal Hijriah tidak lengkap: 1/Ramadan/1445',
    ],
    [
      'a month as a number',
      ok({ hijriyah: { ...hijriyah, bulan: 9 } }),
      200,
      'tanggal Hijriah tidak lengkap: 1/9/1445',
    ],
    [
      'a day of 31',
      ok({ hijriyah: { ...hijriyah, hari: 31 } }),
      200,
      'tanggal Hijriah tidak lengkap: 31/Ramadhan/1445',
    ],
    [
      'a year in words',
      ok({ hijriyah: { ...hijriyah, tahun: 'seribu' } }),
      200,
      'tanggal Hijriah tidak lengkap: 1/Ramadhan/seribu',
    ],
    ['a city as a number', ok({ hijriyah, kota: 7 }), 200, 'nilai "kota" bukan teks'],
    [
      'a formatted date as a number',
      ok({ hijriyah: { ...hijriyah, formatted: 1 } }),
      200,
      'nilai "formatted" bukan teks',
    ],
  ])('fails on %s', async (_what, json, status, message) => {
    // Two pairs of rows fix the precedence. A refusal sent with status 500 still reports its own
    // message, while a success body with status 500 reports 'HTTP 500', so the body's code is
    // considered before the status. A missing day is printed as null in the message, and a hint is
    // added in brackets only when there is one.
    await jawab('today', json, status);
    const e = await failure(KalvoranApi.fetchToday());
    expect(e).toBeInstanceOf(KalvoranError);
    expect(e?.message).toBe(message);
  });

  it('fails on an answer that is not even JSON text, and on bytes that are not UTF-8', async () => {
    srv.ctx.faults.set('* /kalvoran/geten/prayer/today.php', {
      status: 502,
      body: '<html>Bad gateway',
    });
    // The status is 502, yet the complaint is about the body: text that can't be parsed is
    // reported ahead of the HTTP status.
    expect((await failure(KalvoranApi.fetchToday()))?.message).toBe('balasan bukan objek JSON');
    // The fault covers the same path as the next request, so it has to go before the planted bytes
    // can be served.
    srv.ctx.faults.clear();
    // 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it. The rest is well-formed
    // JSON, so a lenient decoder would put in a replacement character and the fault would pass
    // unnoticed; base64 carries the raw bytes through the JSON request.
    const bytes = Buffer.concat([
      Buffer.from('{"errCode":"01","msg":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    await dev('kalvoran/jawaban', { path: 'today', base64: bytes.toString('base64') });
    expect((await failure(KalvoranApi.fetchToday()))?.message).toBe('balasan bukan teks UTF-8 yang sah');
  });

  it.each([
    [9, '1445', 9],
    ['09', 1445, 9],
    [' 30 ', '1445', 30],
  ])('reads day %j and year %j', async (hari, tahun, day) => {
    await jawab('today', ok({ hijriyah: { hari, bulan: 'RABIUL AWAL', tahun }, prayer_times: times }));
    const r = await KalvoranApi.fetchToday();
    expect(r.hijri).toEqual(new HijriDate(day, 3, 1445));
    // No formatted text was sent, so the client composes one from the parsed values: '09' appears
    // as 9 and 'RABIUL AWAL' in its usual spelling.
    expect(r.formatted).toBe(`${day} Rabiul Awal 1445 H`);
  });

  it('keeps all five times or none, and the Hijri date either way', async () => {
    await jawab('today', ok({ hijriyah, prayer_times: { ...times, ashar: '15.10' } }));
    const r = await KalvoranApi.fetchToday();
    // One bad time, '15.10' with a dot, empties the whole schedule, so callers never get a partial
    // one.
    expect(r.jadwal).toEqual({});
    expect(r.hijri).toEqual(new HijriDate(1, 9, 1445));

    await jawab('today', ok({ hijriyah, prayer_times: { ...times, subuh: '4:38', isya: 1915 } }));
    // Here the number 1915 is the cause; the next case shows that '4:38' without a leading zero is
    // accepted and kept as written, while unknown keys are dropped.
    expect((await KalvoranApi.fetchToday()).jadwal).toEqual({});

    await jawab('today', ok({ hijriyah, prayer_times: { ...times, subuh: '4:38', extra: 'x' } }));
    expect((await KalvoranApi.fetchToday()).jadwal).toEqual({ ...times, subuh: '4:38' });
  });

  it('takes the optional texts and the answered region only when both parts came', async () => {
    await jawab(
      'today',
      ok({
        hijriyah: { ...hijriyah, formatted: 'Senin, 1 Ramadhan 1445 H', tanggal_masehi: '2024-03-11' },
        prayer_times: times,
        wilayah: { provinsi: 'DKI Jakarta', kabkota: '' },
        tanggal_masehi: '2024-03-11',
        kota: 'Jakarta',
        hijriyah_rollover_in_seconds: 'soon',
      }),
    );
    // An empty `kabkota` discards `provinsi` too, since half a region is of no use. The rollover
    // value 'soon' is not a number, yet it doesn't make the call fail.
    const r = await KalvoranApi.fetchToday();
    expect(r).toMatchObject({
      formatted: 'Senin, 1 Ramadhan 1445 H',
      hijriDayKey: '2024-03-11',
      tanggal: '2024-03-11',
      kota: 'Jakarta',
      provinsi: null,
      kabkota: null,
    });
    await jawab('today', ok({ hijriyah }));
    expect(await KalvoranApi.fetchToday()).toMatchObject({ hijriDayKey: null, tanggal: null, kota: null });
  });

  it('gives the platform failure when the answer is late or the connection drops', async () => {
    const limits: number[] = [];
    setClock({
      ...systemClock,
      // Records the limit asked for, then waits a thousandth of it: 20,000 ms becomes 20 ms, well
      // inside the server's 500 ms delay. The comma expression still returns the timer handle.
      setTimeout: (fn, ms) => (limits.push(ms), systemClock.setTimeout(fn, ms / 1000)),
    });
    srv.ctx.faults.set('* /kalvoran/geten/prayer/today.php', { delayHeadMs: 500 });
    expect(await failure(KalvoranApi.fetchToday())).toBeInstanceOf(HttpTimeoutError);
    expect(limits).toContain(20_000);
    // The headers arrive at once and just the body is late, so the time limit has to cover reading
    // the body as well.
    srv.ctx.faults.set('* /kalvoran/geten/prayer/today.php', { status: 200, delayBodyMs: 500 });
    expect(await failure(KalvoranApi.fetchToday())).toBeInstanceOf(HttpTimeoutError);
    srv.ctx.faults.set('* /kalvoran/geten/prayer/today.php', { drop: true });
    expect(await failure(KalvoranApi.fetchToday())).toBeInstanceOf(Error);
  });
});

describe('KalvoranApi.cariWilayah', () => {
  it('makes no request under two characters', async () => {
    expect(await KalvoranApi.cariWilayah('b')).toEqual([]);
    // Five characters long, but one after trimming, so the length is judged on the trimmed text.
    expect(await KalvoranApi.cariWilayah('  j  ')).toEqual([]);
    expect(await requests('/kalvoran/')).toEqual([]);
  });

  it('searches with the trimmed query and keeps the order', async () => {
    const hasil = await KalvoranApi.cariWilayah('  bogor ');
    expect(hasil.map((w) => w.label)).toEqual(['Kabupaten Bogor, Jawa Barat', 'Kota Bogor, Jawa Barat']);
    expect(await requests('/kalvoran/geten/prayer/wilayah.php')).toMatchObject([{ query: { q: 'bogor' } }]);
    // `_ambil` returns the contents of `data`, with the code around it already checked and
    // removed.
    expect(await KalvoranApi._ambil('/wilayah.php', { q: 'kota bogor' })).toEqual({
      hasil: [{ provinsi: 'Jawa Barat', kabkota: 'Kota Bogor' }],
    });
  });

  it('drops elements that are not regions and reads an absent list as empty', async () => {
    await jawab(
      'wilayah',
      ok({
        hasil: [
          { provinsi: 'Bali', kabkota: 'Kota Denpasar' },
          { provinsi: 'Bali' },
          'x',
          null,
          { provinsi: 'Aceh', kabkota: 'Kota Sabang' },
        ],
      }),
    );
    expect((await KalvoranApi.cariWilayah('ko')).map((w) => w.kabkota)).toEqual([
      'Kota Denpasar',
      'Kota Sabang',
    ]);
    await jawab('wilayah', ok({}));
    expect(await KalvoranApi.cariWilayah('ko')).toEqual([]);
    await jawab('wilayah', ok({ hasil: 'banyak' }));
    // A missing list means no hits, but a `hasil` of the wrong type is an error, so a changed
    // answer format isn't mistaken for an empty search.
    expect((await failure(KalvoranApi.cariWilayah('ko')))?.message).toBe('bagian "hasil" bukan daftar');
    await jawab('wilayah', { errCode: '03', msg: 'Kata kunci minimal 2 huruf', hint: null });
    expect((await failure(KalvoranApi.cariWilayah('ko')))?.message).toBe('Kata kunci minimal 2 huruf');
  });
});

describe('Wilayah and month names', () => {
  it('compares and hashes ignoring letter case', () => {
    const a = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
    const b = new Wilayah('dki jakarta', 'KOTA JAKARTA PUSAT');
    expect(a.equals(b)).toBe(true);
    // Values that are equal must hash alike, so the hash has to ignore case just as `equals` does.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Wilayah('DKI Jakarta', 'Kota Jakarta Barat'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.label).toBe('Kota Jakarta Pusat, DKI Jakarta');
    expect(a.toJson()).toEqual({ provinsi: 'DKI Jakarta', kabkota: 'Kota Jakarta Pusat' });
  });

  it.each([
    [{ provinsi: 'Bali', kabkota: 'Kota Denpasar' }, true],
    [{ provinsi: 'Bali', kabkota: '' }, false],
    [{ provinsi: 'Bali', kabkota: 5 }, false],
    [['Bali', 'Kota Denpasar'], false],
    [null, false],
    ['Bali', false],
  ])('reads %j as a region: %s', (v, yes) => {
    // The loose comparison accepts null or undefined as the sign of a rejected value.
    expect(Wilayah.dariJson(v) != null).toBe(yes);
  });

  it.each([
    ["Rabi'ul Awal", 3],
    ['RABIUL AWAL', 3],
    ['rabiul-awal', 3],
    ["Sya'ban", 8],
    ['Syaban', 8],
    ['Dzulqa’dah', 11],
    ['Ramadan', null],
    ['', null],
    [null, null],
  ])('month %j is %s', (name, n) => {
    // Case, apostrophes of either style, hyphens and spaces don't count, but the letters must
    // agree: 'Ramadan' without its h gives null instead of a near match.
    expect(monthNumber(name)).toBe(n);
    expect(KalvoranApi._monthNumber(name)).toBe(n);
  });
});
