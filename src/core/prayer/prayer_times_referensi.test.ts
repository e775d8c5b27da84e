// Compares every table city over two whole years with an independent implementation of the same
// low-precision solar model. That library places the sun at each event's approximate time rather
// than once at 0 h, so a minute of difference is allowed; the share of exact matches is printed.
import { describe, expect, it } from 'vitest';
import { PrayTime } from 'praytime';
import { prayerCities } from './cities';
import { PrayerTimesCalculator } from './prayer_times';

const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

describe('prayer times against the praytime library', () => {
  it('stays within one minute for 170 cities × 730 days', () => {
    let total = 0;
    let exact = 0;
    let worst = 0;
    let worstCase = '';
    for (const city of prayerCities) {
      const m = city.method;
      const ref = new PrayTime()
        .adjust({
          fajr: m.fajrAngle,
          isha: m.ishaIntervalMinutes != null ? `${m.ishaIntervalMinutes} min` : (m.ishaAngle ?? 0),
          maghrib: '0 min',
          dhuhr: '0 min',
          asr: 'Standard',
          highLats: 'None',
        })
        .location([city.latitude, city.longitude])
        .utcOffset(city.tzMinutes)
        .format('x');
      const calc = new PrayerTimesCalculator(city.latitude, city.longitude, city.tzMinutes, m);
      for (let i = 0; i < 730; i++) {
        const day = new Date(2025, 0, 1 + i);
        const y = day.getFullYear();
        const mo = day.getMonth() + 1;
        const d = day.getDate();
        const ours = calc.forDate(day);
        const theirs = ref.times([y, mo, d]);
        const midnight = new Date(y, mo - 1, d).getTime();
        const utcMidnight = Date.UTC(y, mo - 1, d);
        for (const k of KEYS) {
          const a = (ours[k].getTime() - midnight) / 60_000;
          const b = (theirs[k] - utcMidnight) / 60_000 + city.tzMinutes;
          const diff = Math.abs(a - b);
          total++;
          if (diff === 0) exact++;
          if (diff > worst) {
            worst = diff;
            worstCase = `${city.name} ${y}-${mo}-${d} ${k}: ${a} vs ${b}`;
          }
        }
      }
    }
    console.log(
      `praytime: ${exact}/${total} exact (${((100 * exact) / total).toFixed(2)}%), worst ${worst} min (${worstCase})`,
    );
    expect(total).toBe(170 * 730 * 6);
    expect(worst).toBeLessThanOrEqual(1);
  });
});
