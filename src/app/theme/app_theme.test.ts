/*
 * Checks the finished light theme by its CSS variables, then the colour helpers by fixed values.
 * Colours are read back from their hex text, so the conversion to text is tested along with the
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { AppTheme, WARNA_BENIH, campur, hexDariArgb, rgbDariArgb } from './app_theme';

describe('AppTheme.light', () => {
  const v = AppTheme.light.variabel;

  it('takes its primary colour from the seed: same hue, Material tone 40', () => {
    const primer = Hct.fromInt(argbFromHex(v['--ion-color-primary']));
    const benih = Hct.fromInt(WARNA_BENIH);
    // Leaves room for the small hue shift that comes from rounding to 8-bit channels.
    expect(Math.abs(primer.hue - benih.hue)).toBeLessThan(2);
    expect(Math.round(primer.tone)).toBe(40);
    expect(v['--ion-color-primary-contrast']).toBe('#FFFFFF');
  });

  it('keeps every *-rgb variable equal to its colour', () => {
    for (const [k, hex] of Object.entries(v)) {
      if (!k.endsWith('-rgb')) continue;
      // Cuts the four characters of '-rgb': '--ion-color-primary-rgb' is compared with
      // '--ion-color-primary'.
      const basis = v[k.slice(0, -4)];
      expect(rgbDariArgb(argbFromHex(basis)), k).toBe(hex);
    }
  });

  it('sets the page background, text colour and font', () => {
    expect(v['--ion-background-color']).toBe('#F4F2EA');
    expect(v['--ion-text-color']).toBe('#16281F');
    // `.` does not match a line break, so this also needs the rule to stay on one line.
    expect(AppTheme.css(AppTheme.light)).toMatch(/^:root \{.*--ion-font-family: 'Plus Jakarta Sans'/);
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff24614a, '#24614A', '36, 97, 74'],
    [0xff000000, '#000000', '0, 0, 0'],
    [0xffffffff, '#FFFFFF', '255, 255, 255'],
  ])('%s', (argb, hex, rgb) => {
    expect(hexDariArgb(argb)).toBe(hex);
    expect(rgbDariArgb(argb)).toBe(rgb);
  });

  it('mixes per channel toward the target', () => {
    // Halfway from 0x80 (128) to 0 is 64, which is 0x40.
    expect(hexDariArgb(campur(0xff808080, 0xff000000, 0.5))).toBe('#404040');
    expect(hexDariArgb(campur(0xff24614a, 0xffffffff, 0))).toBe('#24614A');
    expect(hexDariArgb(campur(0xff24614a, 0xffffffff, 1))).toBe('#FFFFFF');
  });
});
