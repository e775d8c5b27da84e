// The ten static designs: the same picture every day and for every city.
import { at, css, gold, white, withAlpha, type Argb } from './colors';
import {
  dot,
  fillRadial,
  fillSolid,
  fillVertical,
  girihPattern,
  latinText,
  line,
  roundRectFill,
} from './drawing';
import {
  arabicText,
  compassRing,
  crescent,
  kaabaSilhouette,
  kaabaSmallBadge,
  mosqueSilhouette,
} from './motifs';
import { SeededRandom } from './seeded_random';
import type { WatchCanvas, WatchSize } from './surface';
import { designOf, type WatchFaceDesign } from './watchface_catalogue';

/** x as a fraction of W, y in units of 0.075 H below the baseline (negative is up). */
export const ecgTrace: readonly (readonly [number, number])[] = [
  [0.18, 0],
  [0.24, 0],
  [0.28, -1],
  [0.32, 1],
  [0.36, -0.55],
  [0.42, 0],
  [0.62, 0],
  [0.66, -1.1],
  [0.7, 1.05],
  [0.74, -0.45],
  [0.8, 0],
  [1.0, 0],
];

/** (height fraction, colour, opacity), back to front. */
export const dunes: readonly (readonly [number, Argb, number])[] = [
  [0.66, 0xffc9a16b, 0.85],
  [0.77, 0xffb98d57, 0.9],
  [0.88, 0xffa67b47, 0.95],
];

/**
 * These literals hold the letters in reading order with combining vowel marks after their letters,
 * so edit them as whole words; dropping a mark changes the text that is drawn.
 */
export const labbaik = 'لَبَّيْكَ اللَّهُمَّ لَبَّيْكَ';
export const subhanallah = 'سُبْحَانَ اللّٰه';
export const tahajud = 'تَهَجُّد';

/**
 * Paints back to front: sky, stars, crescent, then the silhouette over whatever lies beneath it.
 */
export function paintKaabaNight(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  fillVertical(ctx, size, [0xff07121b, 0xff102a3a, 0xff0b1d28]);
  const rnd = new SeededRandom(7);
  for (let i = 0; i < 50; i++) {
    // Each star takes exactly four draws in this order, so adding, dropping or swapping a draw
    // shifts every later star. With seed 7 the first three draws are about 0.0117, 0.0620 and
    // 0.9769, which puts the first star at x = 0.0117 W and y = 0.6 * 0.0620 = 0.037 H, with a
    // radius near 0.0079 W.
    const u1 = rnd.nextDouble();
    const u2 = rnd.nextDouble();
    const u3 = rnd.nextDouble();
    const u4 = rnd.nextDouble();
    // The factor 0.6 keeps the stars in the upper part of the picture. Radii run from 0.003 W up
    // to 0.008 W and opacity from 0.25 up to 0.8, so even the lowest draw leaves a visible dot.
    dot(ctx, u1 * W, u2 * 0.6 * size.height, W * (0.003 + 0.005 * u3), withAlpha(white, 0.25 + 0.55 * u4));
  }
  crescent(ctx, 0.15 * W, 0.085 * size.height, 0xfff2e3b0, 0.055 * W);
  kaabaSilhouette(ctx, size);
}

/**
 * Later calls paint over earlier ones, so the pattern has to come before the silhouette and the
 * crescent.
 */
export function paintNabawiGreen(ctx: WatchCanvas, size: WatchSize): void {
  fillVertical(ctx, size, [0xff0c3b2e, 0xff14543f, 0xff0a2c22]);
  girihPattern(ctx, size, white, 0.1, 3);
  mosqueSilhouette(ctx, size, 0xff06231b);
  crescent(ctx, 0.84 * size.width, 0.075 * size.height, 0xffe8d9a0, 0.048 * size.width);
}

export function paintIhramLight(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [white, 0xfff1efe6]);
  girihPattern(ctx, size, 0xff24614a, 0.13, 3);
  for (let i = 0; i < 4; i++) {
    // The strokes start at 0.06, 0.115, 0.17 and 0.225 H and each drops 0.014 H to the right, so
    // the last one ends at 0.239 H, above the text placed at 0.32 H.
    const y = (0.06 + 0.055 * i) * H;
    line(ctx, 0.08 * W, y, 0.92 * W, y + 0.014 * H, at(0xff24614a, 10), 0.012 * W);
  }
  arabicText(ctx, size, labbaik, 0.5 * W, 0.32 * H, 0xff12332a, 0.105 * W);
  latinText(ctx, size, 'LABBAIK', 0.5 * W, 0.42 * H, css(0xff24614a), 0.055 * W, {
    letterSpacing: 0.012 * W,
  });
}

export function paintQiblaCompass(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillRadial(ctx, size, [0xff16404f, 0xff07202b]);
  compassRing(ctx, size);
  latinText(ctx, size, 'U', 0.5 * W, 0.055 * H, css(white), 0.055 * W);
  // The side letters mirror each other about the vertical centre line, since 0.065 W + 0.935 W =
  // W.
  latinText(ctx, size, 'B', 0.065 * W, 0.3 * H, at(white, 75), 0.055 * W);
  latinText(ctx, size, 'T', 0.935 * W, 0.3 * H, at(white, 75), 0.055 * W);
  kaabaSmallBadge(ctx, size, 0.3);
}

export function paintDzikirGold(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillRadial(ctx, size, [0xff123a2c, 0xff071d16]);
  girihPattern(ctx, size, gold, 0.14, 3);
  for (let i = 0; i < 33; i++) {
    // Subtracting 90 degrees puts bead 0 at the top, and because canvas y grows downwards the
    // beads run clockwise, 360 / 33 or about 10.9 degrees apart. The last index is 32, at about
    // 349 degrees before the shift, so no bead lands on the first.
    const t = ((360 * i) / 33 - 90) * (Math.PI / 180);
    // Both axes use 0.3 W as the radius; taking the vertical one from H would turn the ring into
    // an ellipse on a canvas that is not square.
    dot(ctx, 0.5 * W + 0.3 * W * Math.cos(t), 0.28 * H + 0.3 * W * Math.sin(t), 0.012 * W, at(gold, 85));
  }
  arabicText(ctx, size, subhanallah, 0.5 * W, 0.28 * H, 0xfff6e7b4, 0.115 * W);
}

export function paintTahajudDark(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillSolid(ctx, size, 0xff000000);
  const rnd = new SeededRandom(21);
  for (let i = 0; i < 26; i++) {
    // Three draws per star here, not four, because the radius is fixed. The order of the draws
    // fixes the picture just as it does in paintKaabaNight, but these stars cover the full height.
    const u1 = rnd.nextDouble();
    const u2 = rnd.nextDouble();
    const u3 = rnd.nextDouble();
    dot(ctx, u1 * W, u2 * H, 0.0035 * W, withAlpha(white, 0.2 + 0.35 * u3));
  }
  crescent(ctx, 0.5 * W, 0.68 * H, 0xff9fb8ad, 0.14 * W);
  arabicText(ctx, size, tahajud, 0.5 * W, 0.9 * H, 0xff6e8a7e, 0.08 * W);
}

export function paintToviraSand(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [0xfff6e7c8, 0xffe3c79a, 0xffd3af7c]);
  // The table order matters: each dune is filled down to the bottom edge, so a nearer one covers
  // the lower part of those behind it.
  for (const [f, color, opacity] of dunes) {
    const y0 = f * H;
    ctx.fillStyle = withAlpha(color, opacity);
    ctx.beginPath();
    ctx.moveTo(0, y0);
    // For the first dune, y0 = 0.66 H: the crest starts there, is pulled up towards 0.59 H, passes
    // 0.675 H at x = 0.62 W, is pulled down towards 0.73 H and leaves the right edge at 0.645 H.
    ctx.quadraticCurveTo(0.35 * W, y0 - 0.07 * H, 0.62 * W, y0 + 0.015 * H);
    ctx.quadraticCurveTo(0.85 * W, y0 + 0.07 * H, W, y0 - 0.015 * H);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.fill();
  }
  mosqueSilhouette(ctx, size, 0xff8a6636, 0.55);
}

export function paintHealthFocus(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [0xff10222e, 0xff1b3b4a]);
  const a = W / 8;
  const grid = at(white, 7);
  // One step serves both axes, so the cells are square. Starting at a and stopping before W leaves
  // the edges free: a width of 240 gives a step of 30 and seven vertical lines, from 30 to 210.
  for (let x = a; x < W; x += a) line(ctx, x, 0, x, H, grid, 0.004 * W);
  for (let y = a; y < H; y += a) line(ctx, 0, y, W, y, grid, 0.004 * W);
  const yb = 0.74 * H;
  // The cap, join and line width set below would otherwise stay on the context for whatever is
  // drawn next.
  ctx.save();
  ctx.strokeStyle = css(0xff63d2a4);
  ctx.lineWidth = 0.014 * W;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'miter';
  ctx.beginPath();
  ctx.moveTo(0, yb);
  // The trace's y values are scaled around the baseline at 0.74 H: the tallest spike, -1.1,
  // reaches 0.74 - 0.0825 = 0.6575 H, and the deepest dip, 1.05, about 0.819 H.
  for (const [x, y] of ecgTrace) ctx.lineTo(x * W, yb + 0.075 * H * y);
  ctx.stroke();
  ctx.restore();
}

export function paintSensorLabels(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [0xff0b2430, 0xff123443]);
  girihPattern(ctx, size, white, 0.05, 4);
  roundRectFill(ctx, 0.07 * W, 0.52 * H, 0.93 * W, 0.94 * H, 0.06 * W, at(white, 7));
  // The divider sits at 0.73 H, midway between the 0.52 H and 0.94 H given for the panel, so a
  // change to either should move it too.
  line(ctx, 0.14 * W, 0.73 * H, 0.86 * W, 0.73 * H, at(white, 14), 0.005 * W);
  latinText(ctx, size, 'SENSOR', 0.5 * W, 0.475 * H, at(white, 45), 0.045 * W, { letterSpacing: 0.016 * W });
}

export function paintKloterId(ctx: WatchCanvas, size: WatchSize): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [0xff12332a, 0xff1b4a3a]);
  const inset = 0.055 * W;
  ctx.save();
  ctx.strokeStyle = at(gold, 85);
  ctx.lineWidth = 0.012 * W;
  ctx.beginPath();
  // roundRect takes a width and a height, not a far corner, hence the inset taken off twice. The
  // inset comes from W on both axes, so the margin is equally wide on all four sides.
  ctx.roundRect(inset, inset, W - 2 * inset, H - 2 * inset, 0.08 * W);
  ctx.stroke();
  ctx.restore();
  girihPattern(ctx, size, gold, 0.08, 2);
  kaabaSmallBadge(ctx, size, 0.26);
  latinText(ctx, size, 'JAMAAH', 0.5 * W, 0.38 * H, css(gold), 0.055 * W, { letterSpacing: 0.014 * W });
}

let staticDesigns: readonly WatchFaceDesign[] | null = null;

/** The ten static designs, built once per process. */
export function watchFaceDesigns(): readonly WatchFaceDesign[] {
  // The list is built on the first call, and later calls get the same frozen array, so callers can
  // compare it by identity but cannot sort or extend it in place. The order counts as well:
  // findWatchFaceDesign falls back to the first entry, which is kaaba_night when this list is
  // searched alone.
  staticDesigns ??= Object.freeze([
    designOf('kaaba_night', paintKaabaNight),
    designOf('nabawi_green', paintNabawiGreen),
    designOf('ihram_light', paintIhramLight),
    designOf('qibla_compass', paintQiblaCompass),
    designOf('dzikir_gold', paintDzikirGold),
    designOf('tahajud_dark', paintTahajudDark),
    designOf('tovira_sand', paintToviraSand),
    designOf('health_focus', paintHealthFocus),
    designOf('sensor_labels', paintSensorLabels),
    designOf('kloter_id', paintKloterId),
  ]);
  return staticDesigns;
}
