// The prayer engine's preference keys and the lenient readers of its stored lists and schedule.

export const K = {
  enabled: 'autosync_enabled',
  enabledDipilihUser: 'autosync_enabled_dipilih_user',
  alarmEnabled: 'autosync_alarm_enabled',
  alarmMinutes: 'autosync_alarm_minutes',
  prayerAlarmOn: 'autosync_prayer_alarm_on',
  prayerAlarmMinutes: 'autosync_prayer_alarm_minutes',
  hijriAdjust: 'autosync_hijri_adjust',
  hijriUseServer: 'autosync_hijri_use_server',
  hijriMaghrib: 'autosync_hijri_maghrib',
  prayerNotify: 'autosync_prayer_notify',
  apiHijri: 'autosync_api_hijri',
  wilayahProvinsi: 'autosync_wilayah_provinsi',
  wilayahKabkota: 'autosync_wilayah_kabkota',
  city: 'autosync_city',
  gps: 'autosync_gps',
  design: 'autosync_design',
  timePosition: 'autosync_time_position',
  topContent: 'autosync_top_content',
  bottomContent: 'autosync_bottom_content',
  screenW: 'autosync_screen_w',
  screenH: 'autosync_screen_h',
  metodeJam: 'metode_jam_pilihan',
  jadwalApi: 'autosync_jadwal_api',
  jadwalApiTanggal: 'autosync_jadwal_api_tanggal',
  jadwalApiKota: 'autosync_jadwal_api_kota',
  apiHijriD: 'autosync_api_hijri_d',
  apiHijriM: 'autosync_api_hijri_m',
  apiHijriY: 'autosync_api_hijri_y',
  apiHijriText: 'autosync_api_hijri_text',
  apiHijriDay: 'autosync_api_hijri_day',
  sidik: 'autosync_sidik_terkirim',
  watchfaceAwal: 'autosync_watchface_awal',
  gpsLat: 'autosync_gps_lat',
  gpsLng: 'autosync_gps_lng',
  gpsAt: 'autosync_gps_at',
  kompensasiTerkirim: 'kompensasi_sholat_terkirim',
} as const;

const BULAT = /^[+-]?\d+$/;

/** Five "1"/"0" entries; any other length is no list. */
export function bacaDaftarBool(v: string[] | null): boolean[] | null {
  return v && v.length === 5 ? v.map((s) => s === '1') : null;
}

/** Five minute counts, an unreadable one replaced by `bawaan`; any other length gives five times it. */
export function bacaDaftarMenit(v: string[] | null, bawaan: number): number[] {
  if (!v || v.length !== 5) return Array.from({ length: 5 }, () => bawaan);
  return v.map((s) => (BULAT.test(s) ? Number.parseInt(s, 10) : bawaan));
}

/** The largest picture side the renderer draws; no watch screen comes near it. */
export const UKURAN_MAKS = 4096;

/** A picture size the renderer can draw; anything else is as unreadable as a missing one. */
export function bacaUkuran(v: number | null, bawaan: number): number {
  return v != null && v > 0 && v <= UKURAN_MAKS ? v : bawaan;
}

/** The stored server schedule as texts, or null when it is absent, empty or not a JSON object. */
export function bacaJadwalTersimpan(teks: string | null): Record<string, string> | null {
  if (!teks) return null;
  let isi: unknown;
  try {
    isi = JSON.parse(teks);
  } catch {
    return null;
  }
  if (isi == null || typeof isi !== 'object' || Array.isArray(isi)) return null;
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(isi as Record<string, unknown>))
    hasil[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return hasil;
}
