// The track replay's state: the day's answer, the error, the loading flag, the replay and the camera.
import { clock, type TimerHandle } from '../../../platform/clock';
import type { Jejak, PetaPendamping, TitikJejak } from '../../api/pendamping_repository';
import { KendaliPetaDasar, rencanaPosisi } from '../../widgets/kendali_peta_dasar';

export const LANGKAH_PUTAR_MS = 120;
export const ZOOM_SATU_TITIK = 16;

/** One per open screen; `tutup` stops the replay and drops every answer still on its way. */
export class KendaliJejak extends KendaliPetaDasar<Jejak> {
  #memuat = true;
  #indeks = -1;
  #timer: TimerHandle | null = null;
  #hariDiminta: string | null = null;
  #muatKe = 0;

  constructor(
    private readonly repo: () => PetaPendamping,
    private readonly jamaahId: string,
  ) {
    super();
  }

  get memuat(): boolean {
    return this.#memuat;
  }
  /** -1 while there is no replay position. */
  get indeks(): number {
    return this.#indeks;
  }
  get berputar(): boolean {
    return this.#timer != null;
  }
  /** The day of the last load asked for (none for the server's default day). */
  get hariDiminta(): string | null {
    return this.#hariDiminta;
  }

  /** The screen is shown: load the server's default day. */
  protected saatMulai(): void {
    void this.muat();
  }

  protected saatTutup(): void {
    this.#hentikanTimer();
  }

  /** Only the latest load counts: an answer for a day the guide has since left changes nothing. */
  async muat({ tanggal = null }: { tanggal?: string | null } = {}): Promise<void> {
    if (!this.tampil) return;
    const nomor = ++this.#muatKe;
    this.#hariDiminta = tanggal;
    this.#memuat = true;
    this.lupakanGalat();
    this.#hentikanTimer();
    this.#indeks = -1;
    this.notifyListeners();
    const jawaban = await this.terima(
      () => this.repo().jejak(this.jamaahId, tanggal),
      () => this.tampil && nomor === this.#muatKe,
    );
    if (jawaban) this.paskanKamera(jawaban.titik);
  }

  protected override saatSelesai(): void {
    this.#memuat = false;
  }

  paskanKamera(titik: readonly TitikJejak[]): void {
    this.arahkan(rencanaPosisi(titik, ZOOM_SATU_TITIK));
  }

  /** Starts the replay from the first point, or stops it where it stands. */
  mainkan(): void {
    const n = this.jawaban?.titik.length ?? 0;
    if (n < 2 || !this.tampil) return;
    if (this.#timer != null) {
      this.#hentikanTimer();
      this.notifyListeners();
      return;
    }
    this.#indeks = 0;
    this.#timer = clock().setInterval(() => this.#langkah(), LANGKAH_PUTAR_MS);
    this.notifyListeners();
  }

  /** The slider: a running replay goes on from the chosen point. */
  geser(nilai: number): void {
    const n = this.jawaban?.titik.length ?? 0;
    if (n < 2 || !Number.isFinite(nilai)) return;
    // Kept on the track, so a slider value past its end cannot leave the replay without a point.
    this.#indeks = Math.min(n - 1, Math.max(0, Math.round(nilai)));
    this.notifyListeners();
  }

  #langkah(): void {
    if (!this.tampil) return;
    const akhir = (this.jawaban?.titik.length ?? 0) - 1;
    if (this.#indeks < akhir) this.#indeks++;
    else this.#hentikanTimer();
    this.notifyListeners();
  }

  #hentikanTimer(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }
}
