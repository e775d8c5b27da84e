// Test helpers: decoding rendered PNGs in Node, expected colours, a fixed day's schedule.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { setClock, systemClock } from '../../platform/clock';
import { PrayerSchedule } from '../prayer/prayer_times';
import type { Argb } from './colors';

export interface Decoded {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type Rgba = [number, number, number, number];

/**
 * Reads the size straight from the bytes without decoding. After the 8-byte signature comes the
 * IHDR chunk, with 4 bytes of length and 4 of type, so width sits at offset 16 and height at 20,
 * both big-endian as DataView reads by default.
 */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => png[i] === b)) throw new Error('not a PNG');
  // The view starts at byteOffset because the array may be a window into a larger buffer.
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

export async function decodePng(png: Uint8Array): Promise<Decoded> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: g.getImageData(0, 0, img.width, img.height).data };
}

/**
 * Fractional coordinates are floored to the pixel that contains them. In an image 240 wide, (10.7,
 * 2.2) gives index (2 * 240 + 10) * 4 = 1960.
 */
export function pixel(img: Decoded, x: number, y: number): Rgba {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
}

export const rgbOf = (c: Argb): [number, number, number] => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

/** `fg` at `alpha` over an opaque `bg`. */
export function over(fg: Argb, alpha: number, bg: [number, number, number]): [number, number, number] {
  // The alpha bits inside `fg` are ignored; only the `alpha` argument counts. White at 0.25 over
  // black gives 63.75 per channel, left unrounded, so compare with a tolerance.
  const f = rgbOf(fg);
  return [0, 1, 2].map((k) => f[k] * alpha + bg[k] * (1 - alpha)) as [number, number, number];
}

/** The colour at t (0..1) of a gradient through evenly spread stops. */
export function gradientAt(stops: readonly Argb[], t: number): [number, number, number] {
  const n = stops.length - 1;
  const u = Math.min(1, Math.max(0, t)) * n;
  // Capped at the last segment so that t = 1 still has a right-hand stop. With three stops, t =
  // 0.75 gives u = 1.5, hence segment 1 at fraction 0.5; t = 1 gives segment 1 at fraction 1.
  const i = Math.min(n - 1, Math.floor(u));
  const a = rgbOf(stops[i]);
  const b = rgbOf(stops[i + 1]);
  const f = u - i;
  return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * f) as [number, number, number];
}

export function expectClose(actual: Rgba, expected: readonly number[], tolerance: number): void {
  // The channel that is furthest off decides, not an average. Alpha is checked apart and must be
  // exactly 255, whatever the tolerance.
  const worst = Math.max(...expected.slice(0, 3).map((e, k) => Math.abs(actual[k] - e)));
  if (worst > tolerance || actual[3] !== 255) {
    throw new Error(
      `pixel ${actual.join(',')} is not within ${tolerance} of ${expected.map(Math.round).join(',')}`,
    );
  }
}

export const luminance = (p: Rgba) => 0.2126 * p[0] + 0.7152 * p[1] + 0.0722 * p[2];

/** Friday 7 March 2025: Subuh 04:40, Syuruq 05:55, Dzuhur 12:05, Ashar 15:10, Maghrib 18:10, Isya 19:20. */
export const fixedDay = new Date(2025, 2, 7);

/**
 * Month 2 is March, in local time. The date must stay the same as in `fixedDay`.
 */
export function at(h: number, m: number): Date {
  return new Date(2025, 2, 7, h, m);
}

export const fixedSchedule = new PrayerSchedule(
  at(4, 40),
  at(5, 55),
  at(12, 5),
  at(15, 10),
  at(18, 10),
  at(19, 20),
);

/** Runs with the process clock reading `now`. */
export function withNow<T>(now: Date, fn: () => T): T {
  // Only the reading of time is replaced; timers still run on the system clock. Each call gives a
  // fresh Date, so a caller that changes one does not shift `now`.
  setClock({ ...systemClock, now: () => new Date(now.getTime()), nowMs: () => now.getTime() });
  try {
    return fn();
  } finally {
    // Runs as soon as `fn` returns or throws, so `fn` has to finish its work synchronously. It
    // restores the system clock, not a clock set earlier, so calls must not be nested.
    setClock(null);
  }
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  fillStyle: unknown;
  textAlign: unknown;
  width: number;
}

/**
 * A canvas that only records the texts drawn on it. Its font metrics are simple and fixed: each
 * character is 0.6 of the font size wide, ascent 0.8 and descent 0.2 of it.
 */
export class RecordingCanvas {
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  lineCap: unknown = 'butt';
  lineJoin: unknown = 'miter';
  font = '10px sans-serif';
  letterSpacing = '0px';
  textAlign: unknown = 'start';
  textBaseline: unknown = 'alphabetic';
  direction: unknown = 'ltr';
  readonly texts: DrawnText[] = [];
  #stack: Record<string, unknown>[] = [];

  fontSize(): number {
    return Number(/([\d.]+)px/.exec(this.font)![1]);
  }
  save() {
    // Only these three properties are stacked; the others, such as textAlign, keep their latest
    // value after restore.
    this.#stack.push({ fillStyle: this.fillStyle, font: this.font, letterSpacing: this.letterSpacing });
  }
  restore() {
    Object.assign(this, this.#stack.pop());
  }
  measureText(text: string) {
    const s = this.fontSize();
    // Array.from counts code points, so a surrogate pair is one character. "ABC" at 20px is 3 *
    // 0.6 * 20 = 36 wide, with ascent 16 and descent 4. Letter spacing adds nothing.
    return {
      width: Array.from(text).length * 0.6 * s,
      fontBoundingBoxAscent: 0.8 * s,
      fontBoundingBoxDescent: 0.2 * s,
    };
  }
  fillText(text: string, x: number, y: number) {
    // x is stored as passed in, so a test must combine it with textAlign and width to find the
    // text's edges.
    this.texts.push({
      text,
      x,
      y,
      font: this.font,
      fillStyle: this.fillStyle,
      textAlign: this.textAlign,
      width: this.measureText(text).width,
    });
  }
  createLinearGradient() {
    return { addColorStop() {} };
  }
  createRadialGradient() {
    return { addColorStop() {} };
  }
  fillRect() {}
  beginPath() {}
  closePath() {}
  moveTo() {}
  lineTo() {}
  bezierCurveTo() {}
  quadraticCurveTo() {}
  arc() {}
  rect() {}
  roundRect() {}
  fill() {}
  stroke() {}
}
