/*
 * Pins the arithmetic of the prayer-time module with fixed dates and places. Inputs are built as
 * local dates and results are read back through local getters, so the expected texts are
 * wall-clock times of the place whose offset is passed in. The first groups run whole days through
 * the calculator, including latitudes where the sun never reaches an angle. The later ones check
 * the lookup of the next prayer on a hand-made schedule, the qibla angle and the Hijri calendar.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AsrMethod,
  CalculationMethod,
  HijriDate,
  PrayerSchedule,
  PrayerTime,
  PrayerTimesCalculator,
  gregorianShort,
  gregorianToJdn,
  jdnToHijri,
  qiblaBearing,
  roundHalfAwayFromZero,
  toHijri,
} from './prayer_times';

/**
 * This order decides the order of the expected arrays below, because both `map` and `filter` walk
 * it.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const jakarta = (extra: number, method = CalculationMethod.kemenag) =>
  new PrayerTimesCalculator(-6.1862, 106.8341, 420, method, AsrMethod.shafii, extra);
const hhmm = (d: Date) => new PrayerTime('x', d).hhmm;
/**
 * Compares local calendar parts, so a time pushed past midnight by a wrong noon fails here even
 * when its HH:MM looks right.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

describe('CalculationMethod', () => {
  it('lists the five members in lookup order with one Isya rule each', () => {
    expect(CalculationMethod.values.map((m) => [m.code, m.label, m.fajrAngle])).toEqual([
      ['MAKKAH', 'Umm al-Qura (Makkah)', 18.5],
      ['MWL', 'Muslim World League', 18],
      ['KEMENAG', 'Kemenag RI', 20],
      ['KARACHI', 'Karachi', 18],
      ['ISNA', 'ISNA', 15],
    ]);
    // The 90 is minutes after Maghrib, while the other four values are degrees of depression.
    expect(CalculationMethod.values.map((m) => m.ishaAngle ?? m.ishaIntervalMinutes)).toEqual([
      90, 17, 18, 18, 15,
    ]);
    // Comparing the two null checks with `!==` demands that exactly one rule is set; both or
    // neither would fail.
    for (const m of CalculationMethod.values)
      expect((m.ishaAngle == null) !== (m.ishaIntervalMinutes == null)).toBe(true);
    expect(CalculationMethod.byCode('kemenag')).toBeNull();
  });
});

describe('PrayerTimesCalculator.forDate', () => {
  // The praytime library gives the same day with Maghrib at 18:07 (it places the sun at sunset).
  it('gives Jakarta Pusat its times on the day asked, in whole minutes, ignoring the time of day', () => {
    // The 23:59:30 must drop out: only year, month and day of the argument reach the calculation.
    const s = jakarta(0).forDate(new Date(2024, 2, 11, 23, 59, 30));
    expect(KEYS.map((k) => hhmm(s[k]))).toEqual(['04:40', '05:58', '12:03', '15:08', '18:08', '19:17']);
    for (const k of KEYS) {
      expect(sameDay(s[k], new Date(2024, 2, 11))).toBe(true);
      expect(s[k].getSeconds() + s[k].getMilliseconds()).toBe(0);
    }
  });

  it('adds extraMinutes to Dzuhur and Maghrib only (and an interval Isya through Maghrib)', () => {
    const day = new Date(2025, 6, 1);
    for (const method of [CalculationMethod.kemenag, CalculationMethod.makkah]) {
      const a = jakarta(0, method).forDate(day);
      const b = jakarta(1, method).forDate(day);
      const shifted = KEYS.filter((k) => b[k].getTime() - a[k].getTime() === 60_000);
      const same = KEYS.filter((k) => b[k].getTime() === a[k].getTime());
      expect(shifted).toEqual(
        method === CalculationMethod.makkah ? ['dhuhr', 'maghrib', 'isha'] : ['dhuhr', 'maghrib'],
      );
      // A prayer moved by anything other than 0 or exactly one minute lands in neither list, so
      // the sum would fall below 6.
      expect(same.length + shifted.length).toBe(6);
    }
  });

  // Around these days the sun's mean longitude and its right ascension wrap to zero at different
  // moments. On 21 March q / 15 is about 23.92 h and RA about 0.04 h; without folding the
  // difference to about -0.12 h, noon would land a day early.
  it('keeps the times on the requested day around the March equinox', () => {
    for (const d of [20, 21, 22, 23]) {
      const day = new Date(2025, 2, d);
      const s = jakarta(1).forDate(day);
      for (const k of KEYS) expect(sameDay(s[k], day)).toBe(true);
      expect(hhmm(s.dhuhr)).toMatch(/^12:0\d$/);
    }
  });

  it('falls back to Dzuhur in polar night and to Maghrib + 90 min for an unreachable Isya angle', () => {
    // At 88° N in late December the sun stands about 21° below the horizon even at noon, so
    // neither the horizon nor the 18° and 17° depressions are reached and each hour angle is NaN.
    const s = new PrayerTimesCalculator(88, 0, 0, CalculationMethod.mwl).forDate(new Date(2025, 11, 21));
    expect(s.sunrise).toEqual(s.dhuhr);
    expect(s.maghrib).toEqual(s.dhuhr);
    expect(s.fajr).toEqual(s.dhuhr);
    expect(s.isha.getTime() - s.maghrib.getTime()).toBe(90 * 60_000);
    expect(s.asr).toEqual(s.dhuhr);
  });

  it('takes sunrise for Subuh when only the Subuh depression is never reached', () => {
    // Midsummer at 60° N: the sun sets but never sinks 18° below the horizon.
    const s = new PrayerTimesCalculator(60, 10, 60, CalculationMethod.mwl).forDate(new Date(2025, 5, 21));
    expect(s.sunrise.getTime()).toBeLessThan(s.dhuhr.getTime());
    expect(s.fajr).toEqual(s.sunrise);
    expect(s.isha.getTime() - s.maghrib.getTime()).toBe(90 * 60_000);
  });

  it('puts a makkah Isya exactly 90 minutes after Maghrib', () => {
    const s = new PrayerTimesCalculator(
      21.4225,
      39.8262,
      180,
      CalculationMethod.makkah,
      AsrMethod.shafii,
      1,
    ).forDate(new Date(2025, 3, 10));
    expect(s.isha.getTime() - s.maghrib.getTime()).toBe(90 * 60_000);
  });

  // Solar noon is near 12 + 0 - 150 / 15 = 2 h here, so Subuh gets a negative hour value and falls
  // on the previous evening. It must not be wrapped back into the requested day.
  it('counts minutes before the day midnight for a place far east of its zone', () => {
    const s = new PrayerTimesCalculator(-6.2, 150, 0, CalculationMethod.kemenag).forDate(
      new Date(2025, 0, 15),
    );
    expect(s.fajr.getTime()).toBeLessThan(new Date(2025, 0, 15).getTime());
    expect(s.fajr.getSeconds()).toBe(0);
    expect(s.dhuhr.getTime()).toBeGreaterThan(new Date(2025, 0, 15).getTime());
  });

  // `Math.round` alone turns -2.5 into -2, which is why negative halves are listed; minutes before
  // midnight depend on them.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [2.49, 2],
    [-0.5, -1],
  ])('rounds %d to %d, halves away from zero', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});

describe('PrayerSchedule', () => {
  const t = (h: number, m: number) => new Date(2025, 4, 5, h, m);
  const s = new PrayerSchedule(t(4, 30), t(5, 45), t(11, 50), t(15, 10), t(17, 45), t(19, 0));

  it('gives the five fardh prayers in order, a new list each time', () => {
    expect(s.fardh.map((p) => `${p.name} ${p.hhmm}`)).toEqual([
      'Subuh 04:30',
      'Dzuhur 11:50',
      'Ashar 15:10',
      'Maghrib 17:45',
      'Isya 19:00',
    ]);
    // A fresh array per read means a caller that sorts or edits its copy cannot disturb
    // `nextFrom`.
    expect(s.fardh).not.toBe(s.fardh);
  });

  // The comparison is strict: at 04:30 exactly Subuh is already past and Dzuhur is next. From Isya
  // on, the answer is the same day's Subuh plus 24 hours, not a newly calculated one.
  it.each([
    [t(0, 0), 'Subuh', t(4, 30)],
    [t(4, 30), 'Dzuhur', t(11, 50)],
    [new Date(2025, 4, 5, 15, 9, 59, 999), 'Ashar', t(15, 10)],
    [t(19, 0), 'Subuh', new Date(t(4, 30).getTime() + 86_400_000)],
    [t(23, 59), 'Subuh', new Date(t(4, 30).getTime() + 86_400_000)],
  ])('nextFrom %s is %s', (at, name, time) => {
    const p = s.nextFrom(at);
    expect(p.name).toBe(name);
    expect(p.time).toEqual(time);
  });

  it('writes hhmm with two-digit hour and minute', () => {
    expect(hhmm(new Date(2025, 0, 1, 5, 7))).toBe('05:07');
    expect(hhmm(new Date(2025, 0, 1, 0, 0))).toBe('00:00');
    expect(hhmm(new Date(2025, 0, 1, 23, 59))).toBe('23:59');
  });
});

describe('qiblaBearing', () => {
  it('points from Jakarta Pusat at about 295.1°', () => {
    expect(qiblaBearing(-6.1862, 106.8341)).toBeCloseTo(295.1, 1);
  });
  // The great circle bends towards the pole, so the bearing starts a little above 270° although
  // both points share a latitude.
  it('points slightly north of due west from a point east of the Kaaba on its latitude', () => {
    const b = qiblaBearing(21.4224779, 60);
    expect(b).toBeGreaterThan(270);
    expect(b).toBeLessThan(280);
  });
  it('points due south from north of the Kaaba and gives 0, not 360, from due south', () => {
    expect(qiblaBearing(40, 39.8251832)).toBeCloseTo(180, 9);
    const south = qiblaBearing(0, 39.8251832);
    expect(south).toBeGreaterThanOrEqual(0);
    expect(south).toBeLessThan(1e-9);
  });
});

describe('Hijri conversion', () => {
  it('round-trips every day from 1900 to 2200 through the inverse formula', () => {
    const start = gregorianToJdn(1900, 1, 1);
    const end = gregorianToJdn(2200, 12, 31);
    for (let jdn = start; jdn <= end; jdn++) {
      const h = jdnToHijri(jdn);
      // Worked for 1 Ramadhan 1445: 511530 + 529 + 270 - 4 + 1 + 1948055 = 2460381, the day number
      // of 11 March 2024.
      const back =
        354 * h.year +
        Math.floor((11 * h.year + 3) / 30) +
        30 * h.month -
        Math.floor((h.month - 1) / 2) +
        h.day +
        1948055;
      // Asserting only on a mismatch spares about 110,000 `expect` calls and still prints both day
      // numbers when one differs.
      if (back !== jdn) expect({ jdn, back }).toBeNull();
    }
  });

  it.each([
    [2000, 1, 1, '24 Ramadhan 1420 H'],
    [2024, 3, 11, '1 Ramadhan 1445 H'],
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(toHijri(new Date(y, m - 1, d, 12)).full).toBe(text);
  });

  it('gives Dzulhijjah a 30th day only in the leap years of the cycle', () => {
    // 1445 is a leap year of the 30-year cycle, 1444 is not.
    const after29 = (year: number) => {
      let jdn = gregorianToJdn(2000, 1, 1);
      // The search has no upper bound, so the start must lie before the wanted date; 1 January
      // 2000 is in 1420.
      while (!jdnToHijri(jdn).equals(new HijriDate(29, 12, year))) jdn++;
      return jdnToHijri(jdn + 1);
    };
    expect(after29(1445)).toEqual(new HijriDate(30, 12, 1445));
    expect(after29(1444)).toEqual(new HijriDate(1, 1, 1445));
  });

  // Maghrib itself already belongs to the next Hijri day: 18:05 gives the 2nd, 18:04 still the
  // 1st. An offset of -1 applies on top, and without a Maghrib argument even 19:00 keeps the civil
  // day.
  it('changes the day at Maghrib and applies the offset either way', () => {
    const maghrib = new Date(2024, 2, 11, 18, 5);
    expect(toHijri(new Date(2024, 2, 11, 19, 0), 0, maghrib).full).toBe('2 Ramadhan 1445 H');
    expect(toHijri(new Date(2024, 2, 11, 18, 5), 0, maghrib).full).toBe('2 Ramadhan 1445 H');
    expect(toHijri(new Date(2024, 2, 11, 18, 4), 0, maghrib).full).toBe('1 Ramadhan 1445 H');
    expect(toHijri(new Date(2024, 2, 11, 19, 0), -1, maghrib).full).toBe('1 Ramadhan 1445 H');
    expect(toHijri(new Date(2024, 2, 11, 18, 4), -1, maghrib).full).toBe("29 Sya'ban 1445 H");
    expect(toHijri(new Date(2024, 2, 11, 19, 0)).full).toBe('1 Ramadhan 1445 H');
  });

  // Only the name is clamped; the `month` field keeps the 0 or 13 it was given.
  it('clamps the month of the name and writes the full date without padding', () => {
    expect(new HijriDate(1, 0, 1445).monthName).toBe('Muharram');
    expect(new HijriDate(1, 13, 1445).monthName).toBe('Dzulhijjah');
    expect(new HijriDate(5, 3, 1446).full).toBe('5 Rabiul Awal 1446 H');
  });

  it('writes the short Gregorian date with Indonesian day and month names', () => {
    expect(gregorianShort(new Date(2024, 2, 11, 8))).toBe('Senin, 11 Mar 2024');
    expect(gregorianShort(new Date(2024, 2, 15))).toBe("Jum'at, 15 Mar 2024");
    expect(gregorianShort(new Date(2024, 7, 4))).toBe('Ahad, 4 Agu 2024');
  });
});
