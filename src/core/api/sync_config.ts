// Process-wide timing values; some are set by the server through the signed-in user object and
// kept so that they hold from the next start on.
import { prefs } from '../../platform/preferences';

const KUNCI = 'qv_sync_config';

const DEFAULT = {
  kirimServer: 300_000,
  intervalSensorMenit: 0,
  timeoutHttp: 30_000,
  timeoutUnggah: 180_000,
};

type Objek = Record<string, unknown>;

function objek(v: unknown): v is Objek {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number of at least 1 from a JSON number; anything else counts as none. */
function positif(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const n = Math.trunc(v);
  // 0.5 cut down is 0: that must never arm a zero-length timer.
  return n >= 1 ? n : null;
}

export class SyncConfig {
  /** Period of the server-log upload, in milliseconds. */
  static kirimServer = DEFAULT.kirimServer;
  /** Measuring interval of the scheduled sensor measurements; below 1 means none given. */
  static intervalSensorMenit = DEFAULT.intervalSensorMenit;
  /** Limit for the head of a JSON answer, in milliseconds. */
  static timeoutHttp = DEFAULT.timeoutHttp;
  /** Limit for the head of an upload's answer, in milliseconds. */
  static timeoutUnggah = DEFAULT.timeoutUnggah;

  /** Applies a user object of a sign-in, refresh or profile answer, and stores it. */
  static async terapkanDariServer(user: Objek): Promise<void> {
    if (Object.keys(user).length === 0) return;
    const detik = positif(user['sync_interval_seconds']);
    if (detik != null) SyncConfig.kirimServer = detik * 1000;
    const menit = positif(user['sensor_interval_minutes']);
    if (menit != null) SyncConfig.intervalSensorMenit = menit;
    try {
      await prefs().setString(KUNCI, JSON.stringify(user));
    } catch {
      // The values hold for this run; a sign-in must not fail because the store is full.
    }
  }

  /** Applies the stored object at start-up; an unreadable one is removed and the defaults stay. */
  static async muatTersimpan(): Promise<void> {
    const p = prefs();
    if (!p.containsKey(KUNCI)) return;
    try {
      const teks = p.getString(KUNCI);
      if (teks == null) throw new Error('bukan teks');
      const v: unknown = JSON.parse(teks);
      if (!objek(v)) throw new Error('bukan objek');
      await SyncConfig.terapkanDariServer(v);
    } catch {
      await p.remove(KUNCI).catch(() => undefined);
    }
  }

  /** Tests only: back to the defaults. */
  static reset(): void {
    Object.assign(SyncConfig, DEFAULT);
  }
}
