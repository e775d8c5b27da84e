// Health and sleep of the guide's pilgrims.
import { amplop } from './baca_json';
import { tzOffsetMenit } from './format_waktu';
import { KesehatanTanggungan, TidurJamaah } from './pendamping_models';
import type { KlienApi } from './pendamping_repository';
import { clock } from '../../platform/clock';

/**
 * Encoding keeps an id containing a slash within one path segment. The answer goes to the model as
 * it came, without unwrapping an envelope.
 */
export async function tidur(api: KlienApi, jamaahId: string): Promise<TidurJamaah> {
  const ans = await api.get(`/v1/jamaah/${encodeURIComponent(jamaahId)}/tidur`, { query: { riwayat: '7' } });
  return TidurJamaah.dariJson(ans);
}

/**
 * The offset is taken at call time, and the record may come under `kesehatan` or bare, because
 * amplop falls back to the whole answer.
 */
export async function kesehatanTanggungan(api: KlienApi): Promise<KesehatanTanggungan> {
  const ans = await api.get('/v1/pendamping/kesehatan-tanggungan', {
    query: { tz_offset_menit: String(tzOffsetMenit(clock().now())), limit: '500' },
  });
  return KesehatanTanggungan.dariJson(amplop(ans, 'kesehatan'));
}
