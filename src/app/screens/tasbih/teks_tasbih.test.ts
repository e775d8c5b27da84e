/*
 * Pins the exact wording and arithmetic of the tasbih screen's pure text helpers, plus the parser
 * for picked times, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { bacaJamMenit } from '../pilih_waktu';
import {
  PILIHAN_INTERVAL,
  keadaanBacaBalik,
  labelInterval,
  nilaiCincin,
  teksDiBawahCincin,
  teksDiminta,
  teksKonfirmasiUlangi,
} from './teks_tasbih';

describe('tasbih screen texts', () => {
  it('labels the interval chips as the watch menu reads them', () => {
    expect(PILIHAN_INTERVAL.map(labelInterval)).toEqual([
      '30 mnt',
      '1 jam',
      '1 jam 30m',
      '2 jam',
      '3 jam',
      '4 jam',
    ]);
    // 5 and 135 are not among the offered chips, yet the label must still work for them: 135 = 2 ×
    // 60 + 15 gives "2 jam 15m".
    expect(labelInterval(5)).toBe('5 mnt');
    expect(labelInterval(135)).toBe('2 jam 15m');
  });

  it('fills the ring by count over target, empty for a target of 0', () => {
    expect(nilaiCincin(11, 33)).toBeCloseTo(1 / 3);
    expect(nilaiCincin(0, 33)).toBe(0);
    // A target of 0 takes its own branch; a plain 3 / 0 would give Infinity.
    expect(nilaiCincin(3, 0)).toBe(0);
  });

  it('names completed cycles under the ring and the total in the reset dialog', () => {
    expect(teksDiBawahCincin(0)).toBe('Ketuk di mana saja untuk menghitung');
    expect(teksDiBawahCincin(1)).toBe('1 putaran selesai · ketuk untuk lanjut');
    expect(teksKonfirmasiUlangi('Subhanallah', 67)).toBe(
      'Hitungan Subhanallah kembali ke nol. Total dzikir Anda (67) tetap tersimpan.',
    );
  });

  it('writes the requested setting with two-digit times', () => {
    const t = { aktif: true, jamMulai: 5, menitMulai: 0, jamSelesai: 21, menitSelesai: 5, interval: 90 };
    // The hours 5 and 21 and the minutes 0 and 5 together cover padded and unpadded parts.
    expect(teksDiminta(t)).toBe('Diminta: aktif=true, 05:00–21:05, tiap 90 menit');
  });

  it('maps the comparison to the box state', () => {
    // null means no answer yet, so it must not fall in with false.
    expect([true, false, null].map(keadaanBacaBalik)).toEqual(['sama', 'beda', 'diam']);
  });

  // Seconds are dropped, a one-digit hour is accepted, and out-of-range, empty or absent input
  // gives null instead of throwing.
  it.each<[unknown, { jam: number; menit: number } | null]>([
    ['07:30', { jam: 7, menit: 30 }],
    ['7:05', { jam: 7, menit: 5 }],
    ['23:59:00', { jam: 23, menit: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    [undefined, null],
  ])('reads the picked time %j', (teks, hasil) => {
    expect(bacaJamMenit(teks)).toEqual(hasil);
  });
});
