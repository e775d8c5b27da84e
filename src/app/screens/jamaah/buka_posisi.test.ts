/*
 * Checks which map addresses bukaPosisi hands to the platform, in what order, and what it reports
 * back. The cases install a recording opener through setUrlOpener, build a navigation record from
 * JSON, and compare both the boolean result and the recorded addresses. The list matters as much
 * as the result, since it shows which addresses never reached the platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../../../platform/open_url';
import { NavigasiJamaah } from '../../api/pendamping_repository';
import { bukaPosisi } from './buka_posisi';

const GEO = 'geo:21.42,39.82?q=21.42,39.82(Siti)';
const WEB = 'https://www.google.com/maps/search/?api=1&query=21.42,39.82';

const nav = (uri_geo: string, uri_maps_web: string, bisa_navigasi = true) =>
  NavigasiJamaah.dariJson({ bisa_navigasi, uri_geo, uri_maps_web });

describe('opening a position in a map app', () => {
  // The opener outlives a single test, so it is replaced afterwards by one that refuses
  // everything.
  afterEach(() => setUrlOpener(async () => false));

  /** Records what was handed to the platform; `jawab` decides the platform's answer per address. */
  function platform(
    jawab: (url: string) => boolean | Error = () => true,
    skemaLain: string[] = [],
  ): string[] {
    const dibuka: string[] = [];
    // The address is recorded before the answer is worked out, so refused and failing attempts
    // also appear in the list.
    setUrlOpener(async (url) => {
      dibuka.push(url);
      const j = jawab(url);
      if (j instanceof Error) throw j;
      return j;
    }, skemaLain);
    return dibuka;
  }

  it.each<[string, string, string, string[]]>([
    // A "geo:" address is never handed on; the web map address stands in for it.
    ['geo and web', GEO, WEB, [WEB]],
    ['web only', '', WEB, [WEB]],
    ['a web address in the geo field first', 'https://maps.test/a', WEB, ['https://maps.test/a']],
  ])('%s', async (_n, geo, web, diharapkan) => {
    const dibuka = platform();
    expect(await bukaPosisi(nav(geo, web))).toBe(true);
    expect(dibuka).toEqual(diharapkan);
  });

  it('tries the next address when the platform refuses or fails', async () => {
    // The first address throws and the second is accepted because it contains "web", so both are
    // recorded and the result is true.
    const dibuka = platform((url) =>
      url.includes('gagal') ? new Error('PlatformError') : url.includes('web'),
    );
    expect(await bukaPosisi(nav('https://gagal.test/', 'https://web.test/'))).toBe(true);
    expect(dibuka).toEqual(['https://gagal.test/', 'https://web.test/']);
  });

  it.each<[string, NavigasiJamaah]>([
    ['both empty', nav('', '')],
    ['geo only', nav(GEO, '')],
    ['an address that is not a URI', nav('', 'bukan alamat')],
    ['script addresses from the server', nav('javascript:alert(1)', 'javascript:alert(1)//https://x')],
    ['navigation not possible', nav(GEO, WEB, false)],
  ])('%s: nothing opened, no platform call', async (_n, n) => {
    // This platform would accept whatever it is given, so false here comes from the checks before
    // the call.
    const dibuka = platform();
    expect(await bukaPosisi(n)).toBe(false);
    expect(dibuka).toEqual([]);
  });

  it.each<[string, NavigasiJamaah, (url: string) => boolean, string[]]>([
    ['geo only', nav(GEO, ''), () => true, [GEO]],
    ['geo first', nav(GEO, WEB), () => true, [GEO]],
    ['no map app for geo, then the web', nav(GEO, WEB), (url) => url === WEB, [GEO, WEB]],
  ])('a platform that opens "geo:" addresses: %s', async (_n, n, jawab, diharapkan) => {
    // Naming the scheme here lets "geo:" addresses through, so they are tried ahead of the web
    // one.
    const dibuka = platform(jawab, ['geo:']);
    expect(await bukaPosisi(n)).toBe(true);
    expect(dibuka).toEqual(diharapkan);
  });

  it('reports nothing opened when no application takes the web address', async () => {
    // The "geo:" address is passed over and the web one refused, which leaves a single recorded
    // call.
    const dibuka = platform(() => false);
    expect(await bukaPosisi(nav(GEO, WEB))).toBe(false);
    expect(dibuka).toEqual([WEB]);
  });
});
