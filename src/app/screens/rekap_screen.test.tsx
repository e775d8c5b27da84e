/*
 * Renders the recap body to static markup and compares its visible text, in order, with the
 * expected wording. No screen, controller or server takes part; the recap is built from raw JSON.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { RekapHarian } from '../api/pendamping_repository';
import { IsiRekap } from './rekap_screen';
import { teksMarkup } from './teks_markup_uji';

const teks = teksMarkup;

/**
 * Going through `dariJson` lets a test leave fields out: the second case gives no totals, and
 * zeros are shown.
 */
const render = (m: Record<string, unknown>, berbagi = false) =>
  renderToStaticMarkup(<IsiRekap rekap={RekapHarian.dariJson(m)} berbagi={berbagi} onBagikan={() => {}} />);

describe('recap body', () => {
  it('lists categories in order, the alert rows, the named pilgrims and the note', () => {
    const html = render({
      rombongan_name: 'Kloter 7 JKS',
      total_jamaah: 9,
      kategori: [
        { status: 'kritis', jumlah: 2 },
        { status: 'offline', jumlah: 1 },
      ],
      alert_total: 5,
      alert_kritis: 2,
      jamaah_tanpa_data: [{ nomor_jamaah: 'A-0109', full_name: 'Fatimah Zahra' }],
      catatan: 'Bawa air minum.',
    });
    // `offline` has no label of its own and appears as its raw code.
    expect(teks(html)).toBe(
      'Kloter 7 JKS / 9 jamaah / Kritis / 2 / offline / 1 / Alert (kejadian) / 5 / Alert kritis / 2 / ' +
        'Jamaah tanpa data / Bernama, bukan sekadar dihitung — rekap yang cuma berisi angka tidak bisa ' +
        'ditindaklanjuti siapa pun. / • Fatimah Zahra (A-0109) / Bawa air minum. / Bagikan sebagai CSV',
    );
  });

  it('leaves out the no-data block and the note when empty; sharing disables the button', () => {
    const html = render({ rombongan_name: 'JKS-12', kategori: [] }, true);
    expect(teks(html)).toBe(
      'JKS-12 / 0 jamaah / Alert (kejadian) / 0 / Alert kritis / 0 / Bagikan sebagai CSV',
    );
    expect(html).toContain('ion-spinner');
    // A disabled button appears in the markup as the attribute with an empty value, hence the
    // `=""`.
    expect(html).toMatch(/<ion-button[^>]*disabled=""/);
  });
});
