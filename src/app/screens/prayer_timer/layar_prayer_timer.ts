// The prayer timer screen's own state: the chosen view, the busy flag that serialises its actions,
// and the watch's answers to the four prayer queries, which arrive as events at any time.
import type { Wilayah } from '../../../core/prayer/kalvoran_api';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { CrpException, CrpProbeChannel, type CrpEvent } from '../../../core/probe/crp_probe_channel';
import { delay, withTimeout } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Unsubscribe } from '../../../platform/stream';
import { METODE_PERTANYAAN, PERTANYAAN_JAM, type SumberJadwal } from './teks_prayer_timer';

/** How long an answer event gets after each try. */
export const JEDA_JAWABAN_MS = 600;
const COBA_PER_PERTANYAAN = 2;
// The channel has no limit of its own; a call the native side never settles must not hold the
// busy flag for ever.
const BATAS_PANGGIL_MS = 10_000;

function panggil(method: string, args?: Record<string, unknown>): Promise<unknown> {
  return withTimeout(
    CrpProbeChannel.call(method, args),
    BATAS_PANGGIL_MS,
    () => new CrpException(`jam tidak menjawab (${method})`),
  );
}

export class LayarPrayerTimer extends ChangeNotifier {
  sumber: SumberJadwal = 'aplikasi';
  sibuk = false;
  readonly #jawaban = new Map<string, string>();
  readonly #takDijawab = new Set<string>();
  #langganan: Unsubscribe | null = null;
  #tampil = false;
  #logDiminta = false;

  constructor(readonly engine: PrayerAutoSync = PrayerAutoSync.instance) {
    super();
  }

  get jawaban(): ReadonlyMap<string, string> {
    return this.#jawaban;
  }

  get takDijawab(): ReadonlySet<string> {
    return this.#takDijawab;
  }

  get tampil(): boolean {
    return this.#tampil;
  }

  /** The screen is shown: SDK logging on (once, outcome ignored) and the answers start to flow. */
  buka(): void {
    this.#tampil = true;
    if (!this.#logDiminta) {
      this.#logDiminta = true;
      panggil('setSdkLog', { on: true }).catch(() => {});
    }
    this.#langganan ??= CrpProbeChannel.logStream.listen((e) => this.#terima(e));
  }

  /** The screen is gone; SDK logging stays on. */
  tutup(): void {
    this.#tampil = false;
    this.#langganan?.();
    this.#langganan = null;
  }

  pilihSumber(s: SumberJadwal): void {
    if (s === this.sumber) return;
    this.sumber = s;
    this.#ubah();
  }

  kirimUlang(): Promise<void> {
    return this.#jalankan(() => this.engine.sinkronkanJadwalKeJam());
  }

  pilihMetode(kode: string): Promise<void> {
    return this.#jalankan(() => this.engine.setMetodeJam(kode));
  }

  tarikServer(): Promise<void> {
    return this.#jalankan(() => this.engine.fetchHijriNow(false));
  }

  /** Opens the region picker with the current region; a cancelled picker changes nothing. */
  async gantiWilayah(pilih: (current: Wilayah | null) => Promise<Wilayah | null>): Promise<void> {
    if (this.sibuk) return;
    const w = await pilih(this.engine.wilayah);
    if (w == null || !this.#tampil) return;
    await this.#jalankan(() => this.engine.setWilayah(w));
  }

  /** Asks the four queries in order, each at most twice, and marks the ones left unanswered. */
  bacaDariJam(): Promise<void> {
    return this.#jalankan(async () => {
      this.#jawaban.clear();
      this.#takDijawab.clear();
      this.#ubah();
      for (const { method } of PERTANYAAN_JAM) {
        let dijawab = false;
        for (let coba = 0; coba < COBA_PER_PERTANYAAN && !dijawab; coba++) {
          // Nobody listens for answers once the screen is gone; stop asking the watch.
          if (!this.#tampil) return;
          try {
            await panggil(method);
          } catch {
            // A failed call counts as silence; the second try or the amber text follows.
          }
          await delay(JEDA_JAWABAN_MS);
          dijawab = this.#jawaban.has(method);
        }
        if (!dijawab && this.#tampil) {
          this.#takDijawab.add(method);
          this.#ubah();
        }
      }
    });
  }

  #terima(e: CrpEvent): void {
    if (!METODE_PERTANYAAN.has(e.label)) return;
    this.#jawaban.set(e.label, e.detail);
    this.#takDijawab.delete(e.label);
    this.#ubah();
  }

  /** Busy for the length of one action; an action ending after the screen closed changes nothing. */
  async #jalankan(aksi: () => Promise<unknown>): Promise<void> {
    if (this.sibuk) return;
    this.sibuk = true;
    this.#ubah();
    try {
      await aksi();
    } catch (e) {
      // The engine reports its own failures in its status texts; anything else must not leave
      // the controls disabled for good.
      console.warn('aksi prayer timer gagal', e);
    } finally {
      if (this.#tampil) {
        this.sibuk = false;
        this.#ubah();
      }
    }
  }

  #ubah(): void {
    if (this.#tampil) this.notifyListeners();
  }
}
