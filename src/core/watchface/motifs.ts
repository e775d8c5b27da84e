// Motifs of the static designs: Arabic text, crescent and star, compass ring, mosque and Kaaba.
import { at, css, gold, white, withAlpha, type Argb } from './colors';
import { drawBlockCentred, layoutText, line, setText } from './drawing';
import { arabicFont } from './fonts';
import type { WatchCanvas, WatchSize } from './surface';

const deg = Math.PI / 180;

/** Arabic text in Amiri, right to left, wrapped at 0.92 W, centred at (cx, cy). */
export function arabicText(
  ctx: WatchCanvas,
  size: WatchSize,
  text: string,
  cx: number,
  cy: number,
  color: Argb,
  fontSize: number,
): void {
  ctx.save();
  setText(ctx, arabicFont(fontSize), css(color), 0, 'rtl');
  drawBlockCentred(ctx, layoutText(ctx, text, 0.92 * size.width, 1.2 * fontSize), cx, cy);
  ctx.restore();
}

/** Ten-point star, the first point straight up; inner points at 0.45 R. */
export function star(ctx: WatchCanvas, cx: number, cy: number, color: Argb, outer: number): void {
  ctx.fillStyle = css(color);
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const t = (36 * k - 90) * deg;
    const d = k % 2 === 0 ? outer : 0.45 * outer;
    const x = cx + d * Math.cos(t);
    const y = cy + d * Math.sin(t);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}

/** Crescent: two circles filled by the even-odd rule, so the overlap is a hole; a star beside it. */
export function crescent(ctx: WatchCanvas, cx: number, cy: number, color: Argb, r: number): void {
  const ix = cx + 0.42 * r;
  const iy = cy - 0.1 * r;
  const ir = 0.86 * r;
  ctx.fillStyle = css(color);
  ctx.beginPath();
  ctx.moveTo(cx + r, cy);
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
  ctx.moveTo(ix + ir, iy);
  ctx.arc(ix, iy, ir, 0, Math.PI * 2);
  ctx.closePath();
  ctx.fill('evenodd');
  star(ctx, cx + 1.55 * r, cy - 0.55 * r, color, 0.3 * r);
}

function triangle(ctx: WatchCanvas, pts: readonly [number, number][], color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

/** The fixed compass ring of `qibla_compass`, centred at (0.5 W, 0.3 H). */
export function compassRing(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const cx = 0.5 * W;
  const cy = 0.3 * size.height;
  const rc = 0.4 * W;
  ctx.save();
  ctx.strokeStyle = at(white, 35);
  ctx.lineWidth = 0.008 * W;
  ctx.beginPath();
  ctx.arc(cx, cy, rc, 0, Math.PI * 2);
  ctx.stroke();
  for (let k = 0; k < 72; k++) {
    const t = 5 * k * deg;
    const long = k % 9 === 0;
    const inner = rc - (long ? 0.045 : 0.02) * W;
    const c = Math.cos(t);
    const s = Math.sin(t);
    line(
      ctx,
      cx + inner * c,
      cy + inner * s,
      cx + rc * c,
      cy + rc * s,
      at(white, long ? 85 : 30),
      (long ? 0.01 : 0.005) * W,
    );
  }
  const hw = 0.035 * W;
  const mid = cy - 0.48 * rc;
  triangle(
    ctx,
    [
      [cx, cy - 0.78 * rc],
      [cx - hw, mid],
      [cx + hw, mid],
    ],
    css(0xffd9534f),
  );
  triangle(
    ctx,
    [
      [cx, cy - 0.12 * rc],
      [cx - hw, mid],
      [cx + hw, mid],
    ],
    at(white, 70),
  );
  ctx.restore();
}

function dome(ctx: WatchCanvas, x: number, b: number, half: number, lift: number): void {
  ctx.beginPath();
  ctx.moveTo(x - half, b);
  ctx.bezierCurveTo(x - half, b - lift, x + half, b - lift, x + half, b);
  ctx.closePath();
  ctx.fill();
}

/** Mosque silhouette on a ground strip: main dome, finial, spire, two minarets, two small domes. */
export function mosqueSilhouette(ctx: WatchCanvas, size: WatchSize, color: Argb, opacity = 0.9): void {
  const W = size.width;
  const H = size.height;
  const b = 0.86 * H;
  const r = 0.15 * W;
  const cx = 0.5 * W;
  ctx.save();
  ctx.fillStyle = withAlpha(color, opacity);
  ctx.fillRect(0, b, W, H - b);
  dome(ctx, cx, b, r, 1.5 * r);
  ctx.beginPath();
  ctx.arc(cx, b - 1.6 * r, 0.016 * W, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - 0.005 * W, b - 1.85 * r, 0.01 * W, 0.4 * r);
  for (const x of [0.18 * W, 0.82 * W]) {
    ctx.fillRect(x - 0.025 * W, b - 1.5 * r, 0.05 * W, 1.5 * r);
    ctx.beginPath();
    ctx.moveTo(x - 0.04 * W, b - 1.5 * r);
    ctx.lineTo(x, b - 2 * r);
    ctx.lineTo(x + 0.04 * W, b - 1.5 * r);
    ctx.closePath();
    ctx.fill();
  }
  const o = 0.062 * W;
  for (const x of [0.33 * W, 0.67 * W]) dome(ctx, x, b, o, 1.7 * o);
  ctx.restore();
}

/** The Kaaba on its ground: black block, gold band and gold door. */
export function kaabaSilhouette(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  ctx.fillStyle = at(0xff2a2a2a, 85);
  ctx.fillRect(0, 0.92 * H, W, 0.08 * H);
  const k = 0.36 * W;
  const s = 0.4 * W;
  const left = 0.32 * W;
  const topY = 0.92 * H - s;
  ctx.fillStyle = at(0xff000000, 95);
  ctx.fillRect(left, topY, k, s);
  ctx.fillStyle = at(gold, 95);
  ctx.fillRect(left, topY + 0.34 * s, k, 0.11 * s);
  ctx.fillStyle = withAlpha(gold, 0.8075);
  ctx.fillRect(left + 0.62 * k, topY + 0.52 * s, 0.16 * k, 0.48 * s);
}

/** A small Kaaba badge centred horizontally, its middle at f × H. */
export function kaabaSmallBadge(ctx: WatchCanvas, size: WatchSize, f: number): void {
  const s = 0.12 * size.width;
  const x = (size.width - s) / 2;
  const cy = f * size.height;
  ctx.fillStyle = at(0xff000000, 80);
  ctx.fillRect(x, cy - 0.55 * s, s, 1.1 * s);
  ctx.fillStyle = css(gold);
  ctx.fillRect(x, cy - 0.11 * s, s, 0.154 * s);
}
