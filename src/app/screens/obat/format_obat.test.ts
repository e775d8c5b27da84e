/*
 * Pins down the pure helpers behind the medicine screen: minutes and weekday masks as text, the
 * steps that change the form's times and days, and the building of the medicine to save. Nothing
 * is rendered. Where a new id matters, the id maker is passed in, so the result can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Obat } from '../../../core/obat/obat';
import { aturBitHari, hasilForm, hhmmMenit, labelHari, tambahMenit, teksJamMinum } from './format_obat';

describe('medicine screen formatting', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [450, '07:30'],
    [1439, '23:59'],
  ])('writes minute %i as %s', (m, teks) => {
    expect(hhmmMenit(m)).toBe(teks);
  });

  it.each<[number, string]>([
    [127, 'Setiap hari'],
    [0, 'Tidak ada hari dipilih'],
    [1, 'Sen'],
    [0b1010101, 'Sen, Rab, Jum, Min'],
    [0b1100000, 'Sab, Min'],
    // Only the exact mask is "every day": a stored mask with a bit beyond Sunday lists the days.
    [255, 'Sen, Sel, Rab, Kam, Jum, Sab, Min'],
  ])('labels the mask %i as %s', (mask, teks) => {
    expect(labelHari(mask)).toBe(teks);
  });

  it('sorts the card times and says when there is none', () => {
    // Given out of order on purpose: 1200 is 20:00 and 450 is 07:30, so the earlier time has to
    // come first.
    expect(teksJamMinum([1200, 450])).toBe('07:30 · 20:00');
    expect(teksJamMinum([])).toBeNull();
  });

  it('adds a time in order and ignores one already held', () => {
    const a = tambahMenit([], 1200);
    const b = tambahMenit(a, 450);
    expect(b).toEqual([450, 1200]);
    // toBe asks for the very same array, not an equal one; as a React state update, that counts as
    // no change.
    expect(tambahMenit(b, 450)).toBe(b);
  });

  it('sets and clears single weekday bits', () => {
    let mask = 127;
    // Each pass removes one bit, so 127 falls to 126, 124 and on down to 0 after Sunday.
    for (let i = 0; i < 7; i++) mask = aturBitHari(mask, i, false);
    expect(mask).toBe(0);
    // Bit 6 gives 64 and bit 0 adds 1, so Sunday and Monday together make 65.
    expect(aturBitHari(aturBitHari(0, 6, true), 0, true)).toBe(0b1000001);
  });
});

describe('medicine form result', () => {
  // Every text carries blanks at its ends to show the trimming; the mask 31 is Monday to Friday.
  const isi = { nama: '  Amlodipin ', dosis: ' 5 mg ', catatan: ' sesudah makan ', menit: [450], hari: 31 };

  it('makes a new medicine switched on with a fresh id and trimmed texts', () => {
    const o = hasilForm(null, isi, () => 'obat_42');
    expect(o?.keJson()).toEqual({
      id: 'obat_42',
      nama: 'Amlodipin',
      dosis: '5 mg',
      menit: [450],
      hari: 31,
      aktif: true,
      catatan: 'sesudah makan',
    });
  });

  it('keeps the id and the switched-off state of the medicine it edits', () => {
    const awal = new Obat('obat_7', 'Lama', '', [600], 127, false, '');
    // The id maker returns a telltale text that would appear in the result if an edit gave out a
    // new id. No times and no days are accepted as they are.
    const o = hasilForm(awal, { ...isi, menit: [], hari: 0 }, () => 'tidak dipakai');
    expect(o).toMatchObject({ id: 'obat_7', nama: 'Amlodipin', aktif: false, menit: [], hari: 0 });
  });

  it('saves nothing while the name is only blanks', () => {
    expect(hasilForm(null, { ...isi, nama: '   ' })).toBeNull();
  });
});
