/*
 * Checks the helpers that turn a position, a compass reading and a city into the qibla screen's
 * texts, angles and rows, and the timed position read that feeds them. The first groups are plain
 * calls with values in and results out. The last group replaces GpsLocation methods with spies and
 * uses fake timers, so the 12-second limit passes without a real wait. Timers and spies are put
 * back after each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCity } from '../../../core/prayer/cities';
import { qiblaBearing } from '../../../core/prayer/prayer_times';
import { GpsFix, GpsLocation, GpsUnavailable, PESAN_LAYANAN_MATI } from '../../../core/services/gps_location';
import {
  barisKiblat,
  bacaPosisi,
  kompasAndal,
  perluKalibrasi,
  sudutKompas,
  teksArahKiblat,
  teksPosisiBelumDiketahui,
  titikKiblat,
} from './teks_kiblat';

const jakarta = findCity('Jakarta Pusat')!;
/**
 * The nearest city is fixed to Jakarta Pusat and not worked out from the coordinates, so a test
 * can tell a name taken from the fix from one taken from the prayer city.
 */
const fixDi = (lat: number, lng: number, accuracy: number) =>
  new GpsFix(lat, lng, accuracy, new Date(0), null, null, null, jakarta, 1200);

describe('the point and the bearing', () => {
  it('uses the fix with its nearest city, else the prayer city', () => {
    // Makkah is passed as the prayer city on purpose: the expected name shows that it is ignored
    // once there is a fix.
    expect(titikKiblat(fixDi(-6.25, 106.9, 8), findCity('Makkah')!)).toEqual({
      dariGps: true,
      nama: 'Jakarta Pusat',
      lat: -6.25,
      lng: 106.9,
    });
    const madinah = findCity('Madinah')!;
    expect(titikKiblat(null, madinah)).toEqual({
      dariGps: false,
      nama: 'Madinah',
      lat: madinah.latitude,
      lng: madinah.longitude,
    });
  });

  // Bearings count clockwise from north, so 295.2° points west-northwest from around Jakarta and
  // 176.3° almost due south from Madinah.
  it.each([
    [-6.2, 106.8, '295.2° dari utara'],
    [24.4672, 39.6111, '176.3° dari utara'],
  ])('from %s, %s the qibla is %s', (lat, lng, want) => {
    expect(teksArahKiblat(qiblaBearing(lat, lng))).toBe(want);
  });

  it('never shows a full turn', () => {
    // 359.97 rounds to 360.0, which is replaced by 0.0, while 359.94 rounds down to 359.9 and
    // stays.
    expect(teksArahKiblat(359.97)).toBe('0.0° dari utara');
    expect(teksArahKiblat(359.94)).toBe('359.9° dari utara');
  });
});

describe('compass reliability and turns', () => {
  // The limit of 25 is inclusive. Null and negative accuracies both count as unknown and so as
  // unreliable, and the last row shows that a good accuracy does not make up for a missing
  // compass.
  it.each([
    [true, 0, true],
    [true, 25, true],
    [true, 26, false],
    [true, -1, false],
    [true, null, false],
    [false, 10, false],
  ])('compass %s with accuracy %s is reliable: %s', (ada, simpangan, andal) => {
    expect(kompasAndal(ada, simpangan)).toBe(andal);
    // The calibration warning stands only for a phone that has a compass.
    expect(perluKalibrasi(ada, simpangan)).toBe(ada && !andal);
  });

  it('turns the dial against the heading and the arrow to the bearing from it', () => {
    // Facing east, the dial turns back by 90 and the arrow stands at -90 + 295.2 = 205.2.
    expect(sudutKompas(90, true, 295.2)).toEqual({ piringan: -90, panah: 205.2 });
    expect(sudutKompas(null, true, 295.2)).toEqual({ piringan: 0, panah: 295.2 });
    // A heading read before the stream failed no longer turns anything.
    expect(sudutKompas(90, false, 295.2)).toEqual({ piringan: 0, panah: 295.2 });
  });
});

describe('the rows', () => {
  const bearing = qiblaBearing(-6.2, 106.8);

  it('shows every row with a fix and a compass reading', () => {
    const fix = fixDi(-6.123456, 106.876549, 14.5);
    // The inputs sit on rounding edges: 14.5 m becomes 15, a heading of 359.6 would round to 360
    // and is shown as 0, and 106.876549 is cut to five decimals as 106.87655.
    expect(
      barisKiblat({ bearing, titik: titikKiblat(fix, jakarta), fix, arah: 359.6, simpangan: 12.4 }),
    ).toEqual([
      ['Arah kiblat', '295.2° dari utara'],
      ['Dihitung dari', 'GPS — Jakarta Pusat'],
      ['Koordinat', '-6.12346, 106.87655'],
      ['Akurasi posisi', '±15 m'],
      ['HP menghadap', '0° dari utara'],
      ['Simpangan kompas', '±12°'],
    ]);
  });

  it('without a fix names the city and hides the position rows; a negative accuracy has no row', () => {
    const makkah = findCity('Makkah')!;
    // The bearing is passed in separately and barisKiblat does not derive it from titik, so 295.2°
    // stands here beside Makkah.
    expect(
      barisKiblat({ bearing, titik: titikKiblat(null, makkah), fix: null, arah: 12.4, simpangan: -1 }),
    ).toEqual([
      ['Arah kiblat', '295.2° dari utara'],
      ['Dihitung dari', 'Kota Makkah'],
      ['HP menghadap', '12° dari utara'],
    ]);
  });

  it('explains a bearing from the city', () => {
    // The reason is passed without a full stop, because the function adds one after it.
    expect(teksPosisiBelumDiketahui('Izin lokasi belum diberikan', 'Makkah')).toBe(
      'Izin lokasi belum diberikan. Arah di bawah dihitung dari kota Makkah, BUKAN dari posisi Anda saat ini — bisa melenceng kalau Anda jauh dari kota itu.',
    );
  });
});

describe('reading the position', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the spies on GpsLocation, so a position or reason set in one test does not leak into
    // the next.
    vi.restoreAllMocks();
  });

  it('gives the fix', async () => {
    const fix = fixDi(-6.2, 106.8, 5);
    vi.spyOn(GpsLocation, 'current').mockResolvedValue(fix);
    expect(await bacaPosisi()).toEqual({ fix, alasan: null });
  });

  it('gives up after 12 s with the known fix when there is one', async () => {
    const dikenal = fixDi(-6.2, 106.8, 5);
    // A promise that never settles, so only the time limit can end the read.
    vi.spyOn(GpsLocation, 'current').mockReturnValue(new Promise(() => {}));
    vi.spyOn(GpsLocation, 'lastKnown').mockResolvedValue(dikenal);
    // Started without await, because its timer must exist before the clock is moved. Awaiting it
    // here would hang, since fake time stands still.
    const hasil = bacaPosisi({ paksaBaru: true });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await hasil).toEqual({ fix: dikenal, alasan: null });
  });

  it('gives up after 12 s with the service reason, or the default text when there is none', async () => {
    vi.spyOn(GpsLocation, 'current').mockReturnValue(new Promise(() => {}));
    vi.spyOn(GpsLocation, 'lastKnown').mockResolvedValue(null);
    const alasan = vi.spyOn(GpsLocation, 'unavailableReason').mockResolvedValue(PESAN_LAYANAN_MATI);
    let hasil: unknown = null;
    // The result is stored from a callback, so the test can look at it while the read is still
    // open: nothing at 11,999 ms, the answer at 12,000.
    void bacaPosisi().then((h) => (hasil = h));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(hasil).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(hasil).toEqual({ fix: null, alasan: PESAN_LAYANAN_MATI });

    // From here the position request fails by itself, without the time limit. A null reason and a
    // reason call that throws must both end in the default text.
    alasan.mockResolvedValue(null);
    vi.spyOn(GpsLocation, 'current').mockRejectedValue(new GpsUnavailable('x'));
    expect(await bacaPosisi()).toEqual({ fix: null, alasan: 'Posisi belum bisa dibaca' });
    alasan.mockRejectedValue(new Error('rusak'));
    expect(await bacaPosisi()).toEqual({ fix: null, alasan: 'Posisi belum bisa dibaca' });
  });
});
