/*
 * Checks three cards of the pilgrim detail screen by rendering each to static markup from values
 * built with the dariJson parsers, so parsing defaults and card texts are tested together. Texts
 * are compared as one string joined with " / ", which fixes their order. Colours, disabled buttons
 * and spinners are looked for in the raw markup.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../theme/warna_test_support';
import { BarisPantau, NavigasiJamaah, TidurJamaah } from '../api/pendamping_repository';
import { KartuIdentitas, KartuNavigasi, KartuTidur } from './detail_jamaah_screen';
import { teksMarkup } from './teks_markup_uji';

/**
 * Fills the required callbacks; static markup never fires them.
 */
const nol = () => {};
const teks = teksMarkup;

describe('pilgrim detail cards', () => {
  // The alert counts and the watch battery are left out of the input, so this also pins their
  // defaults: 0, 0 and "tidak diketahui". A data age of 0 minutes must read "barusan", not as
  // missing.
  it('shows identity and facts of the given pilgrim', () => {
    const j = BarisPantau.dariJson({
      full_name: 'Ruqayyah Hadi',
      nomor_jamaah: 'B-0206',
      status: 'normal',
      umur_tahun: 57,
      usia_data_menit: 0,
      location_sharing: false,
    });
    expect(teks(markupWarna(<KartuIdentitas jamaah={j} />))).toBe(
      'Ruqayyah Hadi / Normal / B-0206 · 57 tahun / Alert terbuka / 0 / Alert kritis / 0 / Data terakhir / barusan / Baterai jam / tidak diketahui / Berbagi lokasi / dimatikan oleh jamaah',
    );
  });

  // Months count from 0, so 4 is May. A fixed noon on the same day as the day_key below keeps the
  // result independent of when the test runs.
  const siang = new Date(2026, 4, 7, 12, 0);
  const tidur = (total: number) =>
    TidurJamaah.dariJson({ riwayat: [{ day_key: '2026-05-07', total_minutes: total }] });

  // 420 minutes is 7 × 60, hence "7j 0m". 359 is 5 × 60 + 59, one minute under the 6-hour
  // threshold named in the card's own text, so it must read as short. An empty answer is not an
  // error: it gets its own text and background.
  it.each<[string, TidurJamaah | null, string | null, string, string]>([
    ['error', null, 'Jamaah tidak ditemukan', 'Jamaah tidak ditemukan', '#FBECEB'],
    ['enough', tidur(420), null, '7j 0m / Cukup / Bangun 7 Mei · ambang cukup 6j 0m', '#E4EFE6'],
    ['short', tidur(359), null, '5j 59m / Kurang tidur / Bangun 7 Mei', '#F8F0E2'],
    ['none', TidurJamaah.dariJson({}), null, 'Belum ada rekaman tidur yang selesai.', '#EFEEE8'],
  ])('sleep card: %s', (_n, t, galat, isi, latar) => {
    // The text is only searched for, so the card may show more around it; the background tells the
    // four states apart.
    const html = markupWarna(<KartuTidur tidur={t} galat={galat} sekarang={siang} />);
    expect(teks(html)).toContain(isi);
    expect(html).toContain(`background:${latar}`);
    // This card offers no retry.
    expect(html).not.toContain('Coba lagi');
  });

  // The last column says whether a disabled button is expected. When navigation is not possible
  // the map button stays visible but disabled, below the reason. An unknown position age drops its
  // sentence and leaves the button usable.
  it.each<[string, NavigasiJamaah | null, string | null, string, boolean]>([
    ['error', null, 'Server sibuk', 'Server sibuk / Coba lagi', false],
    [
      'possible',
      NavigasiJamaah.dariJson({ bisa_navigasi: true, uri_maps_web: 'https://m.test/', usia_posisi_menit: 5 }),
      null,
      'Posisi terakhir 5 menit lalu. / Buka di aplikasi peta',
      false,
    ],
    [
      'possible, position age unknown',
      NavigasiJamaah.dariJson({ bisa_navigasi: true, uri_maps_web: 'https://m.test/' }),
      null,
      'Buka di aplikasi peta',
      false,
    ],
    [
      'not possible',
      NavigasiJamaah.dariJson({ bisa_navigasi: false, pesan: 'Jamaah mematikan pembagian lokasi.' }),
      null,
      'Jamaah mematikan pembagian lokasi. / Buka di aplikasi peta',
      true,
    ],
  ])('navigation card: %s', (_n, n, galat, isi, mati) => {
    const html = markupWarna(<KartuNavigasi navigasi={n} galat={galat} onCobaLagi={nol} onBuka={nol} />);
    expect(teks(html)).toBe(isi);
    // The pattern stays within one opening ion-button tag, so the word "disabled" elsewhere in the
    // markup does not count.
    expect(/<ion-button[^>]*disabled/.test(html)).toBe(mati);
  });

  // With both the answer and the error null, the cards must show that they are waiting, not an
  // empty result.
  it('shows a spinner on both cards before their answers', () => {
    expect(markupWarna(<KartuTidur tidur={null} galat={null} sekarang={siang} />)).toContain('ion-spinner');
    expect(
      markupWarna(<KartuNavigasi navigasi={null} galat={null} onCobaLagi={nol} onBuka={nol} />),
    ).toContain('ion-spinner');
  });
});
