// Routines every design shares: background fills, Latin text, the girih star grid, and the
// text layout (wrapping, centring) that the text routines build on.
import { css, withAlpha, type Argb } from './colors';
import { latinFont } from './fonts';
import type { TextAlign, TextDirection, WatchCanvas, WatchSize } from './surface';

export interface TextBlock {
  readonly lines: readonly string[];
  readonly lineHeight: number;
  readonly ascent: number;
  readonly descent: number;
}

/** Greedy word wrap at `maxWidth`; a word that is wider than a line on its own is split. */
export function wrapText(ctx: WatchCanvas, text: string, maxWidth: number): string[] {
  const out: string[] = [];
  const fits = (s: string) => ctx.measureText(s).width <= maxWidth;
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/\s+/).filter((w) => w.length > 0);
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) out.push(line);
      if (fits(word)) {
        line = word;
        continue;
      }
      let piece = '';
      for (const ch of Array.from(word)) {
        if (piece && !fits(piece + ch)) {
          out.push(piece);
          piece = '';
        }
        piece += ch;
      }
      line = piece;
    }
    out.push(line);
  }
  return out;
}

/** Lays the text out with the context's current font; `lineHeight` defaults to the font's own. */
export function layoutText(ctx: WatchCanvas, text: string, maxWidth: number, lineHeight?: number): TextBlock {
  const lines = wrapText(ctx, text, maxWidth);
  const m = ctx.measureText(lines[0] || 'x');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  return { lines, ascent, descent, lineHeight: lineHeight ?? ascent + descent };
}

/** Draws a laid-out block so that the centre of its box lies on (cx, cy). */
export function drawBlockCentred(ctx: WatchCanvas, block: TextBlock, cx: number, cy: number): void {
  const top = cy - (block.lines.length * block.lineHeight) / 2;
  const halfLeading = (block.lineHeight - (block.ascent + block.descent)) / 2;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  block.lines.forEach((line, i) => {
    ctx.fillText(line, cx, top + i * block.lineHeight + halfLeading + block.ascent);
  });
}

/** One line with its edge given by `align` at x, vertically centred on y. */
export function drawLineCentredOnY(
  ctx: WatchCanvas,
  text: string,
  x: number,
  y: number,
  align: TextAlign,
): void {
  const m = ctx.measureText(text || 'x');
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(
    text,
    x,
    y - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent,
  );
}

export function setText(
  ctx: WatchCanvas,
  font: string,
  color: string,
  letterSpacing = 0,
  direction: TextDirection = 'ltr',
): void {
  ctx.font = font;
  ctx.letterSpacing = `${letterSpacing}px`;
  ctx.fillStyle = color;
  ctx.direction = direction;
}

function gradientFill(
  ctx: WatchCanvas,
  size: WatchSize,
  gradient: ReturnType<WatchCanvas['createLinearGradient']>,
  colors: readonly Argb[],
) {
  const n = colors.length;
  colors.forEach((c, i) => gradient.addColorStop(n === 1 ? 0 : i / (n - 1), css(c)));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size.width, size.height);
}

/** The whole canvas in a top-to-bottom gradient through the colours, spread evenly. */
export function fillVertical(ctx: WatchCanvas, size: WatchSize, colors: readonly Argb[]): void {
  const x = size.width / 2;
  gradientFill(ctx, size, ctx.createLinearGradient(x, 0, x, size.height), colors);
}

/** The whole canvas in a radial gradient from the centre to 0.95 of the shorter side. */
export function fillRadial(ctx: WatchCanvas, size: WatchSize, colors: readonly Argb[]): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = 0.95 * Math.min(size.width, size.height);
  gradientFill(ctx, size, ctx.createRadialGradient(cx, cy, 0, cx, cy, r), colors);
}

/** Fills the canvas with one opaque colour. */
export function fillSolid(ctx: WatchCanvas, size: WatchSize, color: Argb): void {
  ctx.fillStyle = css(color);
  ctx.fillRect(0, 0, size.width, size.height);
}

export interface LatinTextOptions {
  letterSpacing?: number;
  weight?: number;
}

/** Latin text centred at (cx, cy), wrapped at 0.95 W. */
export function latinText(
  ctx: WatchCanvas,
  size: WatchSize,
  text: string,
  cx: number,
  cy: number,
  color: string,
  fontSize: number,
  { letterSpacing = 0, weight = 600 }: LatinTextOptions = {},
): void {
  ctx.save();
  setText(ctx, latinFont(fontSize, weight), color, letterSpacing);
  drawBlockCentred(ctx, layoutText(ctx, text, 0.95 * size.width), cx, cy);
  ctx.restore();
}

/** A grid of eight-pointed stars: per cell two squares on a circle of 0.42 of the cell. */
export function girihPattern(
  ctx: WatchCanvas,
  size: WatchSize,
  color: Argb,
  opacity: number,
  cols = 3,
): void {
  const a = size.width / cols;
  const rows = Math.ceil(size.height / a);
  const r = 0.42 * a;
  ctx.save();
  ctx.strokeStyle = withAlpha(color, opacity);
  ctx.lineWidth = 0.02 * a;
  ctx.lineJoin = 'miter';
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const cx = a * (i + 0.5);
      const cy = a * (j + 0.5);
      for (const turn of [0, Math.PI / 4]) {
        ctx.beginPath();
        for (let k = 0; k < 4; k++) {
          const t = turn + (k * Math.PI) / 2;
          const x = cx + r * Math.cos(t);
          const y = cy + r * Math.sin(t);
          if (k === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.closePath();
        ctx.stroke();
      }
    }
  }
  ctx.restore();
}

/** A straight stroked line. */
export function line(
  ctx: WatchCanvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  color: string,
  width: number,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** A filled circle. */
export function dot(ctx: WatchCanvas, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A filled rounded rectangle between two corners. */
export function roundRectFill(
  ctx: WatchCanvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, radius);
  ctx.fill();
}
