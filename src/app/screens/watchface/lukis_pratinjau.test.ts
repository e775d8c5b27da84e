/*
 * Checks the preview painter by running it on a real canvas and looking at the text calls it
 * makes, not at pixels. The helper wraps both the canvas's text call and the design's paint, so
 * that only what is written over the finished design is recorded, in drawing order. The tests then
 * compare texts, fonts and positions with fractions of the canvas size, and try the repaint check
 * on plain input objects.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { registerWatchFaceFonts } from '../../../core/watchface/fonts_node';
import type { WatchCanvas } from '../../../core/watchface/surface';
import type { DrawnText } from '../../../core/watchface/watchface_test_support';
import { TimePosition, WatchFaceContent, watchFaceDesigns } from '../../../core/watchface/watchface_designs';
import { lukisPratinjau, perluLukisUlang, type IsiPratinjau } from './lukis_pratinjau';

type Tulisan = Omit<DrawnText, 'width'>;

/** Paints on a real canvas and records the texts written after the design's own drawing. */
function lukis(isi: IsiPratinjau, w = 200, h = 240) {
  registerWatchFaceFonts();
  const ctx = createCanvas(w, h).getContext('2d') as unknown as WatchCanvas;
  const tulisan: Tulisan[] = [];
  let desainSelesai = false;
  // Taken before the override and bound to the context, so the wrapper can still draw without
  // calling itself.
  const asli = ctx.fillText.bind(ctx);
  ctx.fillText = (text, x, y) => {
    if (desainSelesai)
      tulisan.push({ text, x, y, font: ctx.font, fillStyle: ctx.fillStyle, textAlign: ctx.textAlign });
    asli(text, x, y);
  };
  // A copy with its own paint leaves the shared design untouched; the flag flips only after the
  // real paint returns, which keeps the design's own texts out of the list.
  const desain = {
    ...isi.design,
    paint: (c: WatchCanvas, s: { width: number; height: number }) => {
      isi.design.paint(c, s);
      desainSelesai = true;
    },
  } as IsiPratinjau['design'];
  lukisPratinjau(ctx, { width: w, height: h }, { ...isi, design: desain });
  return tulisan;
}

const ihram = watchFaceDesigns().find((d) => d.id === 'ihram_light')!;

describe('preview painter', () => {
  it('draws the mock clock and the two sample slots right-aligned at 0.93 w, around the clock line', () => {
    const t = lukis({
      design: ihram,
      timePosition: TimePosition.top,
      topContent: WatchFaceContent.heartRate,
      bottomContent: WatchFaceContent.step,
    });
    expect(t.map((x) => x.text)).toEqual(['16:57', '84 bpm', '2764 langkah']);
    expect(t.every((x) => x.textAlign === 'right' && Math.abs(x.x - 186) < 1e-9)).toBe(true);
    // Sizes follow the width: 0.19 × 200 = 38 for the clock and 0.055 × 200 = 11 for a slot.
    expect(t[0].font).toMatch(/^800 38px/);
    expect(t[1].font).toMatch(/^600 11px/);
    expect(t[1].fillStyle).toBe('rgba(18, 51, 42, 0.88)');
    // Baselines sit around y = 0.26 h, with the slots 0.115 h above and below it.
    expect(t[1].y).toBeLessThan(0.26 * 240 - 0.115 * 240 + 11);
    // The clock line is at 62.4, so the lower slot centres on 62.4 + 27.6 = 90 and its baseline
    // falls below that.
    expect(t[2].y).toBeGreaterThan(0.26 * 240 + 0.115 * 240);
  });

  it('puts the clock line at 0.74 h when at the bottom and skips an empty slot', () => {
    const t = lukis({
      design: ihram,
      timePosition: TimePosition.bottom,
      topContent: WatchFaceContent.none,
      bottomContent: WatchFaceContent.date,
    });
    expect(t.map((x) => x.text)).toEqual(['16:57', 'Jum 4 Sep']);
    expect(t[0].y).toBeGreaterThan(0.74 * 240);
  });

  it('repaints only when the design instance, the position or a slot changed', () => {
    const isi: IsiPratinjau = {
      design: ihram,
      timePosition: TimePosition.top,
      topContent: WatchFaceContent.none,
      bottomContent: WatchFaceContent.date,
    };
    expect(perluLukisUlang(null, isi)).toBe(true);
    // Fields are compared by reference, so a new wrapper around the same values needs no repaint.
    expect(perluLukisUlang(isi, { ...isi })).toBe(false);
    expect(perluLukisUlang(isi, { ...isi, design: watchFaceDesigns()[0] })).toBe(true);
    expect(perluLukisUlang(isi, { ...isi, bottomContent: WatchFaceContent.time })).toBe(true);
  });
});
