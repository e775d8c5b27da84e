// The state of the watch SDK test console while its screen is shown: answers, waiting marks and which
// action each reply label belongs to.
import { CrpException, CrpProbeChannel, type CrpEvent } from '../../../core/probe/crp_probe_channel';
import { gagalBukanNilai } from '../../../core/probe/gagal_bukan_nilai';
import { FIRE_AND_FORGET } from '../../../core/probe/method_catalogue';
import { TEKS_TERKIRIM, TEKS_TETAP_KONSOL, type SdkAction } from '../../../core/probe/sdk_console_table';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Broadcast, Unsubscribe } from '../../../platform/stream';

export const TEKS_MENUNGGU = 'Menunggu jawaban jam…';
export const TEKS_TIDAK_MERESPONS = 'Jam tidak merespons permintaan ini';

export interface KanalKonsol {
  call(method: string, args?: unknown): Promise<unknown>;
  readonly logStream: Broadcast<CrpEvent>;
}

/**
 * How a stored answer is shown: failures and silent watches read as one plain sentence. A detail with
 * a failure marker of the native side ("TIMEOUT", "ERROR=", …) is no value either.
 */
export function teksTampil(jawaban: string): { teks: string; gagal: boolean } {
  if (jawaban.startsWith('NO_RESPONSE') || jawaban.startsWith('Gagal') || gagalBukanNilai(jawaban)) {
    return { teks: TEKS_TIDAK_MERESPONS, gagal: true };
  }
  return { teks: jawaban, gagal: false };
}

/** The text form of a direct reply value. */
export function teksNilai(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export function bisaDitekan(aksi: SdkAction, tersambung: boolean): boolean {
  return tersambung || !aksi.needsConnection;
}

export class KonsolSdk extends ChangeNotifier {
  readonly #kanal: KanalKonsol;
  readonly #jawaban = new Map<string, string>();
  readonly #menunggu = new Set<string>();
  readonly #labelKeAksi = new Map<string, string>();
  /** Per action, which firing is the latest: only its own return may settle the row. */
  readonly #giliran = new Map<string, number>();
  #lepas: Unsubscribe | null = null;
  #tertutup = false;

  constructor(kanal: KanalKonsol = CrpProbeChannel) {
    super();
    this.#kanal = kanal;
    this.#lepas = kanal.logStream.listen((e) => this.#terima(e));
  }

  jawaban(kunci: string): string | null {
    return this.#jawaban.get(kunci) ?? null;
  }

  menunggu(kunci: string): boolean {
    return this.#menunggu.has(kunci);
  }

  /** The action key that the next event of `label` answers. */
  aksiUntukLabel(label: string): string | null {
    return this.#labelKeAksi.get(label) ?? null;
  }

  get tertutup(): boolean {
    return this.#tertutup;
  }

  /** The screen closed: nothing more is taken or shown. */
  tutup(): void {
    if (this.#tertutup) return;
    this.#tertutup = true;
    this.#lepas?.();
    this.#lepas = null;
  }

  async invoke(aksi: SdkAction): Promise<void> {
    if (this.#tertutup) return;
    const kunci = aksi.kunci;
    const giliran = (this.#giliran.get(kunci) ?? 0) + 1;
    this.#giliran.set(kunci, giliran);
    this.#menunggu.add(kunci);
    this.#jawaban.delete(kunci);
    // The last fired action of a label receives that label's events.
    this.#labelKeAksi.set(aksi.labelBalasan, kunci);
    this.notifyListeners();

    let nilai: unknown;
    try {
      nilai = await this.#kanal.call(aksi.method, aksi.args ?? undefined);
    } catch (e) {
      // A late failure of an earlier firing is not the answer of the newer one under way.
      const terkini = !this.#tertutup && this.#giliran.get(kunci) === giliran;
      if (e instanceof CrpException) {
        if (terkini) this.#selesai(kunci, `Gagal: ${e.message}`);
        return;
      }
      // No reply event follows a call that broke: the row must not wait for ever.
      if (terkini) this.#selesai(kunci, `Gagal: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    if (this.#tertutup || this.#giliran.get(kunci) !== giliran) return;
    if (nilai !== null && nilai !== undefined) {
      this.#selesai(kunci, teksNilai(nilai));
      return;
    }
    const tetap = TEKS_TETAP_KONSOL[aksi.method];
    if (tetap !== undefined) this.#selesai(kunci, tetap);
    else if (FIRE_AND_FORGET.has(aksi.method)) this.#selesai(kunci, TEKS_TERKIRIM);
    // Anything else stays waiting for its reply event, for as long as the screen is shown.
  }

  #terima(e: CrpEvent): void {
    if (this.#tertutup) return;
    const kunci = this.#labelKeAksi.get(e.label);
    // The entry stays, so later events of the label (also the app's own reads) update the answer.
    if (kunci !== undefined) this.#selesai(kunci, e.detail);
  }

  #selesai(kunci: string, teks: string): void {
    this.#jawaban.set(kunci, teks);
    this.#menunggu.delete(kunci);
    this.notifyListeners();
  }
}
