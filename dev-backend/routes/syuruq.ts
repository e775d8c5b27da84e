// The public prayer-times API under /syuruq: a day's timings at coordinates, as the sunrise client reads
// them. The zone is that of the nearest table city. Answers can be replaced for tests.
import { prayerCities } from '../../src/core/prayer/cities';
import { CalculationMethod, PrayerTimesCalculator } from '../../src/core/prayer/prayer_times';
import { haversineMeters } from '../../src/platform/location';
import { devAction, type DevReply, type RouteModule } from '../server';
import { jawabTetap, type JawabanTetap } from './kalvoran';

interface State {
  /**
   * Null means the timings are computed.
   */
  jawaban: JawabanTetap | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Errors take this API's own shape, with the code repeated in the body, instead of the apiError
 * envelope used by the app's routes.
 */
function salah(pesan: string): DevReply {
  return { status: 400, json: { code: 400, status: 'BAD_REQUEST', data: pesan } };
}

export const routes: RouteModule = {
  name: 'syuruq',
  seed: (): State => ({ jawaban: null }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('syuruq');

    r.open('GET', '/syuruq/v1/timings/:tanggal', (req): DevReply => {
      const s = st();
      // A replaced answer goes out before any check of the input, so a test gets it even for a
      // malformed date.
      if (s.jawaban) return jawabTetap(s.jawaban);
      const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(req.params.tanggal);
      if (!m) return salah('Tanggal harus DD-MM-YYYY');
      const lat = Number(req.query.latitude);
      const lng = Number(req.query.longitude);
      // The raw strings are tested too because Number('') is 0 and would pass as a coordinate. The
      // string "0" is not empty, so the equator is accepted.
      if (!req.query.latitude || !req.query.longitude || !Number.isFinite(lat) || !Number.isFinite(lng))
        return salah('latitude dan longitude wajib berupa angka');
      // Linear search for the nearest city. Starting at Infinity lets the first city win its
      // comparison, and the strict less-than keeps the earlier one on a tie.
      let kota = prayerCities[0];
      let jarak = Infinity;
      for (const c of prayerCities) {
        const d = haversineMeters(lat, lng, c.latitude, c.longitude);
        if (d < jarak) [kota, jarak] = [c, d];
      }
      // Months count from 0 in Date, so 17-12-2026 becomes (2026, 11, 17).
      const hari = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
      // The sun times use the requested coordinates; the city supplies only the UTC offset and the
      // zone label.
      const sc = new PrayerTimesCalculator(lat, lng, kota.tzMinutes, CalculationMethod.mwl).forDate(hari);
      const zona = ` (${kota.tzLabel})`;
      // Pads both numbers and appends the zone: five past four with label X reads "04:05 (X)".
      const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}${zona}`;
      return {
        json: {
          code: 200,
          status: 'OK',
          data: {
            timings: {
              Fajr: hhmm(sc.fajr),
              Sunrise: hhmm(sc.sunrise),
              Dhuhr: hhmm(sc.dhuhr),
              Asr: hhmm(sc.asr),
              Maghrib: hhmm(sc.maghrib),
              Isha: hhmm(sc.isha),
            },
            date: { gregorian: { date: req.params.tanggal } },
            meta: { latitude: lat, longitude: lng, method: { name: 'Muslim World League' } },
          },
        },
      };
    });

    // POST /__dev/syuruq/jawaban {status?, json?, base64?}; {} restores the computed answer.
    devAction('syuruq', 'jawaban', (b) => {
      // One key that is not undefined is enough to store a replacement, so a bare status works and
      // a json of null counts as given.
      st().jawaban =
        b.json !== undefined || b.base64 !== undefined || b.status !== undefined
          ? { status: b.status as number | undefined, json: b.json, base64: b.base64 as string | undefined }
          : null;
      return { ok: true };
    });
  },
};
