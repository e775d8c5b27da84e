// State of the handling sheet: the chosen closing decision, the sending flag and the error text.
import { ChangeNotifier } from '../../../platform/notifier';
import { ApiError } from '../../api/api_client';
import {
  sesuaikanIstilah,
  type Alert,
  type BarisPantau,
  type PendampingRepository,
} from '../../api/pendamping_repository';

export type AksiLembar = Pick<PendampingRepository, 'tambahTindakan' | 'idPendampingSaya'>;

export const GALAT_TANPA_KEPUTUSAN = 'Pilih keputusan penutupan dulu.';
export const GALAT_BUKAN_PENDAMPING =
  'Akun ini tidak terdaftar sebagai pendamping, jadi alert tidak bisa ditugaskan kepadanya.';

export class LembarTindakanModel extends ChangeNotifier {
  keputusan: string | null = null;
  mengirim = false;
  galat: string | null = null;
  #tampil = true;
  /** A send went through and the sheet is on its way out: its buttons stay disabled. */
  #selesai = false;

  constructor(
    readonly alert: Alert,
    private readonly repo: AksiLembar,
    private readonly tutupLembar: () => void,
  ) {
    super();
  }

  /** The sheet is shown again (a remount) or no longer shown. */
  set tampil(v: boolean) {
    this.#tampil = v;
  }

  // The sheet's closing takes a moment, during which a second tap would post the same action again.
  #tutup(): void {
    if (!this.#tampil) return;
    this.#selesai = true;
    this.tutupLembar();
  }

  #ubah(f: () => void): void {
    f();
    this.notifyListeners();
  }

  /** A chip selected makes its key the decision; deselected, it clears the choice. */
  pilihKeputusan(kunci: string, pilih: boolean): void {
    this.#ubah(() => (this.keputusan = pilih ? kunci : null));
  }

  /** Saves a note, or with `tutup` closes the alert with the chosen decision. */
  async kirim(tutup: boolean, catatan: string): Promise<void> {
    if (this.mengirim) return;
    if (tutup && this.keputusan == null) {
      this.#ubah(() => (this.galat = GALAT_TANPA_KEPUTUSAN));
      return;
    }
    this.#ubah(() => {
      this.mengirim = true;
      this.galat = null;
    });
    try {
      await this.repo.tambahTindakan(
        this.alert.id,
        tutup ? 'closed' : 'note',
        catatan.trim(),
        tutup ? 'closed' : null,
        { closeDecision: tutup ? this.keputusan : null },
      );
      this.#tutup();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.#tampil) this.galat = sesuaikanIstilah(e.message, this.alert.subjek_jenis);
    } finally {
      if (this.#tampil && !this.#selesai) this.#ubah(() => (this.mengirim = false));
    }
  }

  /** Assigns the alert to the signed-in guide. */
  async ambilAlih(catatan: string): Promise<void> {
    if (this.mengirim) return;
    this.#ubah(() => {
      this.mengirim = true;
      this.galat = null;
    });
    try {
      const id = await this.repo.idPendampingSaya();
      if (id == null) {
        if (this.#tampil) this.galat = GALAT_BUKAN_PENDAMPING;
        return;
      }
      await this.repo.tambahTindakan(this.alert.id, 'assigned', catatan.trim(), 'assigned', {
        pendampingId: id,
      });
      this.#tutup();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The server's words stand as they are for a take-over.
      if (this.#tampil) this.galat = e.message;
    } finally {
      if (this.#tampil && !this.#selesai) this.#ubah(() => (this.mengirim = false));
    }
  }
}

export interface LangkahDetail {
  /** Whether the sheet is still shown once the monitored pilgrims have come. */
  masihTampil: () => boolean;
  tutupLembar: () => void;
  buka: (jamaah: BarisPantau) => Promise<void>;
  kabar: (pesan: string) => void;
}

/** Opens the alert's pilgrim from a sheet when the pilgrim is among those this guide monitors. */
export async function bukaDetailJamaah(
  alert: Alert,
  repo: Pick<PendampingRepository, 'tanggungan'>,
  l: LangkahDetail,
): Promise<void> {
  const daftar = await repo.tanggungan();
  // A sheet the guide has closed meanwhile opens nothing any more.
  if (!l.masihTampil()) return;
  const j = daftar.find((b) => b.jamaah_id === alert.jamaah_id);
  if (!j) {
    l.kabar(`Detail ${alert.istilahSubjek} ini tidak ada di daftar pantau Anda.`);
    return;
  }
  l.tutupLembar();
  await l.buka(j);
}
