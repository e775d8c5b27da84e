/*
 * Checks how a sleep reply in text form becomes totals, phases and one Indonesian line, and how
 * minutes are written as hours and minutes. The totals come from their own keys and not from
 * adding up phases, so a reply may carry either without the other.
 */
import { describe, expect, it } from 'vitest';
import { SleepSummary, formatMinutes, parseSleepSummary } from './sleep_models';

/**
 * The phases add up to 430 minutes but the total is 425: the 5 minutes of type 7 are in none of
 * the named sums. Light is 60 + 240 = 300.
 */
const FULL =
  'SleepInfo{date=Sun Dec 20 21:40:00 GMT+07:00 2026, total=425, restful=90, light=300, sober=0, rem=35, ' +
  'details=[DetailBean{startTime=1290, endTime=1350, totalTime=60, type=1}, ' +
  'DetailBean{startTime=1350, endTime=1440, totalTime=90, type=2}, ' +
  'DetailBean{startTime=0, endTime=35, totalTime=35, type=3}, ' +
  'DetailBean{startTime=35, endTime=275, totalTime=240, type=1}, ' +
  'DetailBean{startTime=275, endTime=280, totalTime=5, type=7}]}';

describe('parseSleepSummary', () => {
  // The totals are listed as total, restful, light, sober, rem, and each phase as its minutes and
  // type. A total of 0 gives the no-data line even when phases or other sums were read.
  it.each([
    {
      name: 'the full reply',
      text: FULL,
      totals: [425, 90, 300, 0, 35],
      phases: [
        [60, 1],
        [90, 2],
        [35, 3],
        [240, 1],
        [5, 7],
      ],
      line: '7j 5m tidur (Nyenyak 1j 30m, Ringan 5j, REM 35m)',
    },
    { name: 'total only', text: 'total=425', totals: [425, 0, 0, 0, 0], phases: [], line: '7j 5m tidur' },
    {
      name: 'no keys',
      text: 'SleepInfo{}',
      totals: [0, 0, 0, 0, 0],
      phases: [],
      line: 'Tidak ada data tidur tersimpan',
    },
    {
      name: 'empty text',
      text: '',
      totals: [0, 0, 0, 0, 0],
      phases: [],
      line: 'Tidak ada data tidur tersimpan',
    },
    {
      name: 'a phase without the blanks after the commas',
      text: 'DetailBean{startTime=0,endTime=30,totalTime=30,type=1}',
      totals: [0, 0, 0, 0, 0],
      phases: [],
      line: 'Tidak ada data tidur tersimpan',
    },
    {
      name: '"totalTime=" alone is not the total',
      text: 'totalTime=50',
      totals: [0, 0, 0, 0, 0],
      phases: [],
      line: 'Tidak ada data tidur tersimpan',
    },
    {
      name: 'keys in another order, awake only, upper-case key ignored',
      text: 'sober=20 TOTAL=99 rem=0 total=20',
      totals: [20, 0, 0, 20, 0],
      phases: [],
      line: '20m tidur (Bangun 20m)',
    },
    {
      name: 'phases with a total of 0',
      text: 'total=0, DetailBean{startTime=1, endTime=2, totalTime=12, type=0}',
      totals: [0, 0, 0, 0, 0],
      phases: [[12, 0]],
      line: 'Tidak ada data tidur tersimpan',
    },
    {
      name: 'a number too long to read counts as 0',
      text: 'total=99999999999999999999 light=61',
      totals: [0, 0, 61, 0, 0],
      phases: [],
      line: 'Tidak ada data tidur tersimpan',
    },
  ])('$name', ({ text, totals, phases, line }) => {
    const s = parseSleepSummary(text);
    expect([s.total, s.restful, s.light, s.sober, s.rem]).toEqual(totals);
    expect(s.phases.map((p) => [p.totalTime, p.type])).toEqual(phases);
    expect(s.friendlyText).toBe(line);
  });

  // The constructor takes sober before rem, yet the line puts REM before Bangun. The parts add up
  // to 246, so the leading 8j 20m comes from the given total of 500.
  it('lists every part of the line in its fixed order', () => {
    expect(new SleepSummary(500, 61, 120, 5, 60, []).friendlyText).toBe(
      '8j 20m tidur (Nyenyak 1j 1m, Ringan 2j, REM 1j, Bangun 5m)',
    );
  });
});

// A zero part is left out, except that 0 itself gives 0m. Hours do not roll over into days: 1501
// is 25 × 60 + 1.
describe('formatMinutes', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1j'],
    [420, '7j'],
    [425, '7j 5m'],
    [1501, '25j 1m'],
  ])('%i → %s', (m, text) => {
    expect(formatMinutes(m)).toBe(text);
  });
});
