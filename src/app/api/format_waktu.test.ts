/*
 * Pins the local-day key and the sign of the time-zone offset. Dates are built from local parts
 * and offsets come from stubs, so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { kunciHari, tzOffsetMenit } from './format_waktu';

describe('day keys and offsets', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%# keys %s as local day %s', (t, want) => {
    expect(kunciHari(t)).toBe(want);
  });

  it('pads a year below 1000 to four digits', () => {
    const t = new Date(2026, 2, 7);
    // Set separately because the Date constructor reads years 0 to 99 as 1900 to 1999; 33 would
    // become 1933.
    t.setFullYear(33);
    expect(kunciHari(t)).toBe('0033-03-07');
  });

  it('writes the offset east-positive, the opposite of getTimezoneOffset', () => {
    const stub = (west: number) => ({ getTimezoneOffset: () => west }) as Date;
    expect(tzOffsetMenit(stub(-420))).toBe(420); // Jakarta
    expect(tzOffsetMenit(stub(-330))).toBe(330); // India
    expect(tzOffsetMenit(stub(300))).toBe(-300); // New York in winter
    // Negating 0 gives -0, which `===` cannot tell from 0 but Object.is can.
    expect(Object.is(tzOffsetMenit(stub(0)), 0)).toBe(true);
  });
});
