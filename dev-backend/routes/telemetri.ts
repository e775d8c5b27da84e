// Telemetry of the guide's phone and watch: heartbeats and measured values. The watch's
// registration on "/v1/devices/saya" lives with the other device routes.
import { apiError, type DevRequest, type RouteModule } from '../server';

export interface TitikUkur {
  user_id: string;
  device_mac: string;
  metric_type: string;
  value: number;
  measured_at: string;
  source: string;
}

export interface TelemetriState {
  /**
   * Keeps whatever other fields the phone sent, not just the two that are checked.
   */
  heartbeats: (Record<string, unknown> & { user_id: string })[];
  points: TitikUkur[];
}

/**
 * Applies to each list separately and across all users.
 */
const BATAS_SIMPAN = 500;
const METRIK = new Set(['heart_rate', 'blood_oxygen']);

/**
 * Returns null for arrays and null itself, both of which typeof reports as 'object'.
 */
const peta = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const teksAtauNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Drops from the front, so the newest entries survive: at 501 entries the oldest one goes.
 */
function simpanTerbatas<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > BATAS_SIMPAN) list.splice(0, list.length - BATAS_SIMPAN);
}

function body(req: DevRequest): Record<string, unknown> | null {
  return peta(req.body);
}

export const routes: RouteModule = {
  name: 'telemetri',
  seed: (): TelemetriState => ({ heartbeats: [], points: [] }),
  register(r, ctx) {
    const st = () => ctx.stateOf<TelemetriState>('telemetri');

    r.post('/v1/telemetry/heartbeat', (req) => {
      const b = body(req);
      if (!b || typeof b.kind !== 'string' || typeof b.reported_at !== 'string')
        return apiError(422, 'validation_error', 'kind dan reported_at wajib diisi');
      // Anything Date.parse can read is accepted, and the text is stored as sent, not normalised.
      if (Number.isNaN(Date.parse(b.reported_at)))
        return apiError(422, 'validation_error', 'reported_at bukan waktu ISO 8601');
      // user_id comes after the spread, so a user_id inside the body cannot replace the signed-in
      // one.
      simpanTerbatas(st().heartbeats, { ...b, user_id: req.userId! });
      return { status: 202, json: { ok: true } };
    });

    r.post('/v1/telemetry/batch', (req) => {
      const b = body(req);
      const points = b?.points;
      if (!b || !Array.isArray(points) || points.length === 0)
        return apiError(422, 'validation_error', 'points wajib berisi setidaknya satu titik');
      // Points are collected here first, because one bad point refuses the whole batch: a fault in
      // the third of three must not leave two stored.
      const diterima: TitikUkur[] = [];
      for (const raw of points) {
        const p = peta(raw);
        // The optional reads let an entry that is no object run through to the check below, where
        // it is refused instead of throwing.
        const metric = teksAtauNull(p?.metric_type);
        const value = p?.value;
        const at = teksAtauNull(p?.measured_at);
        if (
          !p ||
          !metric ||
          !METRIK.has(metric) ||
          typeof value !== 'number' ||
          !at ||
          Number.isNaN(Date.parse(at))
        )
          return apiError(422, 'validation_error', 'titik tidak lengkap atau metrik tidak dikenal');
        // device_mac is read from the batch, so its points share one watch. A missing MAC or
        // source is stored as an empty string, not refused.
        diterima.push({
          user_id: req.userId!,
          device_mac: typeof b.device_mac === 'string' ? b.device_mac : '',
          metric_type: metric,
          value,
          measured_at: at,
          source: teksAtauNull(p.source) ?? '',
        });
      }
      // Reached only when each point has passed. accepted counts the validated points, not those
      // still held: a batch of 600 answers 600, while the list keeps its last 500.
      for (const t of diterima) simpanTerbatas(st().points, t);
      return { status: 202, json: { accepted: diterima.length } };
    });
  },
};
