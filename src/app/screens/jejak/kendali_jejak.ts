// The track replay's state: the day's answer, the error, the loading flag, the replay and the camera.
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Jejak, PetaPendamping, TitikJejak } from '../../api/pendamping_repository';
import type { KameraPeta } from '../../widgets/peta_interaktif';
import { KameraTertunda, rencanaKamera } from '../../widgets/rencana_kamera';
import { posisiWajar } from '../../widgets/setelan_peta';

export const LANGKAH_PUTAR_MS = 120;
export const ZOOM_SATU_TITIK = 16;
export const PADDING_PASKAN = 48;

/** One per open screen; `tutup` stops the replay and drops every answer still on its way. */
export class KendaliJejak extends ChangeNotifier {
  #jawaban: Jejak | null = null;
  #galat: string | null = null;
  #memuat = true;
  #indeks = -1;
  #timer: TimerHandle | null = null;
  #kamera = new KameraTertunda();
  #tampil = false;
  #hariDiminta: string | null = null;
  #muatKe = 0;

  constructor(
    private readonly repo: () => PetaPendamping,
    private readonly jamaahId: string,
  ) {
    super();
  }

  get jawaban(): Jejak | null {
    return this.#jawaban;
  }
  get galat(): string | null {
    return this.#galat;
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

  /** The map hands over its camera once it exists; a move asked for before then waits for it. */
  set kamera(k: KameraPeta | null) {
    this.#kamera.pasang(k);
  }

  /** The screen is shown: load the server's default day. */
  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.muat();
  }

  tutup(): void {
    this.#tampil = false;
    this.#hentikanTimer();
  }

  /** Only the latest load counts: an answer for a day the guide has since left changes nothing. */
  async muat({ tanggal = null }: { tanggal?: string | null } = {}): Promise<void> {
    if (!this.#tampil) return;
    const nomor = ++this.#muatKe;
    const berlaku = () => this.#tampil && nomor === this.#muatKe;
    this.#hariDiminta = tanggal;
    this.#memuat = true;
    this.#galat = null;
    this.#hentikanTimer();
    this.#indeks = -1;
    this.notifyListeners();
    let jawaban: Jejak;
    try {
      jawaban = await this.repo().jejak(this.jamaahId, tanggal);
    } catch (e) {
      if (!berlaku()) return;
      // The previous answer stays drawn beneath the error.
      this.#memuat = false;
      this.#galat = String(e);
      this.notifyListeners();
      return;
    }
    if (!berlaku()) return;
    this.#jawaban = jawaban;
    this.#memuat = false;
    this.notifyListeners();
    this.paskanKamera(jawaban.titik);
  }

  paskanKamera(titik: readonly TitikJejak[]): void {
    const r = rencanaKamera(titik.filter(posisiWajar), ZOOM_SATU_TITIK, PADDING_PASKAN);
    if (r) this.#kamera.arahkan(r);
  }

  /** Starts the replay from the first point, or stops it where it stands. */
  mainkan(): void {
    const n = this.#jawaban?.titik.length ?? 0;
    if (n < 2 || !this.#tampil) return;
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
    const n = this.#jawaban?.titik.length ?? 0;
    if (n < 2 || !Number.isFinite(nilai)) return;
    // Kept on the track, so a slider value past its end cannot leave the replay without a point.
    this.#indeks = Math.min(n - 1, Math.max(0, Math.round(nilai)));
    this.notifyListeners();
  }

  #langkah(): void {
    if (!this.#tampil) return;
    const akhir = (this.#jawaban?.titik.length ?? 0) - 1;
    if (this.#indeks < akhir) this.#indeks++;
    else this.#hentikanTimer();
    this.notifyListeners();
  }

  #hentikanTimer(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }
}
