// The guide's own watch: its registration, its capability report and its measurement-schedule reports.
import { apiError, type DevRequest, type RouteModule } from '../server';

/**
 * One row per pair of user and MAC: the same watch registered by two users gives two rows.
 */
export interface PerangkatSaya {
  user_id: string;
  mac: string;
  model: string | null;
  firmware: string | null;
  /**
   * Null until a capability report arrives.
   */
  capabilities: Record<string, unknown> | null;
  updated_at: string;
}

/**
 * An entry of a running log: reports are appended, not merged per watch.
 */
export interface LaporanTimingMeasure {
  user_id: string;
  mac: string;
  status: string;
  interval_langkah: number | null;
  at: string;
}

interface State {
  perangkat: PerangkatSaya[];
  timing: LaporanTimingMeasure[];
}

type Objek = Record<string, unknown>;

/**
 * Arrays are excluded by hand because typeof gives 'object' for them too.
 */
const objek = (v: unknown): v is Objek => typeof v === 'object' && v !== null && !Array.isArray(v);
const teksAtauNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Blank input counts as missing, but a valid MAC is returned as sent. Rows are found by exact
 * comparison, so "aa" and "AA" are two watches.
 */
function macDari(req: DevRequest): string | null {
  const b = req.body;
  if (!objek(b) || typeof b.mac !== 'string' || b.mac.trim() === '') return null;
  return b.mac;
}

/**
 * Reports kept across all users together; the 501st push drops the oldest one.
 */
const BATAS_SIMPAN = 500;
const STATUS_TIMING = new Set(['aktif', 'nonaktif', 'beda_dari_yang_dikirim', 'tidak_menjawab']);

export const routes: RouteModule = {
  name: 'perangkat',
  seed: (): State => ({ perangkat: [], timing: [] }),
  register(r, ctx) {
    const st = () => ctx.stateOf<State>('perangkat');

    // Two bodies share this path: the registration (model, firmware) and the capability report
    // (model, firmware_version, capabilities). Each updates only what it carries.
    r.post('/v1/devices/saya', (req) => {
      const mac = macDari(req);
      if (!mac) return apiError(422, 'validation_error', 'MAC jam wajib diisi');
      const b = req.body as Objek;
      // An absent key is fine, but a present null or array is refused, before anything is stored.
      if ('capabilities' in b && !objek(b.capabilities))
        return apiError(422, 'validation_error', 'Kapabilitas harus berupa objek');
      const s = st();
      let d = s.perangkat.find((p) => p.user_id === req.userId && p.mac === mac);
      if (!d) {
        // The empty updated_at is overwritten further down before the row is returned.
        d = { user_id: req.userId!, mac, model: null, firmware: null, capabilities: null, updated_at: '' };
        s.perangkat.push(d);
      }
      // Testing for the key, not the value, separates "not sent" from "cleared": without model the
      // old one stays, with model null or empty it becomes null.
      if ('model' in b) d.model = teksAtauNull(b.model);
      if ('firmware' in b) d.firmware = teksAtauNull(b.firmware);
      // Runs after firmware, so firmware_version wins when a body carries both.
      if ('firmware_version' in b) d.firmware = teksAtauNull(b.firmware_version);
      // Replaces the whole report: a capability named only in an earlier one is gone.
      if (objek(b.capabilities)) d.capabilities = { ...b.capabilities };
      d.updated_at = new Date().toISOString();
      // Takes user_id out of the answer; the stored row keeps it.
      const { user_id: _u, ...device } = d;
      return { json: { ok: true, device } };
    });

    r.post('/v1/devices/timing-measure', (req) => {
      const mac = macDari(req);
      if (!mac) return apiError(422, 'validation_error', 'MAC jam wajib diisi');
      const b = req.body as Objek;
      if (typeof b.status !== 'string' || !STATUS_TIMING.has(b.status))
        return apiError(422, 'validation_error', 'Status pengukuran tidak dikenal');
      const n = b.interval_langkah;
      // The key must be present: leaving it out gives undefined, which is refused, while an
      // explicit null is accepted.
      if (n !== null && !(typeof n === 'number' && Number.isInteger(n)))
        return apiError(422, 'validation_error', 'interval_langkah harus bilangan bulat atau null');
      // This is the stored array itself, so push and splice change the state in place.
      const timing = st().timing;
      timing.push({
        user_id: req.userId!,
        mac,
        status: b.status,
        interval_langkah: n,
        at: new Date().toISOString(),
      });
      // A long demo run must not grow without bound.
      if (timing.length > BATAS_SIMPAN) timing.splice(0, timing.length - BATAS_SIMPAN);
      return { json: { ok: true } };
    });
  },
};
