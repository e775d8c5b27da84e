// The live map's state: the latest answer, the last refresh's error, the 20 s refresh and the first fit.
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type {
  BarisPantau,
  PendampingRepository,
  PetaLive,
  PetaPendamping,
  TitikLive,
} from '../../api/pendamping_repository';
import type { KameraPeta } from '../../widgets/peta_interaktif';
import {
  KameraTertunda,
  rencanaKamera as rencanaUntuk,
  type RencanaKamera,
} from '../../widgets/rencana_kamera';
import { posisiWajar, type Titik as Koordinat } from '../../widgets/setelan_peta';

export type { KameraPeta, Koordinat, RencanaKamera };

export const PERIODE_MUAT_MS = 20_000;
export const ZOOM_SATU_POSISI = 15;
export const PADDING_PASKAN = 48;

/** None for no position; one position at zoom 15; more, their bounding box with 48 px of padding. */
export function rencanaKamera(titik: readonly TitikLive[]): RencanaKamera | null {
  return rencanaUntuk(titik.filter(posisiWajar), ZOOM_SATU_POSISI, PADDING_PASKAN);
}

/** One per open screen; `tutup` stops the timer and drops every answer that is still on its way. */
export class KendaliPeta extends ChangeNotifier {
  #kamera = new KameraTertunda();
  #jawaban: PetaLive | null = null;
  #galat: string | null = null;
  #timer: TimerHandle | null = null;
  #sudahDipaskan = false;
  #tampil = false;
  #dimulai = 0;
  #terpakai = 0;

  constructor(private readonly repo: () => PetaPendamping) {
    super();
  }

  get jawaban(): PetaLive | null {
    return this.#jawaban;
  }

  get galat(): string | null {
    return this.#galat;
  }

  /** The map hands over its camera once it exists. */
  set kamera(k: KameraPeta | null) {
    this.#kamera.pasang(k);
  }

  /** First load at once, then one every 20 s. */
  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.muat();
    this.#timer = clock().setInterval(() => void this.muat(), PERIODE_MUAT_MS);
  }

  tutup(): void {
    this.#tampil = false;
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Loads may overlap (timer, button, first load). One that started before the load now shown
   * finished late and changes nothing, so older positions or a stale failure never replace newer ones.
   */
  async muat(): Promise<void> {
    const nomor = ++this.#dimulai;
    const berlaku = () => {
      if (!this.#tampil || nomor < this.#terpakai) return false;
      this.#terpakai = nomor;
      return true;
    };
    let jawaban: PetaLive;
    try {
      jawaban = await this.repo().petaLive();
    } catch (e) {
      if (!berlaku()) return;
      // The previous answer stays on the map under the error card.
      this.#galat = String(e);
      this.notifyListeners();
      return;
    }
    if (!berlaku()) return;
    this.#jawaban = jawaban;
    this.#galat = null;
    this.notifyListeners();
    // Only the first answer with positions moves the camera; later refreshes leave the guide's view alone.
    if (!this.#sudahDipaskan && jawaban.locations.length > 0) {
      this.#sudahDipaskan = true;
      this.paskanKamera(jawaban.locations);
    }
  }

  paskanKamera(titik: readonly TitikLive[]): void {
    const r = rencanaKamera(titik);
    // A fit asked for before the map exists is kept for it.
    if (r) this.#kamera.arahkan(r);
  }

  /** The fit button: every position of the latest answer. */
  paskanSemua(): void {
    if (this.#jawaban) this.paskanKamera(this.#jawaban.locations);
  }
}

/** The monitored pilgrim behind a marker; none when the list fails or lacks them. */
export async function cariBarisPantau(
  repo: Pick<PendampingRepository, 'tanggungan'>,
  jamaahId: string,
): Promise<BarisPantau | null> {
  try {
    return (await repo.tanggungan()).find((b) => b.jamaah_id === jamaahId) ?? null;
  } catch {
    // The detail simply does not open; the map has nothing to tell about it.
    return null;
  }
}
