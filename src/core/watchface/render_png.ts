// Drawing a design off screen and encoding it as PNG.
import { watchSurface, type WatchCanvas, type WatchSize } from './surface';

export async function renderDesignPng(
  paint: (canvas: WatchCanvas, size: WatchSize) => void,
  width: number,
  height: number,
): Promise<Uint8Array> {
  // Runs before the surface is requested, so 0, 240.5 or NaN rejects without a raster being
  // created.
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`Ukuran gambar watchface tidak sah: ${width} × ${height}`);
  }
  const surface = await watchSurface();
  await surface.ensureFonts();
  const raster = surface.createRaster(width, height);
  try {
    paint(raster.canvas, { width, height });
    // The `await` matters: without it `finally` would release the raster while the encoding was
    // still running.
    return await raster.encodePng();
  } finally {
    raster.release();
  }
}
