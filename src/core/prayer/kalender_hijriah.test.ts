/*
 * Checks the Hijri month grid against the separate conversions in prayer_times and against dates
 * worked out by hand. Month lengths are compared with day-number differences, and grid cells are
 * converted back from their Gregorian day to the Hijri date they carry. Dates are built from local
 * year, month and day, so the results don't hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  HijriDate,
  geserBulanHijriah,
  hijriToJdn,
  jumlahHariBulanHijriah,
  selKosongAwal,
  susunBulanHijriah,
} from './kalender_hijriah';
import { gregorianToJdn, jdnToHijri, toHijri } from './prayer_times';

describe('month lengths', () => {
  it('alternates 30 and 29 and gives Dzulhijjah 30 days only in leap years', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => jumlahHariBulanHijriah(1445, m))).toEqual([
      30, 29, 30, 29, 30, 29, 30, 29, 30, 29, 30,
    ]);
    // 1445 is a leap year because floor((11 × 1446 + 3) / 30) = 530 is one more than floor((11 ×
    // 1445 + 3) / 30) = 529; for 1444 both terms are 529.
    expect(jumlahHariBulanHijriah(1445, 12)).toBe(30);
    expect(jumlahHariBulanHijriah(1444, 12)).toBe(29);
  });

  it('equals the distance between consecutive first days for 60 years', () => {
    for (let y = 1420; y < 1480; y++)
      for (let m = 1; m <= 12; m++) {
        const next = m === 12 ? hijriToJdn(y + 1, 1, 1) : hijriToJdn(y, m + 1, 1);
        expect(jumlahHariBulanHijriah(y, m)).toBe(next - hijriToJdn(y, m, 1));
      }
  });
});

describe('selKosongAwal', () => {
  it.each([
    [new Date(2024, 8, 1), 0], // Sunday
    [new Date(2024, 8, 2), 1],
    [new Date(2024, 5, 1), 6], // Saturday
  ])('%s has %i empty cells', (d, n) => {
    expect(selKosongAwal(d)).toBe(n);
  });
});

describe('susunBulanHijriah', () => {
  it('anchors the Gregorian days on today, also for a corrected today', () => {
    const today = new Date(2024, 2, 11);
    const hariIni = toHijri(today); // 1 Ramadhan 1445
    const cells = susunBulanHijriah(new HijriDate(17, 9, 1445), hariIni, today);
    expect(cells).toHaveLength(30);
    expect(cells.map((c) => c.hijri.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(cells.filter((c) => c.isToday).map((c) => c.hijri.day)).toEqual([1]);
    expect(cells[0].masehi).toEqual(new Date(2024, 2, 11));
    expect(cells[29].masehi).toEqual(new Date(2024, 3, 9));

    // The server says today is already 2 Ramadhan: every cell moves one day earlier.
    const shifted = susunBulanHijriah(new HijriDate(1, 9, 1445), new HijriDate(2, 9, 1445), today);
    // Day 1 now lies one day before the anchor, so today moves from the first cell to the second.
    expect(shifted[1].isToday).toBe(true);
    expect(shifted[1].masehi).toEqual(today);
    expect(shifted[0].masehi).toEqual(new Date(2024, 2, 10));
  });

  it('gives midnights across a month boundary and a later month', () => {
    // The afternoon time must not leak into the cells, which take just the year, month and day
    // from it.
    const today = new Date(2024, 2, 11, 15, 30);
    const next = susunBulanHijriah(new HijriDate(1, 10, 1445), toHijri(today), today);
    expect(next).toHaveLength(29);
    expect(next.some((c) => c.isToday)).toBe(false);
    for (const c of next) {
      expect(c.masehi.getHours() + c.masehi.getMinutes()).toBe(0);
      const back = jdnToHijri(
        gregorianToJdn(c.masehi.getFullYear(), c.masehi.getMonth() + 1, c.masehi.getDate()),
      );
      expect(back).toEqual(c.hijri);
    }
  });
});

describe('geserBulanHijriah', () => {
  it.each([
    [new HijriDate(12, 12, 1445), 1, new HijriDate(1, 1, 1446)],
    [new HijriDate(1, 1, 1446), -1, new HijriDate(1, 12, 1445)],
    [new HijriDate(20, 5, 1445), 0, new HijriDate(1, 5, 1445)],
    [new HijriDate(1, 3, 1445), 25, new HijriDate(1, 4, 1447)],
    [new HijriDate(1, 3, 1445), -27, new HijriDate(1, 12, 1442)],
  ])('%s by %i is %s', (h, n, want) => {
    // Shifts beyond a year loop: 3 + 25 = 28 drops to 4 after two steps, giving 1447, and 3 - 27 =
    // -24 climbs to 12 after three, giving 1442.
    expect(geserBulanHijriah(h, n)).toEqual(want);
  });
});
