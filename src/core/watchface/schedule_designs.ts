// The five designs that carry today's data: the two complete designs and the three prayer designs.
// Everything they show is captured when their list is built, never read while painting.
import { clock } from '../../platform/clock';
import { gregorianShort, type HijriDate, type PrayerSchedule, type PrayerTime } from '../prayer/prayer_times';
import { at, css, white, withAlpha, type Argb } from './colors';
import {
  drawLineCentredOnY,
  fillRadial,
  fillSolid,
  fillVertical,
  girihPattern,
  latinText,
  line,
  roundRectFill,
  setText,
} from './drawing';
import { latinFont, monoFont } from './fonts';
import { SeededRandom } from './seeded_random';
import type { WatchCanvas, WatchSize } from './surface';
import { designOf, type WatchFaceDesign } from './watchface_catalogue';

/**
 * A row already reduced to text, so the painters work without the schedule or its dates.
 */
export interface ScheduleRowText {
  readonly name: string;
  readonly time: string;
}

/** What a data design draws from, fixed at the moment its list is built. */
export interface DaySnapshot {
  readonly city: string;
  readonly rows: readonly ScheduleRowText[];
  readonly next: ScheduleRowText | null;
}

const blankTime = '--:--';

/**
 * Tests the date before reading `hhmm`, so an invalid time becomes the placeholder and its row
 * stays in the list.
 */
function timeText(p: PrayerTime): string {
  return Number.isNaN(p.time.getTime()) ? blankTime : p.hhmm;
}

/** Reads the schedule once; a missing or broken schedule gives what it can instead of throwing. */
export function snapshotDay(
  cityName: string,
  schedule: PrayerSchedule | null | undefined,
  now: Date,
): DaySnapshot {
  let rows: ScheduleRowText[] = [];
  let next: ScheduleRowText | null = null;
  if (schedule) {
    try {
      rows = schedule.fardh.map((p) => ({ name: p.name, time: timeText(p) }));
    } catch {
      rows = [];
    }
    // Has its own `try`, so a schedule that cannot name the next prayer still keeps the rows read
    // above; the designs then draw without a highlight.
    try {
      const n = schedule.nextFrom(now);
      next = { name: n.name, time: timeText(n) };
    } catch {
      next = null;
    }
  }
  return { city: (cityName ?? '').toUpperCase(), rows, next };
}

/**
 * Compares names only. After Isya the next prayer is tomorrow's Subuh, and this marks today's
 * Subuh row.
 */
const isNext = (day: DaySnapshot, r: ScheduleRowText) => day.next != null && r.name === day.next.name;

/** Text with tabular figures: every digit takes the widest digit's advance, right edge at x. */
function drawTabular(ctx: WatchCanvas, text: string, rightX: number, y: number): void {
  let digit = 0;
  for (let d = 0; d <= 9; d++) digit = Math.max(digit, ctx.measureText(String(d)).width);
  const m = ctx.measureText('0');
  // Centres the font's box on y and steps down to the baseline. With ascent 10 and descent 4, y =
  // 100 gives 100 − 7 + 10 = 103. Measuring `0` once gives all characters the same baseline.
  const baseline = y - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Walks leftwards from the right edge. With digits 10 wide and a colon 4 wide, `04:35` ending at
  // 216 puts its characters, last one first, at centres 211, 201, 194, 187 and 177. Times in
  // different rows therefore line up.
  let x = rightX;
  for (const ch of Array.from(text).reverse()) {
    const advance = ch >= '0' && ch <= '9' ? digit : ctx.measureText(ch).width;
    ctx.fillText(ch, x - advance / 2, baseline);
    x -= advance;
  }
}

/** One schedule row: the name from 0.10 W, the time ending at 0.90 W, both centred on y. */
export function scheduleRow(
  ctx: WatchCanvas,
  size: WatchSize,
  name: string,
  time: string,
  color: Argb,
  y: number,
  fs: number,
  { highlight = false }: { highlight?: boolean } = {},
): void {
  const W = size.width;
  ctx.save();
  // Drawn before the texts so that they lie on top of the band.
  if (highlight)
    roundRectFill(ctx, 0.055 * W, y - 0.8 * fs, 0.945 * W, y + 0.8 * fs, 0.55 * fs, at(color, 18));
  setText(ctx, latinFont(fs, highlight ? 800 : 500), at(color, highlight ? 100 : 80));
  drawLineCentredOnY(ctx, name, 0.1 * W, y, 'left');
  // The font must be set before `drawTabular`, which measures its digits with whatever font is
  // current.
  setText(ctx, latinFont(fs, highlight ? 800 : 700), css(color));
  drawTabular(ctx, time, 0.9 * W, y);
  ctx.restore();
}

/** One monospace row: left text from 0.09 W, right text ending at 0.91 W. */
export function monoRow(
  ctx: WatchCanvas,
  size: WatchSize,
  left: string,
  right: string,
  color: string,
  y: number,
  fontSize: number,
): void {
  ctx.save();
  setText(ctx, monoFont(fontSize, 700), color);
  // Digits of a monospace font share one advance, so the time lines up between rows without
  // `drawTabular`.
  drawLineCentredOnY(ctx, left, 0.09 * size.width, y, 'left');
  drawLineCentredOnY(ctx, right, 0.91 * size.width, y, 'right');
  ctx.restore();
}

/** One monospace text centred at (cx, cy), at its size and unwrapped, like a terminal line. */
export function monoText(
  ctx: WatchCanvas,
  text: string,
  cx: number,
  cy: number,
  color: string,
  fontSize: number,
): void {
  ctx.save();
  setText(ctx, monoFont(fontSize, 600), color);
  drawLineCentredOnY(ctx, text, cx, cy, 'center');
  ctx.restore();
}

/** The code rain of `digihack` for the phase p (0..1); the same phase always gives the same frame. */
export function matrixRain(ctx: WatchCanvas, size: WatchSize, phase: number): void {
  const W = size.width;
  const H = size.height;
  const s = 0.044 * W;
  const L = 1.3 * s;
  const R = Math.ceil(H / L);
  // A new generator with a fixed seed on each call gives the same columns for each paint; one kept
  // between calls would go on from where the last frame stopped.
  const rnd = new SeededRandom(1337);
  // Rises by one every twelfth of the phase, and each rise swaps the glyphs between 0 and 1.
  const flip = Math.floor(12 * phase);
  ctx.save();
  // The font has to be in place before the measurement below. The fill is chosen per glyph in the
  // loop.
  setText(ctx, monoFont(s, 600), '');
  const m = ctx.measureText('0');
  const lift = -(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const headColor = at(0xffcfffe4, 55);
  for (let i = 0; i < 12; i++) {
    // These four draws happen for every column, before any glyph is skipped, so the later columns
    // do not depend on what is visible. Reordering them changes the whole picture.
    const speed = 0.6 + 0.9 * rnd.nextDouble();
    const offset = rnd.nextDouble();
    const T = 6 + rnd.nextInt(7);
    const salt = rnd.nextInt(1000);
    // The double remainder keeps the fraction in 0..1 even for a negative phase. The head then
    // travels from −T, with the whole column above the frame, towards R + 1 below it. With phase
    // 0.5, speed 1, offset 0.75, R = 22 and T = 6 the fraction is 0.25 and the head stands at 0.25
    // × 29 − 6 = 1.25.
    const head = ((((phase * speed + offset) % 1) + 1) % 1) * (R + 1 + T) - T;
    const x = (W / 12) * (i + 0.5);
    for (let j = 0; j < T; j++) {
      const pos = head - j;
      if (pos < 0 || pos > R + 1) continue;
      const y = pos * L + L / 2;
      // Stricter than the row test at the bottom edge: at 240 × 296, pos = 21.5 passes that one
      // but gives y = 302 and is skipped here.
      if (y < 0 || y > H) continue;
      // The factor 7 is odd, so moving down one row changes the parity, as does a step of `flip`.
      // Salt 4 at pos 1.25 gives 4 + 7 + 0 = 11, a 0; with `flip` at 1 the sum is 12, a 1.
      const glyph = (salt + 7 * Math.floor(pos) + flip) % 2 === 0 ? '1' : '0';
      // The tail fades with distance from the head: for T = 6 the opacity falls from about 0.23 at
      // j = 1 to 0.09 at j = 5.
      ctx.fillStyle = j === 0 ? headColor : withAlpha(0xff39ff88, 0.05 + 0.22 * (1 - j / T));
      ctx.fillText(glyph, x, y + lift);
    }
  }
  ctx.restore();
}

interface CompleteInputs {
  readonly day: DaySnapshot;
  readonly hijri: string;
  readonly gregorian: string;
  readonly phase: number;
}

export function paintCompleteDigital(ctx: WatchCanvas, size: WatchSize, v: CompleteInputs): void {
  const W = size.width;
  const H = size.height;
  fillVertical(ctx, size, [0xff071e18, 0xff0d3629, 0xff06201a]);
  girihPattern(ctx, size, white, 0.04, 4);
  line(ctx, 0.12 * W, 0.492 * H, 0.88 * W, 0.492 * H, at(white, 16), 0.004 * W);
  latinText(ctx, size, v.hijri, 0.5 * W, 0.535 * H, css(0xffe3c97e), 0.048 * W, { weight: 700 });
  latinText(ctx, size, v.gregorian, 0.5 * W, 0.583 * H, at(white, 85), 0.042 * W);
  latinText(ctx, size, v.day.city, 0.5 * W, 0.623 * H, css(0xff7fbf9f), 0.036 * W, {
    letterSpacing: 0.012 * W,
  });
  // The spacing leaves room for five rows: the fifth is centred at 0.937 H, and a sixth would sit
  // on the bottom edge.
  v.day.rows.forEach((r, i) => {
    scheduleRow(ctx, size, r.name, r.time, white, 0.685 * H + 0.063 * H * i, 0.052 * W, {
      highlight: isNext(v.day, r),
    });
  });
}

export function paintDigihack(ctx: WatchCanvas, size: WatchSize, v: CompleteInputs): void {
  const W = size.width;
  const H = size.height;
  fillSolid(ctx, size, 0xff020a06);
  // The glow starts fully transparent at mid-height, so no edge shows there, and reaches 20 %
  // opacity at the bottom. It is painted before the rain, which stays on top.
  const g = ctx.createLinearGradient(0, 0.5 * H, 0, H);
  g.addColorStop(0, css(0x00061a0f));
  g.addColorStop(1, css(0x3312ff7a));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0.5 * H, W, 0.5 * H);
  matrixRain(ctx, size, v.phase);
  // The scan lines never overlap, so one path strokes them all at once.
  ctx.strokeStyle = at(0xff39ff88, 4.5);
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  for (let y = 0; y < H; y += 3) {
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
  }
  ctx.stroke();
  line(ctx, 0.08 * W, 0.492 * H, 0.92 * W, 0.492 * H, at(0xff39ff88, 30), 0.004 * W);
  monoText(ctx, `> ${v.hijri}`, 0.5 * W, 0.535 * H, css(0xff7cffb0), 0.044 * W);
  monoText(ctx, v.gregorian, 0.5 * W, 0.583 * H, at(0xff39ff88, 85), 0.04 * W);
  monoText(ctx, `[ ${v.day.city} ]`, 0.5 * W, 0.623 * H, css(0xff12b85e), 0.036 * W);
  v.day.rows.forEach((r, i) => {
    const y = 0.685 * H + 0.063 * H * i;
    const next = isNext(v.day, r);
    if (next)
      roundRectFill(ctx, 0.055 * W, y - 0.042 * W, 0.945 * W, y + 0.042 * W, 0.012 * W, at(0xff39ff88, 16));
    // The marker and the two spaces are equally wide in a monospace font, so the name keeps its
    // column when its row becomes the next one.
    monoRow(
      ctx,
      size,
      next ? `> ${r.name}` : `  ${r.name}`,
      r.time,
      next ? css(0xff9cffc6) : at(0xff39ff88, 80),
      y,
      0.05 * W,
    );
  });
}

/**
 * Both list designs share this layout and differ only in background, pattern and colours, so
 * moving something here moves it in both.
 */
function paintPrayerList(ctx: WatchCanvas, size: WatchSize, day: DaySnapshot, light: boolean): void {
  const W = size.width;
  const H = size.height;
  if (light) {
    fillVertical(ctx, size, [white, 0xffefede3]);
    girihPattern(ctx, size, 0xff24614a, 0.08, 4);
  } else {
    fillVertical(ctx, size, [0xff06231b, 0xff0e3a2c, 0xff061e17]);
    girihPattern(ctx, size, white, 0.05, 4);
  }
  const rowColor = light ? 0xff12332a : white;
  day.rows.forEach((r, i) => {
    scheduleRow(ctx, size, r.name, r.time, rowColor, 0.46 * H + 0.098 * H * i, 0.072 * W, {
      highlight: isNext(day, r),
    });
  });
  latinText(ctx, size, day.city, 0.5 * W, 0.395 * H, css(light ? 0xff24614a : 0xff7fbf9f), 0.042 * W, {
    letterSpacing: 0.014 * W,
  });
}

export function paintPrayerListDark(ctx: WatchCanvas, size: WatchSize, day: DaySnapshot): void {
  paintPrayerList(ctx, size, day, false);
}

export function paintPrayerLight(ctx: WatchCanvas, size: WatchSize, day: DaySnapshot): void {
  paintPrayerList(ctx, size, day, true);
}

/** The (at most two) prayers of today that follow the next prayer. */
export function rowsAfterNext(day: DaySnapshot): ScheduleRowText[] {
  const next = day.next;
  if (!next) return [];
  const k = day.rows.findIndex((r) => r.name === next.name);
  // Without the check, −1 would slice from 0 and return the first two rows. Ashar at index 2 gives
  // Maghrib and Isya; Isya at index 4 gives nothing. When the next prayer is tomorrow's Subuh, the
  // name match gives today's Dzuhur and Ashar.
  return k < 0 ? [] : day.rows.slice(k + 1, k + 3);
}

export function paintPrayerNextBig(ctx: WatchCanvas, size: WatchSize, day: DaySnapshot): void {
  const W = size.width;
  const H = size.height;
  fillRadial(ctx, size, [0xff12463a, 0xff061c16]);
  latinText(ctx, size, 'SHOLAT BERIKUTNYA', 0.5 * W, 0.085 * H, css(0xff74b99c), 0.04 * W, {
    letterSpacing: 0.012 * W,
  });
  // Without a next prayer the name is left blank and the time below shows the placeholder; no rows
  // follow.
  latinText(ctx, size, (day.next?.name ?? '').toUpperCase(), 0.5 * W, 0.165 * H, css(white), 0.088 * W, {
    weight: 800,
  });
  latinText(ctx, size, day.next?.time ?? blankTime, 0.5 * W, 0.275 * H, css(0xfff6e7b4), 0.185 * W, {
    weight: 800,
  });
  line(ctx, 0.2 * W, 0.365 * H, 0.8 * W, 0.365 * H, at(white, 18), 0.005 * W);
  rowsAfterNext(day).forEach((r, i) => {
    scheduleRow(ctx, size, r.name, r.time, 0xccffffff, (0.425 + 0.075 * i) * H, 0.058 * W);
  });
}

/** The two complete designs, `complete_digital` then `digihack`, for this moment. */
export function completeWatchFaceDesigns(
  cityName: string,
  hijri: HijriDate | null | undefined,
  schedule: PrayerSchedule | null | undefined,
  { animationPhase = 0 }: { animationPhase?: number } = {},
): WatchFaceDesign[] {
  // Read once, so the next prayer and the Gregorian date belong to the same moment even around
  // midnight.
  const now = clock().now();
  // Both designs below close over this one object, so later paints reuse these values. The phase
  // is clamped: 1.5 becomes 1, −0.2 becomes 0, and NaN or an infinity becomes 0.
  const v: CompleteInputs = {
    day: snapshotDay(cityName, schedule, now),
    hijri: hijri?.full ?? '',
    gregorian: gregorianShort(now),
    phase: Number.isFinite(animationPhase) ? Math.min(1, Math.max(0, animationPhase)) : 0,
  };
  return [
    designOf('complete_digital', (ctx, size) => paintCompleteDigital(ctx, size, v)),
    designOf('digihack', (ctx, size) => paintDigihack(ctx, size, v)),
  ];
}

/** The three prayer designs, `prayer_list_dark`, `prayer_next_big`, `prayer_light`, for this moment. */
export function prayerWatchFaceDesigns(
  cityName: string,
  schedule: PrayerSchedule | null | undefined,
): WatchFaceDesign[] {
  // One snapshot serves all three designs, so they agree on the next prayer whenever each is
  // painted.
  const day = snapshotDay(cityName, schedule, clock().now());
  return [
    designOf('prayer_list_dark', (ctx, size) => paintPrayerListDark(ctx, size, day)),
    designOf('prayer_next_big', (ctx, size) => paintPrayerNextBig(ctx, size, day)),
    designOf('prayer_light', (ctx, size) => paintPrayerLight(ctx, size, day)),
  ];
}
