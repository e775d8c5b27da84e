// The weather card of the watch-face screen: the real weather from the backend or values set by
// hand, sent with the automatic feed's three watch commands. Its values live only while the screen
// is open, so they are a plain record that the card keeps in its own state.
import { bulat, CuacaRepository, weatherIdJamDariWmo, type Cuaca } from '../../../core/api/cuaca_repository';
import { panggilJam } from '../../../core/prayer/prayer_auto_sync_jam';
import { HARI_PRAKIRAAN, hariUntukJam } from '../../../core/services/cuaca_ke_jam';
import type { KonteksKartuWatchface } from './konteks_kartu';

/** Conditions of the dropdown, in its order, with the watch weather id each sends. */
export const KONDISI_CUACA: readonly (readonly [string, number])[] = [
  ['Cerah', 5],
  ['Berawan', 0],
  ['Mendung', 2],
  ['Hujan', 3],
  ['Berkabut', 1],
  ['Berdebu', 6],
  ['Berasap', 7],
  ['Bersalju', 4],
];

export const SUHU_MIN = -20;
export const SUHU_MAKS = 60;

export interface KeadaanCuaca {
  kondisi: string;
  /** °C */
  suhu: number;
  suhuMin: number;
  suhuMaks: number;
  pesan: string | null;
  /** The weather this card took from the server; it stays until the screen closes. */
  cuaca: Cuaca | null;
}

export const KEADAAN_CUACA_AWAL: KeadaanCuaca = {
  kondisi: 'Cerah',
  suhu: 32,
  suhuMin: 28,
  suhuMaks: 38,
  pesan: null,
  cuaca: null,
};

export type UbahCuaca = (u: Partial<KeadaanCuaca>) => void;

/** Fetched weather wins over the dropdown. */
export function weatherId(s: KeadaanCuaca): number {
  if (s.cuaca) return weatherIdJamDariWmo(s.cuaca.sekarang.kodeWmo);
  return KONDISI_CUACA.find(([k]) => k === s.kondisi)?.[1] ?? KONDISI_CUACA[0][1];
}

/** "Dipakai: Cerah, 31°C (kode WMO 0)". */
export function teksDipakai(c: Cuaca): string {
  const s = c.sekarang;
  return `Dipakai: ${s.kondisi}, ${bulat(s.suhu)}°C (kode WMO ${s.kodeWmo})`;
}

/** One degree more or less; each stepper works only inside −20 to 60, wherever it starts. */
export function geserSuhu(nilai: number, arah: 1 | -1): number {
  if (arah < 0 ? nilai <= SUHU_MIN : nilai >= SUHU_MAKS) return nilai;
  return nilai + arah;
}

const PESAN_CUACA_KOSONG = 'Gagal: cuaca belum bisa diambil dari server — periksa internet HP';

/** The values an answer puts on the card; the forecast's first day gives the range when there is one. */
function nilaiDari(c: Cuaca): Partial<KeadaanCuaca> {
  const besok = c.prakiraan[0];
  return {
    cuaca: c,
    suhu: bulat(c.sekarang.suhu),
    ...(besok ? { suhuMin: bulat(besok.suhuMin), suhuMaks: bulat(besok.suhuMaks) } : {}),
  };
}

/**
 * A failed fetch is reported as failed even when the repository still holds an older answer; that
 * answer stays usable on the card, but it is not announced as just fetched.
 */
export async function ambilServer(k: KonteksKartuWatchface, ubah: UbahCuaca): Promise<void> {
  ubah({ pesan: 'Mengambil cuaca dari server…' });
  const kota = k.kotaEfektif;
  const repo = CuacaRepository.instance;
  const gagal = await repo.muatOtomatis(
    () => ({ lat: kota.latitude, lng: kota.longitude, nama: kota.name }),
    {
      paksa: true,
    },
  );
  const c = repo.cuaca;
  if (!k.masihTampil()) return;
  if (!c) {
    ubah({ pesan: PESAN_CUACA_KOSONG });
    return;
  }
  ubah({
    ...nilaiDari(c),
    pesan: gagal
      ? `Gagal: ${gagal.message} — cuaca sebelumnya tetap dipakai`
      : `Cuaca ${c.sekarang.kondisi} diambil — tekan kirim`,
  });
}

/** Seven forecast days: the fetched forecast as the automatic feed sends it, else the manual values. */
export function hariKirim(s: KeadaanCuaca): Record<string, number>[] {
  const hari = s.cuaca ? hariUntukJam(s.cuaca.prakiraan) : [];
  if (hari.length > 0) return hari;
  const satu = { weatherId: weatherId(s), lowTemperature: s.suhuMin, highTemperature: s.suhuMaks };
  return Array.from({ length: HARI_PRAKIRAAN }, () => ({ ...satu }));
}

/** Sends the values as they are at the press; a failed command stops the rest. */
export async function kirimCuaca(k: KonteksKartuWatchface, s: KeadaanCuaca, ubah: UbahCuaca): Promise<void> {
  ubah({ pesan: 'Mengirim…' });
  const city = k.kotaEfektif.name;
  const { sunrise, maghrib } = k.jadwal;
  let pesan: string;
  try {
    await panggilJam('sendLocalCity', { city });
    await panggilJam('sendTodayWeather', {
      city,
      temp: s.suhu,
      weatherId: weatherId(s),
      pm25: 0,
      sunriseHour: sunrise.getHours(),
      sunriseMinute: sunrise.getMinutes(),
      sunsetHour: maghrib.getHours(),
      sunsetMinute: maghrib.getMinutes(),
    });
    await panggilJam('sendFutureWeather', { days: hariKirim(s) });
    pesan = 'Terkirim — cek layar cuaca di jam';
  } catch (e) {
    pesan = `Gagal: ${e instanceof Error ? e.message : String(e)}`;
  }
  if (k.masihTampil()) ubah({ pesan });
}
