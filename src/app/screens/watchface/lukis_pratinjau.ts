// The preview: the design's own drawing with a mock clock and sample slot texts over it, where the
// watch's firmware would draw them.
import { at, css } from '../../../core/watchface/colors';
import { drawLineCentredOnY, setText } from '../../../core/watchface/drawing';
import { latinFont } from '../../../core/watchface/fonts';
import type { WatchCanvas, WatchSize } from '../../../core/watchface/surface';
import {
  TimePosition,
  WatchFaceContent,
  type WatchFaceDesign,
} from '../../../core/watchface/watchface_designs';
import { JAM_CONTOH, teksContohSlot } from './teks_watchface';

export interface IsiPratinjau {
  design: WatchFaceDesign;
  timePosition: TimePosition;
  topContent: WatchFaceContent;
  bottomContent: WatchFaceContent;
}

export function lukisPratinjau(ctx: WatchCanvas, size: WatchSize, isi: IsiPratinjau): void {
  const { width: w, height: h } = size;
  isi.design.paint(ctx, size);
  const y = (isi.timePosition === TimePosition.bottom ? 0.74 : 0.26) * h;
  const x = 0.93 * w;
  ctx.save();
  setText(ctx, latinFont(0.19 * w, 800), css(isi.design.textColor));
  drawLineCentredOnY(ctx, JAM_CONTOH, x, y, 'right');
  const slot = (c: WatchFaceContent, cy: number) => {
    if (c === WatchFaceContent.none) return;
    setText(ctx, latinFont(0.055 * w, 600), at(isi.design.textColor, 88));
    drawLineCentredOnY(ctx, teksContohSlot(c), x, cy, 'right');
  };
  slot(isi.topContent, y - 0.115 * h);
  slot(isi.bottomContent, y + 0.115 * h);
  ctx.restore();
}

/** Whether a paint with `baru` would differ from the last one. */
export function perluLukisUlang(lama: IsiPratinjau | null, baru: IsiPratinjau): boolean {
  return (
    lama === null ||
    lama.design !== baru.design ||
    lama.timePosition !== baru.timePosition ||
    lama.topContent !== baru.topContent ||
    lama.bottomContent !== baru.bottomContent
  );
}
