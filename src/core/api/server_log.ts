// The app's event log for the server: a queue that survives restarts, uploaded in batches while a
// guide is signed in.
import { clock, type TimerHandle } from '../../platform/clock';
import { prefs } from '../../platform/preferences';
import { SyncConfig } from './sync_config';

const KUNCI = 'qv_log_queue';
const BATAS = 500;
// Timers treat a longer period as 1 ms, which would upload without pause.
const PERIODE_MAKS_MS = 2 ** 31 - 1;

export type EntriLog = Record<string, unknown>;

/** What the log needs of the backend client; the application's `ApiClient` satisfies it. */
export interface KlienLog {
  post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** The failure of a server call as the core sees it (the application's `ApiError`). */
export interface GalatServer extends Error {
  readonly status: number;
  readonly code: string;
}

/** Tells the backend client's failure from any other, without importing the application side. */
export function adalahGalatServer(e: unknown): e is GalatServer {
  return (
    e instanceof Error &&
    e.name === 'ApiError' &&
    typeof (e as Partial<GalatServer>).status === 'number' &&
    typeof (e as Partial<GalatServer>).code === 'string'
  );
}

/** Statuses for which the same batch may pass later. */
function bolehDiulang(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

export class ServerLog {
  #antrean: EntriLog[] = [];
  #timer: TimerHandle | null = null;
  #mengirim = false;
  #dimuat = false;
  /** Yields the paired watch's MAC address, or none. */
  macJam: (() => string | null | undefined) | null = null;

  constructor(readonly api: KlienLog) {}

  info(event: string, message: string, detail?: Record<string, unknown> | null): Promise<void> {
    return this.#catat('info', event, message, detail);
  }

  warn(event: string, message: string, detail?: Record<string, unknown> | null): Promise<void> {
    return this.#catat('warn', event, message, detail);
  }

  /** The queued entries, oldest first (a copy). */
  get antrean(): EntriLog[] {
    this.#muat();
    return [...this.#antrean];
  }

  async kirimSekarang(): Promise<void> {
    if (this.#mengirim) return;
    this.#muat();
    if (this.#antrean.length === 0) return;
    this.#mengirim = true;
    const batch = this.#antrean;
    this.#antrean = [];
    this.#tulis();
    try {
      await this.api.post('/v1/logs/batch', { device_mac: this.#mac() ?? '', entries: batch });
    } catch (e) {
      if (!adalahGalatServer(e)) throw e;
      if (bolehDiulang(e.status)) {
        // Back in front of what was recorded meanwhile, so the queue stays oldest first.
        this.#antrean = [...batch, ...this.#antrean];
        this.#pangkas();
        this.#tulis();
      }
    } finally {
      this.#mengirim = false;
    }
  }

  mulai(): void {
    this.berhenti();
    const periode = Math.min(SyncConfig.kirimServer, PERIODE_MAKS_MS);
    this.#timer = clock().setInterval(() => this.#kirimDiam(), periode);
    this.#kirimDiam();
  }

  berhenti(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  #kirimDiam() {
    // A timer tick has no caller to hand a failure to.
    this.kirimSekarang().catch(() => undefined);
  }

  async #catat(level: string, event: string, message: string, detail?: Record<string, unknown> | null) {
    this.#muat();
    const now = clock().now();
    const entri: EntriLog = { source: 'app', level, event };
    const mac = this.#mac();
    if (mac) entri['mac_address'] = mac;
    if (message !== '') entri['message'] = message;
    if (detail && Object.keys(detail).length > 0) entri['detail'] = detail;
    entri['occurred_at'] = now.toISOString();
    entri['tz_offset_minutes'] = -now.getTimezoneOffset();
    this.#antrean.push(entri);
    this.#pangkas();
    this.#tulis();
  }

  #mac(): string | null {
    try {
      const m = this.macJam?.();
      return typeof m === 'string' && m !== '' ? m : null;
    } catch {
      return null;
    }
  }

  #pangkas() {
    if (this.#antrean.length > BATAS) this.#antrean.splice(0, this.#antrean.length - BATAS);
  }

  #muat() {
    if (this.#dimuat) return;
    this.#dimuat = true;
    const tersimpan: EntriLog[] = [];
    try {
      const p = prefs();
      if (p.containsKey(KUNCI)) {
        const teks = p.getString(KUNCI);
        const v: unknown = teks == null ? null : JSON.parse(teks);
        if (!Array.isArray(v)) throw new Error('bukan daftar');
        for (const e of v)
          if (typeof e === 'object' && e !== null && !Array.isArray(e)) tersimpan.push(e as EntriLog);
      }
    } catch {
      // An unreadable queue is dropped; recording goes on with an empty one.
      try {
        prefs()
          .remove(KUNCI)
          .catch(() => undefined);
      } catch {
        // The store itself failed; nothing more to do.
      }
    }
    this.#antrean = [...tersimpan, ...this.#antrean];
    this.#pangkas();
  }

  #tulis() {
    try {
      prefs()
        .setString(KUNCI, JSON.stringify(this.#antrean))
        .catch(() => undefined);
    } catch {
      // A failing write never stops recording.
    }
  }
}
