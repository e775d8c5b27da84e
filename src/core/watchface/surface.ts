// The one drawing surface the designs paint on: a small subset of the Canvas 2D context that
// the browser's OffscreenCanvas, an on-screen canvas and @napi-rs/canvas in Node all offer.

export type FillRule = 'nonzero' | 'evenodd';
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end';
export type TextBaseline = 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
export type TextDirection = 'ltr' | 'rtl' | 'inherit';

export interface WatchGradient {
  addColorStop(offset: number, color: string): void;
}

export interface WatchTextMetrics {
  readonly width: number;
  readonly fontBoundingBoxAscent: number;
  readonly fontBoundingBoxDescent: number;
}

export interface WatchCanvas {
  // Style values are only ever written, so their read types are left open for every context.
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: unknown;
  lineJoin: unknown;
  font: string;
  letterSpacing: string;
  textAlign: unknown;
  textBaseline: unknown;
  direction: unknown;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(rule?: FillRule): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): WatchTextMetrics;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): WatchGradient;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): WatchGradient;
}

/** The canvas size in pixels, as reals. */
export interface WatchSize {
  readonly width: number;
  readonly height: number;
}

/** One off-screen picture being drawn. */
export interface WatchRaster {
  readonly canvas: WatchCanvas;
  encodePng(): Promise<Uint8Array>;
  release(): void;
}

export interface WatchSurface {
  readonly name: string;
  /** Loads the bundled fonts; resolves once they can be drawn. Safe to call repeatedly. */
  ensureFonts(): Promise<void>;
  createRaster(width: number, height: number): WatchRaster;
}

let installed: WatchSurface | null = null;

/** Installs the surface that renders go to (Node tests, benchmarks); `null` returns to the default. */
export function setWatchSurface(surface: WatchSurface | null): void {
  installed = surface;
}

/** The installed surface, else the browser's OffscreenCanvas surface where there is one. */
export async function watchSurface(): Promise<WatchSurface> {
  if (installed) return installed;
  if (typeof globalThis.OffscreenCanvas === 'function') {
    // Loaded only in the browser, so Node never sees the bundled font URLs.
    const { offscreenSurface } = await import('./surface_offscreen');
    installed ??= offscreenSurface();
    return installed;
  }
  if (typeof process !== 'undefined' && process.versions?.node) {
    // Node (tests, benchmarks): the module name is computed so that the browser bundle never
    // tries to pull in the native canvas.
    const nodeModule = './surface_napi';
    const { napiSurface } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./surface_napi');
    installed ??= napiSurface();
    return installed;
  }
  throw new Error('Permukaan gambar watchface belum dipasang');
}
