// The prayer engine's side of the watch's own prayer engine: location, method and prayer switches,
// the five prayer alarms, the prayer-time message, and the watch's own requests.
import { withTimeout } from '../../platform/clock';
import { prefs } from '../../platform/preferences';
import { CrpException, CrpProbeChannel } from '../probe/crp_probe_channel';
import { hitungKompensasi } from './kompensasi_sholat';
import { hhmm } from './prayer_times';
import type { PrayerAutoSync } from './prayer_auto_sync';
import { K } from './prayer_auto_sync_kunci';
import { SyuruqApi } from './syuruq_api';

/**
 * A call may wait behind a running picture transfer (90 s watchdog plus its quiet-link wait); past
 * that a watch that never answers is a failure like any other, so no caller hangs for ever.
 */
const BATAS_PANGGIL_MS = 120_000;

/**
 * A timeout rejects with the same CrpException type that the functions below catch as a watch
 * failure, so they need no separate path for silence. The method name goes into the message
 * because it can end up in a status text.
 */
export function panggilJam(method: string, args?: Record<string, unknown>): Promise<unknown> {
  return withTimeout(
    CrpProbeChannel.call(method, args),
    BATAS_PANGGIL_MS,
    () => new CrpException(`tidak ada jawaban dari jam (${method})`),
  );
}

async function kirimMetode(e: PrayerAutoSync): Promise<void> {
  await panggilJam('sendMuslimPrayerCalculationType', { type: e.metodeJamSdk, asrType: 'SHAFII' });
}

/**
 * False means no connection or a CrpException on either call; other errors are rethrown so that a
 * programming mistake does not pass for a watch failure. The method goes out only once the
 * location call has succeeded.
 */
export async function sendLocationToWatch(e: PrayerAutoSync): Promise<boolean> {
  if (!e.jamTersambung) return false;
  const c = e.city;
  try {
    await panggilJam('sendMuslimLocation', {
      latitude: c.latitude,
      longitude: c.longitude,
      timezoneMinutes: c.tzMinutes,
    });
    await kirimMetode(e);
    return true;
  } catch (x) {
    if (x instanceof CrpException) return false;
    throw x;
  }
}

/**
 * Without a connection this returns false and leaves the last status text as it was. After a
 * CrpException in the block below it returns false with a "Gagal" status and tells the listeners.
 */
export async function sinkronkanJadwalKeJam(e: PrayerAutoSync): Promise<boolean> {
  if (!e.jamTersambung) return false;
  const w = e.jadwalJam;
  const c = e.city;
  // Awaited before the next line because hitungKompensasi takes the sunrise answer as its third
  // argument.
  e.sunriseApi = await SyuruqApi.instance.ambil(c.latitude, c.longitude);
  const kompensasi = hitungKompensasi(w, e.schedule, e.sunriseApi).join(',');
  await e.sendLocationToWatch();
  try {
    await kirimMetode(e);
    await panggilJam('sendMuslimPrayersState', { saved: true, prayers: [0, 2, 3, 4, 5] });
    await panggilJam('sendMuslimPrayerNotification', {
      enable: true,
      fajr: true,
      sunrise: false,
      dhuhr: true,
      asr: true,
      maghrib: true,
      isha: true,
    });
  } catch (x) {
    if (!(x instanceof CrpException)) throw x;
    e.jadwalJamStatus = `Gagal: ${x.message}`;
    e.beritahu();
    return false;
  }
  // Reached only when the calls in the block above succeeded, so a failure there keeps the
  // previously stored value.
  await prefs().setString(K.kompensasiTerkirim, kompensasi);
  e.jadwalJamStatus = `Terkirim: metode ${e.metodeJamSdk} + koordinat & zona waktu. Jam memakai hitungannya sendiri.`;
  e.beritahu();
  return true;
}

const POLA_DIDUKUNG = /supported=\[([^\]]*)\]/;

/** Subscribes once, for the rest of the process, to the watch's reports and requests. */
export function dengarkanPermintaanJam(e: PrayerAutoSync): void {
  // The stored subscription doubles as the "already listening" mark. Without this check a second
  // call would add a listener and handle each request twice.
  if (e.watchRequestSub) return;
  e.watchRequestSub = CrpProbeChannel.logStream.listen((ev) => {
    if (ev.label === 'queryMuslimPrayerCalculationType') {
      // A detail containing "supported=[A, B]" gives ['A', 'B'], and empty brackets give an empty
      // list. A detail without the pattern leaves the known methods untouched.
      const m = POLA_DIDUKUNG.exec(ev.detail);
      if (!m) return;
      e.metodeDidukungJam = m[1]
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      e.beritahu();
    } else if (ev.label === 'muslimUpdateLocationRequest') {
      // The listener does not wait for this promise, so a rejection has to be caught here or it
      // would go unhandled.
      e.kirimLokasiSaatTersambung().catch((err: unknown) => console.warn('kirim lokasi ke jam gagal', err));
    }
  });
}

/**
 * Works through the five slots one after another, awaiting each call. A CrpException ends the loop
 * and comes back as a "Gagal" text instead of being thrown; slots handled before it keep what was
 * already sent, and the log entry is skipped.
 */
export async function applyPrayerAlarms(e: PrayerAutoSync): Promise<string> {
  const s = e.schedule;
  const fardh = s.fardh;
  let set = 0;
  let off = 0;
  const alarm: Record<string, string> = {};
  try {
    for (let k = 0; k < 5; k++) {
      const p = fardh[k];
      if (e.prayerAlarmOn[k]) {
        const menit = e.prayerAlarmMinutes[k];
        // The lead time is subtracted from the full timestamp, so borrowing across an hour or
        // midnight needs no extra code: 12:05 with 10 minutes gives 11:55. Only the local hour and
        // minute are sent.
        const t = new Date(p.time.getTime() - menit * 60_000);
        await panggilJam('sendNewAlarm', {
          id: k,
          hour: t.getHours(),
          minute: t.getMinutes(),
          repeatMode: 127,
          enable: true,
        });
        alarm[p.name] = `${hhmm(t)} (-${menit} mnt)`;
        set++;
      } else {
        // A switched-off prayer is deleted by its slot number, so an alarm set there by an earlier
        // run does not stay on the watch.
        await panggilJam('deleteNewAlarm', { id: k });
        alarm[p.name] = 'mati';
        off++;
      }
    }
  } catch (x) {
    if (!(x instanceof CrpException)) throw x;
    return `Gagal: ${x.message}`;
  }

  if (e.log) {
    const c = e.city;
    const server = e.jadwalServerAda;
    const lima = (sch: typeof s) => Object.fromEntries(sch.fardh.map((p) => [p.name, hhmm(p.time)]));
    const detail: Record<string, unknown> = {
      kota: c.name,
      metode: c.method.code,
      sumber_jadwal: server ? 'server_kalvoran' : 'hitung_lokal',
    };
    if (!server) detail.alasan_jatuh_balik = e.alasanJadwalLokal;
    // The stored server schedule is logged even when the local one is in use, so an entry can show
    // both side by side.
    if (Object.keys(e.jadwalApi).length > 0)
      detail.jadwal_server_tersimpan = {
        tanggal: e.jadwalApiTanggal,
        kota: e.jadwalApiKota,
        wilayah: e.wilayahDijawab?.label ?? null,
        ...e.jadwalApi,
      };
    detail.jadwal_lokal_pembanding = lima(e.jadwalLokal);
    detail.tz_menit = c.tzMinutes;
    detail.jadwal = lima(s);
    detail.alarm = alarm;
    void e.log.info('alarm_sholat_dipasang', `${set} alarm dipasang untuk ${c.name}`, detail);
  }
  return `${set} alarm dipasang${off !== 0 ? `, ${off} dimatikan` : ''}. Cek daftar alarm di jam untuk memastikan.`;
}

/**
 * Picks the prayer that began between 0 and 60 seconds before `t`, both ends included: for
 * 18:05:00 that is 18:05:00 to 18:06:00. Two checks can fall in that window, so the marker of day
 * and prayer name lets only the first one send.
 */
export async function maybeNotifyPrayer(e: PrayerAutoSync, t: Date): Promise<void> {
  const p = e.schedule.fardh.find((x) => {
    const beda = t.getTime() - x.time.getTime();
    return beda >= 0 && beda <= 60_000;
  });
  if (!p) return;
  const marker = `${e.todayKey(t)}/${p.name}`;
  if (marker === e.lastNotifyMarker) return;
  // Set before sending, so a failed send is not repeated.
  e.lastNotifyMarker = marker;
  const c = e.city;
  try {
    await panggilJam('sendOtherMessageState', { enable: true });
    await panggilJam('sendMessage', {
      message: `Waktu ${p.name} telah masuk — ${p.hhmm} ${c.tzLabel}, ${c.name}`,
      type: 12,
      versionCode: 200,
    });
    e.notifyStatus = `Notifikasi ${p.name} terkirim ke jam`;
  } catch (x) {
    if (!(x instanceof CrpException)) throw x;
    e.notifyStatus = `Notifikasi ${p.name} gagal: ${x.message}`;
  }
  e.beritahu();
}
