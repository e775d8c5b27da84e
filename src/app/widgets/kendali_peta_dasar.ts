// What the map screens' controllers share: the latest answer, the last load's error, whether the
// screen is shown, and the camera that waits for the map.
import { ChangeNotifier } from '../../platform/notifier';
import type { KameraPeta } from './peta_interaktif';
import { KameraTertunda, rencanaKamera, type RencanaKamera } from './rencana_kamera';
import { posisiWajar } from './setelan_peta';

export const PADDING_PASKAN = 48;

/** None for no real position; one at `zoomSatu`; more, their bounding box with 48 px of padding. */
export function rencanaPosisi(
  titik: readonly { lat: number; lng: number }[],
  zoomSatu: number,
): RencanaKamera | null {
  return rencanaKamera(titik.filter(posisiWajar), zoomSatu, PADDING_PASKAN);
}

/** One per open screen; `tutup` stops its work, and answers still on their way change nothing. */
export abstract class KendaliPetaDasar<J> extends ChangeNotifier {
  readonly #kamera = new KameraTertunda();
  #jawaban: J | null = null;
  #galat: string | null = null;
  #tampil = false;

  get jawaban(): J | null {
    return this.#jawaban;
  }
  get galat(): string | null {
    return this.#galat;
  }
  protected get tampil(): boolean {
    return this.#tampil;
  }

  /** The map hands over its camera once it exists; a move asked for before then waits for it. */
  set kamera(k: KameraPeta | null) {
    this.#kamera.pasang(k);
  }

  /** The screen is shown. */
  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    this.saatMulai();
  }

  tutup(): void {
    this.#tampil = false;
    this.saatTutup();
  }

  protected abstract saatMulai(): void;
  protected abstract saatTutup(): void;

  /** Settles one load; `berlaku` says whether it still counts once it answered. */
  protected async terima(muat: () => Promise<J>, berlaku: () => boolean): Promise<J | null> {
    let jawaban: J;
    try {
      jawaban = await muat();
    } catch (e) {
      if (!berlaku()) return null;
      // The previous answer stays on the map beneath the error.
      this.#galat = String(e);
      this.saatSelesai();
      this.notifyListeners();
      return null;
    }
    if (!berlaku()) return null;
    this.#jawaban = jawaban;
    this.#galat = null;
    this.saatSelesai();
    this.notifyListeners();
    return jawaban;
  }

  protected lupakanGalat(): void {
    this.#galat = null;
  }

  /** Whatever else a settled load changes, before the listeners hear of it. */
  protected saatSelesai(): void {}

  /** A move asked for before the map exists is kept for it. */
  protected arahkan(r: RencanaKamera | null): void {
    if (r) this.#kamera.arahkan(r);
  }
}
