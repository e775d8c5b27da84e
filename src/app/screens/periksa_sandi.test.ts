import { describe, expect, it } from 'vitest';
import { galatSandiBaru, jumlahKarakter } from './periksa_sandi';

describe('galatSandiBaru', () => {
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
    expect(jumlahKarakter('👨‍👩‍👧')).toBe(1);
    expect(jumlahKarakter('sandi')).toBe(5);
  });
});
