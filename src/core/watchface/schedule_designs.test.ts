/*
 * Checks the five data designs in two ways: by measuring pixels in decoded PNGs, and by painting
 * into a `RecordingCanvas` that keeps each text with its position, font and fill. Designs are
 * built at a chosen time inside `withNow`, so the next prayer follows from that time and
 * `fixedSchedule`. Row positions and the random draws of the code rain are restated here with the
 * painters' own factors, so a change of layout or draw order has to be made in both places.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HijriDate, PrayerSchedule } from '../prayer/prayer_times';
import { matrixRain } from './schedule_designs';
import { SeededRandom } from './seeded_random';
import { installNodeSurface } from './surface_napi';
import {
  RecordingCanvas,
  at,
  decodePng,
  fixedSchedule,
  luminance,
  pixel,
  withNow,
  type Decoded,
} from './watchface_test_support';
import { completeWatchFaceDesigns, prayerWatchFaceDesigns, type WatchFaceDesign } from './watchface_designs';

const W = 240;
const H = 296;
const hijri = new HijriDate(7, 9, 1446);

beforeAll(() => {
  installNodeSurface();
});

function designsAt(now: Date, city = 'Jakarta Pusat'): WatchFaceDesign[] {
  return withNow(now, () => [
    ...completeWatchFaceDesigns(city, hijri, fixedSchedule),
    ...prayerWatchFaceDesigns(city, fixedSchedule),
  ]);
}

async function render(d: WatchFaceDesign): Promise<Decoded> {
  return decodePng(await d.renderPng(W, H));
}

/**
 * Row centres in pixels. With H = 296, `complete_digital` runs from 202.76 for row 0 to 277.35 for
 * row 4; the two list designs start at 136.16 and step by 29.01.
 */
const rowY: Record<string, (i: number) => number> = {
  complete_digital: (i) => 0.685 * H + 0.063 * H * i,
  prayer_list_dark: (i) => 0.46 * H + 0.098 * H * i,
  prayer_light: (i) => 0.46 * H + 0.098 * H * i,
};

/** The row whose highlight band stands out from the background just left of it. */
function highlightedRow(img: Decoded, id: string): number {
  const band = (y: number, x0: number, x1: number) => {
    let sum = 0;
    let n = 0;
    for (let x = Math.ceil(x0 * W); x < x1 * W; x++) {
      for (let dy = -2; dy <= 2; dy++) {
        sum += luminance(pixel(img, x, y + dy));
        n++;
      }
    }
    return sum / n;
  };
  // The first strip lies inside the highlight band, which starts at 0.055 W, but left of the name
  // at 0.10 W; the second lies outside the band. At W = 240 these are columns 15 to 21 against 3
  // to 10. Both strips share the same y, so the vertical gradient cancels out.
  const dev = [0, 1, 2, 3, 4].map((i) =>
    Math.abs(band(rowY[id](i), 0.06, 0.09) - band(rowY[id](i), 0.01, 0.045)),
  );
  const best = dev.indexOf(Math.max(...dev));
  expect(dev[best]).toBeGreaterThan(15);
  // Together with the line above, this demands one clearly lit row and no second one.
  for (const [i, d] of dev.entries()) if (i !== best) expect(d).toBeLessThan(6);
  return best;
}

describe('highlight of the next prayer', () => {
  // After Isya the next prayer is tomorrow's Subuh. Rows are matched by name, so today's Subuh
  // row, index 0, lights up.
  it.each([
    ['before Subuh', at(3, 0), 0],
    ['between Subuh and Dzuhur', at(9, 0), 1],
    ['just before Maghrib', at(18, 9), 3],
    ['after Isya (tomorrow’s Subuh)', at(21, 0), 0],
  ])('%s', async (_label, now, row) => {
    const designs = designsAt(now);
    for (const id of ['complete_digital', 'prayer_list_dark', 'prayer_light']) {
      const img = await render(designs.find((d) => d.id === id)!);
      expect(highlightedRow(img, id), id).toBe(row);
    }
  });
});

describe('prayer_next_big', () => {
  /** Rows below the line that carry text (white at 80 % on the dark background). */
  async function rowsShown(now: Date): Promise<number> {
    const img = await render(designsAt(now).find((d) => d.id === 'prayer_next_big')!);
    let rows = 0;
    for (const i of [0, 1]) {
      // The centres used by `paintPrayerNextBig`: 125.8 and 148 for H = 296.
      const y = (0.425 + 0.075 * i) * H;
      let bright = 0;
      for (let x = 0.1 * W; x < 0.9 * W; x++)
        for (let dy = -4; dy <= 4; dy++) if (luminance(pixel(img, x, y + dy)) > 120) bright++;
      if (bright > 20) rows++;
    }
    return rows;
  }

  // After Maghrib only Isya is left, and after Isya nothing. Subuh has four prayers behind it, but
  // the design stops at two.
  it.each([
    ['Maghrib', at(17, 0), 1],
    ['Isya', at(19, 0), 0],
    ['after Isya', at(21, 0), 2],
    ['Subuh before dawn', at(3, 0), 2],
  ])('next prayer %s: %s rows after it', async (_label, now, rows) => {
    expect(await rowsShown(now)).toBe(rows);
  });
});

describe('captured values', () => {
  it('paints what was captured when the list was built, not the clock at paint time', async () => {
    const morning = designsAt(at(9, 0));
    const first = await Promise.all(morning.map((d) => d.renderPng(W, H)));
    const later = await withNow(at(21, 0), () => Promise.all(morning.map((d) => d.renderPng(W, H))));
    later.forEach((png, i) => expect(Buffer.from(png).equals(Buffer.from(first[i]))).toBe(true));
    const evening = await Promise.all(designsAt(at(21, 0)).map((d) => d.renderPng(W, H)));
    // All five must differ, because the next prayer moves from Dzuhur to Subuh and each design
    // shows it, by a highlight or by name.
    evening.forEach((png, i) => expect(Buffer.from(png).equals(Buffer.from(first[i]))).toBe(false));
  });

  it('draws an empty or broken schedule without throwing', async () => {
    const broken = new PrayerSchedule(
      new Date(Number.NaN),
      at(5, 55),
      new Date(Number.NaN),
      at(15, 10),
      at(18, 10),
      at(19, 20),
    );
    for (const schedule of [null, broken]) {
      const designs = withNow(at(9, 0), () => [
        ...completeWatchFaceDesigns('', null, schedule),
        ...prayerWatchFaceDesigns('', schedule),
      ]);
      for (const d of designs) expect((await d.renderPng(W, H)).length).toBeGreaterThan(100);
    }
    // `drawTabular` draws one character at a time from right to left, so the pieces are joined
    // before the search. That works here because `--:--` reads the same in both directions.
    const c = new RecordingCanvas();
    withNow(at(9, 0), () => prayerWatchFaceDesigns('Kota', broken))[0].paint(c, { width: W, height: H });
    expect(c.texts.map((t) => t.text).join('')).toContain('--:--');
  });

  it('keeps the digihack texts at their own size however long the city name', () => {
    const city = 'Kota Madinah Al Munawwarah Dan Daerah Sekitarnya';
    const d = designsAt(at(9, 0), city).find((x) => x.id === 'digihack')!;
    const c = new RecordingCanvas();
    d.paint(c, { width: W, height: H });
    const drawn = c.texts.find((t) => t.text === `[ ${city.toUpperCase()} ]`)!;
    // `monoText` neither shrinks nor wraps, so a long name runs past the canvas while the font
    // stays at 0.036 W, about 8.64 px.
    expect(drawn.width).toBeGreaterThan(W);
    expect(drawn.font).toMatch(new RegExp(`^600 ${0.036 * W}px `));
  });

  it('shows the city in upper case in every design that names it', () => {
    for (const d of designsAt(at(9, 0), 'Madinah')) {
      const c = new RecordingCanvas();
      d.paint(c, { width: W, height: H });
      const all = c.texts.map((t) => t.text).join('|');
      if (d.id === 'prayer_next_big') expect(all).not.toMatch(/MADINAH/i);
      else expect(all).toMatch(d.id === 'digihack' ? /\[ MADINAH \]/ : /MADINAH/);
      expect(all).not.toContain('Madinah');
    }
  });
});

describe('digihack code rain', () => {
  const digihack = (phase: number) =>
    withNow(
      at(9, 0),
      () => completeWatchFaceDesigns('Makkah', hijri, fixedSchedule, { animationPhase: phase })[1],
    );

  it('gives the same frame at phase 0 on every build and another at phase 0.5', async () => {
    const a = await digihack(0).renderPng(W, H);
    const b = await digihack(0).renderPng(W, H);
    const half = await digihack(0.5).renderPng(W, H);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(Buffer.from(a).equals(Buffer.from(half))).toBe(false);
    const unset = withNow(at(9, 0), () => completeWatchFaceDesigns('Makkah', hijri, fixedSchedule)[1]);
    expect(Buffer.from(await unset.renderPng(W, H)).equals(Buffer.from(a))).toBe(true);
  });

  // For 240 × 296 this gives s = 10.56, L = 13.728 and R = 22.
  const s = 0.044 * W;
  const L = 1.3 * s;
  const R = Math.ceil(H / L);
  // The recording canvas puts a centred glyph's baseline 0.3 s below its centre.
  const rowOf = (y: number) => (y - 0.3 * s - L / 2) / L;

  // Repeats the four draws `matrixRain` makes per column. Each draw advances the generator, so
  // their order and number must stay equal to the painter's.
  function columns() {
    const rnd = new SeededRandom(1337);
    return Array.from({ length: 12 }, () => {
      const speed = 0.6 + 0.9 * rnd.nextDouble();
      const u2 = rnd.nextDouble();
      const T = 6 + rnd.nextInt(7);
      const salt = rnd.nextInt(1000);
      return { speed, u2, T, salt };
    });
  }

  function frame(phase: number) {
    const c = new RecordingCanvas();
    matrixRain(c, { width: W, height: H }, phase);
    // Inverts the column centre (W / 12) × (i + 0.5): x = 50 gives 50 / 20 − 0.5 = 2.
    return c.texts.map((t) => ({ ...t, col: Math.round(t.x / (W / 12) - 0.5), row: rowOf(t.y) }));
  }

  it('puts each visible head at u2 × (R + 1 + T) − T rows at phase 0, drawn in the stated order', () => {
    const cols = columns();
    const heads = frame(0).filter((g) => String(g.fillStyle).startsWith('rgba(207,255,228,0.55'));
    expect(heads.length).toBeGreaterThan(0);
    for (const h of heads) {
      const { u2, T } = cols[h.col];
      // At phase 0 the speed drops out. With u2 = 0.5 and T = 6 the head would stand at 0.5 × 29 −
      // 6 = 8.5 rows.
      expect(h.row).toBeCloseTo(u2 * (R + 1 + T) - T, 6);
    }
    expect(frame(0).length).toBeLessThanOrEqual(144);
  });

  // The two phases lie so close together that the rain moves by about a hundred-thousandth of a
  // row at most, while floor(12 p) goes from 0 to 1.
  it('flips the glyphs whose row stays the same when floor(12 p) grows by one', () => {
    const before = frame(1 / 12 - 1e-7);
    const after = frame(1 / 12 + 1e-7);
    let compared = 0;
    for (const g of before) {
      const twin = after.find(
        (o) => o.col === g.col && Math.floor(o.row) === Math.floor(g.row) && o.fillStyle === g.fillStyle,
      );
      // A glyph that crossed into another row between the two frames has no twin and is left out.
      if (!twin) continue;
      expect(twin.text).not.toBe(g.text);
      compared++;
    }
    // Keeps the test from passing when no pairs were found.
    expect(compared).toBeGreaterThan(10);
  });
});
