/*
 * Runs the watch-face development page in a real browser and checks both what it shows and what it
 * can draw on request. The first test reads the finished page: image sizes, labels, loaded fonts
 * and script errors. The second calls the render hook that the page puts on window and examines
 * the PNG bytes. Both first wait for thirty design images, so nothing is read from a half-drawn
 * page.
 */
import { test, expect, baseUrl } from './fixtures';

/**
 * The part of the page's window.__watchfaces object that is used here. render resolves to bare
 * base64 of a PNG, with no data-URL prefix, which is why it can go straight into atob.
 */
type Hook = {
  ids(): string[];
  render(id: string, w: number, h: number, phase?: number): Promise<string>;
};

test('the development page shows all fifteen designs at both watch sizes', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while it loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + '/dev/watchfaces.html');
  const images = page.locator('img[data-design]');
  await expect(images).toHaveCount(30, { timeout: 20_000 });
  // naturalWidth and naturalHeight are the picture's own pixels, so CSS scaling cannot hide a
  // wrong render size.
  const sizes = await images.evaluateAll((els) =>
    (els as HTMLImageElement[]).map((img) => `${img.naturalWidth}x${img.naturalHeight}`),
  );
  expect(sizes.filter((s) => s === '240x296')).toHaveLength(15);
  expect(sizes.filter((s) => s === '240x240')).toHaveLength(15);
  await expect(page.getByRole('img', { name: 'Dzikir Emas 240×296' })).toBeVisible();
  await expect(page.getByLabel('Pratinjau digihack')).toBeVisible();
  // The bundled faces were loaded before drawing, not left to a fallback.
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
  );
  expect(loaded).toEqual(expect.arrayContaining(['Amiri 400', 'Inter 500', 'Inter 600', 'Inter 800']));
  expect(errors).toEqual([]);
});

test('Chromium renders the same design twice to identical bytes, opaque and at the asked size', async ({
  page,
}) => {
  await page.goto(baseUrl() + '/dev/watchfaces.html');
  await expect(page.locator('img[data-design]')).toHaveCount(30, { timeout: 20_000 });
  const result = await page.evaluate(async () => {
    const hook = (window as unknown as { __watchfaces: Hook }).__watchfaces;
    const out: { id: string; same: boolean; w: number; h: number; opaque: boolean }[] = [];
    for (const id of hook.ids()) {
      const a = await hook.render(id, 240, 296);
      const b = await hook.render(id, 240, 296);
      // Decoded here: the page's policy lets it fetch from its own origin only.
      const png = Uint8Array.from(atob(a), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, c.width, c.height).data;
      let opaque = true;
      // RGBA data keeps alpha in every fourth byte, starting at index 3; one value below 255 marks
      // the design as not opaque.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
      out.push({ id, same: a === b, w: bitmap.width, h: bitmap.height, opaque });
    }
    // Design and size stay the same in both calls, so a difference can come only from the phase.
    const digihack0 = await hook.render('digihack', 240, 240, 0);
    const digihackHalf = await hook.render('digihack', 240, 240, 0.5);
    return { out, rainMoves: digihack0 !== digihackHalf };
  });
  expect(result.out).toHaveLength(15);
  for (const r of result.out) expect(r, r.id).toEqual({ id: r.id, same: true, w: 240, h: 296, opaque: true });
  expect(result.rainMoves).toBe(true);
});
