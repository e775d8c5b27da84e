// Positions, tracks, navigation, health and sleep of the guide's pilgrims.
import { apiError, devAction, type RouteModule } from '../server';
import { barisPantau } from './pendamping';
import {
  awalHari,
  bungkus,
  dayKey,
  guideOf,
  iso,
  jamaahTidakAda,
  limitQuery,
  menitKini,
  offsetQuery,
  pilgrimParam,
  pilgrimsOf,
  stateOf,
  type Pilgrim,
  type TrackDay,
} from './pendamping_data';

/**
 * In minutes. It is sent to the client with the latest positions; the handler keeps older
 * positions in its answer.
 */
const AMBANG_POSISI_MENIT = 30;

/**
 * Keyed by the codes that sebab() returns. A code without an entry here gets the general message
 * in the navigasi handler.
 */
const PESAN_TANPA_POSISI: Record<string, string> = {
  hp_tidak_terjangkau: 'HP jamaah tidak terjangkau, posisi terakhir tidak tersedia.',
  sinyal_gps_hilang: 'HP jamaah terjangkau, tetapi sinyal GPS-nya hilang.',
  belum_pernah_ada_posisi: 'Jamaah belum pernah mengirim posisi.',
  lokasi_dimatikan: 'Jamaah mematikan pembagian lokasi.',
  pembagian_lokasi_dimatikan_jamaah: 'Jamaah mematikan pembagian lokasi.',
  posisi_terlalu_lama: 'Posisi terakhir jamaah sudah terlalu lama untuk dipakai navigasi.',
};

/**
 * A recorded reason wins. Otherwise sharing decides: a pilgrim with sharing off gets
 * 'lokasi_dimatikan' even when an old position is still stored.
 */
function sebab(p: Pilgrim): string {
  return p.sebab_tanpa_posisi ?? (p.location_sharing ? 'belum_pernah_ada_posisi' : 'lokasi_dimatikan');
}

/**
 * Both conditions count, so a stored position stays hidden once sharing is off. The handlers rely
 * on this test before they write p.posisi!, so a change here must keep the null check.
 */
const punyaPosisi = (p: Pilgrim) => p.posisi !== null && p.location_sharing;

/**
 * Haversine distance in metres between two [lat, lng] pairs in degrees. Two points on one meridian
 * 0.001 degrees apart give about 111.2.
 */
function jarakM(a: [number, number], b: [number, number]): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Absolute times of a day's points: from 06:00, or ending a few minutes ago for today. */
function waktuTitik(day: TrackDay): number[] {
  // t[2] is a point's offset in minutes from the start of the track. The last point is taken as
  // the latest, so titik has to be in time order; an empty day gives 0.
  const last = day.titik.at(-1)?.[2] ?? 0;
  // With a last offset of 120, today's track starts 125 minutes ago and ends 5 minutes ago.
  // Math.max moves the start up to awalHari(0) when it would fall earlier.
  const mulai =
    day.hari_lalu === 0
      ? Math.max(awalHari(0), Date.now() - (last + 5) * 60_000)
      : awalHari(day.hari_lalu) + 6 * 3_600_000;
  return day.titik.map((t) => mulai + t[2] * 60_000);
}

/** A road-like route: the points with a slightly offset point between each pair. */
function ruteJalan(day: TrackDay): [number, number][] {
  const out: [number, number][] = [];
  day.titik.forEach((t, i) => {
    out.push([t[0], t[1]]);
    // The last point has no successor and closes the route, so n points become 2n - 1. Between [1,
    // 2] and [1.002, 2.004] the added point is [1.00105, 2.00195]; the unary plus turns toFixed's
    // text back into a number.
    const n = day.titik[i + 1];
    if (n)
      out.push([
        +(t[0] + (n[0] - t[0]) / 2 + 0.00005).toFixed(6),
        +(t[1] + (n[1] - t[1]) / 2 - 0.00005).toFixed(6),
      ]);
  });
  return out;
}

/**
 * A requested day without a track still gets a full answer: empty titik and rute, 'garis' as the
 * source and null for jarak_m, which tells it apart from a track of length 0.
 */
function jejakView(p: Pilgrim, tanggal: string | undefined) {
  // The twelve hours put the moment in the middle of the day, well away from both day boundaries,
  // before it becomes a key.
  const days = p.jejak.map((d) => ({ d, key: dayKey(awalHari(d.hari_lalu) + 12 * 3_600_000) }));
  // Taken before the sort below, which reorders days in place, so hari_ada_data keeps the order of
  // p.jejak.
  const hari = days.map((x) => x.key);
  // Without a day the server picks the newest day with data (today when there is none).
  const pilih = tanggal ?? days.sort((a, b) => a.d.hari_lalu - b.d.hari_lalu)[0]?.key ?? dayKey(Date.now());
  const day = days.find((x) => x.key === pilih)?.d;
  const times = day ? waktuTitik(day) : [];
  const titik = day ? day.titik.map((t, i) => ({ lat: t[0], lng: t[1], recorded_at: iso(times[i]) })) : [];
  // Summed over the recorded points and not over rute, so the offset points of ruteJalan don't
  // lengthen it. The result is rounded to 0.1 m: 1234.56 becomes 1234.6.
  let jarak = 0;
  if (day)
    for (let i = 1; i < day.titik.length; i++)
      jarak += jarakM([day.titik[i - 1][0], day.titik[i - 1][1]], [day.titik[i][0], day.titik[i][1]]);
  const lansia = p.umur_tahun != null && p.umur_tahun >= 60;
  return {
    tanggal: pilih,
    titik,
    rute: day?.rute_sumber === 'jalan' ? ruteJalan(day) : [],
    rute_sumber: day?.rute_sumber ?? 'garis',
    jarak_m: day ? Math.round(jarak * 10) / 10 : null,
    warna_rute:
      p.umur_tahun == null
        ? null
        : {
            warna: lansia ? '#B8863A' : '#24614A',
            label: lansia ? 'Lansia' : 'Dewasa',
            umur_tahun: p.umur_tahun,
          },
    hari_ada_data: [...hari, ...(p.hari_tambahan ?? [])],
  };
}

export const routes: RouteModule = {
  name: 'pendamping_peta',
  // Runs before the first ctx.reset() has seeded any state, so the handlers call stateOf(ctx) per
  // request and nothing reads it here.
  register(r, ctx) {
    // POST /__dev/pendamping_peta/hari_jejak {jamaah_id, hari}: one more day key in that pilgrim's list.
    devAction('pendamping_peta', 'hari_jejak', (b) => {
      const p = stateOf(ctx).jamaah.find((j) => j.jamaah_id === b.jamaah_id);
      if (!p || typeof b.hari !== 'string') return { ok: false };
      // The key is stored as given, duplicates included. It extends hari_ada_data alone; no points
      // are added for that day.
      (p.hari_tambahan ??= []).push(b.hari);
      return { ok: true };
    });
    r.get('/v1/locations/latest', (req) => {
      const st = stateOf(ctx);
      const jamaah = pilgrimsOf(st, guideOf(st, req));
      // The filter has to come before the map, which reads p.posisi without a null check. An
      // unknown accuracy leaves its key out instead of sending null.
      const locations = jamaah.filter(punyaPosisi).map((p) => ({
        jamaah_id: p.jamaah_id,
        full_name: p.full_name,
        nomor_jamaah: p.nomor_jamaah,
        lat: p.posisi!.lat,
        lng: p.posisi!.lng,
        usia_menit: menitKini(st, p.posisi!.usia_menit),
        ...(p.posisi!.accuracy_m != null ? { accuracy_m: p.posisi!.accuracy_m } : {}),
      }));
      // The exact complement of the filter above, so each pilgrim lands in one of the two lists
      // and the counts per reason add up to the length of this one.
      const tanpa = jamaah.filter((p) => !punyaPosisi(p));
      const perSebab: Record<string, number> = {};
      for (const p of tanpa) perSebab[sebab(p)] = (perSebab[sebab(p)] ?? 0) + 1;
      return {
        json: {
          locations,
          tanpa_posisi: tanpa.map((p) => ({
            jamaah_id: p.jamaah_id,
            full_name: p.full_name,
            sebab: sebab(p),
          })),
          tanpa_posisi_per_sebab: perSebab,
          ambang_posisi_menit: AMBANG_POSISI_MENIT,
        },
      };
    });

    r.get('/v1/jamaah/:id/locations', (req) => {
      const st = stateOf(ctx);
      const p = pilgrimParam(st, req);
      if (!p) return jamaahTidakAda();
      const t = req.query.tanggal;
      // An absent tanggal passes and lets jejakView choose the day, while an empty one fails the
      // pattern and gets 400. Just the shape is checked, not whether the day exists.
      if (t !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(t))
        return apiError(400, 'tanggal_tidak_sah', 'tanggal harus berbentuk YYYY-MM-DD');
      return { json: jejakView(p, t || undefined) };
    });

    r.get('/v1/jamaah/:id/navigasi', (req) => {
      const st = stateOf(ctx);
      const p = pilgrimParam(st, req);
      if (!p) return jamaahTidakAda();
      if (punyaPosisi(p)) {
        const { lat, lng } = p.posisi!;
        // || also replaces an empty name with the number. Encoding keeps spaces and & in a name
        // from breaking the query of the geo URI.
        const label = encodeURIComponent(p.full_name || p.nomor_jamaah);
        return {
          json: bungkus(st, 'navigasi', {
            bisa_navigasi: true,
            pesan: '',
            uri_geo: `geo:${lat},${lng}?q=${lat},${lng}(${label})`,
            uri_maps_web: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
            usia_posisi_menit: menitKini(st, p.posisi!.usia_menit),
            sebab: null,
          }),
        };
      }
      // No position is a normal answer and not an HTTP error: the keys match the successful case,
      // with bisa_navigasi false and empty or null values.
      const s = sebab(p);
      return {
        json: bungkus(st, 'navigasi', {
          bisa_navigasi: false,
          pesan: PESAN_TANPA_POSISI[s] ?? 'Posisi jamaah belum tersedia.',
          uri_geo: '',
          uri_maps_web: '',
          usia_posisi_menit: null,
          sebab: s,
        }),
      };
    });

    r.get('/v1/pendamping/kesehatan-tanggungan', (req) => {
      const st = stateOf(ctx);
      const offset = offsetQuery(req.query.tz_offset_menit);
      // offsetQuery gives either a number or a reply to send back. Testing the type lets an offset
      // of 0 through, which a truthiness test would not.
      if (typeof offset !== 'number') return offset;
      const limit = limitQuery(req.query.limit, 500, 1000);
      const semua = pilgrimsOf(st, guideOf(st, req));
      // The limit cuts the rows alone; both totals below count semua. With 3 pilgrims and a limit
      // of 2, jamaah has 2 rows and total_jamaah is 3.
      const jamaah = semua.slice(0, limit).map((p) => ({
        ...barisPantau(st, p),
        ada_data_hari_ini: p.kesehatan.ada_data_hari_ini,
        metrik: p.kesehatan.metrik.map((m) => ({
          metrik: m.metrik,
          nilai: m.nilai,
          satuan: m.satuan,
          pada: m.nilai == null ? null : iso(Date.now() - menitKini(st, m.menit_lalu) * 60_000),
          ...(m.didukung_perangkat === false ? { didukung_perangkat: false } : {}),
        })),
      }));
      return {
        json: bungkus(st, 'kesehatan', {
          jamaah,
          total_jamaah: semua.length,
          tanpa_data_hari_ini: semua.filter((p) => !p.kesehatan.ada_data_hari_ini).length,
        }),
      };
    });

    r.get('/v1/jamaah/:id/tidur', (req) => {
      const st = stateOf(ctx);
      const p = pilgrimParam(st, req);
      if (!p) return jamaahTidakAda();
      const n = limitQuery(req.query.riwayat, 7, 31);
      // Copied first because sort works in place and p.tidur belongs to the shared state. The
      // smallest hari_lalu comes first, so slice keeps the newest records. Null fields are dropped
      // below, but a 0 stays.
      const riwayat = [...p.tidur]
        .sort((a, b) => a.hari_lalu - b.hari_lalu)
        .slice(0, n)
        .map(({ hari_lalu, ...menit }) => ({
          day_key: dayKey(awalHari(hari_lalu) + 12 * 3_600_000),
          ...Object.fromEntries(Object.entries(menit).filter(([, v]) => v != null)),
        }));
      return { json: { riwayat, ambang_cukup_menit: 360 } };
    });
  },
};
