// The browser's surface: OffscreenCanvas, PNG through convertToBlob, fonts through FontFace
// from the woff2 files bundled with the app.
import amiri400 from '@fontsource/amiri/files/amiri-arabic-400-normal.woff2?url';
import amiri700 from '@fontsource/amiri/files/amiri-arabic-700-normal.woff2?url';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import { bundledFonts } from './fonts';
import type { WatchCanvas, WatchRaster, WatchSurface } from './surface';

/**
 * The keys must equal the `file` names in bundledFonts. A name without an entry here would become
 * `url(undefined)`, and loading that face would fail.
 */
const urls: Record<string, string> = {
  'amiri-arabic-400-normal.woff2': amiri400,
  'amiri-arabic-700-normal.woff2': amiri700,
  'inter-latin-400-normal.woff2': inter400,
  'inter-latin-500-normal.woff2': inter500,
  'inter-latin-600-normal.woff2': inter600,
  'inter-latin-700-normal.woff2': inter700,
  'inter-latin-800-normal.woff2': inter800,
};

type FontHost = { document?: { fonts: FontFaceSet }; fonts?: FontFaceSet };

/**
 * Holds the load in progress or already finished, so simultaneous callers share one promise and
 * the faces are added to the font set once.
 */
let loading: Promise<void> | null = null;

function loadFonts(): Promise<void> {
  loading ??= (async () => {
    // A page keeps its fonts on the document, a worker on its global scope.
    const host = globalThis as unknown as FontHost;
    // The document is tried first, and the global `fonts` serves a worker, where `document` does
    // not exist.
    const set = host.document?.fonts ?? host.fonts;
    if (!set) throw new Error('Font watchface tidak dapat dipasang di lingkungan ini');
    const faces = bundledFonts.map(
      (f) => new FontFace(f.family, `url(${urls[f.file]})`, { weight: String(f.weight) }),
    );
    // All faces must load before any is added, so a single failure leaves the font set untouched.
    await Promise.all(faces.map((face) => face.load()));
    for (const face of faces) set.add(face);
  })().catch((e: unknown) => {
    // Forgetting the failed promise lets the next call try again, while everyone waiting on this
    // one still gets the error. The handler runs after `loading` has been assigned, even when the
    // async body throws at once.
    loading = null;
    throw e;
  });
  return loading;
}

export function offscreenSurface(): WatchSurface {
  return {
    name: 'OffscreenCanvas',
    ensureFonts: loadFonts,
    createRaster(width, height): WatchRaster {
      // Declared with `let` so that release() can drop the reference; encodePng reads the same
      // variable to notice that the raster is gone.
      let canvas: OffscreenCanvas | null = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('Kanvas 2D tidak tersedia');
      const surface: WatchCanvas = ctx;
      return {
        canvas: surface,
        async encodePng() {
          // Encoding after release() rejects with this error instead of returning an empty
          // picture.
          if (!canvas) throw new Error('Gambar watchface sudah dilepas');
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          return new Uint8Array(await blob.arrayBuffer());
        },
        release() {
          // Shrinking frees the backing store at once instead of waiting for the collector.
          if (canvas) {
            canvas.width = 0;
            canvas.height = 0;
          }
          // Setting null also makes a second release() do nothing.
          canvas = null;
        },
      };
    },
  };
}
