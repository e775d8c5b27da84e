// Which local notifications a pass of the alert poller raises: a pure decision, kept apart from
// the poller so it can be tested and measured on its own.
import type { Alert } from './pendamping_models';
import { hashTeks } from '../../core/data/hash_teks';
import { CHANNEL_ALERT, CHANNEL_DARURAT } from '../../platform/kontrak_native';

export { CHANNEL_ALERT, CHANNEL_DARURAT };
export const KUNCI_RINGKAS = 'ringkas';

/** One local notification to show. */
export interface NotifAlert {
  readonly kunci: string;
  readonly channel: string;
  readonly judul: string;
  readonly isi: string;
  /** The alerts that count as announced once this notification has shown. */
  readonly idAlert: readonly string[];
}

export interface KeputusanAlert {
  readonly notifikasi: readonly NotifAlert[];
  /** Every new alert id, urgent or not, announced or not, in the server's order. */
  readonly idBaru: readonly string[];
}

const TIDAK_ADA_YANG_BARU: KeputusanAlert = Object.freeze({
  notifikasi: Object.freeze([]) as readonly NotifAlert[],
  idBaru: Object.freeze([]) as readonly string[],
});

const LABEL_TIPE: Readonly<Record<string, string>> = {
  sos: 'SOS',
  heart_rate_high: 'Detak jantung tinggi',
  heart_rate_low: 'Detak jantung rendah',
  spo2_low: 'Oksigen darah rendah',
  low_battery: 'Baterai jam rendah',
  no_movement: 'Tidak ada gerakan',
  geofence_exit: 'Keluar area',
  device_offline: 'Jam lepas dari HP',
  phone_offline: 'HP tidak terjangkau',
  stress_high: 'Stres tinggi',
  kurang_tidur_shift: 'Kurang tidur sebelum shift',
};

/** The short label of an alert type; a type the table lacks stands for itself. */
export function labelTipeAlert(alertType: string): string {
  return Object.hasOwn(LABEL_TIPE, alertType) ? LABEL_TIPE[alertType] : alertType;
}

/** Whole minutes as a relative age. */
export function usiaLalu(menit: number): string {
  if (menit < 1) return 'barusan';
  if (menit < 60) return `${menit} menit lalu`;
  if (menit < 1440) return `${Math.floor(menit / 60)} jam lalu`;
  return `${Math.floor(menit / 1440)} hari lalu`;
}

function mendesak(a: Alert): boolean {
  return a.alert_type === 'sos' || a.severity === 'sos' || a.severity === 'critical';
}

function isi(a: Alert): string {
  const bagian: string[] = [];
  if (a.nomor_jamaah !== '') bagian.push(a.nomor_jamaah);
  if (a.rombongan_name) bagian.push(a.rombongan_name);
  bagian.push(usiaLalu(a.usia_menit));
  return bagian.join(' · ');
}

// Oldest first; Array.prototype.sort is stable, so equal ages keep the server's order.
const tertuaDulu = (a: Alert, b: Alert) => b.usia_menit - a.usia_menit;

const ID_AWAL = 5100;
const JUMLAH_ID = 1024;

/** The notification id of a key by its hash alone: ids lie in 5100 to 6123. */
export function idNotifikasi(kunci: string): number {
  return ID_AWAL + (hashTeks(kunci) & (JUMLAH_ID - 1));
}

/** The summary always has the same id, so a new summary replaces the last one. */
export const ID_RINGKAS = idNotifikasi(KUNCI_RINGKAS);

/**
 * The id for one alert's notification: its hash id, or the next one up (wrapping within the
 * range) that no other shown alert holds, so one alert never replaces another in the tray.
 */
export function idNotifikasiBebas(kunci: string, dipakai: ReadonlySet<number>): number {
  const awal = hashTeks(kunci) & (JUMLAH_ID - 1);
  for (let i = 0; i < JUMLAH_ID; i++) {
    const id = ID_AWAL + ((awal + i) & (JUMLAH_ID - 1));
    if (id !== ID_RINGKAS && !dipakai.has(id)) return id;
  }
  return ID_AWAL + awal;
}

/** Whether a number is an id of this range, e.g. one read back from storage. */
export function idDalamRentang(id: number): boolean {
  return Number.isInteger(id) && id >= ID_AWAL && id < ID_AWAL + JUMLAH_ID;
}

export function putuskanNotifikasiAlert(
  pertama: boolean,
  alerts: readonly Alert[],
  sudahDiumumkan: ReadonlySet<string>,
): KeputusanAlert {
  const baru: Alert[] = [];
  const dilihat = new Set<string>();
  for (const a of alerts) {
    // An alert the server lists twice is still one alert: one notification, one stored id.
    if (sudahDiumumkan.has(a.id) || dilihat.has(a.id)) continue;
    dilihat.add(a.id);
    baru.push(a);
  }
  if (baru.length === 0) return TIDAK_ADA_YANG_BARU;

  const darurat: Alert[] = [];
  const biasa: Alert[] = [];
  for (const a of baru) (mendesak(a) ? darurat : biasa).push(a);

  const notifikasi: NotifAlert[] = darurat.sort(tertuaDulu).map((a) => ({
    kunci: a.id,
    channel: CHANNEL_DARURAT,
    judul: `${a.alert_type === 'sos' ? 'SOS' : 'Gawat'} — ${a.jamaah_name}`,
    isi: isi(a),
    idAlert: [a.id],
  }));

  // On the very first pass the ordinary ones are only marked, so a new phone is not flooded.
  if (!pertama && biasa.length > 0) {
    if (biasa.length <= 3) {
      for (const a of biasa.sort(tertuaDulu)) {
        notifikasi.push({
          kunci: a.id,
          channel: CHANNEL_ALERT,
          judul: `${labelTipeAlert(a.alert_type)} — ${a.jamaah_name}`,
          isi: isi(a),
          idAlert: [a.id],
        });
      }
    } else {
      notifikasi.push({
        kunci: KUNCI_RINGKAS,
        channel: CHANNEL_ALERT,
        judul: `${biasa.length} peringatan baru`,
        isi: 'Buka daftar Alert untuk melihatnya.',
        idAlert: biasa.map((a) => a.id),
      });
    }
  }

  return { notifikasi, idBaru: baru.map((a) => a.id) };
}
