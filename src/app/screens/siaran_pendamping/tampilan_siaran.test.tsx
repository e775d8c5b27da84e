/*
 * Checks the wording and the enabled states of the voice broadcast widgets with no controller
 * behind them. Components are rendered to markup from hand-made props, and that markup is either
 * cut into its text pieces and compared in order, or searched for attributes and colours. The time
 * and seek helpers are called directly. The callbacks passed in do nothing, so these tests cover
 * what is shown, not what a press does.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../../theme/warna_test_support';
import { SiaranTerkirim } from '../../api/pendamping_repository';
import { FaseSiaran } from '../../state/mesin_siaran';
import { PanelSiaran, type KeadaanPanel } from './panel_siaran';
import { DaftarRiwayat, ProgresSiaran } from './riwayat_siaran';
import { mmssPanel, mmssProgres, nilaiProgres } from './teks_siaran';
import { potonganTeks } from '../teks_markup_uji';

const teks = potonganTeks;

const tanpa = () => {};

describe('time texts', () => {
  // The two helpers take different units: whole seconds for the panel, milliseconds for the seek
  // bar. 61.6 s is cut to 61 for the panel and passed as 61600 ms to the bar, so both read one
  // minute and one second; rounding would give 1:02.
  it.each([
    [0, '00:00', '0:00'],
    [7, '00:07', '0:07'],
    [61.6, '01:01', '1:01'],
    [75, '01:15', '1:15'],
    [600, '10:00', '10:00'],
  ])('%s s', (detik, panel, progres) => {
    expect(mmssPanel(Math.trunc(detik))).toBe(panel);
    expect(mmssProgres(detik * 1000)).toBe(progres);
  });

  it('the seek value follows the drag, else the position, within 0..duration (at least 1)', () => {
    // Fractions are rounded, so 61600.4 becomes 61600, the whole milliseconds the seek bar works
    // in.
    expect(nilaiProgres(61_600.4, 75_000, null)).toBe(61_600);
    expect(nilaiProgres(61_600, 75_000, 3_000)).toBe(3_000);
    expect(nilaiProgres(80_000, 75_000, null)).toBe(75_000);
    // An unknown duration of 0 still gives a range of 0..1, so position 500 is clamped to 1.
    expect(nilaiProgres(500, 0, null)).toBe(1);
  });
});

describe('history rows', () => {
  // Rows are built through `dariJson`, so the cases also cover turning the `sent_at` string into
  // the date the row formats.
  const baris = (m: Record<string, unknown>) =>
    teks(
      markupWarna(
        <DaftarRiwayat
          riwayat={[SiaranTerkirim.dariJson(m)]}
          diputar={null}
          diambil={null}
          posisiMs={0}
          durasiMs={0}
          onPutar={tanpa}
          onHentikan={tanpa}
          onSeek={tanpa}
        />,
      ),
    );

  it('shows group, local time, seconds and sender; empty names fall back without a trailing dot', () => {
    // 07:03 in Jakarta on 5 May.
    const sent_at = '2026-05-05T00:03:00Z';
    // The row uses the local getters of `Date`, so this expects the tests to run in Jakarta time:
    // 00:03 UTC plus seven hours is 07:03.
    expect(
      baris({ id: 'a', sent_at, duration_seconds: 12, rombongan_name: 'Kloter 7', sender_name: 'Ahmad' }),
    ).toEqual(['Kloter 7', '05/05 07:03 · 12 detik · Ahmad']);
    expect(baris({ id: 'a', sent_at, duration_seconds: 12, rombongan_name: '', sender_name: '' })).toEqual([
      'Rombongan',
      '05/05 07:03 · 12 detik',
    ]);
  });

  it('no history gives its notice', () => {
    const html = markupWarna(
      <DaftarRiwayat
        riwayat={[]}
        diputar={null}
        diambil={null}
        posisiMs={0}
        durasiMs={0}
        onPutar={tanpa}
        onHentikan={tanpa}
        onSeek={tanpa}
      />,
    );
    expect(teks(html)).toEqual(['Belum ada siaran terkirim.']);
  });

  it('the seek bar of a 75 s broadcast at 61.6 s reads 1:01 and 1:15', () => {
    // The labels are cut to whole seconds while `max` keeps milliseconds. With a duration of 0
    // there is nothing to seek in, so the bar is disabled.
    const html = markupWarna(<ProgresSiaran posisiMs={61_600} durasiMs={75_000} onSeek={tanpa} />);
    expect(teks(html)).toEqual(['1:01', '1:15']);
    expect(html).toContain('max="75000"');
    expect(html).not.toContain('disabled');
    expect(markupWarna(<ProgresSiaran posisiMs={0} durasiMs={0} onSeek={tanpa} />)).toContain('disabled');
  });
});

describe('phase panel', () => {
  // The overrides are spread last over an idle machine, so a case names just the fields that
  // differ from idle.
  const panel = (m: Partial<KeadaanPanel>, bisaMerekam = true) =>
    markupWarna(
      <PanelSiaran
        mesin={{
          fase: FaseSiaran.diam,
          detik: 0,
          sisaJendela: 0,
          maksimalDetik: 60,
          berkas: null,
          pesanGagal: null,
          ...m,
        }}
        bisaMerekam={bisaMerekam}
        onTekan={tanpa}
        onLepas={tanpa}
        onPutar={tanpa}
        onBatalkan={tanpa}
        onBuang={tanpa}
        onCobaLagi={tanpa}
      />,
    );

  // The recording case has 65 seconds against a limit of 60 to show that the clock and the limit
  // come from separate fields. The last case has no `berkas`, so the sentence about a kept
  // recording must be missing.
  it.each<[string, Partial<KeadaanPanel>, boolean, string[]]>([
    ['idle', {}, true, ['Tekan dan tahan untuk merekam']],
    ['not enabled', {}, false, ['Perekaman belum bisa dimulai']],
    [
      'recording',
      { fase: FaseSiaran.merekam, detik: 65 },
      true,
      ['01:05', 'Lepas untuk mengirim · maksimum 60 detik'],
    ],
    [
      'cancel window',
      { fase: FaseSiaran.jendelaBatal, detik: 4, sisaJendela: 3, berkas: '/x.m4a' },
      true,
      ['Terkirim dalam 3 detik', 'Rekaman 00:04 · masih bisa ditarik', 'Putar', 'Batalkan'],
    ],
    ['sending', { fase: FaseSiaran.mengirim }, true, ['Mengirim siaran…']],
    ['sent', { fase: FaseSiaran.terkirim }, true, ['Siaran terkirim ke rombongan.', 'Selesai']],
    [
      'failed without a reason',
      { fase: FaseSiaran.gagal, berkas: '/x.m4a' },
      true,
      [
        'Siaran gagal terkirim',
        'Sebabnya tidak diketahui',
        'Rekamannya masih tersimpan dan bisa dikirim ulang.',
        'Coba lagi',
        'Buang rekaman',
      ],
    ],
    [
      'failed with no recording written',
      { fase: FaseSiaran.gagal, pesanGagal: 'Rekaman gagal disimpan di HP.' },
      true,
      ['Siaran gagal terkirim', 'Rekaman gagal disimpan di HP.', 'Coba lagi', 'Buang rekaman'],
    ],
  ])('%s', (_n, m, bisa, isi) => {
    expect(teks(panel(m, bisa))).toEqual(isi);
  });

  it('colours the hold button by state and disables it when recording cannot start', () => {
    // `[^>]*` cannot leave the opening tag, so the disabled attribute and the grey background must
    // belong to the same element.
    expect(panel({}, false)).toMatch(/disabled=""[^>]*background:#E5E2D6/);
    expect(panel({})).toContain('background:#24614A');
    expect(panel({ fase: FaseSiaran.merekam })).toContain('background:#C0463A');
  });

  it('"Putar" and "Coba lagi" need a kept recording', () => {
    // The buttons stay visible without a recording and are merely disabled, because there is no
    // file to play or send again.
    const html = panel({ fase: FaseSiaran.jendelaBatal, sisaJendela: 5, berkas: null });
    expect(html).toMatch(/<ion-button[^>]*disabled[^>]*>Putar/);
    expect(panel({ fase: FaseSiaran.gagal })).toMatch(/<ion-button[^>]*disabled[^>]*>Coba lagi/);
    expect(panel({ fase: FaseSiaran.gagal, berkas: '/x.m4a' })).not.toMatch(
      /<ion-button[^>]*disabled[^>]*>Coba lagi/,
    );
  });
});
