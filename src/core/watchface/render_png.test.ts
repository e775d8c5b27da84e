/*
 * Renders the designs through the Node canvas surface and checks the PNG bytes: exact size, full
 * opacity, and repeat renders that match byte for byte. The lists are built inside `withNow`,
 * while the rendering happens later, so the comparisons rely on a design holding on to the data it
 * was built with. The installed surface and the registered fonts are module state shared by the
 * tests, so the font test has to put them back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HijriDate } from '../prayer/prayer_times';
import { registerWatchFaceFonts, unregisterWatchFaceFonts } from './fonts_node';
import { napiSurface, installNodeSurface } from './surface_napi';
import { setWatchSurface } from './surface';
import { at, decodePng, fixedSchedule, pngSize, withNow } from './watchface_test_support';
import {
  completeWatchFaceDesigns,
  prayerWatchFaceDesigns,
  watchFaceDesigns,
  type WatchFaceDesign,
} from './watchface_designs';

const hijri = new HijriDate(7, 9, 1446);

function fifteen(): WatchFaceDesign[] {
  return withNow(at(13, 0), () => [
    ...completeWatchFaceDesigns('Madinah', hijri, fixedSchedule),
    ...prayerWatchFaceDesigns('Madinah', fixedSchedule),
    ...watchFaceDesigns(),
  ]);
}

beforeAll(() => {
  installNodeSurface();
});

describe('renderPng', () => {
  const sizes: [number, number][] = [
    [240, 240],
    [240, 296],
  ];
  // Runs while the tests are being collected, before `beforeAll`, because `it.each` needs the list
  // at that point. Building a design must therefore not need an installed surface.
  const designs = fifteen();

  describe.each(sizes)('at %i × %i', (w, h) => {
    it.each(designs.map((d) => [d.id, d] as const))(
      '%s: exact size, opaque, byte-identical',
      async (_id, d) => {
        const a = await d.renderPng(w, h);
        const b = await d.renderPng(w, h);
        expect(pngSize(a)).toEqual({ width: w, height: h });
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
        const img = await decodePng(a);
        let transparent = 0;
        // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4.
        for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) transparent++;
        expect(transparent).toBe(0);
      },
    );
  });

  it('draws static designs the same whatever the day and city', async () => {
    const before = await Promise.all(watchFaceDesigns().map((d) => d.renderPng(240, 296)));
    // Both the clock and the city differ from the first list, and prayer designs are built in
    // between, so data leaking into the static designs would change their bytes.
    const other = withNow(new Date(2031, 10, 2, 23, 59), () => {
      prayerWatchFaceDesigns('Jayapura', fixedSchedule);
      return watchFaceDesigns();
    });
    const after = await Promise.all(other.map((d) => d.renderPng(240, 296)));
    after.forEach((png, i) => expect(Buffer.from(png).equals(Buffer.from(before[i]))).toBe(true));
  });

  it('scales positions with width and height separately', async () => {
    const d = watchFaceDesigns().find((x) => x.id === 'kloter_id')!;
    const a = await d.renderPng(240, 240);
    const b = await d.renderPng(240, 296);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    expect(pngSize(await d.renderPng(1, 1))).toEqual({ width: 1, height: 1 });
  });

  it.each([
    [0, 240],
    [240, -1],
    [240.5, 240],
    [Number.NaN, 240],
  ])('refuses the size %s × %s', async (w, h) => {
    await expect(designs[0].renderPng(w, h)).rejects.toThrow(RangeError);
  });

  it('renders several designs at once without mixing them up', async () => {
    const one = await Promise.all(designs.map((d) => d.renderPng(240, 296)));
    const alone = await designs[7].renderPng(240, 296);
    expect(Buffer.from(one[7]).equals(Buffer.from(alone))).toBe(true);
  });
});

describe('bundled fonts', () => {
  it('changes the Arabic and Latin texts once they are loaded (a missing load shows here)', async () => {
    const dzikir = watchFaceDesigns().find((d) => d.id === 'dzikir_gold')!;
    const kloter = watchFaceDesigns().find((d) => d.id === 'kloter_id')!;
    unregisterWatchFaceFonts();
    // `renderDesignPng` awaits `ensureFonts` before painting, so the bare renders need a surface
    // that is told to leave the fonts out.
    setWatchSurface(napiSurface({ fonts: false }));
    try {
      const dzikirBare = await dzikir.renderPng(240, 296);
      const kloterBare = await kloter.renderPng(240, 296);
      registerWatchFaceFonts();
      expect(Buffer.from(await dzikir.renderPng(240, 296)).equals(Buffer.from(dzikirBare))).toBe(false);
      expect(Buffer.from(await kloter.renderPng(240, 296)).equals(Buffer.from(kloterBare))).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the surface without fonts for later
      // tests.
      installNodeSurface();
    }
  });
});
