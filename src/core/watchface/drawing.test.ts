/*
 * Checks what happens to text too wide for its line, by drawing onto a recording canvas and
 * reading back the position, width and font of each text drawn instead of pixels. Latin text
 * passes through wrapping, layout and centring, so its test covers that whole chain, while the
 * word splitting is also tried directly. Monospace text is the contrast: it has to stay on one
 * line and may run past the canvas.
 */
import { describe, expect, it } from 'vitest';
import { latinText, wrapText } from './drawing';
import { monoText } from './schedule_designs';
import { RecordingCanvas } from './watchface_test_support';

const size = { width: 240, height: 296 };

describe('text that is longer than its line', () => {
  it('wraps a long city name at 0.95 W and keeps the block centred on its point', () => {
    const c = new RecordingCanvas();
    // 0.042 W = 10.08 px, so 0.95 W holds 37 characters of the fixed metrics.
    latinText(
      c,
      size,
      'KOTA ADMINISTRASI JAKARTA UTARA DAN SEKITARNYA YANG PANJANG',
      120,
      100,
      '#fff',
      10.08,
    );
    expect(c.texts.length).toBeGreaterThan(1);
    for (const t of c.texts) {
      expect(t.width).toBeLessThanOrEqual(0.95 * 240);
      expect(t.x).toBe(120);
    }
    // Wrapping drops only the white space at a break, so joining with single spaces restores the
    // input if no word was lost or split.
    expect(c.texts.map((t) => t.text).join(' ')).toBe(
      'KOTA ADMINISTRASI JAKARTA UTARA DAN SEKITARNYA YANG PANJANG',
    );
    // Lines 10.08 px high, centred on y = 100: the middle of the block's first and last baseline.
    const ys = c.texts.map((t) => t.y);
    const blockTop = ys[0] - 0.8 * 10.08;
    const blockBottom = ys[ys.length - 1] + 0.2 * 10.08;
    expect((blockTop + blockBottom) / 2).toBeCloseTo(100, 6);
  });

  it('splits a single word that does not fit a line on its own', () => {
    const c = new RecordingCanvas();
    c.font = '10px x';
    const lines = wrapText(c, 'A'.repeat(50), 60);
    expect(lines.every((l) => l.length <= 10)).toBe(true);
    expect(lines.join('')).toBe('A'.repeat(50));
    // Empty text still yields one empty line, so a layout has a first line to measure.
    expect(wrapText(c, '', 60)).toEqual(['']);
  });

  it('draws an over-long monospace text unwrapped at its size, centred on its point', () => {
    const c = new RecordingCanvas();
    monoText(c, '[ KABUPATEN KEPULAUAN SERIBU UTARA ]', 120, 50, '#0f0', 14);
    expect(c.texts).toHaveLength(1);
    const t = c.texts[0];
    // Wider than the 240 px canvas, which shows the text was neither wrapped nor shrunk to fit.
    expect(t.width).toBeGreaterThan(240);
    expect(t.font).toContain('14px');
    expect([t.x, t.textAlign]).toEqual([120, 'center']);
  });
});
