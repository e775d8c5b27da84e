/*
 * Checks the map's text and colour helpers against exact outputs. Tables of inputs cover the age,
 * reason and staleness rules, and two points parsed by TitikLive.dariJson cover the marker sheet.
 * The helpers keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TitikLive } from '../../api/pendamping_repository';
import {
  namaTampil,
  posisiBasi,
  sebabTanpaPosisi,
  subjudulPenanda,
  usiaRingkas,
  warnaPenanda,
} from './teks_peta';

// The rows sit on both sides of each unit change. 1439 / 60 is 23.98 and is cut to 23, and 4319 /
// 1440 is just under 3 and is cut to 2. A negative age takes the minutes branch unchanged.
describe('short age', () => {
  it.each([
    [0, '0 mnt'],
    [59, '59 mnt'],
    [60, '1 jam'],
    [119, '1 jam'],
    [1439, '23 jam'],
    [1440, '1 hari'],
    [4319, '2 hari'],
    [-5, '-5 mnt'],
  ])('%i minutes → %s', (m, teks) => expect(usiaRingkas(m)).toBe(teks));
});

describe('reasons without a position', () => {
  it.each([
    ['hp_tidak_terjangkau', 'HP tidak terjangkau — tidak ada kabar dari HP jamaah'],
    ['sinyal_gps_hilang', 'HP terjangkau, tetapi sinyal GPS-nya hilang'],
    ['lokasi_dimatikan', 'Jamaah mematikan pembagian lokasi — bukan kerusakan'],
    ['pembagian_lokasi_dimatikan_jamaah', 'Jamaah mematikan pembagian lokasi — bukan kerusakan'],
    ['belum_pernah_ada_posisi', 'Belum pernah mengirim posisi'],
    ['posisi_terlalu_lama', 'Posisi terakhirnya sudah terlalu lama'],
    ['jam_rusak_total', 'jam rusak total'],
    // Inherited object keys are codes like any other.
    ['constructor', 'constructor'],
    ['', ''],
  ])('%s', (kode, teks) => expect(sebabTanpaPosisi(kode)).toBe(teks));
});

// Half of 30 is 15 and the comparison is strict, so 15 is still fresh and 16 is stale.
describe('stale markers', () => {
  it.each([
    [0, 9999, false],
    [30, 15, false],
    [30, 16, true],
    // Half of 31 is 15 in whole minutes.
    [31, 16, true],
    [31, 15, false],
    [-10, 100, false],
  ])('threshold %i, age %i → stale %s', (ambang, usia, basi) => {
    // The table lists the threshold first but both helpers take the age first. Both are plain
    // numbers, so the type checker would not notice a swap.
    expect(posisiBasi(usia, ambang)).toBe(basi);
    expect(warnaPenanda(usia, ambang)).toBe(basi ? '#B8863A' : '#24614A');
  });
});

describe('marker sheet texts', () => {
  it('falls back to the number and rounds the accuracy', () => {
    const t = TitikLive.dariJson({ full_name: '', nomor_jamaah: 'A-07', usia_menit: 75, accuracy_m: 12.6 });
    expect(namaTampil(t)).toBe('A-07');
    expect(subjudulPenanda(t)).toBe('A-07 · data 1 jam lalu · akurasi ±13 m');
  });

  it('leaves out an unknown accuracy', () => {
    // With no accuracy_m in the JSON the parsed field has to be null or undefined, because a 0
    // would be printed as ±0 m.
    const t = TitikLive.dariJson({ full_name: 'Siti', nomor_jamaah: 'A-01', usia_menit: 3 });
    expect(namaTampil(t)).toBe('Siti');
    expect(subjudulPenanda(t)).toBe('A-01 · data 3 mnt lalu');
  });
});
