/*
 * Renders the list body to static HTML with no browser page and compares the text left once the
 * tags are gone. Each case starts from the same base props and overrides a few, so one state is
 * checked at a time: error, waiting, empty, filled and searched. The row keys are checked on their
 * own, because keys do not appear in the markup.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { BarisPantau } from '../api/pendamping_repository';
import { IsiTanggungan, kunciBaris, type IsiTanggunganProps } from './tanggungan_screen';

const nol = () => {};
const dasar: IsiTanggunganProps = {
  jamaah: null,
  galat: null,
  cari: '',
  onCari: nol,
  onCobaLagi: nol,
  onBuka: nol,
};

/**
 * The first row fills every field a card can show, the second leaves the optional ones out. An age
 * of 90 minutes reads "data 1 jam lalu", and a missing age reads "belum pernah ada data".
 */
const daftar = [
  BarisPantau.dariJson({
    jamaah_id: 'j1',
    nomor_jamaah: 'A-0101',
    full_name: 'Siti Aminah',
    status: 'sos',
    alert_terbuka: 3,
    alert_kritis: 1,
    umur_tahun: 67,
    rombongan_name: 'Kloter 7',
    usia_data_menit: 90,
  }),
  BarisPantau.dariJson({
    jamaah_id: 'j2',
    nomor_jamaah: 'B-0202',
    full_name: 'Abdul Karim',
    status: 'normal',
  }),
];

const render = (p: Partial<IsiTanggunganProps>) => renderToStaticMarkup(<IsiTanggungan {...dasar} {...p} />);
/**
 * Entities stay escaped here, so a quote in a text is still `&quot;`.
 */
const teks = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter((s) => s.trim() !== '')
    .join(' / ');
/** The texts of the cards shown; a row the search leaves out stays in the page, hidden. */
const kartuTampil = (html: string) =>
  html
    .split(/(?=<div(?: hidden="")?><div class="baris-jamaah")/)
    .slice(1)
    .filter((b) => !b.startsWith('<div hidden'))
    .map(teks);

describe('dependents list body', () => {
  it('shows the error with "Coba lagi" in place of everything, the stored list included', () => {
    // The error comes with a list and a search on purpose: `galat` must win over both.
    const html = render({ galat: 'Server sibuk', jamaah: daftar, cari: 'siti' });
    expect(teks(html)).toBe('Server sibuk / Coba lagi');
    expect(html).not.toContain('ion-searchbar');
  });

  it('shows a spinner before the first answer and the empty text for an empty list', () => {
    expect(render({})).toContain('ion-spinner');
    expect(teks(render({ jamaah: [] }))).toBe(
      'Belum ada jamaah yang ditugaskan kepada Anda. / Penugasan rombongan diatur admin.',
    );
  });

  it('renders one card per shown pilgrim after the search block', () => {
    const html = render({ jamaah: daftar });
    expect(html).toContain('<ion-searchbar aria-label="Cari nama atau nomor jamaah"');
    const kartu = kartuTampil(html);
    expect(kartu).toEqual([
      expect.stringContaining(
        'Siti Aminah / SOS / A-0101 · 67 th · Kloter 7 / data 1 jam lalu / 3 alert terbuka, 1 kritis',
      ),
      expect.stringContaining('Abdul Karim / Normal / B-0202 / belum pernah ada data'),
    ]);
    expect(kartu[1]).not.toContain('alert terbuka');
  });

  it('keeps the search block and says so when nobody matches', () => {
    // The spaces around the name must not reach the message, which quotes the trimmed "Zaid".
    const html = render({ jamaah: daftar, cari: '  Zaid ' });
    expect(html).toContain('ion-searchbar');
    expect(kartuTampil(html)).toEqual([]);
    expect(html).toContain('Tidak ada jamaah tanggungan Anda yang cocok dengan &quot;Zaid&quot;.');
    expect(kartuTampil(render({ jamaah: daftar, cari: 'kar' }))).toEqual([
      expect.stringContaining('Abdul Karim'),
    ]);
  });

  it('keys each row by pilgrim, counting an id the server sent twice', () => {
    const dua = BarisPantau.dariJson({ jamaah_id: 'j1', nomor_jamaah: 'A-0199', full_name: 'Siti Lain' });
    const semua = [...daftar, dua];
    // The second j1 row finds a count of 1 and becomes "j1#1". The map is keyed by row object, so
    // both j1 rows keep an entry.
    expect([...kunciBaris(semua).values()]).toEqual(['j1', 'j2', 'j1#1']);
  });
});
