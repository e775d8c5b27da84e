// The process-wide prayer engine. The start-up wiring sets `tersambung` and `log`; the engine's
// settings, ticker and watch sync are filled in with the prayer feature.
import { ChangeNotifier } from '../../platform/notifier';
import type { LogServer, Predikat } from '../api/klien_api';
import { defaultCity, type PrayerCity } from './cities';
import { PrayerTimesCalculator, type PrayerSchedule } from './prayer_times';
import { clock } from '../../platform/clock';

export class PrayerAutoSync extends ChangeNotifier {
  static #instance: PrayerAutoSync | null = null;
  static get instance(): PrayerAutoSync {
    return (this.#instance ??= new PrayerAutoSync());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  log: LogServer | null = null;
  chosenCity: PrayerCity = defaultCity;
  /** Today's schedule from the outside service, when it holds one for today. */
  jadwalServerHariIni: PrayerSchedule | null = null;
  #loadFuture: Promise<void> | null = null;
  #mendengar = false;

  /** The city the day's prayer times are for. */
  get city(): PrayerCity {
    return this.chosenCity;
  }

  /** Today's schedule calculated for the effective city. */
  jadwalLokal(now: Date = clock().now()): PrayerSchedule {
    const c = this.city;
    return new PrayerTimesCalculator(c.latitude, c.longitude, c.tzMinutes, c.method).forDate(now);
  }

  ensureLoaded(): Promise<void> {
    return (this.#loadFuture ??= Promise.resolve());
  }

  dengarkanPermintaanJam(): void {
    this.#mendengar = true;
  }

  get mendengar(): boolean {
    return this.#mendengar;
  }

  async sinkronWatchfaceAwal(): Promise<void> {}

  async cobaUlangWatchfaceSetelahTersambung(): Promise<void> {}

  async kirimLokasiSaatTersambung(): Promise<void> {}
}
