// Texts and marker rules of the live map.
import type { TitikLive } from '../../api/pendamping_repository';
import { nilaiWarna } from '../../theme/warna';

const SEBAB: Record<string, string> = {
  hp_tidak_terjangkau: 'HP tidak terjangkau — tidak ada kabar dari HP jamaah',
  sinyal_gps_hilang: 'HP terjangkau, tetapi sinyal GPS-nya hilang',
  lokasi_dimatikan: 'Jamaah mematikan pembagian lokasi — bukan kerusakan',
  belum_pernah_ada_posisi: 'Belum pernah mengirim posisi',
  posisi_terlalu_lama: 'Posisi terakhirnya sudah terlalu lama',
  pembagian_lokasi_dimatikan_jamaah: 'Jamaah mematikan pembagian lokasi — bukan kerusakan',
};

/** Why a pilgrim has no position; codes the app does not know are shown with blanks for "_". */
export function sebabTanpaPosisi(kode: string): string {
  return Object.hasOwn(SEBAB, kode) ? SEBAB[kode] : kode.replaceAll('_', ' ');
}

/** A short age: minutes below an hour, whole hours below a day, else whole days. */
export function usiaRingkas(menit: number): string {
  if (menit < 60) return `${menit} mnt`;
  if (menit < 1440) return `${Math.trunc(menit / 60)} jam`;
  return `${Math.trunc(menit / 1440)} hari`;
}

/** Older than half the server's threshold (whole-minute halves); no threshold, never stale. */
export function posisiBasi(usiaMenit: number, ambangMenit: number): boolean {
  return ambangMenit > 0 && usiaMenit > Math.trunc(ambangMenit / 2);
}

export function warnaPenanda(usiaMenit: number, ambangMenit: number): string {
  return posisiBasi(usiaMenit, ambangMenit) ? nilaiWarna.amber : nilaiWarna.hijau;
}

/** The marker sheet's title: the name, or the pilgrim number when the name is empty. */
export function namaTampil(t: TitikLive): string {
  return t.full_name !== '' ? t.full_name : t.nomor_jamaah;
}

export function subjudulPenanda(t: TitikLive): string {
  const akurasi = t.accuracy_m != null ? ` · akurasi ±${Math.round(t.accuracy_m)} m` : '';
  return `${t.nomor_jamaah} · data ${usiaRingkas(t.usia_menit)} lalu${akurasi}`;
}
