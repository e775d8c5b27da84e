// Direction arrows along a track, the arrow drawing and the route colour with its gradient.
import { argbWarna, nilaiWarna } from '../theme/warna';

/** A position in degrees. */
export type Posisi = readonly [lat: number, lng: number];

/** One arrow: where it sits and which way it points (degrees, 0 = north, clockwise, [0, 360)). */
export interface TitikArah {
  lat: number;
  lng: number;
  bearing: number;
}

const RADIUS_BUMI_M = 6_371_000;
const RAD = Math.PI / 180;
/** Closer than this to the last kept position is GPS jitter, not movement. */
const AMBANG_GOYANG_M = 30;
const JARAK_PANAH_M = 45;

function jarakM(a: Posisi, b: Posisi): number {
  const f1 = a[0] * RAD;
  const f2 = b[0] * RAD;
  const dF = f2 - f1;
  const dL = (b[1] - a[1]) * RAD;
  const h = Math.sin(dF / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dL / 2) ** 2;
  return 2 * RADIUS_BUMI_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function saringGoyanganGps(jalur: readonly Posisi[]): Posisi[] {
  if (jalur.length === 0) return [];
  const out: Posisi[] = [jalur[0]];
  for (let i = 1; i < jalur.length; i++) {
    if (jarakM(out[out.length - 1], jalur[i]) > AMBANG_GOYANG_M) out.push(jalur[i]);
  }
  return out;
}

function bearingDerajat(p1: Posisi, p2: Posisi): number {
  const f1 = p1[0] * RAD;
  const f2 = p2[0] * RAD;
  const dL = (p2[1] - p1[1]) * RAD;
  const y = Math.sin(dL) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dL);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

function interpolasi(p1: Posisi, p2: Posisi, t: number): Posisi {
  return [p1[0] + (p2[0] - p1[0]) * t, p1[1] + (p2[1] - p1[1]) * t];
}

/** Arrows every 45 m along the path, the first 22.5 m in; jitter within 30 m is ignored. */
export function hitungTitikArah(jalur: readonly Posisi[]): TitikArah[] {
  if (jalur.length < 2) return [];
  const saring = saringGoyanganGps(jalur);
  const out: TitikArah[] = [];
  let sisaKePanah = JARAK_PANAH_M / 2;
  for (let i = 1; i < saring.length; i++) {
    const a = saring[i - 1];
    const b = saring[i];
    const d = jarakM(a, b);
    if (!(d > 0)) continue;
    const arah = bearingDerajat(a, b);
    let tertempuh = 0;
    while (sisaKePanah <= d - tertempuh) {
      tertempuh += sisaKePanah;
      const [lat, lng] = interpolasi(a, b, tertempuh / d);
      out.push({ lat, lng, bearing: arah });
      sisaKePanah = JARAK_PANAH_M;
    }
    sisaKePanah -= d - tertempuh;
  }
  if (out.length > 0) return out;

  // Everything stayed within 30 m of the start: one arrow on the longest step still shows the way.
  let terpanjang = -1;
  let panjang = 0;
  for (let i = 1; i < jalur.length; i++) {
    const d = jarakM(jalur[i - 1], jalur[i]);
    if (d > panjang) {
      panjang = d;
      terpanjang = i;
    }
  }
  if (terpanjang < 0) return [];
  const a = jalur[terpanjang - 1];
  const b = jalur[terpanjang];
  const [lat, lng] = interpolasi(a, b, 0.5);
  return [{ lat, lng, bearing: bearingDerajat(a, b) }];
}

// Colours are 32-bit ARGB numbers.

export const WARNA_RUTE_BAKU = argbWarna('hijau');
const PUTIH = argbWarna('putih');
const HITAM = 0xff000000;

/** Each channel moved `t` of the way from `a` to `b`, rounded. */
export function campurWarna(a: number, b: number, t: number): number {
  let out = 0;
  for (const geser of [24, 16, 8, 0]) {
    const ca = (a >>> geser) & 0xff;
    const cb = (b >>> geser) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out = out * 256 + c;
  }
  return out;
}

/** The route's two gradient stops: a quarter of the way from white to the colour, then the colour. */
export function gradienRute(warna: number): readonly [number, number] {
  return [campurWarna(PUTIH, warna, 0.25), warna];
}

/** The arrows' colour: the route colour 35 % of the way to black. */
export function warnaPanah(warnaRute: number): number {
  return campurWarna(warnaRute, HITAM, 0.35);
}

/** "#RRGGBB" or "RRGGBB" as an opaque colour; anything else is the default green. */
export function warnaDariHex(hex: string | null | undefined): number {
  const isi = (hex ?? '').replace('#', '');
  if (isi.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(isi)) return WARNA_RUTE_BAKU;
  return (0xff000000 + parseInt(isi, 16)) >>> 0;
}

/** A CSS colour of an ARGB number. */
export function cssWarna(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** The arrow outline on a 24 by 24 grid, pointing north. */
const BENTUK = 'M12 2 L19 21 L12 17 L5 21 Z';

/** The arrow drawing of one marker: the outline filled in the colour, edged in white, turned. */
export class PanahArah {
  constructor(
    readonly bearing: number,
    readonly warna: number,
    readonly ukuran = 16,
  ) {}

  /** Markup built from numbers only. */
  get html(): string {
    const u = this.ukuran;
    return (
      `<svg class="panah-arah" width="${u}" height="${u}" viewBox="0 0 24 24" aria-hidden="true" ` +
      `style="display:block;transform:rotate(${+this.bearing.toFixed(2)}deg);transform-origin:50% 50%">` +
      `<path d="${BENTUK}" fill="${cssWarna(this.warna)}" stroke="${nilaiWarna.putih}" stroke-width="1.2" ` +
      `stroke-linejoin="round"/></svg>`
    );
  }
}
