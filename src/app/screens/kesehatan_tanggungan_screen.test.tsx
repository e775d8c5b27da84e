/*
 * Checks the texts of a pilgrim's health overview at two levels: the static helpers of ChipMetrik,
 * which format a number, a label and an age, and the rendered body with its error, loading, empty
 * and list states. Data goes through the same `dariJson` constructors as a server answer, so
 * missing fields are covered too. Ages are measured from one fixed moment, and the markup is
 * reduced to its visible text before most comparisons.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../theme/warna_test_support';
import { KesehatanTanggungan, NilaiMetrik } from '../api/pendamping_repository';
import { ChipMetrik, IsiKesehatan, type IsiKesehatanProps } from './kesehatan_tanggungan_screen';

const sekarang = new Date('2026-05-07T10:00:00+07:00');
/**
 * Takes seconds before the fixed moment; a negative number gives a time after it, as from a watch
 * that runs ahead.
 */
const lalu = (detik: number) => new Date(sekarang.getTime() - detik * 1000).toISOString();
const nilai = (m: Record<string, unknown>) => NilaiMetrik.dariJson(m);

/**
 * Each tag becomes a separator and blank pieces are dropped, leaving the visible texts joined by "
 * / ". Pieces are not trimmed, which is why expected texts such as "Detak  / 72 bpm" have two
 * spaces. Of the HTML entities only the ampersand is turned back.
 */
const teks = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter((s) => s.trim() !== '')
    .join(' / ')
    .replaceAll('&amp;', '&');

describe('ChipMetrik texts', () => {
  // Decimals are rounded to one place with a comma, so 97.25 reads "97,3", and a whole 72.0 shows
  // none. Thousands are grouped for whole numbers alone, steps go without their unit, and null
  // reads as not measured, not as zero.
  it.each([
    [{ metrik: 'heart_rate', nilai: 72.0, satuan: 'bpm' }, '72 bpm'],
    [{ metrik: 'heart_rate', nilai: 97.25, satuan: 'bpm' }, '97,3 bpm'],
    [{ metrik: 'temperature', nilai: 36.6, satuan: '°C' }, '36,6 °C'],
    [{ metrik: 'steps', nilai: 12345, satuan: 'langkah' }, '12.345'],
    [{ metrik: 'steps', nilai: 1234567.5, satuan: '' }, '1234567,5'],
    [{ metrik: 'stress', nilai: 71, satuan: '' }, '71'],
    [{ metrik: 'stress', nilai: -1234, satuan: '' }, '-1.234'],
    [{ metrik: 'stress', nilai: 999, satuan: '' }, '999'],
    [{ metrik: 'heart_rate', nilai: null, satuan: 'bpm' }, 'belum diukur'],
  ])('value of %j reads %s', (m, hasil) => {
    expect(ChipMetrik.angka(nilai(m))).toBe(hasil);
  });

  it('separates thousands of any integer with "."', () => {
    // String(1e21) gives exponent notation, so grouping its characters would fail; the digits have
    // to be written out in full. The function is handed to map by itself and so cannot rely on
    // `this`.
    expect([0, 12345, 1234567, -1234, 1e21].map(ChipMetrik.ribuan)).toEqual([
      '0',
      '12.345',
      '1.234.567',
      '-1.234',
      '1.000.000.000.000.000.000.000',
    ]);
  });

  // "toString" is among the codes because a plain lookup in an object would find the inherited
  // method of that name in place of a missing label.
  it('labels known codes and shows unknown ones unchanged', () => {
    expect(
      ['heart_rate', 'blood_oxygen', 'stress', 'steps', 'temperature', 'hrv', 'toString'].map(
        ChipMetrik.label,
      ),
    ).toEqual(['Detak', 'SpO\u2082', 'Stres', 'Langkah', 'Suhu', 'hrv', 'toString']);
  });

  // Ages are rounded down: 59 minutes 59 seconds is still 59 minutes, and 150 minutes are 2 hours.
  // A time in the future counts as just now, not as a negative age.
  it.each([
    [30, 'baru saja'],
    [-120, 'baru saja'],
    [59 * 60 + 59, '59 mnt lalu'],
    [60 * 60, '1 jam lalu'],
    [150 * 60, '2 jam lalu'],
  ])('a measurement %i s ago reads %s', (detik, hasil) => {
    expect(ChipMetrik.usia(nilai({ metrik: 'x', nilai: 1, pada: lalu(detik) }), sekarang)).toBe(hasil);
  });

  it('has no age without a time; an unmeasured chip is grey and keeps its age', () => {
    expect(ChipMetrik.usia(nilai({ metrik: 'x', nilai: 1 }), sekarang)).toBeNull();
    const html = markupWarna(
      <ChipMetrik
        nilai={nilai({ metrik: 'blood_oxygen', nilai: null, pada: lalu(600) })}
        sekarang={sekarang}
      />,
    );
    expect(html).toContain('data-diukur="false"');
    expect(html).toContain('#ECEAE3');
    expect(teks(html)).toBe('SpO\u2082  / belum diukur /  · 10 mnt lalu');
  });
});

const nol = () => {};
/**
 * Starts from the state before the first answer, with neither data nor error. The given props are
 * spread last, so a test names just those it changes.
 */
const render = (p: Partial<IsiKesehatanProps>) =>
  markupWarna(
    <IsiKesehatan kesehatan={null} galat={null} sekarang={sekarang} onCobaLagi={nol} onBuka={nol} {...p} />,
  );

const ringkas = (m: Record<string, unknown>) => KesehatanTanggungan.dariJson(m);

describe('health body', () => {
  it('shows the error with "Coba lagi" in place of a loaded list, a spinner before the first answer', () => {
    const k = ringkas({ jamaah: [{ full_name: 'Siti' }] });
    // Both an error and a list are given here, which shows that the error takes precedence.
    expect(teks(render({ galat: 'Server sibuk', kesehatan: k }))).toBe('Server sibuk / Coba lagi');
    expect(render({})).toContain('ion-spinner');
    expect(teks(render({ kesehatan: ringkas({ jamaah: [] }) }))).toBe(
      'Belum ada jamaah yang ditugaskan kepada Anda.',
    );
  });

  // The list holds one pilgrim while the total says 12: the line takes the server's count, not the
  // length of the list.
  it('writes the overview line with and without pilgrims lacking data', () => {
    const satu = [{ full_name: 'Siti', ada_data_hari_ini: true }];
    expect(
      render({ kesehatan: ringkas({ jamaah: satu, total_jamaah: 12, tanpa_data_hari_ini: 0 }) }),
    ).toContain('12 jamaah. Diurutkan dari yang paling perlu ditengok.');
    expect(
      render({ kesehatan: ringkas({ jamaah: satu, total_jamaah: 12, tanpa_data_hari_ini: 3 }) }),
    ).toContain('12 jamaah · 3 belum mengirim data hari ini. Diurutkan dari yang paling perlu ditengok.');
  });

  // Neither Zaid nor Aminah has data today; Zaid's `usia_data_menit` of 900 shows that some came
  // earlier, while Aminah has no age at all. The names are not in alphabetical order, so sorting
  // them by name would fail the test.
  it('keeps the server order and tells never-sent from not-today', () => {
    const html = render({
      kesehatan: ringkas({
        jamaah: [
          { full_name: 'Zaid', status: 'kritis', ada_data_hari_ini: false, usia_data_menit: 900 },
          { full_name: 'Aminah', status: 'normal', ada_data_hari_ini: false },
          {
            full_name: 'Budi',
            status: 'normal',
            ada_data_hari_ini: true,
            metrik: [
              { metrik: 'heart_rate', nilai: 72, satuan: 'bpm', pada: lalu(30) },
              { metrik: 'steps', nilai: 8421, satuan: 'langkah' },
            ],
          },
        ],
      }),
    });
    // What precedes the first card is dropped. Each remaining piece begins in the middle of a tag,
    // so remains of its attributes stay in the text and the checks use toContain, not toBe.
    const kartu = html.split('kartu-kesehatan').slice(1).map(teks);
    expect(kartu[0]).toContain('Zaid / Kritis / Belum ada data hari ini — bukan berarti sehat');
    expect(kartu[1]).toContain('Aminah / Normal / Belum pernah ada data — periksa jam & HP jamaah');
    expect(kartu[2]).toContain('Budi / Normal / Detak  / 72 bpm /  · baru saja / Langkah  / 8.421');
    expect(kartu[2]).not.toContain('Belum');
  });
});
