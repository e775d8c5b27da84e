import { describe, expect, it, vi } from 'vitest';
import { galatSandiBaru, jumlahKarakter, simpanSandiBaru } from './periksa_sandi';

describe('galatSandiBaru', () => {
  // Columns are password, repetition and expected text. The first row is also too short, which
  // proves that the mismatch is reported first. The emoji row has six code points but five visible
  // characters, so counting code points would wrongly accept it.
  it.each([
    ['different passwords, both short', 'abc', 'abd', 'Kata sandi baru tidak sama'],
    ['different passwords, both long', 'rahasia1', 'rahasia2', 'Kata sandi baru tidak sama'],
    ['five characters', 'abcde', 'abcde', 'Kata sandi minimal 6 karakter'],
    ['empty', '', '', 'Kata sandi minimal 6 karakter'],
    ['six digits', '123456', '123456', null],
    // "e" followed by a combining acute accent is one character on screen.
    ['five letters and a decomposed accented sixth', 'abcde\u0065\u0301', 'abcde\u0065\u0301', null],
    [
      'five letters and one emoji made of several code points',
      'abcd👍🏽',
      'abcd👍🏽',
      'Kata sandi minimal 6 karakter',
    ],
  ])('%s', (_name, baru, ulang, expected) => {
    expect(galatSandiBaru(baru, ulang)).toBe(expected);
  });

  it('counts user-perceived characters, not code units', () => {
    expect(jumlahKarakter('e\u0301')).toBe(1);
    // Three emoji held together by two joiners: five code points, one visible character.
    expect(jumlahKarakter('👨‍👩‍👧')).toBe(1);
    expect(jumlahKarakter('sandi')).toBe(5);
  });
});

describe('simpanSandiBaru', () => {
  it.each([
    ['repetition differs', 'abc', 'abd', true, true, 0, ['Kata sandi baru tidak sama']],
    ['too short', 'abcde', 'abcde', true, true, 0, ['Kata sandi minimal 6 karakter']],
    ['accepted, screen still shown', 'rahasia', 'rahasia', true, true, 1, ['Kata sandi diperbarui']],
    // The gate has already shown the next page: nothing is confirmed over it.
    ['accepted, screen already gone', 'rahasia', 'rahasia', true, false, 1, []],
    ['refused (the error shows as pesanGalat)', 'rahasia', 'rahasia', false, true, 1, []],
  ] as const)('%s', async (_n, baru, ulang, hasil, tampil, panggilan, snacks) => {
    const ganti = vi.fn(async () => hasil);
    const snack = vi.fn();
    const layar = { sibuk: () => false, masihTampil: () => tampil, snack };
    await simpanSandiBaru(ganti, { sementara: '', baru, ulang }, layar);
    expect(ganti).toHaveBeenCalledTimes(panggilan);
    if (panggilan) expect(ganti).toHaveBeenCalledWith('', baru);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(snacks);
  });

  it('a second tap while a change or a sign-out runs sends nothing and checks nothing', async () => {
    const ganti = vi.fn(async () => true);
    const snack = vi.fn();
    for (const isian of [
      { sementara: 'lama', baru: 'rahasia', ulang: 'rahasia' },
      { sementara: 'lama', baru: 'abc', ulang: 'abd' },
    ]) {
      await simpanSandiBaru(ganti, isian, { sibuk: () => true, masihTampil: () => true, snack });
    }
    expect(ganti).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });
});
