// Weather to the watch, on connection and on the watch's request. The start-up wiring sets the
// members below; sending is filled in with the weather feature.
import type { Penyedia, Predikat } from '../api/klien_api';

export interface LokasiCuaca {
  lat: number;
  lng: number;
  nama: string;
}

export interface WaktuMatahari {
  /** Today's maghrib, used as sunset. */
  terbenam: Date;
  terbit: Date;
}

export class CuacaKeJam {
  static #instance: CuacaKeJam | null = null;
  static get instance(): CuacaKeJam {
    return (this.#instance ??= new CuacaKeJam());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  lokasi: Penyedia<LokasiCuaca> | null = null;
  waktuMatahari: Penyedia<WaktuMatahari> | null = null;
  #mendengar = false;

  async kirim(_opsi: { paksa?: boolean } = {}): Promise<void> {}

  /** Subscribes once to the watch's weather requests. */
  dengarkanPermintaanJam(): void {
    if (this.#mendengar) return;
    this.#mendengar = true;
  }

  get mendengar(): boolean {
    return this.#mendengar;
  }
}
