// Samples where a design's drawing is a flat, stated colour, compared with that colour blended
// over the stated background.
import { beforeAll, describe, expect, it } from 'vitest';
import { gold, white } from './colors';
import { useNodeSurface } from './surface_napi';
import { decodePng, expectClose, gradientAt, over, pixel, rgbOf, type Decoded } from './watchface_test_support';
import { watchFaceDesigns } from './watchface_designs';

const W = 240;
const H = 296;
const images = new Map<string, Decoded>();

beforeAll(async () => {
  useNodeSurface();
  for (const d of watchFaceDesigns()) images.set(d.id, await decodePng(await d.renderPng(W, H)));
});

const img = (id: string) => images.get(id)!;
const vertical = (stops: number[], y: number) => gradientAt(stops, (y + 0.5) / H);

describe('static designs at 240 × 296', () => {
  it('qibla_compass: the radial background and both halves of the needle', () => {
    const bg = [0xff16404f, 0xff07202b];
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
    const r = 0.14 * W;
    const cx = 0.5 * W;
    const cy = 0.68 * H;
    const moon = rgbOf(0xff9fb8ad);
    expectClose(pixel(t, cx - 0.75 * r, cy), moon, 2);
    expectClose(pixel(t, cx + 0.42 * r, cy - 0.1 * r), [0, 0, 0], 2);
    expectClose(pixel(t, cx + 0.42 * r + 0.8 * r, cy - 0.1 * r), moon, 2);
  });

  it('health_focus: the ECG stroke on its baseline', () => {
    expectClose(pixel(img('health_focus'), 0.52 * W, 0.74 * H), rgbOf(0xff63d2a4), 2);
  });

  it('kloter_id: the frame keeps the same 0.055 W inset at the top, bottom and sides', () => {
    const k = img('kloter_id');
    const bg = [0xff12332a, 0xff1b4a3a];
    // Where the gold frame is strongest along a scan line, from the edge inwards.
    const strongest = (at: (i: number) => [number, number]) => {
      let best = 0;
      let bestR = -1;
      for (let i = 0; i < 40; i++) {
        const [x, y] = at(i);
        const p = pixel(k, x, y);
        if (p[0] > bestR) [bestR, best] = [p[0], i];
      }
      return best;
    };
    const inset = 0.055 * W;
    const left = strongest((i) => [i, H / 2]);
    const topEdge = strongest((i) => [W / 2, i]);
    const bottom = strongest((i) => [W / 2, H - 1 - i]);
    expect(Math.abs(left - inset)).toBeLessThanOrEqual(1);
    expect(Math.abs(topEdge - inset)).toBeLessThanOrEqual(1);
    expect(Math.abs(bottom - inset)).toBeLessThanOrEqual(1);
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
    const topY = 0.92 * H - s;
    const left = 0.32 * W;
    const kw = 0.36 * W;
    expectClose(pixel(k, left + 0.2 * kw, topY + 0.8 * s), over(0xff000000, 0.95, vertical(bg, topY + 0.8 * s)), 2);
    expectClose(pixel(k, left + 0.2 * kw, topY + 0.395 * s), over(gold, 0.95, vertical(bg, topY + 0.395 * s)), 3);
    expectClose(pixel(k, left + 0.7 * kw, topY + 0.8 * s), over(gold, 0.8075, vertical(bg, topY + 0.8 * s)), 3);
    expectClose(pixel(k, 3, 0.96 * H), over(0xff2a2a2a, 0.85, vertical(bg, 0.96 * H)), 2);
  });

  it('nabawi_green: the ground of the mosque at 90 %', () => {
    const y = 0.93 * H;
    expectClose(pixel(img('nabawi_green'), 3, y), over(0xff06231b, 0.9, vertical([0xff0c3b2e, 0xff14543f, 0xff0a2c22], y)), 3);
  });

  it('keeps kaaba_night stars in the upper 60 % and lets tahajud_dark stars fall lower', () => {
    const bright = (d: Decoded, y0: number, y1: number) => {
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = 0; x < W; x++) if (pixel(d, x, y)[0] > 90) n++;
      return n;
    };
    // Between 0.62 H and the top of the Kaaba only the gradient remains.
    expect(bright(img('kaaba_night'), Math.ceil(0.62 * H), Math.floor(0.92 * H - 0.4 * W) - 1)).toBe(0);
    expect(bright(img('kaaba_night'), 0, Math.floor(0.6 * H))).toBeGreaterThan(20);
    expect(bright(img('tahajud_dark'), Math.ceil(0.62 * H), Math.floor(0.68 * H - 0.14 * W) - 1)).toBeGreaterThan(0);
  });
});
