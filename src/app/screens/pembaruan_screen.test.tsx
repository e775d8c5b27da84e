import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../../platform/open_url';
import { markupWarna } from '../theme/warna_test_support';
import { BUILD_APP } from '../build_info';
import { bukaUnduhan, IsiPembaruan, type IsiPembaruanProps } from './pembaruan_screen';
import { teksMarkup } from './teks_markup_uji';

/**
 * Baseline with no check running, no error and no build known; a case overrides just the fields it
 * is about.
 */
const dasar: IsiPembaruanProps = {
  memeriksa: false,
  build: null,
  ukuranMb: null,
  galat: null,
  adaVersiBaru: false,
  alamatUnduh: 'https://server.test/unduh/apk/pendamping',
  onUnduh: () => {},
};

/** The visible texts of the result card (the second of three). */
function kartuHasil(p: Partial<IsiPembaruanProps>): { teks: string; html: string } {
  const html = markupWarna(<IsiPembaruan {...dasar} {...p} />);
  const kartu = html.split(/(?=<div class="kartu-pembaruan")/).slice(1);
  expect(kartu).toHaveLength(3);
  expect(kartu[0]).toContain(BUILD_APP);
  expect(kartu[2]).toContain('Alamat unduhan');
  expect(kartu[2]).toContain('https://server.test/unduh/apk/pendamping');
  return { teks: teksMarkup(kartu[1]), html: kartu[1] };
}

describe('update screen cards', () => {
  // The first two rows set conflicting fields on purpose: they fix the precedence of checking over
  // error, and of error over a newer build. The size 48.62 must come out as 48.6.
  it.each<[string, Partial<IsiPembaruanProps>, string]>([
    [
      'checking wins over an old error',
      { memeriksa: true, galat: 'x', build: 'y' },
      'Memeriksa versi di server…',
    ],
    [
      'an error',
      { galat: 'Server menjawab 404', build: '20261115-0930', adaVersiBaru: true },
      'Pemeriksaan gagal / Server menjawab 404',
    ],
    [
      'a newer build with its size',
      { build: '20261115-0930', ukuranMb: 48.62, adaVersiBaru: true },
      'Ada versi baru / 20261115-0930 · 48.6 MB / Unduh & pasang / Berkas diunduh lewat peramban, lalu Android yang memasangnya. Data dan sesi Anda tidak hilang.',
    ],
    [
      'a newer build without a size',
      { build: '20261115-0930', adaVersiBaru: true },
      'Ada versi baru / 20261115-0930 / Unduh & pasang / Berkas diunduh lewat peramban, lalu Android yang memasangnya. Data dan sesi Anda tidak hilang.',
    ],
    ['the same or an older build', { build: '20261020-0815' }, 'Sudah versi terbaru (20261020-0815).'],
    ['no build known', {}, 'Tidak ada versi lain di server.'],
  ])('%s', (_n, props, teks) => {
    expect(kartuHasil(props).teks).toBe(teks);
  });

  it('colours the error and new-version cards', () => {
    expect(kartuHasil({ galat: 'x' }).html).toContain('background:#F8F0E2');
    expect(kartuHasil({ build: 'b', adaVersiBaru: true }).html).toContain('background:#F1F6F0');
    expect(kartuHasil({ build: 'b' }).html).toContain('background:#FFFFFF');
  });
});

describe('opening the download', () => {
  // The opener outlives a single test, so it is put back to one that opens nothing.
  afterEach(() => setUrlOpener(async () => false));

  it('hands only web addresses to the browser and reports when nothing opened it', async () => {
    const dibuka: string[] = [];
    // The comma expression records the address first, then answers false for addresses containing
    // "tolak" and true for others.
    const opener = vi.fn(async (url: string) => (dibuka.push(url), !url.includes('tolak')));
    setUrlOpener(opener);
    expect(await bukaUnduhan('https://server.test/unduh/apk/pendamping')).toBeNull();
    expect(await bukaUnduhan('https://tolak.test/unduh/apk/pendamping')).toBe(
      'Tidak ada aplikasi yang bisa membuka https://tolak.test/unduh/apk/pendamping',
    );
    for (const alamat of [
      'javascript:alert(1)/unduh/apk/pendamping',
      'file:///sdcard/unduh/apk/pendamping',
      '/unduh/apk/pendamping',
    ]) {
      expect(await bukaUnduhan(alamat)).toBe('Tidak ada aplikasi yang bisa membuka ' + alamat);
    }
    // The three non-web addresses gave the same failure text but are absent here, so they were
    // turned down before the opener was called.
    expect(dibuka).toEqual([
      'https://server.test/unduh/apk/pendamping',
      'https://tolak.test/unduh/apk/pendamping',
    ]);
  });
});
