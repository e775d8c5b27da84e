/*
 * Checks the lenient readers with good and malformed values, comparing what comes back, since a
 * bad value should give a default, null or an empty list rather than an exception. Scalar readers
 * share one table; dates, lists and envelopes have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  amplop,
  angka,
  bendera,
  benderaKecualiFalse,
  daftar,
  desimal,
  teks,
  teksOpsional,
  waktu,
} from './baca_json';

describe('lenient readers', () => {
  // The readers run while this table is built, so a row holds a finished result, and a reader that
  // throws breaks test collection instead of failing one case.
  it.each([
    [teks('x'), 'x'],
    [teks(5), '5'],
    [teks(null, 'd'), 'd'],
    [teks(undefined), ''],
    [teks(true), 'true'],
    [teksOpsional(null), null],
    [teksOpsional(0), '0'],
    [angka(3.9, 0), 3],
    [angka(-3.9, 0), -3],
    [angka('7', 0), 0],
    [angka(null, null), null],
    [desimal(2.5, null), 2.5],
    [desimal('2.5', null), null],
    [bendera('true'), false],
    [bendera(true), true],
    [benderaKecualiFalse(undefined), true],
    [benderaKecualiFalse(0), true],
    [benderaKecualiFalse(false), false],
  ])('%# reads %j', (got, want) => {
    expect(got).toEqual(want);
  });

  it('parses ISO date-times and rejects other text', () => {
    expect(waktu('2026-12-21T10:00:00Z')?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    expect(waktu('2026-12-21T17:00:00+07:00')?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    // Without an offset it is local time, a bare date included (local midnight, same day).
    const tanpaZona = [waktu('2026-12-21'), waktu('2026-12-21 08:30:00')];
    // Local parts are compared because the UTC instant of these texts depends on the machine's
    // time zone.
    expect(tanpaZona.map((d) => [d?.getDate(), d?.getHours(), d?.getMinutes()])).toEqual([
      [21, 0, 0],
      [21, 8, 30],
    ]);
    expect(waktu('kemarin')).toBeNull();
    expect(waktu('12/21/2026')).toBeNull();
    // Date would accept this number; waktu takes only strings.
    expect(waktu(1766311200000)).toBeNull();
  });

  it('keeps only object entries of a list and reads a wrapped or bare envelope', () => {
    expect(daftar([{ a: 1 }, 3, null, { a: 2 }], (m) => m.a)).toEqual([1, 2]);
    expect(daftar({ a: 1 }, (m) => m)).toEqual([]);
    expect(amplop({ user: { id: 1 } }, 'user')).toEqual({ id: 1 });
    expect(amplop({ id: 1 }, 'user')).toEqual({ id: 1 });
  });
});
