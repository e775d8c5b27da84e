/*
 * Pins down what the app tells the watch and how far the watch's schedule gets corrected. The
 * first group follows an app method code to the code sent, to the method that imitates it and to
 * the label shown. The second checks the rounding of a single difference, then the seven-entry
 * list built from such differences.
 */
import { describe, expect, it } from 'vitest';
import {
  hitungKompensasi,
  labelMetodeJam,
  metodeJamDari,
  metodeUntukJam,
  selisihMenit,
} from './kompensasi_sholat';
import { CalculationMethod, PrayerSchedule } from './prayer_times';

describe('watch method codes', () => {
  it.each([
    ['JAFARI', 'JAFARI'],
    ['KARACHI', 'KARACHI'],
    ['MWL', 'MWL'],
    ['ISNA', 'ISNA'],
    ['MAKKAH', 'MAKKAH'],
    ['KEMENAG', 'KARACHI'],
    ['kemenag', 'MWL'],
    ['EGYPT', 'MWL'],
    ['', 'MWL'],
  ])('%s is told as %s', (code, sent) => {
    expect(metodeUntukJam(code)).toBe(sent);
  });

  it('imitates each app method with the watch method it is told', () => {
    expect(CalculationMethod.values.map((m) => metodeJamDari(m).code)).toEqual([
      'MAKKAH',
      'MWL',
      'KARACHI',
      'KARACHI',
      'ISNA',
    ]);
  });

  it.each([
    ['JAFARI', 'Jafari (Tehran)'],
    ['KARACHI', 'Karachi (Univ. of Islamic Sciences)'],
    ['MWL', 'Muslim World League'],
    ['ISNA', 'ISNA (Amerika Utara)'],
    ['MAKKAH', 'Umm al-Qura (Makkah)'],
    ['EGYPT', 'Egyptian General Authority'],
    ['SIHAT', 'SIHAT (Malaysia)'],
    ['CUSTOM', 'Custom'],
    ['KEMENAG', 'Kemenag RI (bawaan jam)'],
    ['TURKI', 'TURKI'],
    ['toString', 'toString'],
  ])('labels %s as %s', (code, label) => {
    expect(labelMetodeJam(code)).toBe(label);
  });
});

describe('hitungKompensasi', () => {
  const base = new Date(2025, 0, 10, 0, 0).getTime();
  const at = (min: number, sec = 0) => new Date(base + min * 60_000 + sec * 1000);
  const sched = (f: number, s: number, d: number, a: number, m: number, i: number) =>
    new PrayerSchedule(at(f), at(s), at(d), at(a), at(m), at(i));

  // -209.5 s is cut to -209, about -3.48 minutes, hence -3; -210 s is exactly -3.5 and goes away
  // from zero to -4. 200 minutes either way stops at 127 or -128.
  it.each([
    [-209.5, -3],
    [-210, -4],
    [209.5, 3],
    [210, 4],
    [200 * 60, 127],
    [-200 * 60, -128],
    [29.999, 0],
    [30, 1],
  ])('turns %d seconds into %i minutes', (secs, min) => {
    expect(selisihMenit(new Date(base + secs * 1000), new Date(base))).toBe(min);
  });

  it('gives seven entries, target minus watch, with Maghrib twice', () => {
    const watch = sched(280, 350, 720, 900, 1080, 1150);
    const target = sched(283, 360, 722, 899, 1083, 1160);
    // Without a sunrise argument the second entry repeats Subuh's 3, and the target's own sunrise
    // (360 - 350 = 10) is not used. Given minute 346, it becomes 346 - 350 = -4.
    expect(hitungKompensasi(watch, target)).toEqual([3, 3, 2, -1, 3, 3, 10]);
    expect(hitungKompensasi(watch, target, at(346))).toEqual([3, -4, 2, -1, 3, 3, 10]);
  });
});
