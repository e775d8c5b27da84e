// Handing a pilgrim's position to an outside map application.
import { bisaDibuka, openUrl } from '../../../platform/open_url';
import type { NavigasiJamaah } from '../../api/pendamping_repository';

export const TEKS_TANPA_APLIKASI_PETA = 'Tidak ada aplikasi peta yang bisa membuka lokasi ini.';

/**
 * Tries the server's addresses in order and gives whether one was opened. Only the kinds of address
 * the platform takes are handed on: in the browser a "geo:" address is passed over for the web one.
 */
export async function bukaPosisi(nav: NavigasiJamaah): Promise<boolean> {
  if (!nav.bisa_navigasi) return false;
  for (const uri of [nav.uri_geo, nav.uri_maps_web]) {
    if (uri === '' || !bisaDibuka(uri)) continue;
    // openUrl turns a platform failure into "not opened", so the next address is tried.
    if (await openUrl(uri)) return true;
  }
  return false;
}
