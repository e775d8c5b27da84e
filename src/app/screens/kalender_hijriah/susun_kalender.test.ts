/*
 * Checks the month view built by susunTampilan: title, Gregorian range, empty lead and day cells.
 * Each case gives today as a pair of Hijri and Gregorian dates, and the expected cells follow by
 * counting days from that pair. The last two cases cover a server date that differs from the
 * arithmetic calendar.
 */
import { describe, expect, it } from 'vitest';
import { HijriDate, geserBulanHijriah } from '../../../core/prayer/kalender_hijriah';
import { susunTampilan } from './susun_kalender';

/**
 * Takes months from 1 to 12, whereas Date counts them from 0.
 */
const tgl = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('Hijri calendar month view', () => {
  it('shows today marked in its own month, and no mark nor way-back elsewhere', () => {
    const hariIni = new HijriDate(10, 1, 1447);
    const v = susunTampilan(hariIni, null, tgl(2025, 7, 5));
    expect(v.judul).toBe('Muharram 1447 H');
    expect(v.bukanBulanIni).toBe(false);
    expect(v.sel.filter((s) => s.isToday).map((s) => s.hijri.day)).toEqual([10]);
    // Cells start at day 1, so index 9 is day 10, the anchor itself.
    expect(v.sel[9].masehi).toEqual(tgl(2025, 7, 5));

    const lain = susunTampilan(hariIni, geserBulanHijriah(v.bulan, 1), tgl(2025, 7, 5));
    expect(lain.judul).toBe('Safar 1447 H');
    expect(lain.bukanBulanIni).toBe(true);
    expect(lain.sel.some((s) => s.isToday)).toBe(false);
    // Safar follows the 30 days of Muharram without a gap.
    expect(lain.sel[0].masehi).toEqual(tgl(2025, 7, 26));
  });

  it('crosses the Hijri year both ways', () => {
    const hariIni = new HijriDate(3, 12, 1446);
    const maju = geserBulanHijriah(new HijriDate(1, 12, 1446), 1);
    expect(susunTampilan(hariIni, maju, tgl(2025, 5, 31)).judul).toBe('Muharram 1447 H');
    const mundur = geserBulanHijriah(new HijriDate(1, 1, 1447), -1);
    expect(susunTampilan(hariIni, mundur, tgl(2025, 5, 31)).judul).toBe('Dzulhijjah 1446 H');
  });

  // The lead equals the weekday number of day 1 with Sunday as 0, so a month starting on Saturday
  // leaves six cells empty.
  it.each<[string, Date, number]>([
    ['Sunday', tgl(2025, 6, 29), 0],
    ['Saturday', tgl(2025, 6, 28), 6],
    ['Wednesday', tgl(2025, 7, 2), 3],
  ])('leaves empty cells before a day 1 on %s', (_n, masehi, kosong) => {
    expect(susunTampilan(new HijriDate(1, 1, 1447), null, masehi).kosongAwal).toBe(kosong);
  });

  // The first month has 30 days, so 20 December plus 29 days ends on 18 January; the second has 29
  // and runs from 27 July to 24 August.
  it('writes the Gregorian range with only the last year, also across a year', () => {
    expect(susunTampilan(new HijriDate(1, 7, 1447), null, tgl(2025, 12, 20)).rentang).toBe(
      '20 Des – 18 Jan 2026',
    );
    expect(susunTampilan(new HijriDate(1, 2, 1447), null, tgl(2025, 7, 27)).rentang).toBe(
      '27 Jul – 24 Agu 2025',
    );
  });

  it('moves the whole grid when the server puts today one day further', () => {
    const hari = tgl(2025, 7, 5);
    const hitungan = susunTampilan(new HijriDate(9, 1, 1447), null, hari);
    const server = susunTampilan(new HijriDate(10, 1, 1447), null, hari);
    // With today as day 10 and not day 9, day 1 lies nine days back and not eight: 26 June in
    // place of 27 June.
    expect(server.sel[0].masehi.getTime() - hitungan.sel[0].masehi.getTime()).toBe(-86_400_000);
    // Adding 6 modulo 7 is one weekday back without going negative: Friday, 5, becomes Thursday,
    // 4, and Sunday, 0, would become 6.
    expect(server.kosongAwal).toBe((hitungan.kosongAwal + 6) % 7);
    expect(server.sel.find((s) => s.isToday)?.hijri.day).toBe(10);
  });

  it("keeps today's cell when the server's day 30 falls on a month the arithmetic ends at 29", () => {
    const hari = tgl(2025, 3, 1);
    // The arithmetic gives this month 29 cells, so the thirtieth has to be added for today to
    // appear. Counting back 29 days from 1 March gives 31 January as day 1.
    const v = susunTampilan(new HijriDate(30, 8, 1446), null, hari);
    expect(v.sel.map((s) => s.hijri.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(v.sel.filter((s) => s.isToday).map((s) => s.hijri.day)).toEqual([30]);
    expect(v.sel[29].masehi).toEqual(hari);
    expect(v.sel[28].masehi).toEqual(tgl(2025, 2, 28));
    expect(v.rentang).toBe('31 Jan – 1 Mar 2025');
    // Other months keep their own length.
    expect(susunTampilan(new HijriDate(30, 8, 1446), new HijriDate(1, 10, 1446), hari).sel).toHaveLength(29);
  });
});
