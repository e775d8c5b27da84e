// The outside prayer-schedule service under /kalvoran: today's schedule and official Hijri date of a
// region, and the region search, for the regions of a fixture. Answers can be replaced for tests.
import {
  PrayerTimesCalculator,
  CalculationMethod,
  AsrMethod,
  toHijri,
} from '../../src/core/prayer/prayer_times';
import { devAction, loadFixture, type DevReply, type RouteModule } from '../server';

interface Region {
  provinsi: string;
  kabkota: string;
  kota: string;
  latitude: number;
  longitude: number;
  tzMinutes: number;
}

/** A canned answer: JSON, or raw bytes (base64) for answers that are not even text. */
export interface JawabanTetap {
  status?: number;
  json?: unknown;
  base64?: string;
}

/**
 * `today` and `wilayah` hold a replacement for one endpoint each; null means the answer is worked
 * out from the regions.
 */
interface State {
  regions: Region[];
  today: JawabanTetap | null;
  wilayah: JawabanTetap | null;
}

const BASE = '/kalvoran/geten/prayer';
// The service's own spellings; the app matches them loosely.
const BULAN = [
  'Muharram',
  'Safar',
  "Rabi'ul Awal",
  "Rabi'ul Akhir",
  'Jumadil Awal',
  'Jumadil Akhir',
  'Rajab',
  "Sya'ban",
  'Ramadhan',
  'Syawal',
  "Dzulqa'dah",
  'Dzulhijjah',
];

const pad2 = (n: number) => String(n).padStart(2, '0');
const kunciHari = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Ignores case and outer spaces of the query value, while the fixture's name is only lowercased. A
 * missing value compares as ''.
 */
const sama = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.toLowerCase();

/**
 * Shared with other route modules. base64 wins when both forms are given, and goes out as raw
 * bytes still labelled JSON, so a test can send a body that does not parse. With only a status the
 * body is {}.
 */
export function jawabTetap(j: JawabanTetap): DevReply {
  if (j.base64 != null)
    return {
      status: j.status ?? 200,
      bytes: Buffer.from(j.base64, 'base64'),
      contentType: 'application/json',
    };
  return { status: j.status ?? 200, json: j.json ?? {} };
}

/**
 * Refusals set no HTTP status: the error is in errCode. Leaving `hint` out omits the field, while
 * null sends it as null.
 */
function tolak(msg: string, hint?: string | null): DevReply {
  const body: Record<string, unknown> = { errCode: '02', msg };
  if (hint !== undefined) body.hint = hint;
  return { json: body };
}

/**
 * Builds the day's answer for one region from the app's own calculator. The Hijri date, the
 * Gregorian day it belongs to and the seconds until it changes all turn on whether `now` has
 * reached Maghrib, so the three must use the same `now` and the same schedule.
 */
function jadwalHariIni(r: Region, now: Date): Record<string, unknown> {
  // The authority's schedule carries two minutes of caution on Dzuhur and Maghrib.
  const s = new PrayerTimesCalculator(
    r.latitude,
    r.longitude,
    r.tzMinutes,
    CalculationMethod.kemenag,
    AsrMethod.shafii,
    2,
  ).forDate(now);
  const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  // The official date changes at Maghrib; it then belongs to tomorrow's Gregorian day.
  const setelahMaghrib = now.getTime() >= s.maghrib.getTime();
  const hijri = toHijri(now, 0, s.maghrib);
  // Day overflow is carried by the Date constructor: 31 January plus 1 becomes 1 February.
  const hariHijri = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (setelahMaghrib ? 1 : 0));
  // Tomorrow's Maghrib is taken as today's plus 24 hours, not calculated anew, so the countdown
  // after sunset is an approximation.
  const besokMaghrib = new Date(s.maghrib.getTime() + 86_400_000);
  // With Maghrib at 18:00, 17:30 gives 1800 seconds, and 18:30 gives 84600, the 23.5 hours to the
  // next one.
  const rollover = Math.round(((setelahMaghrib ? besokMaghrib : s.maghrib).getTime() - now.getTime()) / 1000);
  return {
    hijriyah: {
      hari: hijri.day,
      bulan: BULAN[hijri.month - 1],
      tahun: String(hijri.year),
      formatted: `${hijri.day} ${BULAN[hijri.month - 1]} ${hijri.year} H`,
      tanggal_masehi: kunciHari(hariHijri),
    },
    prayer_times: {
      subuh: hhmm(s.fajr),
      dzuhur: hhmm(s.dhuhr),
      ashar: hhmm(s.asr),
      maghrib: hhmm(s.maghrib),
      isya: hhmm(s.isha),
    },
    wilayah: { provinsi: r.provinsi, kabkota: r.kabkota },
    tanggal_masehi: kunciHari(now),
    kota: r.kota,
    hijriyah_rollover_in_seconds: rollover,
  };
}

export const routes: RouteModule = {
  name: 'kalvoran',
  seed: (): State => ({
    regions: loadFixture<Region[]>('kalvoran_wilayah.json'),
    today: null,
    wilayah: null,
  }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('kalvoran');

    r.open('GET', `${BASE}/today.php`, (req): DevReply => {
      const s = st();
      if (s.today) return jawabTetap(s.today);
      const { provinsi, kabkota } = req.query;
      // Only when both parameters are absent does the first fixture region answer. One alone, or a
      // blank one, falls through to the refusal below.
      if (provinsi == null && kabkota == null)
        return { json: { errCode: '01', data: jadwalHariIni(s.regions[0], new Date()) } };
      if (!provinsi?.trim() || !kabkota?.trim()) return tolak('Parameter provinsi dan kabkota wajib diisi');
      // Both names must match in full; partial matching belongs to the search endpoint only.
      const region = s.regions.find((x) => sama(provinsi, x.provinsi) && sama(kabkota, x.kabkota));
      if (!region) return tolak('Wilayah tidak ditemukan', 'cek ejaan provinsi dan kabupaten/kota');
      return { json: { errCode: '01', data: jadwalHariIni(region, new Date()) } };
    });

    r.open('GET', `${BASE}/wilayah.php`, (req): DevReply => {
      const s = st();
      if (s.wilayah) return jawabTetap(s.wilayah);
      const q = (req.query.q ?? '').trim().toLowerCase();
      // The length is taken after trimming, so a single letter with spaces around it is refused as
      // too short. An unmatched longer word succeeds with an empty hasil.
      if (q.length < 2) return { json: { errCode: '03', msg: 'Kata kunci minimal 2 huruf', hint: null } };
      const hasil = s.regions
        .filter((x) => x.kabkota.toLowerCase().includes(q) || x.provinsi.toLowerCase().includes(q))
        .map((x) => ({ provinsi: x.provinsi, kabkota: x.kabkota }));
      return { json: { errCode: '01', data: { hasil } } };
    });

    // POST /__dev/kalvoran/jawaban {path: "today" | "wilayah", status?, json?, base64?}; {} restores both.
    devAction('kalvoran', 'jawaban', (b) => {
      const s = st();
      // A body with none of the three fields gives null, so naming a path without an answer
      // restores just that endpoint.
      const jawaban: JawabanTetap | null =
        b.json !== undefined || b.base64 !== undefined || b.status !== undefined
          ? { status: b.status as number | undefined, json: b.json, base64: b.base64 as string | undefined }
          : null;
      if (b.path === 'today') s.today = jawaban;
      else if (b.path === 'wilayah') s.wilayah = jawaban;
      else {
        // Reached for a missing or unknown path; both replacements are dropped, even if the body
        // carried an answer.
        s.today = null;
        s.wilayah = null;
      }
      return { ok: true };
    });
  },
};
