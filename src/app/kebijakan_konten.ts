// The page's Content-Security-Policy, built from the settings the bundle is built with, so that a
// text that slipped into markup still cannot run code: scripts come only from the app's own files.
import { URL_UBIN_OSM } from './widgets/setelan_peta';

export type EnvBuild = Record<string, string | undefined>;

/**
 * The source an address needs in a policy (scheme and host, with its port), or null for a relative
 * one, which the page's own origin serves. A tile template's leading "{s}." stands for any subdomain.
 */
export function sumberKebijakan(alamat: string | undefined): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(alamat?.trim() ?? '');
  if (!m) return null;
  const host = m[2].replace(/^\{[^}]*\}\./, '*.');
  if (/[{}\s'";,]/.test(host)) throw new Error(`Alamat tidak bisa dipakai dalam kebijakan konten: ${alamat}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** The tile host as the map picks it: the set URL, else OpenStreetMap for a build that names its backend. */
function sumberUbin(env: EnvBuild): string | null {
  if (env.VITE_TILE_URL) return sumberKebijakan(env.VITE_TILE_URL);
  return env.VITE_BACKEND_ORIGIN ? sumberKebijakan(URL_UBIN_OSM) : null;
}

function daftar(...sumber: (string | null)[]): string {
  return [...new Set(sumber.filter((s): s is string => s != null))].join(' ');
}

/**
 * The policy for the built pages. Styles may be inline: Ionic and Leaflet write style elements and
 * attributes. Pictures and sounds the app makes itself (watch-face previews, fetched voice broadcasts)
 * are blob: or data: addresses.
 */
export function kebijakanKonten(env: EnvBuild): string {
  const arahan: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', daftar("'self'", 'data:', 'blob:', sumberUbin(env))],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      daftar(
        "'self'",
        sumberKebijakan(env.VITE_BACKEND_ORIGIN),
        sumberKebijakan(env.VITE_KALVORAN_URL),
        sumberKebijakan(env.VITE_SYURUQ_URL),
      ),
    ],
    ['media-src', "'self' blob: data:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return arahan.map(([nama, nilai]) => `${nama} ${nilai}`).join('; ');
}
