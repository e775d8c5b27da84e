// Node's surface (tests and benchmarks): @napi-rs/canvas with the bundled fonts registered.
import { createCanvas } from '@napi-rs/canvas';
import { registerWatchFaceFonts } from './fonts_node';
import { setWatchSurface, type WatchCanvas, type WatchRaster, type WatchSurface } from './surface';

export function napiSurface(options: { fonts?: boolean } = {}): WatchSurface {
  const withFonts = options.fonts ?? true;
  return {
    name: '@napi-rs/canvas',
    async ensureFonts() {
      // With `fonts: false` this resolves without registering anything, so text depends on the
      // fonts already known to the canvas library.
      if (withFonts) registerWatchFaceFonts();
    },
    createRaster(width, height): WatchRaster {
      const canvas = createCanvas(width, height);
      const ctx = canvas.getContext('2d') as unknown as WatchCanvas;
      return {
        canvas: ctx,
        async encodePng() {
          // The encoder yields a Node Buffer; copying it gives callers a plain Uint8Array with
          // memory of its own.
          return new Uint8Array(await canvas.encode('png'));
        },
        release() {
          canvas.width = 0;
          canvas.height = 0;
        },
      };
    },
  };
}

/** Installs the Node surface for every later render. */
export function installNodeSurface(): WatchSurface {
  // The new surface replaces any installed earlier and is also returned, so the caller can use it
  // directly.
  const s = napiSurface();
  setWatchSurface(s);
  return s;
}
