// What the Hijri calendar screen shows for one month: its cells, the empty lead and the Gregorian range.
import {
  HariHijriah,
  HijriDate,
  selKosongAwal,
  susunBulanHijriah,
} from '../../../core/prayer/kalender_hijriah';

export const BULAN_SINGKAT: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

export const KEPALA_HARI: readonly string[] = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/** "27 Jul – 24 Agu 2025"; only the last day's year is written, also across a year. */
export function rentangMasehi(sel: readonly HariHijriah[]): string {
  if (sel.length === 0) return '';
  const a = sel[0].masehi;
  const b = sel[sel.length - 1].masehi;
  return (
    `${a.getDate()} ${BULAN_SINGKAT[a.getMonth()]} – ` +
    `${b.getDate()} ${BULAN_SINGKAT[b.getMonth()]} ${b.getFullYear()}`
  );
}

export interface BulanTampil {
  bulan: HijriDate;
  sel: HariHijriah[];
  kosongAwal: number;
  judul: string;
  rentang: string;
  /** The month shown is not today's: offer the way back. */
  bukanBulanIni: boolean;
}

/** The month `dipilih` (or today's when none), anchored on today's Hijri and Gregorian dates. */
export function susunTampilan(
  hariIni: HijriDate,
  dipilih: HijriDate | null,
  masehiHariIni: Date,
): BulanTampil {
  const bulan = dipilih ?? new HijriDate(1, hariIni.month, hariIni.year);
  const sel = susunBulanHijriah(bulan, hariIni, masehiHariIni);
  // The server may give day 30 of a month the arithmetic counts as 29 days: today still gets its cell.
  if (bulan.month === hariIni.month && bulan.year === hariIni.year) {
    const y = masehiHariIni.getFullYear();
    const m = masehiHariIni.getMonth();
    const d = masehiHariIni.getDate();
    for (let hari = sel.length + 1; hari <= hariIni.day; hari++) {
      const h = new HijriDate(hari, bulan.month, bulan.year);
      sel.push(new HariHijriah(h, new Date(y, m, d - (hariIni.day - hari)), h.equals(hariIni)));
    }
  }
  return {
    bulan,
    sel,
    kosongAwal: sel.length > 0 ? selKosongAwal(sel[0].masehi) : 0,
    judul: `${bulan.monthName} ${bulan.year} H`,
    rentang: rentangMasehi(sel),
    bukanBulanIni: bulan.month !== hariIni.month || bulan.year !== hariIni.year,
  };
}
