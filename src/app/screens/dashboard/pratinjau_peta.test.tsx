/*
 * Tests what the map preview decides by itself: which of its two messages or the map to show,
 * which points to pass on and in what order, and when the badge appears. The map widget is mocked,
 * and the preview is rendered to static markup, so its output can be read as a string.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { PetaLive } from '../../api/pendamping_repository';
import { PratinjauPeta } from './pratinjau_peta';

// Leaflet needs a browser; the preview's own choices are what is tested here.
vi.mock('../../widgets/peta_statis_malas', () => ({
  // Writes the received points into an attribute as JSON, where the tests can read them.
  PetaStatis: ({ titik }: { titik: readonly (readonly [number, number])[] }) => (
    <div data-peta={JSON.stringify(titik)} />
  ),
}));

const html = (peta: PetaLive | null) => renderToStaticMarkup(<PratinjauPeta peta={peta} onTap={() => {}} />);
/**
 * The badge's text up to the next tag, or null when there is no badge.
 */
const lencana = (h: string) => /data-testid="lencana-tanpa-posisi"[^>]*>([^<]*)</.exec(h)?.[1] ?? null;

describe('map preview', () => {
  it('waits for the first answer', () => {
    const h = html(null);
    expect(h).toContain('Memuat posisi jamaah…');
    expect(lencana(h)).toBeNull();
  });

  it('says nothing can be drawn when the answer has no position', () => {
    // One pilgrim without a position and no counts by reason gives the general text.
    const h = html(PetaLive.dariJson({ locations: [], tanpa_posisi: [{ full_name: 'A', sebab: 'x' }] }));
    expect(h).toContain('Belum ada jamaah yang bisa digambar di peta');
    expect(lencana(h)).toBe('1 tanpa posisi');
  });

  it('draws every position in order and shows no badge without missing pilgrims', () => {
    // The reasons count 2 but the list of missing pilgrims is empty, so no badge is drawn: the
    // list decides, not the counts.
    const h = html(
      PetaLive.dariJson({
        locations: [
          { lat: 21.42, lng: 39.82 },
          { lat: 21.5, lng: 39.9 },
        ],
        tanpa_posisi: [],
        tanpa_posisi_per_sebab: { hp_tidak_terjangkau: 2 },
      }),
    );
    // React writes quotes in attribute values as &quot;, so the expected JSON is escaped likewise.
    expect(h).toContain(
      `data-peta="${JSON.stringify([
        [21.42, 39.82],
        [21.5, 39.9],
      ]).replaceAll('"', '&quot;')}"`,
    );
    expect(lencana(h)).toBeNull();
  });

  it('sums the reasons on the badge', () => {
    // Four empty entries are enough, since just the list's length is used. The reasons come out in
    // the fixed order, not the order given.
    const h = html(
      PetaLive.dariJson({
        locations: [{ lat: 1, lng: 2 }],
        tanpa_posisi: [{}, {}, {}, {}],
        tanpa_posisi_per_sebab: { lokasi_dimatikan: 1, hp_tidak_terjangkau: 3 },
      }),
    );
    expect(lencana(h)).toBe('3 HP tidak terjangkau · 1 lokasi dimatikan jamaah');
  });
});
