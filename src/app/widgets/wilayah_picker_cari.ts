// The region sheet's search: a 400 ms debounce, then one service search per pause in typing.
import { clock, type TimerHandle } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { KalvoranApi, type Wilayah } from '../../core/prayer/kalvoran_api';

export const JEDA_CARI_MS = 400;

export type CariWilayahFn = (query: string) => Promise<Wilayah[]>;

export class PencarianWilayah extends ChangeNotifier {
  #timer: TimerHandle | null = null;
  #tertutup = false;
  /** Counts searches and short texts; only the newest search may set the results. */
  #nomor = 0;
  hasil: readonly Wilayah[] = [];
  sibuk = false;
  galat: string | null = null;
  /** A search has finished since the text last became too short. */
  sudahCari = false;

  constructor(private readonly cari: CariWilayahFn = (q) => KalvoranApi.cariWilayah(q)) {
    super();
  }

  /** Every change of the field's text. */
  ubahTeks(teks: string): void {
    if (this.#tertutup) return;
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    const q = teks.trim();
    if ([...q].length > 1) {
      this.#timer = clock().setTimeout(() => {
        this.#timer = null;
        void this.#jalankan(teks);
      }, JEDA_CARI_MS);
      return;
    }
    // A search still under way belongs to an older text and must not fill the list again.
    this.#nomor++;
    this.hasil = [];
    this.galat = null;
    this.sudahCari = false;
    this.sibuk = false;
    this.notifyListeners();
  }

  /** The sheet is shown (again, after a remount). */
  buka(): void {
    this.#tertutup = false;
  }

  /** The sheet closed: no timer fires and no late answer touches it. */
  tutup(): void {
    this.#tertutup = true;
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** The line under the field, or null when the results are listed without one. */
  get pesan(): string | null {
    if (this.galat != null) return this.galat;
    if (this.hasil.length > 0) return null;
    return this.sudahCari && !this.sibuk
      ? 'Tidak ada wilayah yang cocok. Coba ejaan lain.'
      : 'Ketik nama kabupaten/kota untuk mencari.';
  }

  async #jalankan(teks: string): Promise<void> {
    const nomor = ++this.#nomor;
    this.sibuk = true;
    this.galat = null;
    this.notifyListeners();
    // Searches may overlap; an older one finishing last must not replace a newer answer, and the
    // spinner stays until the newest one is done.
    const usang = () => this.#tertutup || nomor !== this.#nomor;
    try {
      const hasil = await this.cari(teks);
      if (usang()) return;
      this.hasil = hasil;
      this.sibuk = false;
      this.sudahCari = true;
    } catch (e) {
      if (usang()) return;
      this.sibuk = false;
      this.sudahCari = true;
      this.galat = `Gagal mencari: ${e instanceof Error ? e.message : String(e)}`;
    }
    this.notifyListeners();
  }
}
