// What the qibla screen shows, worked out from its state: the point used, the turns and the rows.
import { withTimeout } from '../../../platform/clock';
import type { PrayerCity } from '../../../core/prayer/cities';
import { GpsLocation, type GpsFix } from '../../../core/services/gps_location';

export const BATAS_SIMPANGAN = 25;
export const BATAS_BACA_POSISI_MS = 12_000;
export const POSISI_BELUM_TERBACA = 'Posisi belum bisa dibaca';

export interface TitikKiblat {
  dariGps: boolean;
  nama: string;
  lat: number;
  lng: number;
}

export function titikKiblat(fix: GpsFix | null, kota: PrayerCity): TitikKiblat {
  if (fix) return { dariGps: true, nama: fix.kotaTerdekat.name, lat: fix.lat, lng: fix.lng };
  return { dariGps: false, nama: kota.name, lat: kota.latitude, lng: kota.longitude };
}

/** Degrees with `digits` decimals; a value that rounds up to a full turn is shown as 0. */
function derajat(v: number, digits: number): string {
  const s = v.toFixed(digits);
  return Number(s) >= 360 ? (0).toFixed(digits) : s;
}

export function teksArahKiblat(bearing: number): string {
  return `${derajat(bearing, 1)}° dari utara`;
}

export function simpanganDikenal(simpangan: number | null): simpangan is number {
  return simpangan != null && simpangan >= 0;
}

/** The reading is trusted only with a compass that reports an accuracy of at most 25°. */
export function kompasAndal(adaKompas: boolean, simpangan: number | null): boolean {
  return adaKompas && simpangan != null && simpangan >= 0 && simpangan <= BATAS_SIMPANGAN;
}

export function perluKalibrasi(adaKompas: boolean, simpangan: number | null): boolean {
  return adaKompas && !kompasAndal(adaKompas, simpangan);
}

/** Clockwise turns of the dial and the qibla arrow on the screen. */
export function sudutKompas(
  arah: number | null,
  adaKompas: boolean,
  bearing: number,
): { piringan: number; panah: number } {
  const h = adaKompas ? arah : null;
  if (h == null) return { piringan: 0, panah: bearing };
  return { piringan: -h, panah: -h + bearing };
}

export interface DataBaris {
  bearing: number;
  titik: TitikKiblat;
  fix: GpsFix | null;
  arah: number | null;
  simpangan: number | null;
}

export function barisKiblat(d: DataBaris): [string, string][] {
  const baris: [string, string][] = [
    ['Arah kiblat', teksArahKiblat(d.bearing)],
    ['Dihitung dari', d.titik.dariGps ? `GPS — ${d.titik.nama}` : `Kota ${d.titik.nama}`],
  ];
  if (d.fix) {
    baris.push(['Koordinat', `${d.fix.lat.toFixed(5)}, ${d.fix.lng.toFixed(5)}`]);
    baris.push(['Akurasi posisi', `±${Math.round(d.fix.accuracy)} m`]);
  }
  if (d.arah != null) baris.push(['HP menghadap', `${derajat(d.arah, 0)}° dari utara`]);
  if (simpanganDikenal(d.simpangan)) baris.push(['Simpangan kompas', `±${d.simpangan.toFixed(0)}°`]);
  return baris;
}

export function teksPosisiBelumDiketahui(alasan: string, namaKota: string): string {
  return (
    `${alasan}. Arah di bawah dihitung dari kota ${namaKota}, BUKAN dari posisi Anda saat ini — ` +
    'bisa melenceng kalau Anda jauh dari kota itu.'
  );
}

export type HasilPosisi = { fix: GpsFix; alasan: null } | { fix: null; alasan: string };

class BatasPosisi extends Error {}

/**
 * One position read of at most 12 s; on any failure, the location service's reason. `paksaBaru` asks
 * the phone for a new position even when a recent one is known. A phone that gives no position within
 * the limit leaves the known fix in use, as one whose position request fails does.
 */
export async function bacaPosisi({ paksaBaru = false }: { paksaBaru?: boolean } = {}): Promise<HasilPosisi> {
  try {
    const fix = await withTimeout(
      GpsLocation.current({ paksaBaru }),
      BATAS_BACA_POSISI_MS,
      () => new BatasPosisi(),
    );
    return { fix, alasan: null };
  } catch (e) {
    if (e instanceof BatasPosisi) {
      const dikenal = await GpsLocation.lastKnown().catch(() => null);
      if (dikenal) return { fix: dikenal, alasan: null };
    }
    let alasan: string | null = null;
    try {
      alasan = await GpsLocation.unavailableReason();
    } catch {
      // A service that cannot even say why still leaves the screen with a reason to show.
    }
    return { fix: null, alasan: alasan ?? POSISI_BELUM_TERBACA };
  }
}
