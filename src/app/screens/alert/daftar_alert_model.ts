// State of the alert screen: the loaded alerts, the filters, and the 30 s refresh that runs only
// while the app is in the foreground.
import { clock, type TimerHandle } from '../../../platform/clock';
import { lifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Broadcast } from '../../../platform/stream';
import { ApiError } from '../../api/api_client';
import type { Alert, PendampingRepository } from '../../api/pendamping_repository';
import type { StatusAlert } from './teks_alert';

export const SELANG_SEGAR_MS = 30_000;

export type SumberAlert = Pick<PendampingRepository, 'alert'>;
export type SiklusApp = { readonly changes: Broadcast<LifecycleState> };

/** Failures other than ApiError are faults of the app: logged, never shown as a server error. */
export function laporGalat(e: unknown): void {
  console.error('alert: muat gagal', e);
}

export class DaftarAlertModel extends ChangeNotifier {
  /** Null while the first load or a status switch is under way. */
  alerts: readonly Alert[] | null = null;
  galat: string | null = null;
  status: StatusAlert = 'open';
  tipe = '';
  #timer: TimerHandle | null = null;
  /** Loads still on their way, and the number of the latest one started. */
  #berjalan = 0;
  #terakhir = 0;
  #tampil = false;
  #lepasSiklus: (() => void) | null = null;

  constructor(
    private readonly repo: SumberAlert,
    private readonly siklus: SiklusApp = lifecycle,
  ) {
    super();
  }

  get memuat(): boolean {
    return this.#berjalan > 0;
  }

  get detakAktif(): boolean {
    return this.#timer != null;
  }

  /** The screen is shown: observe the app's lifecycle, load, and arm the refresh. */
  mulai(): void {
    this.#tampil = true;
    this.#lepasSiklus?.();
    this.#lepasSiklus = this.siklus.changes.listen((s) => this.saatSiklus(s));
    void this.muat().catch(laporGalat);
    this.mulaiDetak();
  }

  /** The screen is gone: no timer, no observer, and no state change from loads still running. */
  hentikan(): void {
    this.#tampil = false;
    this.#batalDetak();
    this.#lepasSiklus?.();
    this.#lepasSiklus = null;
  }

  mulaiDetak(): void {
    this.#batalDetak();
    this.#timer = clock().setInterval(
      () => void this.muat({ latar: true }).catch(laporGalat),
      SELANG_SEGAR_MS,
    );
  }

  saatSiklus(s: LifecycleState): void {
    if (!this.#tampil) return;
    if (s === 'resumed') {
      void this.muat({ latar: true }).catch(laporGalat);
      this.mulaiDetak();
    } else {
      this.#batalDetak();
    }
  }

  #batalDetak(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Loads the alerts of the status filter. A background request (tick, resume) made while a load
   * runs is dropped; a foreground one (switch, pull, retry, end of a sheet) starts at once, since the
   * load under way may be stuck on a bad network, and only the latest load writes its outcome.
   */
  async muat({ latar = false }: { latar?: boolean } = {}): Promise<void> {
    if (this.#berjalan > 0 && latar) return;
    const ke = ++this.#terakhir;
    this.#berjalan++;
    // A status switch starts a load of its own, so an older answer never shows under the new segment.
    const berlaku = () => this.#tampil && ke === this.#terakhir;
    try {
      const alerts = await this.repo.alert({ status: this.status });
      if (!berlaku()) return;
      this.alerts = alerts;
      this.galat = null;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!berlaku()) return;
      if (latar && this.alerts != null) return;
      this.galat = e.message;
      this.notifyListeners();
    } finally {
      this.#berjalan--;
    }
  }

  gantiStatus(s: StatusAlert): void {
    if (s === this.status) return;
    this.status = s;
    this.alerts = null;
    this.notifyListeners();
    void this.muat().catch(laporGalat);
  }

  pilihTipe(t: string): void {
    this.tipe = t;
    this.notifyListeners();
  }
}
