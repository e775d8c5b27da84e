// Prayer schedules and Hijri dates for every table city over a year: time and heap per schedule.
import { prayerCities } from '../src/core/prayer/cities';
import { AsrMethod, PrayerTimesCalculator, toHijri } from '../src/core/prayer/prayer_times';

const DAYS = 366;
const ROUNDS = 5;

/** Best wall time of `ROUNDS` runs of `fn`, in milliseconds. */
function best(fn: () => number): number {
  let ms = Infinity;
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    sink += fn();
    ms = Math.min(ms, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  if (sink === -1) console.log(sink);
  return ms;
}

/** Heap growth per schedule over batches small enough to fit the young generation; the median batch. */
function bytesPerSchedule(calc: PrayerTimesCalculator, day: Date): number {
  const n = 1000;
  const keep = new Array<unknown>(n);
  const samples: number[] = [];
  for (let t = 0; t < 41; t++) {
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < n; i++) keep[i] = calc.forDate(day);
    const grown = process.memoryUsage().heapUsed - before;
    // A collection inside the batch makes the growth negative or tiny; those samples are dropped.
    if (grown > 0) samples.push(grown / n);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const days = Array.from({ length: DAYS }, (_, i) => new Date(2028, 0, 1 + i));
  const calcs = prayerCities.map(
    (c) => new PrayerTimesCalculator(c.latitude, c.longitude, c.tzMinutes, c.method, AsrMethod.shafii, 1),
  );
  const n = calcs.length * DAYS;
  const schedules = () => {
    let s = 0;
    for (const c of calcs) for (const d of days) s += c.forDate(d).fajr.getTime() & 1;
    return s;
  };
  const withHijri = () => {
    let s = 0;
    for (const c of calcs)
      for (const d of days) {
        const j = c.forDate(d);
        s += toHijri(d, 0, j.maghrib).day;
      }
    return s;
  };
  schedules();
  withHijri();
  const msJadwal = best(schedules);
  const msHijri = best(withHijri);
  console.log(`170 kota × ${DAYS} hari = ${n} jadwal`);
  console.log(`jadwal saja: ${msJadwal.toFixed(1)} ms, ${((msJadwal * 1000) / n).toFixed(2)} µs per jadwal`);
  console.log(
    `jadwal + tanggal Hijriah: ${msHijri.toFixed(1)} ms, ${((msHijri * 1000) / n).toFixed(2)} µs per jadwal`,
  );
  console.log(
    `alokasi per jadwal: ~${Math.round(bytesPerSchedule(calcs[0], days[0]))} byte (jadwal, 6 Date hasil, 1 Date tengah malam)`,
  );
}
