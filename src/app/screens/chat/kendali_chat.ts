// The state of the chat screens: the conversation list with its 30 s refresh, and one conversation
// with its 15 s refresh, the read mark and sending.
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { ChatRepository, PesanChat, UtasChat } from '../../api/chat_repository';
import { urutanMuat } from '../../widgets/muat_terakhir';
import { satuPerSatu } from '../../widgets/satu_per_satu';
import { idPesanKlien, sisaSetelahTerkirim } from './teks_chat';

export const PERIODE_DAFTAR_MS = 30_000;
export const PERIODE_PERCAKAPAN_MS = 15_000;

export type RepoChat = Pick<ChatRepository, 'utas' | 'pesan' | 'kirim' | 'tandaiDibaca'>;

/** A failure's own text (for an `ApiError` its status, code and message). */
const teksGagal = (e: unknown) => String(e);

/** One per open conversation list; `tutup` stops the timer and drops answers still on their way. */
export class KendaliChat extends ChangeNotifier {
  #utas: readonly UtasChat[] | null = null;
  #galat: string | null = null;
  #timer: TimerHandle | null = null;
  #tampil = false;
  readonly #sekali = satuPerSatu();
  readonly #mulaiMuat = urutanMuat();

  constructor(private readonly repo: () => RepoChat) {
    super();
  }

  get utas(): readonly UtasChat[] | null {
    return this.#utas;
  }

  get galat(): string | null {
    return this.#galat;
  }

  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.muat();
    this.#timer = clock().setInterval(() => void this.muat(), PERIODE_DAFTAR_MS);
  }

  tutup(): void {
    this.#tampil = false;
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Not guarded, so a retry never waits behind a stuck load: timer, pull and the reload after a
   * conversation may overlap, and only the latest one started writes its outcome.
   */
  async muat(): Promise<void> {
    const terbaru = this.#mulaiMuat();
    const berlaku = () => this.#tampil && terbaru();
    try {
      const utas = await this.repo().utas();
      if (!berlaku()) return;
      this.#utas = utas;
      this.#galat = null;
    } catch (e) {
      if (!berlaku()) return;
      // The previous list stays stored behind the error.
      this.#galat = teksGagal(e);
    }
    this.notifyListeners();
  }

  /**
   * Shows one conversation (`tampilkan` resolves when it is closed), then reloads the list. A second
   * tap while one is opening or open is ignored, so a double tap opens one page.
   */
  async buka(tampilkan: () => Promise<void>): Promise<void> {
    if (await this.#sekali(tampilkan)) await this.muat();
  }
}

/** One per open conversation with one pilgrim. */
export class KendaliPercakapan extends ChangeNotifier {
  #pesan: readonly PesanChat[] | null = null;
  #galat: string | null = null;
  #mengirim = false;
  #balasan = '';
  #timer: TimerHandle | null = null;
  #idTerakhirDitandai: string | null = null;
  /** Client ids of the replies that failed to send, by text, until a send goes through. */
  readonly #idGagal = new Map<string, string>();
  #keBawah = 0;
  #tampil = false;
  readonly #mulaiMuat = urutanMuat();

  constructor(
    private readonly repo: () => RepoChat,
    readonly jamaahId: string,
  ) {
    super();
  }

  get pesan(): readonly PesanChat[] | null {
    return this.#pesan;
  }

  get galat(): string | null {
    return this.#galat;
  }

  get mengirim(): boolean {
    return this.#mengirim;
  }

  /** The reply field's text. */
  get balasan(): string {
    return this.#balasan;
  }

  set balasan(v: string) {
    if (v === this.#balasan) return;
    this.#balasan = v;
    this.notifyListeners();
  }

  /** Grows each time the list should jump to its end. */
  get keBawah(): number {
    return this.#keBawah;
  }

  /** Opening always sends the read mark; the timer's loads only for a newer pilgrim message. */
  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.muat({ tandai: true });
    this.#timer = clock().setInterval(() => void this.muat(), PERIODE_PERCAKAPAN_MS);
  }

  tutup(): void {
    this.#tampil = false;
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Loads may overlap as in the list; only the latest one started writes its outcome. */
  async muat({ tandai = false }: { tandai?: boolean } = {}): Promise<void> {
    const terbaru = this.#mulaiMuat();
    const berlaku = () => this.#tampil && terbaru();
    try {
      const pesan = await this.repo().pesan(this.jamaahId);
      if (!berlaku()) return;
      this.#pesan = pesan;
      this.#galat = null;
      this.notifyListeners();
      let idJamaah: string | null = null;
      for (const p of pesan) if (p.dari_jamaah) idJamaah = p.id;
      if (tandai || (idJamaah !== null && idJamaah !== this.#idTerakhirDitandai)) {
        const sebelumnya = this.#idTerakhirDitandai;
        // Noted before the call, so overlapping loads do not mark the same message twice.
        this.#idTerakhirDitandai = idJamaah;
        try {
          await this.repo().tandaiDibaca(this.jamaahId);
        } catch (e) {
          // A mark that did not reach the server is tried again by the next load.
          if (this.#idTerakhirDitandai === idJamaah) this.#idTerakhirDitandai = sebelumnya;
          throw e;
        }
      }
      if (!berlaku()) return;
      this.#keBawah++;
      this.notifyListeners();
    } catch (e) {
      if (!berlaku()) return;
      this.#galat = teksGagal(e);
      this.notifyListeners();
    }
  }

  /** Sends the trimmed reply; gives the snack bar's text when it failed and the screen is still shown. */
  async kirim(): Promise<string | null> {
    const mentah = this.#balasan;
    const isi = mentah.trim();
    if (isi === '' || this.#mengirim) return null;
    this.#mengirim = true;
    this.notifyListeners();
    let snack: string | null = null;
    // A failed send may still have reached the server: the same text goes again under the same id so
    // the server can drop the repeat. An edited text is a new message.
    const id = this.#idGagal.get(isi) ?? idPesanKlien(clock().nowMs());
    try {
      await this.repo().kirim(this.jamaahId, isi, id);
      this.#idGagal.clear();
      // Shown at once: the field must not keep the sent text while the reload is on its way.
      this.#balasan = sisaSetelahTerkirim(this.#balasan, mentah);
      if (this.#tampil) this.notifyListeners();
      await this.muat();
    } catch (e) {
      this.#idGagal.set(isi, id);
      // The reply stays in the field for another try.
      if (this.#tampil) snack = 'Gagal mengirim: ' + teksGagal(e);
    }
    if (this.#tampil) {
      this.#mengirim = false;
      this.notifyListeners();
    }
    return snack;
  }
}
