/*
 * Checks the joined catalogue against a hand-written table and pins the numbers and labels of the
 * two layout enumerations. A helper joins the complete, prayer and static lists; the tests look
 * designs up in that join by id and compare names, colours, default slots and flags. Further cases
 * cover the fallback for unknown ids, which of the lists are cached, and the removal of alpha from
 * text colours.
 */
import { describe, expect, it } from 'vitest';
import { HijriDate } from '../prayer/prayer_times';
import { fixedSchedule } from './watchface_test_support';
import {
  TimePosition,
  WatchFaceContent,
  completeWatchFaceDesigns,
  findWatchFaceDesign,
  prayerWatchFaceDesigns,
  toWatchTextColor,
  watchFaceDesigns,
  type WatchFaceDesign,
} from './watchface_designs';

const C = WatchFaceContent;
const hijri = new HijriDate(7, 9, 1446);

/**
 * The first two lists are built again on every call, while the static one is shared. The order of
 * the spreads is part of what is tested: it puts complete_digital first, and that makes it the
 * fallback of the joined list.
 */
function allFifteen(): WatchFaceDesign[] {
  return [
    ...completeWatchFaceDesigns('Makkah', hijri, fixedSchedule),
    ...prayerWatchFaceDesigns('Makkah', fixedSchedule),
    ...watchFaceDesigns(),
  ];
}

// id, name, watch text colour, clock, upper slot, lower slot, daily
const table: [string, string, number, TimePosition, WatchFaceContent, WatchFaceContent, boolean][] = [
  ['complete_digital', 'Lengkap Digital', 0xffffff, TimePosition.top, C.heartRate, C.step, true],
  ['digihack', 'Digihack', 0x39ff88, TimePosition.top, C.heartRate, C.step, true],
  ['prayer_list_dark', 'Jadwal Sholat', 0xffffff, TimePosition.top, C.none, C.none, true],
  ['prayer_next_big', 'Sholat Berikutnya', 0xffffff, TimePosition.bottom, C.none, C.date, true],
  ['prayer_light', 'Jadwal Sholat Terang', 0x12332a, TimePosition.top, C.none, C.none, true],
  ['kaaba_night', "Ka'bah Malam", 0xffffff, TimePosition.top, C.date, C.step, false],
  ['nabawi_green', 'Nabawi Hijau', 0xffffff, TimePosition.top, C.date, C.step, false],
  ['ihram_light', 'Ihram Terang', 0x12332a, TimePosition.bottom, C.heartRate, C.step, false],
  ['qibla_compass', 'Penanda Kiblat', 0xffffff, TimePosition.bottom, C.none, C.date, false],
  ['dzikir_gold', 'Dzikir Emas', 0xf6e7b4, TimePosition.bottom, C.none, C.date, false],
  ['tahajud_dark', 'Tahajud', 0xdce8e2, TimePosition.top, C.none, C.sleep, false],
  ['tovira_sand', 'Tovira Pasir', 0x3b2a16, TimePosition.top, C.distance, C.step, false],
  ['health_focus', 'Fokus Kesehatan', 0xffffff, TimePosition.top, C.heartRate, C.step, false],
  ['sensor_labels', 'Panel Sensor', 0xffffff, TimePosition.top, C.heartRate, C.step, false],
  ['kloter_id', 'Identitas Jamaah', 0xffffff, TimePosition.bottom, C.none, C.date, false],
];

describe('watch-face catalogue', () => {
  it('holds the fifteen designs in the order complete, prayer, static', () => {
    // Comparing whole id arrays catches a missing, extra or repeated design as well as one in the
    // wrong place.
    expect(allFifteen().map((d) => d.id)).toEqual(table.map((r) => r[0]));
  });

  it.each(table)(
    '%s: name, text colour, default layout and flags',
    (id, name, watchColor, clockPos, top, bottom, daily) => {
      // Looked up by id, not by row position, so a change of order fails only the order test. A
      // missing id leaves `d` undefined, and the next line then throws.
      const d = allFifteen().find((x) => x.id === id)!;
      expect(d.name).toBe(name);
      // The table holds the colour without alpha, so the design's ARGB value is converted first:
      // 0xff39ff88 is expected as 0x39ff88.
      expect(toWatchTextColor(d.textColor)).toBe(watchColor);
      // The array order is clock, upper slot, lower slot; swapping the two slots in a catalogue
      // row shows up here.
      expect([d.timePosition, d.topContent, d.bottomContent]).toEqual([clockPos, top, bottom]);
      expect(d.showsDailySchedule).toBe(daily);
      // The table has no column for animation, so the one animated design is named here.
      expect(d.animated).toBe(id === 'digihack');
      expect(d.description.length).toBeGreaterThan(40);
    },
  );

  it('keeps descriptions as written, including their dashes', () => {
    const byId = new Map(allFifteen().map((d) => [d.id, d.description]));
    expect(byId.get('prayer_light')).toBe(
      'Versi latar putih dari jadwal sholat — paling terbaca di bawah matahari langsung.',
    );
    expect(byId.get('kloter_id')).toBe(
      'Bingkai emas berwibawa dengan ruang bersih untuk jam besar dan tanggal.',
    );
  });

  it('numbers the layout values as the watch expects', () => {
    expect(TimePosition.values.map((p) => [p.value, p.label])).toEqual([
      [0, 'Jam di atas'],
      [1, 'Jam di bawah'],
    ]);
    // This pins both the number of each content and its place in `values`, so moving an entry
    // fails even if its number stays the same.
    expect(WatchFaceContent.values.map((c) => [c.value, c.label])).toEqual([
      [0, 'Kosong'],
      [1, 'Tanggal'],
      [2, 'Tidur'],
      [3, 'Detak jantung'],
      [4, 'Langkah'],
      [5, 'Kalori'],
      [6, 'Jarak'],
      [7, 'Waktu'],
    ]);
  });

  it('falls back to complete_digital for an unknown id in both joined lists', () => {
    const engine = [
      ...completeWatchFaceDesigns('X', hijri, fixedSchedule),
      ...prayerWatchFaceDesigns('X', fixedSchedule),
    ];
    // Both lists begin with the complete designs, so the fallback must be the same with or without
    // the static ones.
    for (const list of [engine, allFifteen()]) {
      expect(findWatchFaceDesign(list, 'tidak_ada').id).toBe('complete_digital');
      // A null id, as when nothing has been chosen yet, takes the same path as an unknown one.
      expect(findWatchFaceDesign(list, null).id).toBe('complete_digital');
      // A known id further down the list shows that the lookup does not simply return the first
      // design.
      expect(findWatchFaceDesign(list, 'prayer_light').id).toBe('prayer_light');
    }
    // The engine's list has no static designs, so a static id also sends the first complete design.
    expect(findWatchFaceDesign(engine, 'kaaba_night').id).toBe('complete_digital');
    expect(findWatchFaceDesign(allFifteen(), 'kaaba_night').id).toBe('kaaba_night');
  });

  it('builds the static list once and the data lists anew on each call', () => {
    // `toBe` compares identity: two calls must give the very same array here, and two different
    // arrays in the next check.
    expect(watchFaceDesigns()).toBe(watchFaceDesigns());
    expect(prayerWatchFaceDesigns('A', fixedSchedule)).not.toBe(prayerWatchFaceDesigns('A', fixedSchedule));
  });

  // Several inputs exceed 0x7fffffff and turn negative under JavaScript's signed 32-bit operators,
  // yet the result has to stay a plain RGB number: 0x8012332a gives 0x12332a. Zero alpha must not
  // blank the colour either.
  it.each([
    [0xffffffff, 0xffffff],
    [0x00ffffff, 0xffffff],
    [0x8012332a, 0x12332a],
    [0xff000000, 0],
    [0x01020304, 0x020304],
  ])('toWatchTextColor(%s) drops the alpha', (argb, rgb) => {
    expect(toWatchTextColor(argb)).toBe(rgb);
  });
});
