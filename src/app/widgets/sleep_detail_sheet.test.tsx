/*
 * Renders the phase list to markup from summary text and checks its rows with regular expressions,
 * so parser and component are tested together without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../theme/warna_test_support';
import { parseSleepSummary } from '../../core/data/sleep_models';
import { SleepPhaseList } from './sleep_detail_sheet';

function items(text: string): string[] {
  const html = markupWarna(<SleepPhaseList summary={parseSleepSummary(text)} />);
  // The lazy group ends at the first closing tag, which keeps rows apart; a list item nested
  // inside a row would cut it short.
  return [...html.matchAll(/<li[^>]*>(.*?)<\/li>/g)].map((m) => m[1]);
}

const rows = (text: string) => items(text).map((r) => r.replace(/<[^>]+>/g, '|'));

describe('SleepPhaseList', () => {
  it('numbers the phases in order with their names and minutes', () => {
    const text =
      'total=60 DetailBean{startTime=0, endTime=1, totalTime=10, type=0}' +
      'DetailBean{startTime=1, endTime=2, totalTime=20, type=1}' +
      'DetailBean{startTime=2, endTime=3, totalTime=15, type=2}' +
      'DetailBean{startTime=3, endTime=4, totalTime=10, type=3}' +
      'DetailBean{startTime=4, endTime=5, totalTime=5, type=7}';
    // Neighbouring tags leave empty pieces between bars, hence the filter. The leading number is
    // the row's position, not its type: type=7 comes fifth and reads `5. Fase ?`.
    expect(rows(text).map((r) => r.split('|').filter(Boolean))).toEqual([
      ['1. Bangun', '10 menit'],
      ['2. Tidur Ringan', '20 menit'],
      ['3. Tidur Nyenyak', '15 menit'],
      ['4. REM', '10 menit'],
      ['5. Fase ?', '5 menit'],
    ]);
    // An unnamed kind gets the grey dot, a deep phase the seed green.
    expect(items(text)[4]).toContain('background:#9E9E9E');
    expect(items(text)[2]).toContain('background:#24614A');
  });

  it('shows the header and no rows without phases', () => {
    const html = markupWarna(<SleepPhaseList summary={parseSleepSummary('total=425')} />);
    expect(html).toContain('Rincian Fase Tidur');
    expect(html).toContain('referensi waktunya).');
    expect(rows('total=425')).toEqual([]);
  });
});
