// The state of the text broadcast screen: the guide's groups, the chosen one, its history and sending.
import { ChangeNotifier } from '../../../platform/notifier';
import type {
  PendampingRepository,
  Rombongan,
  SiaranTeks,
  SiaranTeksPendamping,
} from '../../api/pendamping_repository';
import { urutanMuat } from '../../widgets/muat_terakhir';
import { sisaSetelahTerkirim } from '../chat/teks_chat';

export const PANJANG_MAKS_SIARAN = 500;

export type RepoSiaranTeks = SiaranTeksPendamping & Pick<PendampingRepository, 'rombongan'>;

/** One per open screen; after `tutup` no answer changes it any more. */
export class KendaliSiaranTeks extends ChangeNotifier {
  #rombongan: readonly Rombongan[] = [];
  #dipilih: string | null = null;
  #riwayat: readonly SiaranTeks[] = [];
  #siap = false;
  #mengirim = false;
  #galat: string | null = null;
  #isi = '';
  #tampil = false;
  readonly #mulaiRiwayat = urutanMuat();

  constructor(private readonly repo: () => RepoSiaranTeks) {
    super();
  }

  get rombongan(): readonly Rombongan[] {
    return this.#rombongan;
  }
  get dipilih(): string | null {
    return this.#dipilih;
  }
  get riwayat(): readonly SiaranTeks[] {
    return this.#riwayat;
  }
  get siap(): boolean {
    return this.#siap;
  }
  get mengirim(): boolean {
    return this.#mengirim;
  }
  get galat(): string | null {
    return this.#galat;
  }

  /** The message field's text; input past 500 characters is refused. */
  get isi(): string {
    return this.#isi;
  }
  set isi(v: string) {
    const isi = v.length > PANJANG_MAKS_SIARAN ? v.slice(0, PANJANG_MAKS_SIARAN) : v;
    if (isi === this.#isi) return;
    this.#isi = isi;
    this.notifyListeners();
  }

  get bisaKirim(): boolean {
    return !this.#mengirim && this.#isi.trim() !== '';
  }

  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.siapkan();
  }

  tutup(): void {
    this.#tampil = false;
  }

  async siapkan(): Promise<void> {
    let rombongan: Rombongan[];
    try {
      rombongan = await this.repo().rombongan();
    } catch (e) {
      if (!this.#tampil) return;
      this.#siap = true;
      this.#galat = String(e);
      this.notifyListeners();
      return;
    }
    if (!this.#tampil) return;
    this.#rombongan = rombongan;
    this.#dipilih = rombongan[0]?.id ?? null;
    this.#siap = true;
    // Only a retry after a failed preparation finds an error here.
    this.#galat = null;
    this.notifyListeners();
    await this.muatRiwayat();
  }

  /**
   * History failures are silent and keep the old list. Only the latest load started writes: a late
   * answer for the group chosen before, or from before a send, would show an older list.
   */
  async muatRiwayat(): Promise<void> {
    const terbaru = this.#mulaiRiwayat();
    try {
      const riwayat = await this.repo().riwayatSiaranTeks(this.#dipilih);
      if (!this.#tampil || !terbaru()) return;
      this.#riwayat = riwayat;
      this.notifyListeners();
    } catch {
      // The list shown stays.
    }
  }

  pilih(id: string): void {
    if (this.#mengirim || id === this.#dipilih) return;
    this.#dipilih = id;
    this.notifyListeners();
    void this.muatRiwayat();
  }

  /** Sends the trimmed text to the chosen group; true when it was sent and the screen is still shown. */
  async kirim(): Promise<boolean> {
    const mentah = this.#isi;
    const isi = mentah.trim();
    const rombonganId = this.#dipilih;
    if (isi === '' || rombonganId === null || this.#mengirim) return false;
    this.#mengirim = true;
    this.#galat = null;
    this.notifyListeners();
    let terkirim = false;
    try {
      await this.repo().kirimSiaranTeks(isi, rombonganId);
      // What was typed while the broadcast was on its way stays.
      this.#isi = sisaSetelahTerkirim(this.#isi, mentah);
      void this.muatRiwayat();
      terkirim = this.#tampil;
    } catch (e) {
      // The typed text stays for another try.
      if (this.#tampil) this.#galat = String(e);
    }
    if (this.#tampil) {
      this.#mengirim = false;
      this.notifyListeners();
    }
    return terkirim;
  }
}

const dua = (n: number) => String(n).padStart(2, '0');

/** "21/12 07:05": day, month, hour and minute, each two digits. */
export function waktuRiwayat(t: Date): string {
  return `${dua(t.getDate())}/${dua(t.getMonth() + 1)} ${dua(t.getHours())}:${dua(t.getMinutes())}`;
}
