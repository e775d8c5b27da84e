// Compiled-in settings of the app.
import type { AlamatLayananLuar } from '../core/prayer/layanan_luar';

/**
 * The backend's origin. The web build talks to the origin it was served from (the development
 * backend serves the app and the API on one port); a phone build sets VITE_BACKEND_ORIGIN.
 */
export function backendOrigin(): string {
  const fromEnv = import.meta.env?.VITE_BACKEND_ORIGIN as string | undefined;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

/**
 * The hosts of the two outside prayer services, from VITE_KALVORAN_URL and VITE_SYURUQ_URL. Unset,
 * the paths stay relative: the web build is served by the development backend, which answers both.
 */
export function alamatLayananLuarBuild(): Partial<AlamatLayananLuar> {
  const env = import.meta.env;
  const alamat: Partial<AlamatLayananLuar> = {};
  const kalvoran = env?.VITE_KALVORAN_URL as string | undefined;
  const syuruq = env?.VITE_SYURUQ_URL as string | undefined;
  if (kalvoran) alamat.kalvoran = kalvoran;
  if (syuruq) alamat.syuruq = syuruq;
  return alamat;
}
