// The medicine screen's formatting and the form's pure steps.
import { Obat, SETIAP_HARI } from '../../../core/obat/obat';

export const NAMA_HARI: readonly string[] = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

const dua = (n: number) => String(n).padStart(2, '0');

/** A minute of the day as HH:MM. */
export function hhmmMenit(m: number): string {
  return `${dua(Math.floor(m / 60))}:${dua(m % 60)}`;
}

/** A weekday mask (bit 0 Monday) as text. */
export function labelHari(mask: number): string {
  if (mask === SETIAP_HARI) return 'Setiap hari';
  const hari = NAMA_HARI.filter((_, i) => (mask & (1 << i)) !== 0);
  return hari.length === 0 ? 'Tidak ada hari dipilih' : hari.join(', ');
}

/** The card's times: sorted, HH:MM, joined by " · "; none when the medicine has no time. */
export function teksJamMinum(menit: readonly number[]): string | null {
  if (menit.length === 0) return null;
  return [...menit]
    .sort((a, b) => a - b)
    .map(hhmmMenit)
    .join(' · ');
}

/** The form's times with one more; a time already held changes nothing. */
export function tambahMenit(daftar: readonly number[], m: number): readonly number[] {
  if (daftar.includes(m)) return daftar;
  return [...daftar, m].sort((a, b) => a - b);
}

export function aturBitHari(mask: number, i: number, nyala: boolean): number {
  return nyala ? mask | (1 << i) : mask & ~(1 << i);
}

export interface IsiForm {
  nama: string;
  dosis: string;
  catatan: string;
  menit: readonly number[];
  hari: number;
}

/** The medicine the form saves, or none while the name is blank. */
export function hasilForm(awal: Obat | null, isi: IsiForm, idBaru: () => string = Obat.idBaru): Obat | null {
  const nama = isi.nama.trim();
  if (nama === '') return null;
  return new Obat(
    awal?.id ?? idBaru(),
    nama,
    isi.dosis.trim(),
    isi.menit,
    isi.hari,
    awal?.aktif ?? true,
    isi.catatan.trim(),
  );
}
