/*
 * Guards the built-in city table and the functions over it: exact lookup by name, the default
 * city, free-text search and the time zone label. The counts and the order are fixed on purpose,
 * so adding, removing or moving a row means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { PrayerCity, defaultCity, findCity, prayerCities, searchCities } from './cities';
import { CalculationMethod } from './prayer_times';

describe('prayerCities', () => {
  it('holds 170 unique rows in 45 contiguous regions, Saudi first', () => {
    expect(prayerCities).toHaveLength(170);
    expect(new Set(prayerCities.map((c) => c.name)).size).toBe(170);
    const regions: string[] = [];
    // A region is recorded whenever it differs from the one before. A region split into two blocks
    // would appear twice, so 45 entries that are also 45 distinct ones prove that the blocks are
    // contiguous.
    for (const c of prayerCities) if (regions.at(-1) !== c.region) regions.push(c.region);
    expect(regions).toHaveLength(45);
    expect(new Set(regions).size).toBe(45);
    expect(prayerCities[0].name).toBe('Makkah');
    expect(
      prayerCities.slice(0, 7).every((c) => c.tzMinutes === 180 && c.method === CalculationMethod.makkah),
    ).toBe(true);
    const indo = prayerCities.slice(7);
    expect(indo.every((c) => c.method === CalculationMethod.kemenag)).toBe(true);
    const count = (tz: number) => indo.filter((c) => c.tzMinutes === tz).length;
    // These add up to 163, all the rows after the first seven, so no Indonesian row has another
    // offset.
    expect([count(420), count(480), count(540)]).toEqual([128, 24, 11]);
    expect(prayerCities.at(-1)?.name).toBe('Merauke');
  });

  it('keeps names with blanks and parentheses and signed coordinates as written', () => {
    expect(findCity('Surakarta (Solo)')).toMatchObject({
      region: 'Jawa Tengah',
      latitude: -7.5755,
      longitude: 110.8243,
    });
    expect(findCity('Gunung Putri')?.region).toBe('Kab. Bogor, Jawa Barat');
    expect(findCity('Tarakan')).toMatchObject({ latitude: 3.3273, tzMinutes: 480 });
    // Unlike the search, the lookup by name is case-sensitive.
    expect(findCity('jakarta pusat')).toBeNull();
  });

  it('defaults to Jakarta Pusat', () => {
    expect(defaultCity.name).toBe('Jakarta Pusat');
    expect(defaultCity).toBe(findCity('Jakarta Pusat'));
  });
});

describe('searchCities and matches', () => {
  const names = (q: string) => searchCities(q).map((c) => c.name);

  it('returns every row for a blank query', () => {
    expect(searchCities('   ')).toHaveLength(170);
    // Each call returns a new array, so a caller that changes its result does not affect
    // another's.
    expect(searchCities('')).not.toBe(searchCities(''));
  });

  it('finds the five DKI Jakarta rows for a padded upper-case query', () => {
    expect(names('  JAKARTA ')).toEqual([
      'Jakarta Pusat',
      'Jakarta Utara',
      'Jakarta Barat',
      'Jakarta Selatan',
      'Jakarta Timur',
    ]);
  });

  it('matches regions too, in table order', () => {
    const rows = searchCities('jawa barat');
    expect(rows).toHaveLength(21 + 17 + 5 + 4 + 2);
    expect(new Set(rows.map((c) => c.region))).toEqual(
      new Set([
        'Jawa Barat',
        'Kab. Bogor, Jawa Barat',
        'Kota Depok, Jawa Barat',
        'Kab. Bekasi, Jawa Barat',
        'Kota Bekasi, Jawa Barat',
      ]),
    );
    // Positions in the table must already be ascending, which shows that the search does not
    // reorder its hits.
    const idx = rows.map((c) => prayerCities.indexOf(c));
    expect(idx).toEqual([...idx].sort((a, b) => a - b));
  });

  it('compares case-insensitively and nothing more', () => {
    expect(names('solo')).toEqual(['Solok', 'Surakarta (Solo)']);
    // The query must occur as one piece, and the parenthesis in "Surakarta (Solo)" interrupts it.
    expect(names('surakarta solo')).toEqual([]);
  });
});

describe('tzLabel', () => {
  // Offsets without a name of their own show whole hours, cut toward zero: 330 is 5.5 hours and
  // gives +5, -150 is -2.5 and gives -2, where rounding down would give -3.
  it.each([
    [180, 'AST'],
    [420, 'WIB'],
    [480, 'WITA'],
    [540, 'WIT'],
    [330, 'GMT+5'],
    [-150, 'GMT-2'],
    [0, 'GMT+0'],
    [-300, 'GMT-5'],
  ])('%i gives %s', (tz, label) => {
    expect(new PrayerCity('x', 'y', 0, 0, tz, CalculationMethod.mwl).tzLabel).toBe(label);
  });
});
