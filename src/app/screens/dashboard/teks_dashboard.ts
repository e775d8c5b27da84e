// The dashboard's texts and counts, kept apart from the screen so the alert screen can share them.
import type { Alert, BarisPantau } from '../../api/pendamping_repository';

const NAMA_TIPE_ALERT: Record<string, string> = {
  sos: 'SOS',
  heart_rate: 'Detak Jantung',
  heart_rate_high: 'Detak Jantung Tinggi',
  heart_rate_low: 'Detak Jantung Rendah',
  spo2_low: 'SpO2 Rendah',
  no_movement: 'Tidak Bergerak',
  geofence_exit: 'Keluar Area',
  device_offline: 'Jam Lepas dari HP',
  phone_offline: 'HP Tidak Terjangkau',
  battery: 'Baterai Rendah',
  low_battery: 'Baterai Jam Rendah',
  stress_high: 'Stres Tinggi',
  kurang_tidur_shift: 'Kurang Tidur Sebelum Shift',
};

/** The long label of an alert type; unknown codes read with blanks for their underscores. */
export function namaTipeAlert(tipe: string): string {
  return Object.hasOwn(NAMA_TIPE_ALERT, tipe) ? NAMA_TIPE_ALERT[tipe] : tipe.replaceAll('_', ' ');
}

// In this order, whatever order the server's map has.
const SEBAB_TANPA_POSISI: readonly (readonly [string, string])[] = [
  ['hp_tidak_terjangkau', 'HP tidak terjangkau'],
  ['sinyal_gps_hilang', 'sinyal GPS hilang'],
  ['belum_pernah_ada_posisi', 'belum pernah kirim posisi'],
  ['lokasi_dimatikan', 'lokasi dimatikan jamaah'],
];

/** The summary of pilgrims without a position, by reason. */
export function teksTanpaPosisi(perSebab: ReadonlyMap<string, number>, jumlah: number): string {
  const bagian: string[] = [];
  for (const [kode, teks] of SEBAB_TANPA_POSISI) {
    const n = perSebab.get(kode) ?? 0;
    if (n >= 1) bagian.push(`${n} ${teks}`);
  }
  return bagian.length > 0 ? bagian.join(' · ') : `${jumlah} tanpa posisi`;
}

/** How long ago an alert was raised, from its age in whole minutes. */
export function usiaAlert(menit: number): string {
  const m = Math.trunc(menit);
  if (m < 60) return `${m} menit lalu`;
  const jam = Math.trunc(m / 60);
  if (jam > 23) return `${Math.trunc(m / 1440)} hari lalu`;
  return `${jam} jam lalu`;
}

export interface AngkaDashboard {
  total: number;
  online: number;
  alertAktif: number;
  berisiko: number;
}

const TIDAK_ONLINE = new Set(['offline', 'tanpa_data']);
const BERISIKO = new Set(['sos', 'kritis', 'perhatian']);

/** The four counters; status codes are compared exactly. */
export function hitungAngka(jamaah: readonly BarisPantau[], alerts: readonly Alert[]): AngkaDashboard {
  let online = 0;
  let berisiko = 0;
  for (const j of jamaah) {
    if (!TIDAK_ONLINE.has(j.status)) online++;
    if (BERISIKO.has(j.status)) berisiko++;
  }
  let alertAktif = 0;
  for (const a of alerts) if (a.status !== 'closed') alertAktif++;
  return { total: jamaah.length, online, alertAktif, berisiko };
}

export type JenisBarisAlert = 'sos' | 'kritis' | 'peringatan';

/** How a dashboard row draws an alert: SOS wins over the severity. */
export function jenisBarisAlert(a: Pick<Alert, 'severity' | 'alert_type'>): JenisBarisAlert {
  if (a.severity === 'sos' || a.alert_type.includes('sos')) return 'sos';
  if (a.severity === 'critical') return 'kritis';
  return 'peringatan';
}

/** The name shown on a row: the pilgrim's name, else their number. */
export function namaBarisAlert(a: Pick<Alert, 'jamaah_name' | 'nomor_jamaah'>): string {
  return a.jamaah_name !== '' ? a.jamaah_name : a.nomor_jamaah;
}
