// What the track replay draws and counts from one answer, and the texts of its figures.
import type { Jejak, TitikJejak } from '../../api/pendamping_repository';
import type { Posisi } from '../../services/arah_rute';

/** Road geometry with at least two points replaces the recorded track on the map. */
export function jalurGambar(j: Jejak): Posisi[] {
  if (j.rute.length >= 2) return j.rute.map(([lat, lng]) => [lat, lng]);
  return j.titik.map((t) => [t.lat, t.lng]);
}

/**
 * Where the travelled part ends on the drawn path: -1 without a replay position; on the track
 * itself the replay index; on road geometry the road point nearest the replayed point.
 */
export function ujungTertempuh(j: Jejak, indeks: number): number {
  if (indeks < 0 || indeks >= j.titik.length) return -1;
  if (j.rute.length < 2) return indeks;
  const t = j.titik[indeks];
  let terbaik = 0;
  let jarakTerbaik = Infinity;
  j.rute.forEach(([lat, lng], i) => {
    // Squared degrees are enough to compare nearness over a day's walk.
    const d = (lat - t.lat) ** 2 + (lng - t.lng) ** 2;
    if (d < jarakTerbaik) {
      jarakTerbaik = d;
      terbaik = i;
    }
  });
  return terbaik;
}

const RAD = Math.PI / 180;

export const PANAH_MAKS = 500;

/**
 * Every k-th arrow when there are more than `maks`: one wild point (a bad coordinate read as 0, 0)
 * spaces arrows over thousands of kilometres, and that many markers would hang the map.
 */
export function batasiPanah<T>(panah: readonly T[], maks = PANAH_MAKS): T[] {
  if (panah.length <= maks) return [...panah];
  const k = Math.ceil(panah.length / maks);
  return panah.filter((_, i) => i % k === 0);
}

export function haversine(a: TitikJejak, b: TitikJejak): number {
  const f1 = a.lat * RAD;
  const f2 = b.lat * RAD;
  const h =
    Math.sin((f2 - f1) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(((b.lng - a.lng) * RAD) / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The server's distance when it gives one, else the sum over the recorded points. */
export function jarakMeter(j: Jejak): number {
  if (j.jarak_m != null) return j.jarak_m;
  let total = 0;
  for (let i = 1; i < j.titik.length; i++) total += haversine(j.titik[i - 1], j.titik[i]);
  return total;
}

/** The longest time between two consecutive points, in milliseconds (never below zero). */
export function jedaTerpanjang(j: Jejak): number {
  let terlama = 0;
  for (let i = 1; i < j.titik.length; i++) {
    const d = j.titik[i].waktu.getTime() - j.titik[i - 1].waktu.getTime();
    if (d > terlama) terlama = d;
  }
  return terlama;
}

export const JEDA_MERAH_MS = 30 * 60_000;

const bulatJauhNol = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function teksJarak(m: number): string {
  if (m >= 1000) return `${(m / 1000).toFixed(2)} km`;
  return `${bulatJauhNol(m)} m`;
}

/** Whole minutes (cut toward zero) below an hour, else hours and minutes. */
export function teksDurasi(ms: number): string {
  const menit = Math.trunc(ms / 60_000);
  if (menit < 60) return `${menit} mnt`;
  return `${Math.trunc(menit / 60)}j ${menit % 60}m`;
}

const dua = (n: number) => String(n).padStart(2, '0');

export function teksJam(t: Date): string {
  return `${dua(t.getHours())}:${dua(t.getMinutes())}`;
}

/** A year-month-day key shows month and day; shorter keys stand as they are. */
export function labelHari(kunci: string): string {
  return kunci.length > 9 ? kunci.slice(5) : kunci;
}

/** The time label: the replayed point's time, or the day's first and last time. */
export function teksWaktuPutar(j: Jejak, indeks: number): string {
  const t = j.titik;
  if (t.length === 0) return '';
  if (indeks >= 0 && indeks < t.length) return teksJam(t[indeks].waktu);
  return `${teksJam(t[0].waktu)}–${teksJam(t[t.length - 1].waktu)}`;
}

export interface PotonganWarna {
  titik: Posisi[];
  /** How far along the gradient (0 to 1) this piece's colour lies. */
  posisi: number;
}

/**
 * The path cut into at most `jumlah` runs of one colour each, so a line layer of plain polylines
 * can show a gradient from the path's start to its end (by length along the path).
 */
export function potongGradien(jalur: readonly Posisi[], jumlah = 24): PotonganWarna[] {
  if (jalur.length < 2) return [];
  const kum = [0];
  for (let i = 1; i < jalur.length; i++) {
    const [la, ga] = jalur[i - 1];
    const [lb, gb] = jalur[i];
    // Flat metres are fine for colouring: only the share of the length matters.
    const kx = Math.cos(((la + lb) / 2) * RAD);
    kum.push(kum[i - 1] + Math.hypot(lb - la, (gb - ga) * kx));
  }
  const total = kum[kum.length - 1];
  if (!(total > 0)) return [{ titik: [...jalur], posisi: 0 }];
  const out: PotonganWarna[] = [];
  let ember = -1;
  for (let i = 1; i < jalur.length; i++) {
    const tengah = (kum[i - 1] + kum[i]) / 2 / total;
    const e = Math.min(jumlah - 1, Math.floor(tengah * jumlah));
    const akhir = out[out.length - 1];
    if (e === ember && akhir) akhir.titik.push(jalur[i]);
    else out.push({ titik: [jalur[i - 1], jalur[i]], posisi: jumlah === 1 ? 0 : e / (jumlah - 1) });
    ember = e;
  }
  return out;
}
