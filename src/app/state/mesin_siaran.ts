// Push-to-talk: hold to record, a short window to withdraw, then the upload goes out on its own.
// The machine knows no microphone, file or server; its owner hands it the four operations and
// calls `detak` once a second.
import { ChangeNotifier } from '../../platform/notifier';

export const FaseSiaran = {
  diam: 'diam',
  merekam: 'merekam',
  jendelaBatal: 'jendelaBatal',
  mengirim: 'mengirim',
  terkirim: 'terkirim',
  gagal: 'gagal',
} as const;
export type FaseSiaran = (typeof FaseSiaran)[keyof typeof FaseSiaran];

export function teksFase(f: FaseSiaran): string {
  return `FaseSiaran.${f}`;
}

/**
 * A failure as the user reads it: an error with a text form of its own (ApiError) gives that,
 * any other error "Exception: " and its message.
 */
export function teksGagal(e: unknown): string {
  if (e instanceof Error) {
    return e.toString === Error.prototype.toString ? `Exception: ${e.message}` : e.toString();
  }
  return String(e);
}

export interface OperasiSiaran {
  mulaiRekam: () => Promise<void>;
  hentiRekam: () => Promise<string | null>;
  unggah: (path: string, detik: number) => Promise<void>;
  buangBerkas: (path: string) => Promise<void>;
}

export const PESAN_REKAMAN_GAGAL = 'Rekaman gagal disimpan di HP.';

export class MesinSiaran extends ChangeNotifier {
  readonly maksimalDetik: number;
  readonly detikJendela = 5;
  readonly #op: OperasiSiaran;
  #fase: FaseSiaran = FaseSiaran.diam;
  #detik = 0;
  #sisaJendela = 0;
  #berkas: string | null = null;
  #pesanGagal: string | null = null;
  #dibuang = false;
  // A release can come while the recorder is still starting; it is applied once the start is done.
  #memulai = false;
  #lepasTertunda = false;
  #menyelesaikan = false;

  constructor(maksimalDetik: number, op: OperasiSiaran) {
    super();
    this.maksimalDetik = maksimalDetik;
    this.#op = op;
  }

  get fase(): FaseSiaran {
    return this.#fase;
  }
  get detik(): number {
    return this.#detik;
  }
  get sisaJendela(): number {
    return this.#sisaJendela;
  }
  get berkas(): string | null {
    return this.#berkas;
  }
  get pesanGagal(): string | null {
    return this.#pesanGagal;
  }

  async tekan(): Promise<void> {
    const f = this.#fase;
    if (f !== FaseSiaran.diam && f !== FaseSiaran.terkirim && f !== FaseSiaran.gagal) return;
    if (this.#memulai) return;
    this.#detik = 0;
    this.#berkas = null;
    this.#pesanGagal = null;
    this.#memulai = true;
    this.#lepasTertunda = false;
    try {
      await this.#op.mulaiRekam();
    } finally {
      this.#memulai = false;
    }
    this.#ke(FaseSiaran.merekam);
    if (this.#lepasTertunda) {
      this.#lepasTertunda = false;
      await this.#selesaiMerekam();
    }
  }

  async lepas(): Promise<void> {
    if (this.#memulai) this.#lepasTertunda = true;
    else if (this.#fase === FaseSiaran.merekam) await this.#selesaiMerekam();
  }

  async detak(): Promise<void> {
    if (this.#fase === FaseSiaran.merekam) {
      // Ticks while the recorder is stopping fell after the recording: counting them would
      // report more than was recorded, past the maximum the server accepts.
      if (this.#menyelesaikan) return;
      this.#detik++;
      this.#kabari();
      if (this.#detik >= this.maksimalDetik) await this.#selesaiMerekam();
    } else if (this.#fase === FaseSiaran.jendelaBatal) {
      this.#sisaJendela--;
      this.#kabari();
      if (this.#sisaJendela < 1) await this.#kirimSekarang();
    }
  }

  async batalkan(): Promise<void> {
    if (this.#fase !== FaseSiaran.jendelaBatal) return;
    const p = this.#berkas;
    this.#berkas = null;
    this.#detik = 0;
    this.#sisaJendela = 0;
    if (p != null) await this.#op.buangBerkas(p);
    this.#ke(FaseSiaran.diam);
  }

  async buang(): Promise<void> {
    const p = this.#berkas;
    this.#berkas = null;
    this.#detik = 0;
    this.#pesanGagal = null;
    if (p != null) await this.#op.buangBerkas(p);
    this.#ke(FaseSiaran.diam);
  }

  async cobaLagi(): Promise<void> {
    if (this.#fase === FaseSiaran.gagal && this.#berkas != null) await this.#kirimSekarang();
  }

  /** The owner is gone: no more notifications. */
  dispose(): void {
    this.#dibuang = true;
  }

  async #selesaiMerekam(): Promise<void> {
    // The release and the tick that reaches the maximum may both get here: one stop is enough.
    if (this.#menyelesaikan) return;
    this.#menyelesaikan = true;
    try {
      // A recorder that fails to stop has written nothing usable.
      const p = await this.#op.hentiRekam().catch(() => null);
      if (this.#detik <= 0) {
        // Released before the first tick: nothing worth sending.
        if (p != null) await this.#op.buangBerkas(p);
        this.#detik = 0;
        this.#ke(FaseSiaran.diam);
        return;
      }
      if (p == null) {
        this.#pesanGagal = PESAN_REKAMAN_GAGAL;
        this.#ke(FaseSiaran.gagal);
        return;
      }
      this.#berkas = p;
      this.#sisaJendela = this.detikJendela;
      this.#ke(FaseSiaran.jendelaBatal);
    } finally {
      this.#menyelesaikan = false;
    }
  }

  async #kirimSekarang(): Promise<void> {
    const p = this.#berkas;
    if (p == null) {
      this.#ke(FaseSiaran.diam);
      return;
    }
    this.#sisaJendela = 0;
    this.#ke(FaseSiaran.mengirim);
    try {
      await this.#op.unggah(p, this.#detik);
      this.#berkas = null;
      this.#ke(FaseSiaran.terkirim);
    } catch (e) {
      // The recording stays for another try.
      this.#pesanGagal = teksGagal(e);
      this.#ke(FaseSiaran.gagal);
    }
  }

  #ke(f: FaseSiaran): void {
    this.#fase = f;
    this.#kabari();
  }

  #kabari(): void {
    if (!this.#dibuang) this.notifyListeners();
  }
}
