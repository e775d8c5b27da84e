/*
 * Pins down how a list of points becomes a first camera or null, and which source of the tile
 * address wins, with literal environments passed in place of the build's own.
 */
import { describe, expect, it } from 'vitest';
import { kameraAwal, urlUbin, URL_UBIN_OSM } from './setelan_peta';

describe('kameraAwal', () => {
  it('has no camera without points', () => {
    expect(kameraAwal([])).toBeNull();
  });

  it('centres one point at zoom 12', () => {
    expect(kameraAwal([[21.42, 39.82]])).toEqual({ jenis: 'pusat', pusat: [21.42, 39.82], zoom: 12 });
  });

  it('fits the bounding box of two or more points with a 28 px margin', () => {
    const k = kameraAwal([
      [21.5, 39.8],
      [21.3, 39.9],
      [21.4, 39.7],
      [-6.2, 106.8],
    ]);
    // South and west are the minima, -6.2 and 39.7, north and east the maxima, 21.5 and 106.8, so
    // a corner can mix values of different points.
    expect(k).toEqual({ jenis: 'batas', selatanBarat: [-6.2, 39.7], utaraTimur: [21.5, 106.8], margin: 28 });
  });

  it('leaves positions off the earth out of the camera', () => {
    // The first point fails on latitude, the second on longitude; filtering comes before counting,
    // so the one left is centred, not fitted.
    expect(
      kameraAwal([
        [1e308, 39.8],
        [21.4, 1e308],
        [21.42, 39.82],
      ]),
    ).toEqual({ jenis: 'pusat', pusat: [21.42, 39.82], zoom: 12 });
    expect(kameraAwal([[-91, 0]])).toBeNull();
  });

  it('fits, not centres, two points on the same spot', () => {
    expect(
      kameraAwal([
        [1, 2],
        [1, 2],
      ])?.jenis,
    ).toBe('batas');
  });
});

describe('urlUbin', () => {
  it('takes the configured address first', () => {
    expect(
      urlUbin({
        VITE_TILE_URL: 'https://ubin.test/{z}/{x}/{y}.png',
        VITE_BACKEND_ORIGIN: 'https://api.test',
      }),
    ).toBe('https://ubin.test/{z}/{x}/{y}.png');
  });

  it('uses OpenStreetMap when the build names its backend (the phone)', () => {
    expect(urlUbin({ VITE_BACKEND_ORIGIN: 'https://api.test' })).toBe(URL_UBIN_OSM);
  });

  it('uses the placeholder tiles of the serving backend otherwise', () => {
    expect(urlUbin({})).toMatch(/^http:\/\/[^/]+\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });
});
