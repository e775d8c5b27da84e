// Prayer times from a low-precision solar position, the day's schedule types, the qibla bearing
// and the tabular Hijri calendar. Pure arithmetic on local dates; no network, no state.

export class CalculationMethod {
  static readonly makkah = new CalculationMethod('MAKKAH', 'Umm al-Qura (Makkah)', 18.5, null, 90);
  static readonly mwl = new CalculationMethod('MWL', 'Muslim World League', 18.0, 17.0, null);
  static readonly kemenag = new CalculationMethod('KEMENAG', 'Kemenag RI', 20.0, 18.0, null);
  static readonly karachi = new CalculationMethod('KARACHI', 'Karachi', 18.0, 18.0, null);
  static readonly isna = new CalculationMethod('ISNA', 'ISNA', 15.0, 15.0, null);

  /** Every member in lookup order. */
  static readonly values: readonly CalculationMethod[] = [
    CalculationMethod.makkah,
    CalculationMethod.mwl,
    CalculationMethod.kemenag,
    CalculationMethod.karachi,
    CalculationMethod.isna,
  ];

  private constructor(
    readonly code: string,
    readonly label: string,
    /** Sun depression for Subuh, degrees. */
    readonly fajrAngle: number,
    /** Sun depression for Isya, degrees; null when Isya is an interval after Maghrib. */
    readonly ishaAngle: number | null,
    /** Isya as minutes after Maghrib; null when Isya has an angle. */
    readonly ishaIntervalMinutes: number | null,
  ) {}

  /** The first member whose code equals `code` exactly, or null. */
  static byCode(code: string): CalculationMethod | null {
    return CalculationMethod.values.find((m) => m.code === code) ?? null;
  }
}

export class AsrMethod {
  static readonly shafii = new AsrMethod(1);
  static readonly values: readonly AsrMethod[] = [AsrMethod.shafii];
  private constructor(
    /** Shadow-length factor. */
    readonly factor: number,
  ) {}
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class PrayerTime {
  constructor(
    readonly name: string,
    readonly time: Date,
  ) {}

  /** "HH:MM" on the 24-hour clock. */
  get hhmm(): string {
    return hhmm(this.time);
  }
}

/** "07:05": hour and minute of a local date-time, both zero-padded. */
export function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const DAY_MS = 86_400_000;

export class PrayerSchedule {
  constructor(
    readonly fajr: Date,
    readonly sunrise: Date,
    readonly dhuhr: Date,
    readonly asr: Date,
    readonly maghrib: Date,
    readonly isha: Date,
  ) {
    Object.freeze(this);
  }

  /** The five obligatory prayers, Subuh to Isya; a new list on every read. */
  get fardh(): PrayerTime[] {
    return [
      new PrayerTime('Subuh', this.fajr),
      new PrayerTime('Dzuhur', this.dhuhr),
      new PrayerTime('Ashar', this.asr),
      new PrayerTime('Maghrib', this.maghrib),
      new PrayerTime('Isya', this.isha),
    ];
  }

  /** The first obligatory prayer strictly after `time`; after Isya, today's Subuh a day later. */
  nextFrom(time: Date): PrayerTime {
    const t = time.getTime();
    for (const p of this.fardh) if (p.time.getTime() > t) return p;
    return new PrayerTime('Subuh', new Date(this.fajr.getTime() + DAY_MS));
  }
}

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

function reduce(x: number, m: number): number {
  let r = x - Math.floor(x / m) * m;
  if (r < 0) r += m;
  return r;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Julian date of a Gregorian calendar day at 0 h (Meeus). */
export function julianDate(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** Hours from noon until the sun reaches `altitude`; NaN when it never does. */
function hourAngle(altitude: number, sinLat: number, cosLat: number, sinD: number, cosD: number): number {
  const cosH = (Math.sin(altitude * RAD) - sinLat * sinD) / (cosLat * cosD);
  if (!(cosH >= -1 && cosH <= 1)) return NaN;
  return (Math.acos(cosH) * DEG) / 15;
}

/** Local midnight plus the hour value in whole minutes. */
function at(midnight: number, hours: number): Date {
  return new Date(midnight + roundHalfAwayFromZero(hours * 60) * 60_000);
}

export class PrayerTimesCalculator {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** The place's UTC offset in minutes (420 for UTC+7). */
    readonly tzMinutes: number,
    readonly method: CalculationMethod,
    readonly asrMethod: AsrMethod = AsrMethod.shafii,
    /** Minutes added to Dzuhur and Maghrib. */
    readonly extraMinutes: number = 0,
  ) {}

  /** The schedule of the local calendar day of `date`, as the place's wall-clock times. */
  forDate(date: Date): PrayerSchedule {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();

    // One solar position for the whole day, at 0 h.
    const d = julianDate(year, month, day) - 2451545.0;
    const g = reduce(357.529 + 0.98560028 * d, 360);
    const q = reduce(280.459 + 0.98564736 * d, 360);
    const l = reduce(q + 1.915 * Math.sin(g * RAD) + 0.02 * Math.sin(2 * g * RAD), 360);
    const e = 23.439 - 3.6e-7 * d;
    const sinE = Math.sin(e * RAD);
    const cosE = Math.cos(e * RAD);
    const sinL = Math.sin(l * RAD);
    const decl = Math.asin(sinE * sinL) * DEG;
    const ra = reduce((Math.atan2(cosE * sinL, Math.cos(l * RAD)) * DEG) / 15, 24);
    // q and RA are reduced separately, so near the March equinox the raw difference is about 24 h.
    let eqt = q / 15 - ra;
    if (eqt > 12) eqt -= 24;
    else if (eqt < -12) eqt += 24;

    const noon = 12 + this.tzMinutes / 60 - this.longitude / 15 - eqt;

    const sinLat = Math.sin(this.latitude * RAD);
    const cosLat = Math.cos(this.latitude * RAD);
    const sinD = Math.sin(decl * RAD);
    const cosD = Math.cos(decl * RAD);
    const asrAltitude =
      Math.atan(1 / (this.asrMethod.factor + Math.tan(Math.abs(this.latitude - decl) * RAD))) * DEG;
    const hs = hourAngle(-0.833, sinLat, cosLat, sinD, cosD);
    const hf = hourAngle(-this.method.fajrAngle, sinLat, cosLat, sinD, cosD);
    const ha = hourAngle(asrAltitude, sinLat, cosLat, sinD, cosD);
    const extra = this.extraMinutes / 60;

    const midnight = new Date(year, month - 1, day).getTime();
    const dhuhr = at(midnight, noon + extra);
    const sunrise = Number.isNaN(hs) ? dhuhr : at(midnight, noon - hs);
    const maghrib = Number.isNaN(hs) ? dhuhr : at(midnight, noon + hs + extra);
    const fajr = Number.isNaN(hf) ? sunrise : at(midnight, noon - hf);
    const asr = Number.isNaN(ha) ? dhuhr : at(midnight, noon + ha);
    let isha: Date;
    if (this.method.ishaIntervalMinutes != null) {
      isha = new Date(maghrib.getTime() + this.method.ishaIntervalMinutes * 60_000);
    } else {
      const hi = hourAngle(-(this.method.ishaAngle ?? 0), sinLat, cosLat, sinD, cosD);
      isha = Number.isNaN(hi) ? new Date(maghrib.getTime() + 5_400_000) : at(midnight, noon + hi);
    }
    return new PrayerSchedule(fajr, sunrise, dhuhr, asr, maghrib, isha);
  }
}

const KAABA_LNG = 39.8251832;
const KAABA_LAT_RAD = 0.37389277329072057;

/** Initial great-circle bearing to the Kaaba, degrees clockwise from true north, in [0, 360). */
export function qiblaBearing(latitude: number, longitude: number): number {
  const phi = latitude * RAD;
  const dLambda = (KAABA_LNG - longitude) * RAD;
  const b =
    Math.atan2(
      Math.sin(dLambda),
      Math.cos(phi) * Math.tan(KAABA_LAT_RAD) - Math.sin(phi) * Math.cos(dLambda),
    ) * DEG;
  return (b + 360) % 360;
}

// ---------------------------------------------------------------------------------------------
// Hijri calendar (arithmetical tabular calendar).

export const namaBulanHijriah: readonly string[] = [
  'Muharram',
  'Safar',
  'Rabiul Awal',
  'Rabiul Akhir',
  'Jumadil Awal',
  'Jumadil Akhir',
  'Rajab',
  "Sya'ban",
  'Ramadhan',
  'Syawal',
  "Dzulqa'dah",
  'Dzulhijjah',
];

export class HijriDate {
  constructor(
    readonly day: number,
    readonly month: number,
    readonly year: number,
  ) {
    Object.freeze(this);
  }

  get monthName(): string {
    const m = Math.min(12, Math.max(1, this.month));
    return namaBulanHijriah[m - 1];
  }

  /** "1 Ramadhan 1445 H". */
  get full(): string {
    return `${this.day} ${this.monthName} ${this.year} H`;
  }

  equals(other: HijriDate | null | undefined): boolean {
    return other != null && other.day === this.day && other.month === this.month && other.year === this.year;
  }

  toString(): string {
    return this.full;
  }
}

/** Julian day number of a Gregorian calendar day. */
export function gregorianToJdn(year: number, month: number, day: number): number {
  // The day number counts from noon, the Julian date of the same day from midnight before it.
  return julianDate(year, month, day) + 0.5;
}

/** The tabular Hijri date of a Julian day number. */
export function jdnToHijri(jdn: number): HijriDate {
  const f = Math.floor;
  const n = f((jdn - 1937809) / 10631);
  let l = jdn - 10631 * n - 1937454;
  const j = f((10985 - l) / 5316) * f((50 * l) / 17719) + f(l / 5670) * f((43 * l) / 15238);
  l = l - f((30 - j) / 15) * f((17719 * j) / 50) - f(j / 16) * f((15238 * j) / 43) + 29;
  const month = f((24 * l) / 709);
  const day = l - f((709 * month) / 24);
  const year = 30 * n + j - 30;
  return new HijriDate(day, month, year);
}

/**
 * The Hijri date of the local calendar day of `date`, one day later from `maghrib` on when it is
 * given, shifted by `dayOffset` whole days. Days are counted on the calendar, not in 24-hour steps,
 * so a daylight-saving change cannot land on the wrong day.
 */
export function toHijri(date: Date, dayOffset = 0, maghrib?: Date | null): HijriDate {
  let jdn = gregorianToJdn(date.getFullYear(), date.getMonth() + 1, date.getDate());
  if (maghrib != null && date.getTime() >= maghrib.getTime()) jdn += 1;
  return jdnToHijri(jdn + Math.trunc(dayOffset));
}

const NAMA_HARI = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', "Jum'at", 'Sabtu'];
const BULAN_PENDEK = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "Senin, 11 Mar 2024". */
export function gregorianShort(date: Date): string {
  return `${NAMA_HARI[date.getDay()]}, ${date.getDate()} ${BULAN_PENDEK[date.getMonth()]} ${date.getFullYear()}`;
}
