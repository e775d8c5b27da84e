// A controller's camera moves: which move fits a set of points, and holding it until the map exists.
import type { KameraPeta } from './peta_interaktif';
import type { Titik } from './setelan_peta';

export type RencanaKamera =
  | { jenis: 'pindah'; pusat: Titik; zoom: number }
  | { jenis: 'paskan'; selatanBarat: Titik; utaraTimur: Titik; padding: number };

/** None for no point; one point centred at `zoomSatu`; more, their bounding box with `padding` px. */
export function rencanaKamera(
  titik: readonly { lat: number; lng: number }[],
  zoomSatu: number,
  padding: number,
): RencanaKamera | null {
  if (titik.length === 0) return null;
  if (titik.length === 1) return { jenis: 'pindah', pusat: [titik[0].lat, titik[0].lng], zoom: zoomSatu };
  let s = titik[0].lat;
  let u = s;
  let b = titik[0].lng;
  let t = b;
  for (const p of titik) {
    if (p.lat < s) s = p.lat;
    if (p.lat > u) u = p.lat;
    if (p.lng < b) b = p.lng;
    if (p.lng > t) t = p.lng;
  }
  return { jenis: 'paskan', selatanBarat: [s, b], utaraTimur: [u, t], padding };
}

/** The map hands over its camera once it exists; a move asked for before then waits for it. */
export class KameraTertunda {
  #kamera: KameraPeta | null = null;
  #tertunda: RencanaKamera | null = null;

  pasang(k: KameraPeta | null): void {
    this.#kamera = k;
    const r = this.#tertunda;
    if (k && r) {
      this.#tertunda = null;
      arahkan(k, r);
    }
  }

  arahkan(r: RencanaKamera): void {
    if (this.#kamera) arahkan(this.#kamera, r);
    else this.#tertunda = r;
  }
}

function arahkan(k: KameraPeta, r: RencanaKamera): void {
  if (r.jenis === 'pindah') k.pindah(r.pusat, r.zoom);
  else k.paskan(r.selatanBarat, r.utaraTimur, r.padding);
}
