// Fixed texts of the watch-face screen and the readers of the watch's transfer and layout details.
import { UKURAN_MAKS } from '../../../core/prayer/prayer_auto_sync_kunci';
import { WatchFaceContent } from '../../../core/watchface/watchface_designs';

export const TEKS_LAYOUT_TANPA_JAWABAN = 'Jam tidak melaporkan layout — dipakai ukuran default 240×240';
export const TEKS_MENYIAPKAN = 'Menyiapkan gambar…';
export const TEKS_MENGIRIM = 'Mengirim gambar ke jam…';
export const TEKS_SELESAI = 'Selesai — latar terkirim ke jam';
export const TEKS_TERPUTUS = 'Gagal: jam terputus saat pengiriman — sambungkan lagi, lalu ulangi.';
export const TEKS_TAK_BERAKHIR =
  'Gagal: jam tidak mengabarkan akhir pengiriman dalam 90 detik — periksa sambungan jam, lalu ulangi.';
export const JAM_CONTOH = '16:57';

/** What the preview writes into a slot, by the slot's content. */
export function teksContohSlot(c: WatchFaceContent): string {
  switch (c) {
    case WatchFaceContent.date:
      return 'Jum 4 Sep';
    case WatchFaceContent.sleep:
      return '8j 3m';
    case WatchFaceContent.heartRate:
      return '84 bpm';
    case WatchFaceContent.step:
      return '2764 langkah';
    case WatchFaceContent.calories:
      return '149 kkal';
    case WatchFaceContent.distance:
      return '2.29 km';
    case WatchFaceContent.time:
      return JAM_CONTOH;
    default:
      return '';
  }
}

/** The text for a transfer error code of the watch. */
export function transferErrorMessage(code: string): string {
  if (code.includes('FILE_CRC_ERROR'))
    return 'Gagal: jam menolak berkasnya (CRC). Biasanya karena ada perintah lain yang terkirim di tengah pengiriman — tunggu sebentar, lalu ulangi.';
  if (code.includes('FILE_TIMEOUT'))
    return 'Gagal: jam tidak menjawab tepat waktu. Pastikan jam dekat & tidak sedang sibuk, lalu ulangi.';
  if (code.includes('FILE_TRANS_CANCEL')) return 'Pengiriman dibatalkan.';
  if (code.includes('FILE_NULL')) return 'Gagal: gambar kosong terbaca di sisi jam.';
  return `Gagal kirim (${code}). Coba ulangi; kalau terus gagal, jam mungkin tidak mendukung ganti latar.`;
}

/** A whole decimal integer, else null (also beyond the safe range, which no real value reaches). */
export function bacaBulat(teks: string): number | null {
  if (!/^[+-]?\d+$/.test(teks)) return null;
  const n = Number(teks);
  return Number.isSafeInteger(n) ? n : null;
}

/** Width and height from the first "size=WxH" of a layout answer; each only when 1 to 4096. */
export function ukuranDariLayout(detail: string): { width: number | null; height: number | null } {
  const m = /size=(\d+)x(\d+)/.exec(detail);
  if (!m) return { width: null, height: null };
  const positif = (s: string) => {
    const n = bacaBulat(s);
    return n !== null && n > 0 && n <= UKURAN_MAKS ? n : null;
  };
  return { width: positif(m[1]), height: positif(m[2]) };
}

/** A status text that reports a failure is shown in red. */
export function statusGagal(teks: string): boolean {
  return teks.startsWith('Gagal');
}
