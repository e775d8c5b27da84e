// The tile layer that every map of the app is built with, and the preview's first camera.
import { backendOrigin } from '../config';

export const URL_UBIN_OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Where tiles come from. VITE_TILE_URL wins; a phone build (which names its backend) uses
 * OpenStreetMap; the web build takes the placeholder tiles of the backend that served it.
 */
export function urlUbin(env: Record<string, unknown> | undefined = import.meta.env): string {
  const atur = env?.VITE_TILE_URL;
  if (typeof atur === 'string' && atur !== '') return atur;
  if (typeof env?.VITE_BACKEND_ORIGIN === 'string' && env.VITE_BACKEND_ORIGIN !== '') return URL_UBIN_OSM;
  return `${backendOrigin()}/tiles/{z}/{x}/{y}.png`;
}

/** OpenStreetMap's required credit; a constant of ours, so Leaflet may show it as a link. */
export const ATRIBUSI_OSM =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

/** The shared tile settings. */
export const SETELAN_UBIN = {
  maxZoom: 19,
  minZoom: 0,
  tileSize: 256,
  zoomOffset: 0,
  detectRetina: false,
  /** A new tile fades in over this long. */
  fadeMs: 100,
} as const;

export type Titik = readonly [lat: number, lng: number];

export type KameraAwal =
  | { jenis: 'pusat'; pusat: Titik; zoom: number }
  | { jenis: 'batas'; selatanBarat: Titik; utaraTimur: Titik; margin: number };

export const ZOOM_SATU_TITIK = 12;
export const MARGIN_BATAS = 28;

/** One point: centred at zoom 12. Two or more: fit their bounding box with a 28 px margin. */
/** A position that exists on the earth; a fit to anything else sends the map to infinite zoom-out. */
export function posisiWajar(p: { lat: number; lng: number }): boolean {
  return Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

export function kameraAwal(semua: readonly Titik[]): KameraAwal | null {
  const titik = semua.filter(([lat, lng]) => posisiWajar({ lat, lng }));
  if (titik.length === 0) return null;
  if (titik.length === 1) return { jenis: 'pusat', pusat: titik[0], zoom: ZOOM_SATU_TITIK };
  let [s, b] = titik[0];
  let [u, t] = titik[0];
  for (const [lat, lng] of titik) {
    if (lat < s) s = lat;
    if (lat > u) u = lat;
    if (lng < b) b = lng;
    if (lng > t) t = lng;
  }
  return { jenis: 'batas', selatanBarat: [s, b], utaraTimur: [u, t], margin: MARGIN_BATAS };
}
