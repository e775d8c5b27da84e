// Actions of the schedule, alarm and Hijri cards of the watch-face screen. Each takes the screen's
// card context, so the cards stay plain views and the actions can be driven without a screen.
import { clock } from '../../../platform/clock';
import type { PrayerCity } from '../../../core/prayer/cities';
import { panggilJam } from '../../../core/prayer/prayer_auto_sync_jam';
import { hhmm } from '../../../core/prayer/prayer_times';
import { CrpProbeChannel } from '../../../core/probe/crp_probe_channel';
import type { KonteksKartuWatchface } from './konteks_kartu';

export const NAMA_SHOLAT = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;
export const MENIT_ALARM_MAKS = 180;
/** The correction stays within −3 to +3: minus works from −2, plus up to +2. */
export const KOREKSI_MAKS = 3;
/** Watch slots 1–5 for the prayers, slot 8 for the test alarm; no other id is ever touched. */
export const ID_ALARM_UJI = 7;
export const ID_ALARM_DIHAPUS = [0, 1, 2, 3, 4, ID_ALARM_UJI] as const;
const UJI_SETELAH_MS = 120_000;
const SETIAP_HARI = 127;

/** "Gagal: " plus the failure's message, for any failure: a status must never stay on its running text. */
function teksGagal(e: unknown): string {
  return `Gagal: ${e instanceof Error ? e.message : String(e)}`;
}

function simpanTanpaTunggu(k: KonteksKartuWatchface): void {
  k.sync.save().catch((e: unknown) => console.warn('setelan sholat gagal disimpan', e));
}

// ---- schedule card ---------------------------------------------------------------------------

/** The city picked on the schedule card: follow it instead of GPS, and keep that across restarts. */
export function pilihKota(k: KonteksKartuWatchface, c: PrayerCity): void {
  k.setKota(c);
  k.sync.useGps = false;
  // With GPS off the engine's city is the one chosen before; picking that again needs no word.
  const sama = c.name === k.sync.city.name;
  k.setLocationStatus(sama ? null : `Lokasi otomatis (GPS) dimatikan — sekarang mengikuti ${c.name}`);
  k.persist();
}

export async function kirimLokasiKeJam(k: KonteksKartuWatchface): Promise<void> {
  k.setLocationStatus('Mengirim lokasi…');
  let berhasil: boolean;
  try {
    berhasil = await k.sync.sendLocationToWatch();
  } catch (e) {
    console.warn('kirim lokasi ke jam gagal', e);
    berhasil = false;
  }
  if (!k.masihTampil()) return;
  const c = k.sync.city;
  k.setLocationStatus(
    berhasil
      ? `Lokasi ${c.name} & metode ${c.method.label} terkirim — notifikasi sholat di jam sekarang mengikuti waktu ${c.name}`
      : 'Gagal mengirim lokasi — pastikan jam terhubung',
  );
}

// ---- alarm card ------------------------------------------------------------------------------

/** Shows the running text, runs the commands and, while the screen is shown, their result. */
async function jalankanAlarm(
  k: KonteksKartuWatchface,
  teksJalan: string,
  kerja: () => Promise<string>,
): Promise<void> {
  k.setAlarmStatus(teksJalan);
  let hasil: string;
  try {
    hasil = await kerja();
  } catch (e) {
    hasil = teksGagal(e);
  }
  if (k.masihTampil()) k.setAlarmStatus(hasil);
}

/** The alarm card's edits take effect on screen at once and are saved in the background. */
export function alarmBerubah(k: KonteksKartuWatchface): void {
  k.rebuild();
  simpanTanpaTunggu(k);
}

export function ubahAlarmNyala(k: KonteksKartuWatchface, i: number, nyala: boolean): void {
  k.sync.prayerAlarmOn = k.sync.prayerAlarmOn.map((v, j) => (j === i ? nyala : v));
  alarmBerubah(k);
}

/** One minute more or less of lead time; only while the alarm is on and within 0 to 180. */
export function geserMenitAlarm(k: KonteksKartuWatchface, i: number, arah: 1 | -1): void {
  const m = k.sync.prayerAlarmMinutes[i];
  if (!k.sync.prayerAlarmOn[i]) return;
  if (arah < 0 ? m <= 0 : m >= MENIT_ALARM_MAKS) return;
  k.sync.prayerAlarmMinutes = k.sync.prayerAlarmMinutes.map((v, j) => (j === i ? m + arah : v));
  alarmBerubah(k);
}

export function pasangAlarmSholat(k: KonteksKartuWatchface): Promise<void> {
  return jalankanAlarm(k, 'Memasang alarm…', () => k.sync.applyPrayerAlarms());
}

export function hapusAlarmSholat(k: KonteksKartuWatchface): Promise<void> {
  return jalankanAlarm(k, 'Menghapus alarm sholat…', async () => {
    for (const id of ID_ALARM_DIHAPUS) await panggilJam('deleteNewAlarm', { id });
    return 'Alarm sholat (dan alarm uji) dihapus. Alarm lain yang Anda buat sendiri di jam tidak ikut terhapus.';
  });
}

export function pasangAlarmUji(k: KonteksKartuWatchface): Promise<void> {
  const t = new Date(clock().nowMs() + UJI_SETELAH_MS);
  return jalankanAlarm(k, 'Memasang alarm uji…', async () => {
    await panggilJam('sendNewAlarm', {
      id: ID_ALARM_UJI,
      hour: t.getHours(),
      minute: t.getMinutes(),
      repeatMode: SETIAP_HARI,
      enable: true,
    });
    return `Alarm uji dipasang pukul ${hhmm(t)} (2 menit lagi). Tunggu dan lihat apakah jam bergetar.`;
  });
}

export function kirimNotifikasiUji(k: KonteksKartuWatchface): Promise<void> {
  const n = k.jadwal.nextFrom(clock().now());
  return jalankanAlarm(k, 'Mengirim notifikasi uji…', async () => {
    await panggilJam('sendOtherMessageState', { enable: true });
    await panggilJam('sendMessage', {
      message: `Pengingat sholat: ${n.name} pukul ${n.hhmm}`,
      type: 12,
      versionCode: 200,
    });
    return 'Notifikasi uji terkirim — cek layar jam sekarang.';
  });
}

// ---- Hijri card ------------------------------------------------------------------------------

/** The Hijri card's edits: the screen takes the engine's values, then the engine saves. */
export function hijriBerubah(k: KonteksKartuWatchface): void {
  k.salinHijri();
  simpanTanpaTunggu(k);
}

export function pilihSumberHijri(k: KonteksKartuWatchface, server: boolean): void {
  k.sync.hijriUseServer = server;
  hijriBerubah(k);
}

/** A day more or less of correction, within −3 to +3. */
export function geserKoreksiHijri(k: KonteksKartuWatchface, arah: 1 | -1): void {
  const v = k.sync.hijriAdjust;
  if (arah < 0 ? v < 1 - KOREKSI_MAKS : v > KOREKSI_MAKS - 1) return;
  k.sync.hijriAdjust = v + arah;
  hijriBerubah(k);
}

export function ubahHijriMaghrib(k: KonteksKartuWatchface, nyala: boolean): void {
  k.sync.hijriMaghrib = nyala;
  hijriBerubah(k);
}

/** Fetches today's date only (no watch-face refresh) and shows it as soon as it is in. */
export function tarikHijri(k: KonteksKartuWatchface): void {
  k.sync
    .fetchHijriNow(false)
    .catch((e: unknown) => console.warn('tanggal Hijriah gagal diambil', e))
    .finally(() => {
      if (k.masihTampil()) k.rebuild();
    });
}

// ---- commands whose answers the screen does not read -----------------------------------------

/** Sends a command without waiting; its answer, if any, is a watch event that others read. */
export function kirimTanpaTunggu(method: string, args?: Record<string, unknown>): void {
  CrpProbeChannel.call(method, args).catch((e: unknown) => console.warn(`${method} gagal`, e));
}
