// Texts of the tasbih screen that follow from the state.
import type { TasbihState } from '../../../core/prayer/tasbih_state';
import { teksJamMenit } from '../pilih_waktu';

/** The reminder intervals the screen offers, in minutes. */
export const PILIHAN_INTERVAL: readonly number[] = [30, 60, 90, 120, 180, 240];

/** 30 → "30 mnt", 90 → "1 jam 30m", 120 → "2 jam". */
export function labelInterval(n: number): string {
  if (n < 60) return `${n} mnt`;
  const sisa = n % 60;
  return `${Math.floor(n / 60)} jam` + (sisa !== 0 ? ` ${sisa}m` : '');
}

/** The progress of the ring: count over target, 0 for a target of 0. */
export function nilaiCincin(hitung: number, target: number): number {
  return target === 0 ? 0 : hitung / target;
}

export function teksDiBawahCincin(putaran: number): string {
  return putaran === 0
    ? 'Ketuk di mana saja untuk menghitung'
    : `${putaran} putaran selesai · ketuk untuk lanjut`;
}

export function teksKonfirmasiUlangi(latin: string, total: number): string {
  return `Hitungan ${latin} kembali ke nol. Total dzikir Anda (${total}) tetap tersimpan.`;
}

export type KeadaanBacaBalik = 'sama' | 'beda' | 'diam';

export function keadaanBacaBalik(cocok: boolean | null): KeadaanBacaBalik {
  return cocok === true ? 'sama' : cocok === false ? 'beda' : 'diam';
}

export const JUDUL_BACA_BALIK: Readonly<Record<KeadaanBacaBalik, string>> = {
  sama: 'Terbaca balik dari jam dan nilainya sama',
  beda: 'Jam menyimpan nilai yang BERBEDA dari yang dikirim',
  diam: 'Jam belum menjawab permintaan baca-balik',
};

type Pengaturan = Pick<
  TasbihState,
  'aktif' | 'jamMulai' | 'menitMulai' | 'jamSelesai' | 'menitSelesai' | 'interval'
>;

/** The first line of the read-back box: what the app asked the watch to store. */
export function teksDiminta(t: Pengaturan): string {
  return (
    `Diminta: aktif=${t.aktif}, ${teksJamMenit(t.jamMulai, t.menitMulai)}–` +
    `${teksJamMenit(t.jamSelesai, t.menitSelesai)}, tiap ${t.interval} menit`
  );
}
