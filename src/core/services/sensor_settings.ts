// Scheduled sensor measurements of the guide's watch. The start-up wiring sets the members below;
// the apply and re-check steps are filled in with the sensor feature.
import type { KlienApi, LogServer, Penyedia } from '../api/klien_api';

export class SensorSettings {
  static #instance: SensorSettings | null = null;
  static get instance(): SensorSettings {
    return (this.#instance ??= new SensorSettings());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  macJam: Penyedia<string | null> | null = null;
  api: KlienApi | null = null;
  log: LogServer | null = null;

  /** Applies the scheduled measurements to a newly paired watch. */
  async aktifkanOtomatisSaatPairing(): Promise<void> {}

  /** Re-checks the watch's measurement interval on connection. */
  async periksaUlangSaatTersambung(): Promise<void> {}
}
