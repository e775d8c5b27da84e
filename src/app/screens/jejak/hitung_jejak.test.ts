/*
 * Checks the replay's pure calculations: which path is drawn, how far along it the replay has
 * come, the figures with their texts, the gradient pieces and the arrow limit. Tracks are parsed
 * with `Jejak.dariJson`, so the functions get the same class as the screen parts. Coordinates are
 * picked so results can be worked out by hand, and the arrow cases take their input from the real
 * `hitungTitikArah`.
 */
import { describe, expect, it } from 'vitest';
import { Jejak } from '../../api/pendamping_repository';
import { hitungTitikArah } from '../../services/arah_rute';
import {
  batasiPanah,
  haversine,
  jalurGambar,
  jarakMeter,
  jedaTerpanjang,
  labelHari,
  potongGradien,
  teksDurasi,
  teksJam,
  teksJarak,
  teksWaktuPutar,
  ujungTertempuh,
} from './hitung_jejak';

/**
 * The offset is fixed at +07:00 while `teksJam` prints local hours, so the clock texts below hold
 * in a process running at UTC+7.
 */
const jam = (hhmm: string) => `2026-05-04T${hhmm}:00+07:00`;
const jejak = (m: Record<string, unknown>) => Jejak.dariJson(m);
const titik = (...p: [number, number, string][]) =>
  p.map(([lat, lng, t]) => ({ lat, lng, recorded_at: jam(t) }));

describe('drawn path and travelled end', () => {
  // All three points lie on the equator, so longitude alone decides which road point is nearest.
  const tiga = titik([0, 0, '06:00'], [0, 0.001, '06:05'], [0, 0.002, '06:10']);

  it('uses road geometry from two points on, else the track, whatever the road flag says', () => {
    expect(
      jalurGambar(
        jejak({
          titik: tiga,
          rute: [
            [1, 1],
            [2, 2],
          ],
          rute_sumber: 'garis',
        }),
      ),
    ).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // A single road point cannot make a line, so the track is drawn even though the source says
    // "jalan".
    expect(jalurGambar(jejak({ titik: tiga, rute: [[1, 1]], rute_sumber: 'jalan' }))).toEqual([
      [0, 0],
      [0, 0.001],
      [0, 0.002],
    ]);
  });

  // Replay index 1 is at longitude 0.001. Road point 2 is 0.0001° away and point 1 is 0.0006°
  // away, so 2 wins. In the tie, points 1 and 2 are equally near and the strict comparison keeps
  // the first.
  it.each<[string, unknown[], number, number]>([
    ['no replay position', [], -1, -1],
    ['past the track', [], 3, -1],
    ['the track itself', [], 2, 2],
    [
      'the nearest road point',
      [
        [0, 0],
        [0, 0.0004],
        [0, 0.0011],
        [0, 0.0015],
        [0, 0.002],
      ],
      1,
      2,
    ],
    [
      'the first of equally near road points',
      [
        [0, 0],
        [0, 0.001],
        [0, 0.001],
        [0, 0.002],
      ],
      1,
      1,
    ],
  ])('%s', (_n, rute, indeks, ujung) => {
    expect(ujungTertempuh(jejak({ titik: tiga, rute }), indeks)).toBe(ujung);
  });
});

describe('figures', () => {
  it('takes the server distance when given, else sums the track (not the road geometry)', () => {
    const t = titik([21.4225, 39.8262, '06:00'], [21.4325, 39.8262, '06:10']);
    expect(jarakMeter(jejak({ titik: t, jarak_m: 321.5 }))).toBe(321.5);
    // The road geometry is absurdly long on purpose: summing it instead of the track would be off
    // by far more than the tolerance.
    const j = jejak({
      titik: t,
      rute: [
        [0, 0],
        [10, 10],
      ],
    });
    // 0.01° of latitude is 1,111.95 m on a 6,371 km sphere.
    expect(jarakMeter(j)).toBeCloseTo(1111.95, 1);
    expect(haversine(j.titik[0], j.titik[0])).toBe(0);
  });

  it('longest gap: the strictly largest step forward, zero without one', () => {
    expect(jedaTerpanjang(jejak({ titik: titik([0, 0, '06:00'], [0, 0, '06:20'], [0, 0, '07:50']) }))).toBe(
      90 * 60_000,
    );
    // A step back in time gives minus one hour, which never beats the starting value of 0.
    expect(jedaTerpanjang(jejak({ titik: titik([0, 0, '08:00'], [0, 0, '07:00']) }))).toBe(0);
    expect(jedaTerpanjang(jejak({ titik: titik([0, 0, '08:00']) }))).toBe(0);
  });

  // The unit is chosen before rounding, so 999.6 is still below 1000 and reads "1000 m". Halves
  // round up here: 12.5 gives 13.
  it.each<[number, string]>([
    [0, '0 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.00 km'],
    [1234.5, '1.23 km'],
    [15_678, '15.68 km'],
  ])('distance %d m reads %s', (m, s) => expect(teksJarak(m)).toBe(s));

  // 59 minutes 59 seconds is cut to 59 minutes, and hours do not roll over into days.
  it.each<[number, string]>([
    [0, '0 mnt'],
    [59 * 60_000 + 59_000, '59 mnt'],
    [60 * 60_000, '1j 0m'],
    [90 * 60_000, '1j 30m'],
    [25 * 3_600_000 + 5 * 60_000, '25j 5m'],
  ])('duration %d ms reads %s', (ms, s) => expect(teksDurasi(ms)).toBe(s));

  it('times, day chips and the time label', () => {
    expect(teksJam(new Date(jam('06:05')))).toBe('06:05');
    expect(labelHari('2026-05-04')).toBe('05-04');
    expect(labelHari('kemarin')).toBe('kemarin');
    const j = jejak({ titik: titik([0, 0, '06:00'], [0, 0, '07:45']) });
    expect(teksWaktuPutar(j, -1)).toBe('06:00–07:45');
    expect(teksWaktuPutar(j, 1)).toBe('07:45');
    expect(teksWaktuPutar(jejak({ titik: titik([0, 0, '09:30']) }), -1)).toBe('09:30–09:30');
  });
});

describe('gradient pieces', () => {
  it('cover the path in order, joined end to start, with colours rising from start to end', () => {
    // 50 points make 49 segments of equal length, so eight colours get about six segments each.
    const jalur = Array.from({ length: 50 }, (_, i) => [0, i * 0.001] as const);
    const potong = potongGradien(jalur, 8);
    expect(potong).toHaveLength(8);
    expect(potong[0].titik[0]).toEqual([0, 0]);
    expect(potong.at(-1)!.titik.at(-1)).toEqual([0, 0.049]);
    for (let i = 1; i < potong.length; i++) {
      // Each piece repeats the last point of the one before; without that the drawn line would
      // show gaps at colour changes.
      expect(potong[i].titik[0]).toEqual(potong[i - 1].titik.at(-1));
      expect(potong[i].posisi).toBeGreaterThan(potong[i - 1].posisi);
    }
    // The colour position is the bucket number divided by 7, so the first of eight is exactly 0
    // and the last exactly 1.
    expect(potong[0].posisi).toBe(0);
    expect(potong.at(-1)!.posisi).toBe(1);
    // Every segment is drawn exactly once.
    expect(potong.reduce((n, p) => n + p.titik.length - 1, 0)).toBe(49);
  });

  it('a path of one place is one piece; fewer than two points, none', () => {
    // The total length is 0 here, so the path is returned whole before any division by it.
    expect(
      potongGradien([
        [1, 1],
        [1, 1],
      ]),
    ).toEqual([
      {
        titik: [
          [1, 1],
          [1, 1],
        ],
        posisi: 0,
      },
    ]);
    expect(potongGradien([[1, 1]])).toEqual([]);
  });
});

describe('arrow limit', () => {
  it('keeps a day of walking whole and thins a path through a wild point', () => {
    const biasa = hitungTitikArah([
      [21.4225, 39.8262],
      [21.5, 39.9],
    ]);
    expect(biasa.length).toBeGreaterThan(200);
    // Compared by content, because a list within the limit comes back as a copy.
    expect(batasiPanah(biasa)).toEqual(biasa);
    // A point read as 0, 0 after one near Makkah: some 4,900 km of arrows every 45 m.
    const liar = hitungTitikArah([
      [21.4225, 39.8262],
      [0, 0],
    ]);
    const tipis = batasiPanah(liar);
    expect(tipis.length).toBeLessThanOrEqual(500);
    expect(tipis.length).toBeGreaterThan(400);
    expect(tipis[0]).toBe(liar[0]);
    // Rounding k up is what holds the result to 500 or fewer. The `toBe` checks show that the
    // original arrows are kept at indexes 0, k and so on, not rebuilt.
    const k = Math.ceil(liar.length / 500);
    expect(tipis[1]).toBe(liar[k]);
  });
});
