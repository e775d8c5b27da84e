/*
 * Checks arrow placement, bearings, route colours and the arrow's markup against values worked out
 * by hand. Paths are written in metres north of a fixed start and turned into degrees, and results
 * are turned back, so the expected distances can be read directly. The arrow tests cover the
 * filtered path, the single-arrow fallback and paths without movement. The colour tests go from
 * parsing and mixing to CSS text.
 */
import { describe, expect, it } from 'vitest';
import {
  campurWarna,
  cssWarna,
  gradienRute,
  hitungTitikArah,
  PanahArah,
  warnaDariHex,
  warnaPanah,
  type Posisi,
} from './arah_rute';

// Metres along a meridian near Makkah, as degrees of latitude.
const M_PER_DERAJAT = (6_371_000 * Math.PI) / 180;
/**
 * A position m metres north of the start; 100 m is about 0.0009 degrees. The longitude stays fixed
 * because along a meridian distance is simply radius times angle. The radius must equal the one in
 * arah_rute, or the expected distances drift.
 */
const ke = (m: number, dariLat = 21.4225): Posisi => [dariLat + m / M_PER_DERAJAT, 39.8262];
const jarakUtara = (lat: number) => (lat - 21.4225) * M_PER_DERAJAT;

// The distance left to the next arrow carries over between segments. With two 40 m segments the
// first arrow sits at 22.5 m, leaving 17.5 m of that segment; the next needs 45 − 17.5 = 27.5 m of
// the second, which is 67.5 m in all.
describe('hitungTitikArah', () => {
  it.each<[string, Posisi[], number[]]>([
    ['a straight 100 m path', [ke(0), ke(100)], [22.5, 67.5]],
    ['two 40 m segments', [ke(0), ke(40), ke(80)], [22.5, 67.5]],
    ['a 200 m path', [ke(0), ke(200)], [22.5, 67.5, 112.5, 157.5]],
    // The 25 m and 75 m points are jitter: the filtered path is 0 → 50 → 100.
    ['points 25 m apart', [ke(0), ke(25), ke(50), ke(75), ke(100)], [22.5, 67.5]],
  ])('%s gets arrows at the expected distances, pointing north', (_n, jalur, jarak) => {
    const arah = hitungTitikArah(jalur);
    expect(arah.map((a) => jarakUtara(a.lat))).toEqual(jarak.map((d) => expect.closeTo(d, 3)));
    for (const a of arah) {
      expect(a.lng).toBeCloseTo(39.8262, 9);
      // Due north may come out as a hair above 0 or just below 360, so the distance to the nearer
      // of the two is measured.
      expect(Math.min(a.bearing, 360 - a.bearing)).toBeLessThan(1e-6);
    }
  });

  it('drops positions within 30 m of the last kept one, keeping the first beyond', () => {
    // A 25 m step east, then 50 m north of the start: unfiltered, the first arrow would point east.
    const samping: Posisi = [21.4225, 39.8262 + 25 / (M_PER_DERAJAT * Math.cos(21.4225 * (Math.PI / 180)))];
    // The last point is measured from the start, the last one kept, and at 50 m it stays. A 50 m
    // path has room for the arrow at 22.5 m but not for one at 67.5 m.
    const arah = hitungTitikArah([ke(0), samping, ke(50)]);
    // The sideways point is dropped: the only arrow points due north, not east.
    expect(arah).toHaveLength(1);
    expect(Math.min(arah[0].bearing, 360 - arah[0].bearing)).toBeLessThan(1e-6);
  });

  it('a path within 30 m of its start gets one arrow at the middle of its longest step', () => {
    // No point is more than 30 m from the start, so filtering leaves one position and no segment.
    // The raw steps are 5, 20 and 5 m; the longest runs from 5 to 25, with its middle at 15.
    const arah = hitungTitikArah([ke(0), ke(5), ke(25), ke(20)]);
    expect(arah).toHaveLength(1);
    expect(jarakUtara(arah[0].lat)).toBeCloseTo(15, 3);
    expect(Math.min(arah[0].bearing, 360 - arah[0].bearing)).toBeLessThan(1e-6);
  });

  it.each<[string, Posisi[]]>([
    ['no positions', []],
    ['one position', [ke(0)]],
    ['identical positions', [ke(0), ke(0), ke(0)]],
  ])('%s get no arrows', (_n, jalur) => {
    // Fewer than two positions return at once. Identical ones have steps of length 0, so no
    // longest step is found.
    expect(hitungTitikArah(jalur)).toEqual([]);
  });

  it.each<[string, Posisi, number]>([
    ['east', [0, 0.001], 90],
    ['south', [-0.001, 0], 180],
    ['west', [0, -0.001], 270],
    ['north-east', [0.001, 0.001], 45],
  ])('the bearing due %s is %d', (_n, ujung, bearing) => {
    // A step of 0.001 degrees at the equator is about 111 m, well past the jitter limit, so this
    // is the first regular arrow. West comes out of atan2 as −90 and is shifted to 270.
    const [a] = hitungTitikArah([[0, 0], ujung]);
    expect(a.bearing).toBeCloseTo(bearing, 3);
    expect(a.bearing).toBeGreaterThanOrEqual(0);
    expect(a.bearing).toBeLessThan(360);
  });
});

describe('route colours', () => {
  it.each<[string | null | undefined, number]>([
    ['#B8863A', 0xffb8863a],
    ['B8863A', 0xffb8863a],
    ['#b8863a', 0xffb8863a],
    ['#12345', 0xff24614a],
    ['#GGGGGG', 0xff24614a],
    ['#12 345', 0xff24614a],
    ['', 0xff24614a],
    [null, 0xff24614a],
    [undefined, 0xff24614a],
  ])('warnaDariHex(%s)', (hex, warna) => {
    // "#12 345" has six characters once the # is gone, so only the digit pattern rejects it;
    // parseInt alone would stop at the space and return 0x12.
    expect(warnaDariHex(hex)).toBe(warna);
  });

  it('the gradient starts a quarter of the way from white and ends on the colour', () => {
    // 255 + (0x24 − 255) × 0.25 = 200.25 → 200 (0xC8); 255 + (0x61 − 255) × 0.25 = 215.5 → 216 (0xD8).
    expect(gradienRute(0xff24614a)).toEqual([0xffc8d8d2, 0xff24614a]);
  });

  it('arrows are the colour 35 % of the way to black', () => {
    // 0xB8 × 0.65 = 119.6 → 120; 0x86 × 0.65 = 87.1 → 87; 0x3A × 0.65 = 37.7 → 38.
    expect(warnaPanah(0xffb8863a)).toBe(0xff785726);
    // Halfway is 127.5, which rounds up to 128 (0x80).
    expect(campurWarna(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });

  it('writes CSS colours', () => {
    expect(cssWarna(0xff24614a)).toBe('rgb(36, 97, 74)');
    // Alpha 0x80 is 128 / 255 = 0.50196, written with three decimals; a full alpha switches to the
    // rgb form.
    expect(cssWarna(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('PanahArah', () => {
  it('draws the outline in its colour with a white edge, turned by the bearing', () => {
    // The size is left out and falls back to 16. The bearing is rounded to two decimals and turned
    // back into a number, so 90 prints without trailing zeros.
    const h = new PanahArah(90, 0xff785726).html;
    expect(h).toContain('width="16" height="16"');
    expect(h).toContain('rotate(90deg)');
    expect(h).toContain('d="M12 2 L19 21 L12 17 L5 21 Z"');
    expect(h).toContain('fill="rgb(120, 87, 38)"');
    expect(h).toContain('stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"');
  });
});
