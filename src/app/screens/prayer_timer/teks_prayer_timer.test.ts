/*
 * Pins the wording and the numbers of the app view of the prayer timer screen. The first groups
 * call the pure helpers with hand-built schedules and literal codes, so every expected value can
 * be worked out on paper. The last group sets fields on the shared `PrayerAutoSync` instance and
 * checks what `dataAplikasi` assembles from them. That group fakes the date and resets the engine
 * around each test, because the instance is shared state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCity } from '../../../core/prayer/cities';
import { Wilayah } from '../../../core/prayer/kalvoran_api';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { PrayerSchedule } from '../../../core/prayer/prayer_times';
import { useMemoryPrefs } from '../../../platform/preferences';
import {
  alasanTerbaca,
  barisPerbandingan,
  catatanDaftarMetode,
  dataAplikasi,
  geserJauh,
  teksGeser,
  ubinMetode,
} from './teks_prayer_timer';
import { hhmm } from '../../../core/prayer/prayer_times';

/**
 * Month 11 is December, as Date counts months from zero. Every time falls on the same local day,
 * so a difference between two of them is purely a clock difference.
 */
const pada = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);
/**
 * Takes the times in the order Subuh, sunrise, Dzuhur, Ashar, Maghrib, Isya. The cast is needed
 * because `map` yields an array of unknown length, which cannot be spread into six fixed
 * parameters.
 */
const jadwal = (...hm: [number, number][]) =>
  new PrayerSchedule(...(hm.map(([h, m]) => pada(h, m)) as [Date, Date, Date, Date, Date, Date]));

describe('the difference column', () => {
  it.each([
    [0, '—', false],
    [29, '+29m', false],
    [-29, '-29m', false],
    [-30, '-30m', true],
    [30, '+30m', true],
    [127, '+127m', true],
    [-128, '-128m', true],
  ])('%i minutes reads %s, red %s', (menit, teks, merah) => {
    expect(teksGeser(menit)).toBe(teks);
    // The limit is inclusive and ignores the sign: 29 and -29 stay plain, 30 and -30 are already
    // red.
    expect(geserJauh(menit)).toBe(merah);
  });

  it('writes hours and minutes with two digits each', () => {
    expect(hhmm(pada(4, 7))).toBe('04:07');
    // Seconds are cut off, not rounded: 19:30:59 stays 19:30.
    expect(hhmm(pada(19, 30, 59))).toBe('19:30');
  });
});

describe('the comparison rows', () => {
  // In use: Subuh 04:30, sunrise 05:40, Dzuhur 11:58, Ashar 15:10, Maghrib 18:05, Isya 19:15.
  const dipakai = jadwal([4, 30], [5, 40], [11, 58], [15, 10], [18, 5], [19, 15]);
  // Each time differs from its counterpart by a distinct amount, so a row that took the wrong list
  // entry would show up.
  const jam = jadwal([4, 20], [5, 45], [12, 0], [15, 10], [18, 40], [19, 14]);

  it('names six rows and takes each difference from the compensation list', () => {
    const baris = barisPerbandingan(dipakai, jam, null);
    // The difference is the time in use minus the watch's time: 04:30 against 04:20 gives 10,
    // 11:58 against 12:00 gives -2, and 18:05 against 18:40 gives -35.
    expect(baris.map((b) => [b.nama, hhmm(b.server), hhmm(b.jam), b.geser])).toEqual([
      ['Subuh', '04:30', '04:20', 10],
      // No sunrise time known: the watch's sunrise in both columns with the Subuh difference.
      ['Syuruq', '05:45', '05:45', 10],
      ['Dzuhur', '11:58', '12:00', -2],
      ['Ashar', '15:10', '15:10', 0],
      ['Maghrib', '18:05', '18:40', -35],
      ['Isya', '19:15', '19:14', 1],
    ]);
  });

  it('uses the sunrise service for the Syuruq row when it is known', () => {
    // Row 1 is Syuruq. With a known sunrise it gets a difference of its own, 05:38 minus 05:45 =
    // -7, instead of borrowing Subuh's 10.
    const syuruq = barisPerbandingan(dipakai, jam, pada(5, 38))[1];
    expect([hhmm(syuruq.server), hhmm(syuruq.jam), syuruq.geser]).toEqual(['05:38', '05:45', -7]);
  });
});

describe('readable refusal reasons', () => {
  // The last three cases have no entry in the table and must come back unchanged. `toString` is
  // there because a plain object inherits a member of that name, so a lookup without the
  // own-property check would return a function instead of text.
  it.each([
    ['wilayah_belum_dipilih', 'Wilayah belum dipilih, jadi jadwal server belum bisa diminta.'],
    [
      'lokasi_di_luar_cakupan_server',
      'Lokasi di luar cakupan server (server hanya melayani wilayah Indonesia).',
    ],
    ['jadwal_server_kosong', 'Server belum mengirim jadwal untuk wilayah ini.'],
    ['jadwal_server_basi', 'Jadwal dari server bukan untuk hari ini.'],
    ['wilayah_tidak_disebut_server', 'Server tidak menyebut wilayah pada jawabannya.'],
    ['wilayah_dijawab_beda', 'Server menjawab wilayah yang berbeda dari pilihan Anda.'],
    ['', ''],
    ['jam_server_tidak_terbaca', 'jam_server_tidak_terbaca'],
    ['toString', 'toString'],
  ])('%j reads %j', (kode, teks) => expect(alasanTerbaca(kode)).toBe(teks));
});

describe('the method tiles', () => {
  it('falls back to the firmware list while the watch reported none (or an empty one)', () => {
    // Null and an empty list must behave alike, since an empty list would leave the user no tile
    // to choose.
    for (const didukung of [null, []]) {
      expect(ubinMetode(didukung, 'KEMENAG', 'Jakarta Pusat').map((u) => u.kode)).toEqual([
        'JAFARI',
        'KARACHI',
        'MWL',
        'ISNA',
        'MAKKAH',
      ]);
      expect(catatanDaftarMetode(didukung)).toBe(
        'Daftar metode belum terbaca dari jam; yang tampil adalah daftar bawaan firmware RAK-2VN9. Tekan "Baca dari jam" di tab Jam tangan untuk memperbaruinya.',
      );
    }
  });

  it("keeps the watch's own list in its order and marks the city's nearest method", () => {
    // The city's code KEMENAG is not among the watch's methods; it is mapped to KARACHI, and that
    // tile alone carries the "Paling dekat" subtitle.
    const ubin = ubinMetode(['MWL', 'EGYPT', 'KARACHI'], 'KEMENAG', 'Jakarta Pusat');
    expect(ubin).toEqual([
      { kode: 'MWL', judul: 'Muslim World League', subjudul: 'Hitungan bawaan jam' },
      { kode: 'EGYPT', judul: 'Egyptian General Authority', subjudul: 'Hitungan bawaan jam' },
      {
        kode: 'KARACHI',
        judul: 'Karachi (Univ. of Islamic Sciences)',
        subjudul:
          'Paling dekat dengan Kemenag RI untuk Jakarta Pusat. Kemenag sendiri tidak ada di firmware jam.',
      },
    ]);
    expect(catatanDaftarMetode(['MWL'])).toBe('Daftar metode di bawah dilaporkan jam sendiri.');
    // The subtitle's first word is the only mark of the nearest tile, so filtering on it also
    // proves that no second tile is marked.
    const makkah = ubinMetode(null, 'MAKKAH', 'Makkah').filter((u) => u.subjudul.startsWith('Paling'));
    expect(makkah.map((u) => u.kode)).toEqual(['MAKKAH']);
  });
});

describe('the app view read from the engine', () => {
  const JAKARTA = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
  let e: PrayerAutoSync;

  beforeEach(async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited setup below can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 9, 0) });
    await useMemoryPrefs();
    PrayerAutoSync.resetForTests();
    // Read after the reset, so that `e` is not an instance kept from an earlier test.
    e = PrayerAutoSync.instance;
    e.useGps = false;
  });
  afterEach(() => {
    PrayerAutoSync.resetForTests();
    vi.useRealTimers();
  });

  // Puts a server answer into the engine as if it had been fetched. The chosen and the answered
  // region agree and the day key is today's, because a mismatch in either has a refusal code of
  // its own. Only the times are left for a test to vary.
  const pakaiServer = (jadwalApi: Record<string, string>) => {
    e.wilayah = JAKARTA;
    e.wilayahDijawab = JAKARTA;
    e.jadwalApi = jadwalApi;
    e.jadwalApiTanggal = e.todayKey();
  };

  it('without a region compares the two own calculations and says why', () => {
    const d = dataAplikasi(e);
    expect(d.serverAda).toBe(false);
    expect(d.alasan).toBe('Wilayah belum dipilih, jadi jadwal server belum bisa diminta.');
    expect(d.catatan).toMatch(/^Jadwal server belum ada, jadi kolom Server dan Jam /);
    // Without a server schedule the "server" column is filled from the phone's own calculation.
    expect(d.baris[0].server).toEqual(e.jadwalLokal.fajr);
    // No sunrise time is known either, so the Syuruq row shows the watch's sunrise and repeats the
    // Subuh difference.
    expect(d.baris[1].server).toEqual(e.jadwalJam.sunrise);
    expect(d.baris[1].geser).toBe(d.baris[0].geser);
    expect(d.metodeTerpilih).toBe('KARACHI');
  });

  it("with today's server schedule compares it and names the watch's method", () => {
    pakaiServer({ subuh: '04:30', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', isya: '19:15' });
    e.jadwalJamStatus = 'Terkirim: metode KARACHI';
    const d = dataAplikasi(e);
    expect([d.serverAda, d.alasan, d.status]).toEqual([true, '', 'Terkirim: metode KARACHI']);
    // The server map holds five times and no sunrise, which is why the second row is expected from
    // the watch's schedule.
    expect(d.baris.map((b) => hhmm(b.server))).toEqual([
      '04:30',
      hhmm(e.jadwalJam.sunrise),
      '11:58',
      '15:10',
      '18:05',
      '19:15',
    ]);
    // Anchored at the start and ending after the method label, so the rest of the long note can be
    // reworded without breaking this test.
    expect(d.catatan).toMatch(
      /^Jam memakai hitungan Karachi \(Univ\. of Islamic Sciences\) miliknya sendiri\./,
    );
  });

  it('shows an unreadable stored time by its code', () => {
    // "nanti" is not a time, so the whole schedule is refused, not just Isya. The resulting code
    // has no readable text and is shown raw.
    pakaiServer({ subuh: '04:30', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', isya: 'nanti' });
    expect(dataAplikasi(e).alasan).toBe('jam_server_tidak_terbaca');
  });

  it('offers the Makkah method as nearest outside the server area', () => {
    e.chosenCity = findCity('Makkah')!;
    // A region is set on purpose: the reason must then be the city's location, not a missing
    // choice.
    e.wilayah = JAKARTA;
    const d = dataAplikasi(e);
    expect(d.alasan).toBe('Lokasi di luar cakupan server (server hanya melayani wilayah Indonesia).');
    expect(d.metode.find((u) => u.subjudul.startsWith('Paling'))?.kode).toBe('MAKKAH');
  });
});
