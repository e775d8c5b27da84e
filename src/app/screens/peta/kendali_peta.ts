// The live map's state: the latest answer, the last refresh's error, the 20 s refresh and the first fit.
import { clock, type TimerHandle } from '../../../platform/clock';
import type {
  BarisPantau,
  PendampingRepository,
  PetaLive,
  PetaPendamping,
  TitikLive,
} from '../../api/pendamping_repository';
import type { KameraPeta } from '../../widgets/peta_interaktif';
import { KendaliPetaDasar, rencanaPosisi } from '../../widgets/kendali_peta_dasar';
import type { RencanaKamera } from '../../widgets/rencana_kamera';
import type { Titik as Koordinat } from '../../widgets/setelan_peta';

export type { KameraPeta, Koordinat, RencanaKamera };

export const PERIODE_MUAT_MS = 20_000;
export const ZOOM_SATU_POSISI = 15;

/** None for no position; one position at zoom 15; more, their bounding box with 48 px of padding. */
export function rencanaKamera(titik: readonly TitikLive[]): RencanaKamera | null {
  return rencanaPosisi(titik, ZOOM_SATU_POSISI);
}

/** One per open screen; `tutup` stops the timer and drops every answer that is still on its way. */
export class KendaliPeta extends KendaliPetaDasar<PetaLive> {
  #timer: TimerHandle | null = null;
  #sudahDipaskan = false;
  #dimulai = 0;
  #terpakai = 0;

  constructor(private readonly repo: () => PetaPendamping) {
    super();
  }

  /** First load at once, then one every 20 s. */
  protected saatMulai(): void {
    void this.muat();
    this.#timer = clock().setInterval(() => void this.muat(), PERIODE_MUAT_MS);
  }

  protected saatTutup(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Loads may overlap (timer, button, first load). One that started before the load now shown
   * finished late and changes nothing, so older positions or a stale failure never replace newer ones.
   */
  async muat(): Promise<void> {
    const nomor = ++this.#dimulai;
    const jawaban = await this.terima(
      () => this.repo().petaLive(),
      () => {
        if (!this.tampil || nomor < this.#terpakai) return false;
        this.#terpakai = nomor;
        return true;
      },
    );
    // Only the first answer with positions moves the camera; later refreshes leave the guide's view alone.
    if (jawaban && !this.#sudahDipaskan && jawaban.locations.length > 0) {
      this.#sudahDipaskan = true;
      this.paskanKamera(jawaban.locations);
    }
  }

  paskanKamera(titik: readonly TitikLive[]): void {
    this.arahkan(rencanaKamera(titik));
  }

  /** The fit button: every position of the latest answer. */
  paskanSemua(): void {
    if (this.jawaban) this.paskanKamera(this.jawaban.locations);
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
