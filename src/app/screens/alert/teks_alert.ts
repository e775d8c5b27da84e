// Texts of the alert screen and its sheets: the one-line summary, history lines and the type chips.
import type { Alert, TindakanAlert } from '../../api/pendamping_repository';
import { labelTipeAlert } from '../../api/notifikasi_alert';
import { namaTipeAlert } from '../dashboard/teks_dashboard';

export type StatusAlert = 'open' | 'closed';

export const SEGMEN_STATUS: readonly { status: StatusAlert; label: string }[] = [
  { status: 'open', label: 'Terbuka' },
  { status: 'closed', label: 'Selesai' },
];

/** Closing decisions in the order of their chips. */
export const KEPUTUSAN_PENUTUPAN = ['ditangani', 'rujuk_medis', 'alarm_palsu', 'tidak_ditemukan'] as const;

const SATUAN: Readonly<Record<string, string>> = {
  heart_rate: 'bpm',
  blood_oxygen: '%',
  battery: '%',
  steps: 'langkah',
};

const LABEL_AKSI: Readonly<Record<string, string>> = {
  created: 'Dibuat',
  note: 'Catatan',
  assigned: 'Penugasan',
  status_change: 'Ubah status',
  closed: 'Ditutup',
  eskalasi: 'Eskalasi',
};

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const dua = (n: number) => String(n).padStart(2, '0');

/** Local day, month abbreviation and time of day with "." ("7 Mei 05.09"). */
export function tanggalJamPendek(t: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()]} ${dua(t.getHours())}.${dua(t.getMinutes())}`;
}

/** A number without ".0" when whole, else plain decimal with a point; never in exponent form. */
export function teksAngka(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function nilaiDenganSatuan(n: number, metric: string | null): string {
  const satuan = metric != null && Object.hasOwn(SATUAN, metric) ? SATUAN[metric] : null;
  return satuan != null ? `${teksAngka(n)} ${satuan}` : teksAngka(n);
}

/** Advice for the guide for a few alert types, naming the subject. */
export function tindakanAlert(alertType: string, istilah: string): string | null {
  switch (alertType) {
    case 'device_offline':
      return `HP masih terhubung, ${istilah} bisa dihubungi`;
    case 'phone_offline':
      return `tidak ada jalur kontak, ${istilah} perlu dicari`;
    case 'low_battery':
      return `minta ${istilah} mengisi daya jam`;
    default:
      return null;
  }
}

/** The one-line summary of an alert shown at the top of its sheets. */
export function ringkasAlert(a: Alert): string {
  const bagian = [namaTipeAlert(a.alert_type)];
  if (a.observed_value != null) {
    let nilai = 'nilai ' + nilaiDenganSatuan(a.observed_value, a.metric);
    if (a.threshold_snapshot != null) nilai += ', batas ' + nilaiDenganSatuan(a.threshold_snapshot, a.metric);
    bagian.push(nilai);
  }
  const saran = tindakanAlert(a.alert_type, a.istilahSubjek);
  if (saran != null) bagian.push(saran);
  if (a.triggered_at != null) bagian.push('dipicu ' + tanggalJamPendek(a.triggered_at));
  return bagian.join(' · ');
}

export function labelAksi(action: string): string {
  return Object.hasOwn(LABEL_AKSI, action) ? LABEL_AKSI[action] : action;
}

/** Who made a history entry: the name, else the role (the subject's role named by its kind), else "sistem". */
export function aktorRiwayat(t: TindakanAlert, istilah: string): string {
  if (t.actor_name != null) return t.actor_name;
  // An empty role names nobody, like an absent one.
  if (t.actor_role != null && t.actor_role !== '') return t.actor_role === 'jamaah' ? istilah : t.actor_role;
  return 'sistem';
}

export function barisRiwayat(t: TindakanAlert, istilah: string): string {
  const dasar = `${tanggalJamPendek(t.created_at)} · ${aktorRiwayat(t, istilah)} · ${labelAksi(t.action)}`;
  return t.note != null && t.note !== '' ? `${dasar} — ${t.note}` : dasar;
}

export interface ChipTipe {
  /** "" for the "Semua" chip. */
  readonly tipe: string;
  readonly label: string;
  readonly terpilih: boolean;
}

export interface SaringanTipe {
  readonly chip: readonly ChipTipe[];
  readonly tampil: readonly Alert[];
}

/**
 * The type chips and the alerts they let through. A stored filter whose type is not in the list
 * reads as "all" without being forgotten, so it applies again once that type is back.
 */
export function saringTipe(alerts: readonly Alert[], filter: string): SaringanTipe {
  const jumlah = new Map<string, number>();
  for (const a of alerts) jumlah.set(a.alert_type, (jumlah.get(a.alert_type) ?? 0) + 1);
  // Plain code-unit order, as the server's codes compare.
  const ada = [...jumlah.keys()].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
  const efektif = jumlah.has(filter) ? filter : '';
  const chip: ChipTipe[] = [{ tipe: '', label: `Semua (${alerts.length})`, terpilih: efektif === '' }];
  for (const t of ada) {
    chip.push({ tipe: t, label: `${labelTipeAlert(t)} (${jumlah.get(t)})`, terpilih: t === efektif });
  }
  const tampil = efektif === '' ? alerts : alerts.filter((a) => a.alert_type === efektif);
  return { chip, tampil };
}

export function teksKosong(status: StatusAlert): string {
  return status === 'open'
    ? 'Tidak ada alert terbuka untuk tanggungan Anda.'
    : 'Belum ada alert yang ditutup.';
}

/** The take-over button's label. */
export function labelAmbilAlih(a: Alert): string {
  return a.assigned_pendamping_name != null
    ? `Ambil alih dari ${a.assigned_pendamping_name}`
    : 'Tangani sendiri';
}
