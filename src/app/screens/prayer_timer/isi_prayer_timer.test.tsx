/*
 * Renders the app view and the watch view to markup strings and checks the texts, colours and
 * disabled controls found in them. Small builders supply complete props with harmless defaults, so
 * a test names only what it changes. Slicing helpers then cut out one button, row or query block,
 * which keeps an assertion from matching a neighbour. The handlers do nothing, so rendering is
 * covered here and clicks are not.
 */
import { markupWarna } from '../../theme/warna_test_support';
import { describe, expect, it } from 'vitest';
import { Wilayah } from '../../../core/prayer/kalvoran_api';
import { IsiAplikasi } from './isi_aplikasi';
import { IsiJam } from './isi_jam';
import { TEKS_TIDAK_DIJAWAB, ubinMetode, type DataAplikasi } from './teks_prayer_timer';

/**
 * Months count from zero, so 11 is December. The date is built in local time, so the expected
 * "04:30" does not depend on the machine's time zone.
 */
const pada = (h: number, m: number) => new Date(2026, 11, 21, h, m);

/**
 * The defaults describe a screen without region or server schedule. The spread comes last and is
 * shallow, so an override replaces a whole field, such as all of baris. The geser values are
 * written by hand and straddle the limit in geserJauh: -30 reaches it, 29 just misses it. The null
 * list passed to ubinMetode yields the built-in firmware methods.
 */
const data = (ubah: Partial<DataAplikasi> = {}): DataAplikasi => ({
  wilayah: null,
  serverAda: false,
  alasan: 'jam_server_tidak_terbaca',
  baris: [
    { nama: 'Subuh', server: pada(4, 30), jam: pada(5, 0), geser: -30 },
    { nama: 'Dzuhur', server: pada(12, 29), jam: pada(12, 0), geser: 29 },
    { nama: 'Isya', server: pada(19, 15), jam: pada(19, 15), geser: 0 },
  ],
  catatan: 'catatan perbandingan',
  catatanMetode: 'catatan metode',
  metode: ubinMetode(null, 'KEMENAG', 'Jakarta Pusat'),
  metodeTerpilih: 'KARACHI',
  status: null,
  ...ubah,
});

const aplikasi = (d: DataAplikasi, sibuk = false, tersambung = true) =>
  markupWarna(
    <IsiAplikasi
      data={d}
      sibuk={sibuk}
      tersambung={tersambung}
      onGantiWilayah={() => {}}
      onTarikServer={() => {}}
      onPilihMetode={() => {}}
      onKirim={() => {}}
    />,
  );

/** The opening tag of the button whose text is `teks`. */
const tombol = (html: string, teks: string) => {
  // Takes the first occurrence of the text and walks back to the nearest button opening before it.
  // The text must therefore not appear earlier in the markup than in its own button, or another
  // button's attributes would be tested.
  const i = html.indexOf(teks);
  return html.slice(html.lastIndexOf('<ion-button', i), i);
};
/**
 * Cuts from the row's name attribute to the class name of the next row. A missing row leaves index
 * 1 undefined, so the second split throws and the test fails.
 */
const baris = (html: string, nama: string) =>
  html.split(`data-nama="${nama}"`)[1].split('baris-perbandingan')[0];

describe('the app view', () => {
  it('without the server schedule: red missing region, amber source, the reason as given and the pull button', () => {
    const html = aplikasi(data());
    // The [^>]* part cannot cross the end of a tag, so the colour has to sit on the very element
    // that holds the text.
    expect(html).toMatch(/color:#B3261E[^>]*>Wilayah belum dipilih</);
    expect(html).toMatch(/color:#8A5A00[^>]*>hitungan aplikasi</);
    expect(html).toContain('jam_server_tidak_terbaca');
    expect(html).toContain('Tarik jadwal server sekarang');
  });

  it('with the server schedule: the region in green, the server as source, no reason and no pull button', () => {
    const html = aplikasi(
      data({ wilayah: new Wilayah('Jawa Barat', 'Kabupaten Bogor'), serverAda: true, alasan: '' }),
    );
    // The constructor takes the province first, while the view shows the regency or city first.
    expect(html).toMatch(/color:#24614A[^>]*>Kabupaten Bogor, Jawa Barat</);
    expect(html).toMatch(/color:#24614A[^>]*>server kalvoran</);
    expect(html).not.toContain('alasan-lokal');
    expect(html).not.toContain('Tarik jadwal server sekarang');
  });

  it('shows the rows with their differences, red from half an hour', () => {
    const html = aplikasi(data());
    expect(html).toMatch(/Waktu<\/span><span>Server<\/span><span>Jam<\/span><span[^>]*>Selisih</);
    // The two times are matched in order, so swapped Server and Jam columns would fail. The
    // difference is negative because the schedule in use is 30 minutes earlier than the watch, and
    // its absolute value reaches the limit for red.
    expect(baris(html, 'Subuh')).toMatch(/04:30<.*05:00<.*data-jauh="ya"[^>]*color:#B3261E[^>]*>-30m</);
    expect(baris(html, 'Dzuhur')).toMatch(/data-jauh="tidak"[^>]*color:#5F6F67[^>]*>\+29m</);
    expect(baris(html, 'Isya')).toMatch(/>—</);
  });

  it('selects the method in use and marks the nearest one for the city', () => {
    const html = aplikasi(data());
    // The second group is optional and must directly follow the code attribute; when absent it is
    // undefined, which becomes false.
    const ubin = [...html.matchAll(/data-kode="(\w+)"( data-dipilih="ya")?/g)].map((m) => [m[1], !!m[2]]);
    expect(ubin).toEqual([
      ['JAFARI', false],
      ['KARACHI', true],
      ['MWL', false],
      ['ISNA', false],
      ['MAKKAH', false],
    ]);
    expect(html).toContain('Paling dekat dengan Kemenag RI untuk Jakarta Pusat.');
  });

  it('shows the last status only when there is one', () => {
    expect(aplikasi(data())).not.toContain('Status terakhir');
    expect(aplikasi(data({ status: 'Gagal: putus' }))).toContain('Status terakhir: Gagal: putus');
  });

  // The columns are busy, connected and the expected disabled state of the send button. Either
  // being busy or being disconnected is enough to disable it.
  it.each([
    [false, true, false],
    [true, true, true],
    [false, false, true],
  ])('busy %s, connected %s: sending disabled %s', (sibuk, tersambung, mati) => {
    const html = aplikasi(data(), sibuk, tersambung);
    expect(tombol(html, 'Kirim ke jam').includes('disabled')).toBe(mati);
    // Region and server controls wait only for the busy flag.
    expect(tombol(html, 'Ganti').includes('disabled')).toBe(sibuk);
    expect(tombol(html, 'Tarik jadwal server sekarang').includes('disabled')).toBe(sibuk);
  });
});

describe('the watch view', () => {
  const jam = (jawaban: [string, string][], takDijawab: string[], sibuk = false, tersambung = true) =>
    markupWarna(
      <IsiJam
        jawaban={new Map(jawaban)}
        takDijawab={new Set(takDijawab)}
        sibuk={sibuk}
        tersambung={tersambung}
        onBaca={() => {}}
      />,
    );
  // A block ends where the next query's test id begins. The last query has none after it, so its
  // slice runs on through the button and the note below.
  const bagian = (html: string, method: string) =>
    html.split(`data-testid="tersimpan-${method}"`)[1].split('data-testid="tersimpan-')[0];

  it('shows each query under its heading: the raw answer, the amber silence text, or not read yet', () => {
    // The answer contains angle brackets on purpose, to show that it appears as escaped text. The
    // two methods given in neither argument must fall through to the unread text.
    const html = jam(
      [['queryMuslimSavedPrayers', 'saved=true, prayers=[0, 2] <x>']],
      ['queryMuslimPrayerNotification'],
    );
    // The section title is matched by the same font weight, so it leads the list before the four
    // query headings.
    const judul = [...html.matchAll(/font-weight:800[^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(judul).toEqual([
      'Yang tersimpan di jam',
      'Geseran waktu (kompensasi)',
      'Waktu sholat yang disimpan',
      'Pengingat per waktu',
      'Metode perhitungan',
    ]);
    expect(bagian(html, 'queryMuslimSavedPrayers')).toContain('saved=true, prayers=[0, 2] &lt;x&gt;');
    expect(bagian(html, 'queryMuslimPrayerNotification')).toMatch(/color:#8A5A00[^>]*>Jam tidak menjawab/);
    expect(bagian(html, 'queryMuslimPrayerNotification')).toContain(TEKS_TIDAK_DIJAWAB);
    for (const m of ['queryMuslimPrayerCompensation', 'queryMuslimPrayerCalculationType'])
      expect(bagian(html, m)).toContain('belum dibaca');
  });

  it('reads "Membaca dari jam…" with a spinner while busy, and waits for the watch', () => {
    const sibuk = jam([], [], true);
    expect(sibuk).toContain('Membaca dari jam…');
    expect(sibuk).toContain('ion-spinner');
    expect(sibuk).not.toContain('Baca dari jam<');
    expect(tombol(jam([], []), 'Baca dari jam')).not.toContain('disabled');
    expect(tombol(jam([], [], false, false), 'Baca dari jam')).toContain('disabled');
  });
});
