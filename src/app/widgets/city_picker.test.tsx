/*
 * Checks the grouping function directly and the sheet's list as static markup, which needs no DOM
 * and shows only the first render, with an empty query.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { findCity, prayerCities } from '../../core/prayer/cities';
import { DaftarKota, kelompokKota } from './city_picker';

const jakarta = findCity('Jakarta Pusat')!;

describe('city sheet', () => {
  it('lists all 170 cities under 45 headings in table order, the current one marked', () => {
    const grup = kelompokKota('');
    expect(grup).toHaveLength(45);
    // Flattening the groups gives back the table order only while the rows of each region stand
    // together in the table.
    expect(grup.flatMap((g) => g.kota)).toEqual([...prayerCities]);
    expect(grup[0].region).toBe('Arab Saudi');

    const html = renderToStaticMarkup(<DaftarKota current={jakarta} onPick={() => {}} />);
    expect(html.match(/data-testid="baris-kota"/g)).toHaveLength(170);
    expect(html.match(/data-testid="grup-kota"/g)).toHaveLength(45);
    // Unmarked rows lack the attribute altogether, so each match is a marked row.
    const dipilih = [...html.matchAll(/data-dipilih="ya"[^>]*>(.*?)<\/button>/g)].map((m) => m[1]);
    expect(dipilih).toHaveLength(1);
    expect(dipilih[0]).toContain('Jakarta Pusat');
    expect(html).toContain('ARAB SAUDI');
  });

  it.each([
    ['zz', 0],
    ['  ACEH ', 1],
    ['jakarta', 1],
  ])('query %j gives %i groups', (q, n) => {
    // For 'zz' the loops below have nothing to check; the length alone decides.
    const grup = kelompokKota(q);
    expect(grup).toHaveLength(n);
    for (const g of grup) for (const c of g.kota) expect(c.matches(q)).toBe(true);
  });
});
