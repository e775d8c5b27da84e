// The watch's capability map, probed on connection and reported to the server. The start-up
// wiring sets the members below; the probe is filled in with the capability feature.
import type { KlienApi, Penyedia, Predikat } from '../api/klien_api';

export class PetaKapabilitas {
  static #instance: PetaKapabilitas | null = null;
  static get instance(): PetaKapabilitas {
    return (this.#instance ??= new PetaKapabilitas());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  macJam: Penyedia<string | null> | null = null;
  tersambung: Predikat | null = null;
  namaJam: Penyedia<string | null> | null = null;
  firmwareJam: Penyedia<string | null> | null = null;
  api: KlienApi | null = null;

  async jalankan(): Promise<void> {}
}
