// The watch's own prayer engine: the method codes it accepts, their labels, and the minute
// corrections that bring its schedule to the one the app holds to be right.
import { CalculationMethod, PrayerSchedule, roundHalfAwayFromZero } from './prayer_times';

const KODE_JAM = new Set(['JAFARI', 'KARACHI', 'MWL', 'ISNA', 'MAKKAH']);

/** The code the watch is told for an app method code (compared exactly). */
export function metodeUntukJam(kode: string): string {
  if (KODE_JAM.has(kode)) return kode;
  if (kode === 'KEMENAG') return 'KARACHI';
  return 'MWL';
}

/** The method with which the app imitates the watch's computation for a city of `method`. */
export function metodeJamDari(method: CalculationMethod): CalculationMethod {
  return CalculationMethod.byCode(metodeUntukJam(method.code)) ?? CalculationMethod.mwl;
}

const LABEL_JAM: Record<string, string> = {
  JAFARI: 'Jafari (Tehran)',
  KARACHI: 'Karachi (Univ. of Islamic Sciences)',
  MWL: 'Muslim World League',
  ISNA: 'ISNA (Amerika Utara)',
  MAKKAH: 'Umm al-Qura (Makkah)',
  EGYPT: 'Egyptian General Authority',
  SIHAT: 'SIHAT (Malaysia)',
  CUSTOM: 'Custom',
  KEMENAG: 'Kemenag RI (bawaan jam)',
};

export function labelMetodeJam(kode: string): string {
  return Object.hasOwn(LABEL_JAM, kode) ? LABEL_JAM[kode] : kode;
}

/** x − y in whole minutes: seconds truncated, minutes rounded halves away from zero, −128…127. */
export function selisihMenit(x: Date, y: Date): number {
  const detik = Math.trunc((x.getTime() - y.getTime()) / 1000);
  const menit = roundHalfAwayFromZero(detik / 60);
  return Math.min(127, Math.max(-128, menit));
}

/**
 * Seven corrections, target minus watch: Subuh, Syuruq, Dzuhur, Ashar, sunset, Maghrib, Isya.
 * Without a known sunrise the Syuruq entry repeats Subuh's.
 */
export function hitungKompensasi(
  jam: PrayerSchedule,
  target: PrayerSchedule,
  sunrise?: Date | null,
): number[] {
  const subuh = selisihMenit(target.fajr, jam.fajr);
  const syuruq = sunrise != null ? selisihMenit(sunrise, jam.sunrise) : subuh;
  const maghrib = selisihMenit(target.maghrib, jam.maghrib);
  return [
    subuh,
    syuruq,
    selisihMenit(target.dhuhr, jam.dhuhr),
    selisihMenit(target.asr, jam.asr),
    maghrib,
    maghrib,
    selisihMenit(target.isha, jam.isha),
  ];
}
