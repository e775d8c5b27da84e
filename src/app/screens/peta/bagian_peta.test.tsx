/*
 * Renders the live map's panel, sheet, error card and marker to strings and checks their wording
 * and state colours. Input goes through the same fromJson-style parsers as server answers, so
 * missing fields in the samples also rely on those parsers' defaults. No map or browser is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { PetaLive, TitikLive } from '../../api/pendamping_repository';
import { DaftarTanpaPosisi, htmlPenanda, KartuGalatPeta, PanelBawah } from './bagian_peta';

/**
 * Renders the panel for a raw answer; the callback is a dummy because static markup cannot be
 * clicked.
 */
const panel = (j: Record<string, unknown>) =>
  renderToStaticMarkup(<PanelBawah jawaban={PetaLive.dariJson(j)} onLihatHilang={() => {}} />);

describe('bottom panel', () => {
  it('an empty answer has nobody on the map and nobody missing', () => {
    const h = panel({ locations: [], tanpa_posisi: [] });
    expect(h).toContain('0 jamaah di peta');
    expect(h).toContain('Semua jamaah punya posisi terkini');
    // With nobody missing there is no list to open, so the button must be absent altogether.
    expect(h).not.toContain('ion-button');
  });

  it('counts the missing and offers the list', () => {
    const h = panel({
      locations: [{ lat: 1, lng: 2 }],
      tanpa_posisi: [{ full_name: 'A' }, { full_name: 'B' }],
    });
    expect(h).toContain('1 jamaah di peta');
    expect(h).toContain('2 jamaah tanpa posisi — ketuk untuk melihat sebabnya');
    expect(h).toContain('aria-label="Lihat jamaah tanpa posisi"');
    expect(h).not.toContain('Semua jamaah punya posisi terkini');
  });
});

describe('no-position sheet', () => {
  it('lists each pilgrim in order with the reason text', () => {
    // The names are deliberately out of alphabetical order, to show that the sheet does not sort.
    // The second reason is expected as its own code with spaces for underscores, while the first
    // has a full sentence.
    const j = PetaLive.dariJson({
      tanpa_posisi: [
        { full_name: 'Zainab', sebab: 'sinyal_gps_hilang' },
        { full_name: 'Abdul', sebab: 'baterai_habis_total' },
      ],
    });
    const h = renderToStaticMarkup(<DaftarTanpaPosisi daftar={j.tanpa_posisi} />);
    expect(h).toContain('Mereka TIDAK ada di peta.');
    // Matches a heading directly followed by its paragraph, so a reason placed under the wrong
    // name fails as well as a wrong order.
    const baris = [...h.matchAll(/<h3>([^<]*)<\/h3><p>([^<]*)<\/p>/g)].map((m) => [m[1], m[2]]);
    expect(baris).toEqual([
      ['Zainab', 'HP terjangkau, tetapi sinyal GPS-nya hilang'],
      ['Abdul', 'baterai habis total'],
    ]);
  });
});

describe('markers and error card', () => {
  it('draws stale markers amber with their age', () => {
    // The threshold is 30 minutes: 15 is fresh and 90 is stale. The age of 90 is expected as "1
    // jam", without the remaining half hour.
    const segar = htmlPenanda(TitikLive.dariJson({ usia_menit: 15 }), 30);
    const basi = htmlPenanda(TitikLive.dariJson({ usia_menit: 90 }), 30);
    expect(segar).toContain('data-basi="0"');
    expect(segar).toContain('fill="#24614A"');
    expect(segar).toContain('>15 mnt<');
    expect(basi).toContain('data-basi="1"');
    expect(basi).toContain('fill="#B8863A"');
    expect(basi).toContain('>1 jam<');
  });

  it('keeps server text out of the marker markup', () => {
    // Both values would break out of the markup if inserted raw, one as a tag and the other
    // through a quote in an attribute.
    const h = htmlPenanda(
      TitikLive.dariJson({ full_name: '<img src=x onerror=alert(1)>', jamaah_id: '"x' }),
      0,
    );
    expect(h).not.toContain('<img');
    expect(h).not.toContain('"x');
  });

  it('puts the failure text under the stale warning', () => {
    const h = renderToStaticMarkup(
      <KartuGalatPeta galat="ApiError(503/sibuk): Server sibuk" onCobaLagi={() => {}} />,
    );
    // The line break between the warning and the cause is part of the expected text.
    expect(h).toContain(
      'Pembaruan terakhir gagal — titik di layar mungkin sudah basi.\nApiError(503/sibuk): Server sibuk',
    );
    expect(h).toContain('Coba lagi');
  });
});
