// The prayer timer screen's texts and rows: the comparison of the schedule in use with the one the
// watch computes, the readable refusal reasons and the method list.
import { hitungKompensasi, labelMetodeJam, metodeUntukJam } from '../../../core/prayer/kompensasi_sholat';
import type { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import type { PrayerSchedule } from '../../../core/prayer/prayer_times';
import type { Wilayah } from '../../../core/prayer/kalvoran_api';

export type SumberJadwal = 'aplikasi' | 'jam';

/** The watch's four prayer queries, in reading order, with the heading each gets. */
export const PERTANYAAN_JAM: readonly { method: string; judul: string }[] = [
  { method: 'queryMuslimPrayerCompensation', judul: 'Geseran waktu (kompensasi)' },
  { method: 'queryMuslimSavedPrayers', judul: 'Waktu sholat yang disimpan' },
  { method: 'queryMuslimPrayerNotification', judul: 'Pengingat per waktu' },
  { method: 'queryMuslimPrayerCalculationType', judul: 'Metode perhitungan' },
];

export const METODE_PERTANYAAN: ReadonlySet<string> = new Set(PERTANYAAN_JAM.map((q) => q.method));

/** The methods of the RAK-2VN9 firmware, shown while the watch has not reported its own list. */
export const METODE_BAWAAN_FIRMWARE: readonly string[] = ['JAFARI', 'KARACHI', 'MWL', 'ISNA', 'MAKKAH'];

export const TEKS_JAM_TERPUTUS = 'Jam tidak terhubung — sambungkan dulu dari beranda.';
export const TEKS_TIDAK_DIJAWAB =
  'Jam tidak menjawab (sudah diulang sekali). Pada model ini sebagian pertanyaan memang didiamkan firmware — itu jawaban, bukan kerusakan koneksi.';
export const TEKS_BELUM_DIBACA = 'belum dibaca';
export const TEKS_CATATAN_ULANG =
  'Tiap pertanyaan diulang sekali sebelum disebut tidak dijawab — satu kali diam bukan kesimpulan pada jam ini.';

export interface BarisPerbandingan {
  nama: string;
  /** The time of the schedule in use. */
  server: Date;
  /** The time the watch computes. */
  jam: Date;
  /** Signed whole minutes from the watch's time to the one in use. */
  geser: number;
}

/** Six rows; the Syuruq row takes the sunrise service's time when known, else the watch's own. */
export function barisPerbandingan(
  dipakai: PrayerSchedule,
  jam: PrayerSchedule,
  sunriseApi: Date | null,
): BarisPerbandingan[] {
  const k = hitungKompensasi(jam, dipakai, sunriseApi);
  return [
    { nama: 'Subuh', server: dipakai.fajr, jam: jam.fajr, geser: k[0] },
    { nama: 'Syuruq', server: sunriseApi ?? jam.sunrise, jam: jam.sunrise, geser: k[1] },
    { nama: 'Dzuhur', server: dipakai.dhuhr, jam: jam.dhuhr, geser: k[2] },
    { nama: 'Ashar', server: dipakai.asr, jam: jam.asr, geser: k[3] },
    { nama: 'Maghrib', server: dipakai.maghrib, jam: jam.maghrib, geser: k[5] },
    { nama: 'Isya', server: dipakai.isha, jam: jam.isha, geser: k[6] },
  ];
}

/** "—" for none, else the minutes with "m", a positive one with "+". */
export function teksGeser(menit: number): string {
  if (menit === 0) return '—';
  return `${menit > 0 ? '+' : ''}${menit}m`;
}

/** From half an hour on a difference is shown in red. */
export function geserJauh(menit: number): boolean {
  return Math.abs(menit) >= 30;
}

const ALASAN: Record<string, string> = {
  wilayah_belum_dipilih: 'Wilayah belum dipilih, jadi jadwal server belum bisa diminta.',
  lokasi_di_luar_cakupan_server: 'Lokasi di luar cakupan server (server hanya melayani wilayah Indonesia).',
  jadwal_server_kosong: 'Server belum mengirim jadwal untuk wilayah ini.',
  jadwal_server_basi: 'Jadwal dari server bukan untuk hari ini.',
  wilayah_tidak_disebut_server: 'Server tidak menyebut wilayah pada jawabannya.',
  wilayah_dijawab_beda: 'Server menjawab wilayah yang berbeda dari pilihan Anda.',
};

/** Why the own calculation is in use, for the guide; a code the table lacks is shown as it is. */
export function alasanTerbaca(kode: string): string {
  return Object.hasOwn(ALASAN, kode) ? ALASAN[kode] : kode;
}

export function teksPenjelasan(namaKota: string): string {
  return `Jam menghitung sendiri waktunya dari koordinat (${namaKota}). Aplikasi hanya bisa menggeser hasil hitungan itu agar cocok dengan jadwal server. Alarm yang Anda atur sebelumnya tetap berjalan terpisah.`;
}

export function catatanPerbandingan(serverAda: boolean, metodeJamSdk: string): string {
  if (!serverAda)
    return 'Jadwal server belum ada, jadi kolom Server dan Jam berasal dari hitungan yang sama — selisih nol di sini BUKAN bukti jam sudah sesuai Kemenag. Pilih wilayah lalu tarik jadwal server dulu.';
  return `Jam memakai hitungan ${labelMetodeJam(metodeJamSdk)} miliknya sendiri. Kolom Selisih menunjukkan berapa jauh dari jadwal server — aplikasi TIDAK bisa menggesernya: firmware jam ini menerima perintah geseran lalu mengabaikannya (diuji 13 September 2026). Alarm dari aplikasi tetap memakai jadwal server dan tetap tepat.`;
}

/** An empty reported list offers nothing to choose, so it counts as not reported. */
export function daftarDilaporkan(didukung: readonly string[] | null): didukung is readonly string[] {
  return didukung != null && didukung.length > 0;
}

export function catatanDaftarMetode(didukung: readonly string[] | null): string {
  if (daftarDilaporkan(didukung)) return 'Daftar metode di bawah dilaporkan jam sendiri.';
  return 'Daftar metode belum terbaca dari jam; yang tampil adalah daftar bawaan firmware RAK-2VN9. Tekan "Baca dari jam" di tab Jam tangan untuk memperbaruinya.';
}

export function daftarMetode(didukung: readonly string[] | null): readonly string[] {
  return daftarDilaporkan(didukung) ? didukung : METODE_BAWAAN_FIRMWARE;
}

export interface UbinMetode {
  kode: string;
  judul: string;
  subjudul: string;
}

/** One tile per code; the one closest to the city's own method says so. */
export function ubinMetode(
  didukung: readonly string[] | null,
  kodeMetodeKota: string,
  namaKota: string,
): UbinMetode[] {
  const terdekat = metodeUntukJam(kodeMetodeKota);
  return daftarMetode(didukung).map((kode) => ({
    kode,
    judul: labelMetodeJam(kode),
    subjudul:
      kode === terdekat
        ? `Paling dekat dengan Kemenag RI untuk ${namaKota}. Kemenag sendiri tidak ada di firmware jam.`
        : 'Hitungan bawaan jam',
  }));
}

/** What the app view shows, read from the prayer engine at one rebuild. */
export interface DataAplikasi {
  wilayah: Wilayah | null;
  serverAda: boolean;
  alasan: string;
  baris: BarisPerbandingan[];
  catatan: string;
  catatanMetode: string;
  metode: UbinMetode[];
  metodeTerpilih: string;
  status: string | null;
}

export function dataAplikasi(e: PrayerAutoSync): DataAplikasi {
  const kota = e.city;
  const server = e.jadwalServer;
  return {
    wilayah: e.wilayah,
    serverAda: server != null,
    alasan: server != null ? '' : alasanTerbaca(e.alasanJadwalLokal),
    baris: barisPerbandingan(server ?? e.jadwalLokal, e.jadwalJam, e.sunriseApi),
    catatan: catatanPerbandingan(server != null, e.metodeJamSdk),
    catatanMetode: catatanDaftarMetode(e.metodeDidukungJam),
    metode: ubinMetode(e.metodeDidukungJam, kota.method.code, kota.name),
    metodeTerpilih: e.metodeJamSdk,
    status: e.jadwalJamStatus,
  };
}
