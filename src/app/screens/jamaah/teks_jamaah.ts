// Texts of the dependents list and the pilgrim detail, kept apart from the screens so they can be tested.
import type { BarisPantau, TidurJamaah } from '../../api/pendamping_repository';
import { usiaLalu } from '../../api/notifikasi_alert';
import { warna } from '../../theme/warna';

export const TITIK_TENGAH = ' · ';

// Dependents list

/** The pilgrims the search text matches by name or number, in the server's order. */
export function saringJamaah(jamaah: readonly BarisPantau[], cari: string): readonly BarisPantau[] {
  const q = cari.trim().toLowerCase();
  if (q === '') return jamaah;
  return jamaah.filter(
    (j) => j.full_name.toLowerCase().includes(q) || j.nomor_jamaah.toLowerCase().includes(q),
  );
}

export function teksTidakCocok(cari: string): string {
  return `Tidak ada jamaah tanggungan Anda yang cocok dengan "${cari.trim()}".`;
}

/** Number, age and group joined by a middle dot; an empty group name adds nothing. */
export function barisIdentitas(j: BarisPantau, akhiranUmur: string): string {
  const bagian = [j.nomor_jamaah];
  if (j.umur_tahun != null) bagian.push(`${j.umur_tahun}${akhiranUmur}`);
  if (j.rombongan_name != null && j.rombongan_name !== '') bagian.push(j.rombongan_name);
  return bagian.join(TITIK_TENGAH);
}

/** The row's data age; its steps differ from `usiaLalu` (no "barusan"). */
export function usiaDataBaris(m: number | null): string {
  if (m == null) return 'belum pernah ada data';
  if (m < 60) return `data ${m} menit lalu`;
  const jam = Math.trunc(m / 60);
  if (jam > 23) return `data ${Math.trunc(m / 1440)} hari lalu`;
  return `data ${jam} jam lalu`;
}

export function barisAlert(j: BarisPantau): { teks: string; warna: string } | null {
  if (j.alert_terbuka <= 0) return null;
  if (j.alert_kritis < 1) return { teks: `${j.alert_terbuka} alert terbuka`, warna: warna.amber };
  return { teks: `${j.alert_terbuka} alert terbuka, ${j.alert_kritis} kritis`, warna: warna.merah };
}

// Pilgrim detail

/** Hours and minutes, always both: 7j 0m. */
export function durasiJamMenit(n: number): string {
  const jam = Math.trunc(n / 60) || 0;
  return `${jam}j ${((n % 60) + 60) % 60}m`;
}

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** A day key as "7 Mei"; a key that is not a date is shown as it came. */
export function tanggalIndo(kunci: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(kunci);
  if (!m) return kunci;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(t.getTime())) return kunci;
  return `${t.getDate()} ${BULAN[t.getMonth()]}`;
}

export function faktaJamaah(j: BarisPantau): [string, string][] {
  const fakta: [string, string][] = [
    ['Alert terbuka', String(j.alert_terbuka)],
    ['Alert kritis', String(j.alert_kritis)],
    ['Data terakhir', j.usia_data_menit == null ? 'belum pernah ada data' : usiaLalu(j.usia_data_menit)],
    ['Baterai jam', j.baterai_persen == null ? 'tidak diketahui' : `${j.baterai_persen}%`],
  ];
  if (!j.location_sharing) fakta.push(['Berbagi lokasi', 'dimatikan oleh jamaah']);
  return fakta;
}

export const TEKS_BELUM_ADA_TIDUR =
  'Belum ada rekaman tidur yang selesai. Jam hanya merekam tidur malam (sekitar 20.00–10.00) dan rekamnya masuk setelah HP tersinkron.';

export type RingkasanTidur =
  { ada: false } | { ada: true; cukup: boolean; total: string; bangun: string; fase: string };

/** What the sleep card shows of the last finished night at `sekarang`. */
export function ringkasTidur(tidur: TidurJamaah, sekarang: Date): RingkasanTidur {
  const malam = tidur.malamSelesai(sekarang);
  if (malam == null || malam.total_minutes == null) return { ada: false };
  const d = (n: number | null) => (n == null ? '—' : durasiJamMenit(n));
  return {
    ada: true,
    cukup: malam.total_minutes >= tidur.ambang_cukup_menit,
    total: durasiJamMenit(malam.total_minutes),
    bangun: `Bangun ${tanggalIndo(malam.day_key)} · ambang cukup ${durasiJamMenit(tidur.ambang_cukup_menit)}`,
    fase: [
      `Nyenyak ${d(malam.deep_minutes)}`,
      `Ringan ${d(malam.light_minutes)}`,
      `REM ${d(malam.rem_minutes)}`,
      `Terjaga ${d(malam.awake_minutes)}`,
    ].join(TITIK_TENGAH),
  };
}
