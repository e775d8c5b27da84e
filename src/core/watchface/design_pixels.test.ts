// Samples where a design's drawing is a flat, stated colour, compared with that colour blended
// over the stated background.
import { beforeAll, describe, expect, it } from 'vitest';
import { gold, white } from './colors';
import { SeededRandom } from './seeded_random';
import { installNodeSurface } from './surface_napi';
import {
  decodePng,
  expectClose,
  gradientAt,
  over,
  pixel,
  rgbOf,
  type Decoded,
} from './watchface_test_support';
import { watchFaceDesigns } from './watchface_designs';

const W = 240;
const H = 296;
/**
 * Filled once before the tests and only read by them, so the designs are rendered a single time
 * for the whole file.
 */
const images = new Map<string, Decoded>();

beforeAll(async () => {
  // The surface is installed before the first render, and the renders run one after another.
  installNodeSurface();
  for (const d of watchFaceDesigns()) images.set(d.id, await decodePng(await d.renderPng(W, H)));
});

const img = (id: string) => images.get(id)!;
/**
 * A pixel is compared at its centre, hence the half: row 148 of 296 gives 148.5 / 296, about 0.502
 * of the way down the gradient.
 */
const vertical = (stops: number[], y: number) => gradientAt(stops, (y + 0.5) / H);

describe('static designs at 240 × 296', () => {
  it('qibla_compass: the radial background and both halves of the needle', () => {
    const bg = [0xff16404f, 0xff07202b];
    // Distance from the canvas centre as a share of the radius 0.95 × 240 = 228. The sample at (2,
    // 294) lies about 187.8 px out, so it reads the gradient at about 0.82.
    const radialAt = (x: number, y: number) =>
      gradientAt(bg, Math.hypot(x + 0.5 - W / 2, y + 0.5 - H / 2) / (0.95 * Math.min(W, H)));
    const q = img('qibla_compass');
    expectClose(pixel(q, 120, 148), radialAt(120, 148), 3);
    expectClose(pixel(q, 2, H - 2), radialAt(2, H - 2), 3);
    // North half opaque red; south half white at 70 % over the background.
    expectClose(pixel(q, 120, 35), rgbOf(0xffd9534f), 2);
    expectClose(pixel(q, 120, 60), over(white, 0.7, radialAt(120, 60)), 3);
  });

  it('tahajud_dark: the crescent body, its even-odd hole and the outer part of the second circle', () => {
    const t = img('tahajud_dark');
    // Here r = 33.6 and the centre is (120, 201.28). Even-odd filling paints where just one of the
    // two circles covers, so the three samples below take the first circle alone, the overlap, and
    // the second circle alone.
    const r = 0.14 * W;
    const cx = 0.5 * W;
    const cy = 0.68 * H;
    const moon = rgbOf(0xff9fb8ad);
    expectClose(pixel(t, cx - 0.75 * r, cy), moon, 2);
    // About 0.43 r from the first centre, so inside both circles: the fill cancels out and the
    // black background must show.
    expectClose(pixel(t, cx + 0.42 * r, cy - 0.1 * r), [0, 0, 0], 2);
    // About 1.22 r from the first centre, so outside that circle. A crescent made by clipping or
    // by painting over the second circle would fail here.
    expectClose(pixel(t, cx + 0.42 * r + 0.8 * r, cy - 0.1 * r), moon, 2);
  });

  it('health_focus: the ECG stroke on its baseline', () => {
    expectClose(pixel(img('health_focus'), 0.52 * W, 0.74 * H), rgbOf(0xff63d2a4), 2);
  });

  it('kloter_id: the frame keeps the same 0.055 W inset at the top, bottom and sides', () => {
    const k = img('kloter_id');
    const bg = [0xff12332a, 0xff1b4a3a];
    // The centre of the gold stroke along a scan line, from the edge inwards.
    const centre = (at: (i: number) => [number, number]) => {
      let sum = 0;
      let weight = 0;
      for (let i = 0; i < 30; i++) {
        const [x, y] = at(i);
        const p = pixel(k, x, y);
        // Red tells stroke from background: the gradient's red stays at or below 27, while the
        // gold blended at 0.85 has about 184. Subtracting 60 gives the background zero weight and
        // leaves antialiased edge pixels a partial one.
        const w = Math.max(0, p[0] - 60);
        sum += w * (i + 0.5);
        weight += w;
      }
      // The weighted mean finds the stroke's centre to a fraction of a pixel, which the 13.2 px
      // inset needs. With no gold in the 30 pixels this is 0 / 0, and the NaN fails the comparison
      // below.
      return sum / weight;
    };
    const inset = 0.055 * W;
    for (const c of [
      centre((i) => [i, H / 2]),
      centre((i) => [W - 1 - i, H / 2]),
      centre((i) => [W / 2, i]),
    ]) {
      expect(Math.abs(c - inset)).toBeLessThan(0.5);
    }
    expect(Math.abs(centre((i) => [W / 2, H - 1 - i]) - inset)).toBeLessThan(0.5);
    expectClose(pixel(k, inset, H / 2), over(gold, 0.85, vertical(bg, H / 2)), 4);
    expectClose(pixel(k, W / 2, inset), over(gold, 0.85, vertical(bg, inset)), 4);
  });

  it('sensor_labels: the gradient stops at the top and bottom edges', () => {
    const s = img('sensor_labels');
    expectClose(pixel(s, 0, 0), rgbOf(0xff0b2430), 2);
    expectClose(pixel(s, 0, H - 1), rgbOf(0xff123443), 2);
  });

  it('kaaba_night: block, band and door over the night gradient', () => {
    const k = img('kaaba_night');
    const bg = [0xff07121b, 0xff102a3a, 0xff0b1d28];
    const s = 0.4 * W;
    // The block is 96 px high with its foot at 0.92 H = 272.32, so its top is at 176.32. The
    // samples below are placed as fractions of this height and of the width `kw`.
    const topY = 0.92 * H - s;
    const left = 0.32 * W;
    const kw = 0.36 * W;
    expectClose(
      pixel(k, left + 0.2 * kw, topY + 0.8 * s),
      over(0xff000000, 0.95, vertical(bg, topY + 0.8 * s)),
      2,
    );
    expectClose(
      pixel(k, left + 0.2 * kw, topY + 0.395 * s),
      over(gold, 0.95, vertical(bg, topY + 0.395 * s)),
      3,
    );
    // The door lies on the block, not straight on the sky, so its expected colour is blended in
    // two steps: black over the gradient, then gold over that result.
    const block = over(0xff000000, 0.95, vertical(bg, topY + 0.8 * s));
    expectClose(pixel(k, left + 0.7 * kw, topY + 0.8 * s), over(gold, 0.8075, block), 3);
    expectClose(pixel(k, 3, 0.96 * H), over(0xff2a2a2a, 0.85, vertical(bg, 0.96 * H)), 2);
  });

  it('nabawi_green: the ground of the mosque at 90 %', () => {
    const y = 0.93 * H;
    expectClose(
      pixel(img('nabawi_green'), 3, y),
      over(0xff06231b, 0.9, vertical([0xff0c3b2e, 0xff14543f, 0xff0a2c22], y)),
      3,
    );
  });

  it('keeps kaaba_night stars in the upper 60 % and lets tahajud_dark stars fall anywhere', () => {
    let above = 0;
    for (let y = Math.ceil(0.6 * H) + 2; y < Math.floor(0.92 * H - 0.4 * W) - 1; y++) {
      for (let x = 0; x < W; x++) if (pixel(img('kaaba_night'), x, y)[0] > 60) above++;
    }
    expect(above).toBe(0);
    // Replays the star field's generator: every star in the lower part shows where it should.
    const rnd = new SeededRandom(21);
    const low: [number, number][] = [];
    for (let i = 0; i < 26; i++) {
      const x = rnd.nextDouble() * W;
      const y = rnd.nextDouble() * H;
      // The value is unused, but the draw must stay: each star takes three numbers, and skipping
      // one would shift the position of every later star.
      rnd.nextDouble();
      // Stars within 72 px of the moon's centre are left out, since a bright pixel there could
      // come from the moon instead of the star.
      const nearMoon = Math.hypot(x - 0.5 * W, y - 0.68 * H) < 0.3 * W;
      if (y > 0.6 * H && !nearMoon && y < 0.85 * H) low.push([x, y]);
    }
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(low.length).toBeGreaterThan(0);
    for (const [x, y] of low) expect(pixel(img('tahajud_dark'), x, y)[0]).toBeGreaterThan(20);
  });
});
