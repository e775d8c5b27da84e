// Arithmetic of a Hijri month grid: the cells with their Gregorian days, month lengths,
// leading empty cells and moving by months.
import { HijriDate, namaBulanHijriah } from './prayer_times';

export { HijriDate, namaBulanHijriah };

/** One day cell of a Hijri month grid. */
export class HariHijriah {
  constructor(
    readonly hijri: HijriDate,
    /** The Gregorian day, local midnight. */
    readonly masehi: Date,
    readonly isToday: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Julian day number of a tabular Hijri date (the inverse of `jdnToHijri`). */
export function hijriToJdn(year: number, month: number, day: number): number {
  return (
    354 * year + Math.floor((11 * year + 3) / 30) + 30 * month - Math.floor((month - 1) / 2) + day + 1948055
  );
}

/** Empty cells before a month's first day in a grid whose weeks start on Sunday. */
export function selKosongAwal(firstDay: Date): number {
  return firstDay.getDay();
}

/** 29 or 30. */
export function jumlahHariBulanHijriah(year: number, month: number): number {
  if (month !== 12) return month % 2 === 1 ? 30 : 29;
  const kabisat = Math.floor((11 * (year + 1) + 3) / 30) - Math.floor((11 * year + 3) / 30) === 1;
  return kabisat ? 30 : 29;
}

/**
 * The cells of the month of `bulan` (its day is ignored). Gregorian days are anchored on today,
 * because today's Hijri date may come from the server or carry the user's correction.
 */
export function susunBulanHijriah(bulan: HijriDate, hariIni: HijriDate, masehiHariIni: Date): HariHijriah[] {
  const j0 = hijriToJdn(hariIni.year, hariIni.month, hariIni.day);
  const y = masehiHariIni.getFullYear();
  const m = masehiHariIni.getMonth();
  const d = masehiHariIni.getDate();
  const panjang = jumlahHariBulanHijriah(bulan.year, bulan.month);
  const sel: HariHijriah[] = [];
  for (let hari = 1; hari <= panjang; hari++) {
    const h = new HijriDate(hari, bulan.month, bulan.year);
    const selisih = hijriToJdn(h.year, h.month, h.day) - j0;
    sel.push(new HariHijriah(h, new Date(y, m, d + selisih), h.equals(hariIni)));
  }
  return sel;
}

/** Day 1 of the Hijri month `n` months after that of `h` (n may be negative). */
export function geserBulanHijriah(h: HijriDate, n: number): HijriDate {
  let m = h.month + n;
  let y = h.year;
  while (m > 12) {
    m -= 12;
    y += 1;
  }
  while (m < 1) {
    m += 12;
    y -= 1;
  }
  return new HijriDate(1, m, y);
}
