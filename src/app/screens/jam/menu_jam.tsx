// The watch screen's menu: the screens around the guide's own watch, each loaded on first use.
import type { ComponentType, ReactElement } from 'react';
import { layarMalas } from '../../widgets/layar_malas';

/**
 * Holds a function for the page and not the page itself, so that nothing is built for an entry
 * until someone calls `layar()`. JamScreen does that when an entry is opened and pushes the
 * element it gets back.
 */
export interface EntriMenuJam {
  judul: string;
  subjudul: string;
  layar: () => ReactElement;
}

/**
 * The imported module must carry its page as the default export, and that page must work without
 * props, as none can be passed from here.
 */
type Muat = () => Promise<{ default: ComponentType }>;

/**
 * The `import()` reaches this function inside an arrow, so building the table does not by itself
 * start a download. A bare `import()` as argument would begin loading as soon as this module ran.
 */
function entri(judul: string, subjudul: string, muat: Muat): EntriMenuJam {
  return { judul, subjudul, layar: layarMalas(muat) };
}

export const MENU_JAM: readonly EntriMenuJam[] = [
  entri('Fitur', 'Nyalakan/matikan sensor otomatis di jam', () => import('../fitur_screen')),
  entri('Watchface', 'Latar, jadwal sholat, alarm, cuaca ke jam', () => import('../watchface_screen')),
  entri('Kompas Kiblat', 'Arah kiblat dari posisi Anda', () => import('../kiblat_screen')),
  entri('Kalender Hijriah', 'Tanggal Hijriah satu bulan', () => import('../kalender_hijriah_screen')),
  entri(
    'Prayer Timers di Jam',
    'Bandingkan jadwal aplikasi dengan yang tersimpan di jam',
    () => import('../prayer_timer_screen'),
  ),
  entri('Tasbih', 'Hitung dzikir, pengingat di jam', () => import('../tasbih_screen')),
  entri('Asmaul Husna', '99 nama Allah', () => import('../asmaul_husna_screen')),
  entri('Pengingat Obat', 'Notifikasi HP + pesan ke jam, dibangun di app', () => import('../obat_screen')),
  entri('Fitur Smartwatch', 'Seluruh method SDK, dikelompokkan', () => import('../konsol_sdk_screen')),
  entri('Notifikasi ke Jam', 'Teruskan notifikasi HP ke layar jam', () => import('../notifikasi_screen')),
];
