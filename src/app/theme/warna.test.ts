/*
 * Checks the colour and shadow tables against the prebuilt theme CSS, along with the variable
 * naming and ARGB conversion behind them.
 */
import { describe, expect, it } from 'vitest';
import { argbWarna, bayang, namaVariabel, warna } from './warna';
import { CSS_TEMA_TERANG } from './tema_terang';

describe('named colours', () => {
  it('reach the page as :root variables with their values', () => {
    expect(warna.teksRedup).toBe('var(--lp-teks-redup)');
    expect(warna.putih70).toBe('var(--lp-putih-70)');
    expect(bayang.kartu).toBe('var(--lp-bayang-kartu)');
    expect(CSS_TEMA_TERANG).toContain('--lp-teks-redup: #4B6156;');
    expect(CSS_TEMA_TERANG).toContain('--lp-putih-70: rgba(255,255,255,0.7);');
    expect(CSS_TEMA_TERANG).toContain('--lp-bayang-kartu: 0 1px 3px 0 rgba(22, 40, 31, 0.06);');
    // Every variable a style names is defined.
    for (const v of [...Object.values(warna), ...Object.values(bayang)]) {
      // Cuts 'var(--lp-teks)' down to '--lp-teks' and adds the colon, so that a longer name such
      // as '--lp-teks-redup:' cannot pass for it.
      expect(CSS_TEMA_TERANG, v).toContain(v.slice(4, -1) + ':');
    }
  });

  it('name variables in kebab case', () => {
    expect(namaVariabel('latarMerahPutus')).toBe('--lp-latar-merah-putus');
  });

  it('give ARGB numbers for opaque colours only', () => {
    expect(argbWarna('merah')).toBe(0xffc0463a);
    expect(argbWarna('putih')).toBe(0xffffffff);
    // The table holds this one as rgba(), which fails the #RRGGBB pattern, so it throws rather
    // than lose its alpha.
    expect(() => argbWarna('putih70')).toThrow();
  });
});
