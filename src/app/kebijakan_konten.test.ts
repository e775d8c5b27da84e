import { describe, expect, it } from 'vitest';
import { kebijakanKonten, sumberKebijakan } from './kebijakan_konten';

/** The policy as directive name → its sources. */
const arahan = (env: Record<string, string>) =>
  Object.fromEntries(
    kebijakanKonten(env)
      .split('; ')
      .map((a) => {
        const [nama, ...sumber] = a.split(' ');
        return [nama, sumber];
      }),
  );

describe('content security policy', () => {
  it('the web build reaches only its own origin, and scripts never run inline', () => {
    const a = arahan({});
    expect(a['script-src']).toEqual(["'self'"]);
    expect(a['connect-src']).toEqual(["'self'"]);
    expect(a['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(a['media-src']).toContain('blob:');
    expect(a['object-src']).toEqual(["'none'"]);
    expect(kebijakanKonten({})).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('a phone build allows its backend, the outside services and the tiles it is built with', () => {
    const a = arahan({
      VITE_BACKEND_ORIGIN: 'https://api.lumarinta.example/',
      VITE_KALVORAN_URL: 'https://jadwal.example.com/api',
      VITE_SYURUQ_URL: 'https://waktu.example.org:8443',
    });
    expect(a['connect-src']).toEqual([
      "'self'",
      'https://api.lumarinta.example',
      'https://jadwal.example.com',
      'https://waktu.example.org:8443',
    ]);
    // Naming a backend without a tile URL means OpenStreetMap's tiles.
    expect(a['img-src']).toContain('https://tile.openstreetmap.org');
    expect(arahan({ VITE_TILE_URL: 'https://{s}.ubin.example/{z}/{x}/{y}.png' })['img-src']).toContain(
      'https://*.ubin.example',
    );
  });

  it.each([
    ['/kalvoran', null],
    [undefined, null],
    ['HTTP://Ubin.Example:81/{z}/{x}/{y}.png', 'http://ubin.example:81'],
  ])('%s gives the source %s', (alamat, sumber) => {
    expect(sumberKebijakan(alamat)).toBe(sumber);
  });

  it('refuses an address that would break out of its source list', () => {
    expect(() => sumberKebijakan("https://a.example'; script-src *")).toThrow(/kebijakan konten/);
    expect(() => sumberKebijakan('https://ubin{s}.example/{z}')).toThrow();
  });
});
