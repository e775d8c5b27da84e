// Weather to the watch, which has no internet of its own: the city, today's weather and seven days
// ahead, on connection and whenever the watch asks. The start-up wiring sets the callbacks.
import { clock } from '../../platform/clock';
import type { Unsubscribe } from '../../platform/stream';
import {
  bulat,
  CuacaRepository,
  weatherIdJamDariWmo,
  type CuacaHarian,
  type LokasiCuaca,
} from '../api/cuaca_repository';
import type { Penyedia, Predikat } from '../api/klien_api';
import { CrpException, CrpProbeChannel } from '../probe/crp_probe_channel';
import { EVENT_MANDIRI } from '../probe/method_catalogue';

export type { LokasiCuaca };

export interface WaktuMatahari {
  /** Today's maghrib, used as sunset. */
  terbenam: Date;
  terbit: Date;
}

/** A push younger than this is not repeated unless forced. */
export const JEDA_KIRIM_MS = 10_800_000;
export const HARI_PRAKIRAAN = 7;

/** Seven days for the watch: a shorter forecast repeats its last day. */
export function hariUntukJam(prakiraan: readonly CuacaHarian[]): Record<string, number>[] {
  const n = prakiraan.length;
  if (n === 0) return [];
  return Array.from({ length: HARI_PRAKIRAAN }, (_, i) => {
    const h = prakiraan[Math.min(i, n - 1)];
    return {
      weatherId: weatherIdJamDariWmo(h.kodeWmo),
      lowTemperature: bulat(h.suhuMin),
      highTemperature: bulat(h.suhuMaks),
    };
  });
}

export class CuacaKeJam {
  static #instance: CuacaKeJam | null = null;
  static get instance(): CuacaKeJam {
    return (this.#instance ??= new CuacaKeJam());
  }
  static resetForTests(): void {
    this.#instance?.watchRequestSub?.();
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  lokasi: Penyedia<LokasiCuaca> | null = null;
  waktuMatahari: Penyedia<WaktuMatahari> | null = null;
  #terakhirKirim: Date | null = null;
  #watchRequestSub: Unsubscribe | null = null;

  /** End of the last complete push; memory only, so a restart pushes again on the first connection. */
  get terakhirKirim(): Date | null {
    return this.#terakhirKirim;
  }

  get watchRequestSub(): Unsubscribe | null {
    return this.#watchRequestSub;
  }

  get mendengar(): boolean {
    return this.#watchRequestSub !== null;
  }

  /**
   * Sends the city, today's weather and the forecast. True only when every command went out; a
   * channel failure ends the push at once, so the next trigger retries without the three-hour wait.
   */
  async kirim({ paksa = false }: { paksa?: boolean } = {}): Promise<boolean> {
    const lokasi = this.lokasi;
    const waktuMatahari = this.waktuMatahari;
    if (!this.tersambung?.() || !lokasi || !waktuMatahari) return false;
    if (!paksa && this.#terakhirKirim) {
      const umur = clock().nowMs() - this.#terakhirKirim.getTime();
      // A push "from the future" means the clock went back; it holds nothing off.
      if (umur >= 0 && umur < JEDA_KIRIM_MS) return false;
    }
    const repo = CuacaRepository.instance;
    // The repository's own rules decide whether it fetches; forcing a push does not force a fetch.
    await repo.muatOtomatis(lokasi);
    const cuaca = repo.cuaca;
    if (!cuaca) return false;

    const { terbenam, terbit } = waktuMatahari();
    const city = repo.city ?? lokasi().nama;
    const hari = hariUntukJam(cuaca.prakiraan);
    try {
      await CrpProbeChannel.call('sendLocalCity', { city });
      await CrpProbeChannel.call('sendTodayWeather', {
        city,
        temp: bulat(cuaca.sekarang.suhu),
        weatherId: weatherIdJamDariWmo(cuaca.sekarang.kodeWmo),
        pm25: 0,
        sunriseHour: terbit.getHours(),
        sunriseMinute: terbit.getMinutes(),
        sunsetHour: terbenam.getHours(),
        sunsetMinute: terbenam.getMinutes(),
      });
      if (hari.length > 0) await CrpProbeChannel.call('sendFutureWeather', { days: hari });
    } catch (e) {
      if (e instanceof CrpException) return false;
      throw e;
    }
    this.#terakhirKirim = clock().now();
    return true;
  }

  /** Subscribes once to the watch's events; each weather request pushes at once, three-hour rule aside. */
  dengarkanPermintaanJam(): void {
    if (this.#watchRequestSub) return;
    this.#watchRequestSub = CrpProbeChannel.logStream.listen((e) => {
      if (e.label !== EVENT_MANDIRI.weatherUpdateRequest) return;
      this.kirim({ paksa: true }).catch((err: unknown) => console.warn('cuaca ke jam gagal', err));
    });
  }
}
