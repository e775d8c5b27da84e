/*
 * Renders the replay's display parts to static HTML and compares their visible text, which
 * `teksMarkup` joins with " / ", against whole strings. Colours, labels and pressed states are
 * matched in the raw markup instead. The slider's limits are checked by calling `kendaliPutar`
 * directly with the same kind of track the panel gets. Handlers are empty functions, since static
 * rendering fires no events.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Jejak } from '../../api/pendamping_repository';
import {
  CatatanTanpaTitik,
  KartuGalatJejak,
  kendaliPutar,
  LegendaRute,
  PanelAngka,
  PemilihHari,
} from './bagian_jejak';
import { teksMarkup } from '../teks_markup_uji';

const nol = () => {};
const teks = teksMarkup;
/**
 * Each point lies 0.001° north of the one before. The times carry a +07:00 offset but are printed
 * in local hours, so the expected texts need a test process running at UTC+7.
 */
const titik = (...jam: string[]) =>
  jam.map((j, i) => ({ lat: 21.42 + i * 0.001, lng: 39.82, recorded_at: `2026-05-04T${j}:00+07:00` }));
/**
 * By default there is no replay position (-1) and nothing is playing.
 */
const panel = (m: Record<string, unknown>, indeks = -1, berputar = false) =>
  renderToStaticMarkup(
    <PanelAngka
      jejak={Jejak.dariJson(m)}
      indeks={indeks}
      berputar={berputar}
      onMainkan={nol}
      onGeser={nol}
    />,
  );

describe('figure panel', () => {
  it('shows distance, span, points and a long gap in red', () => {
    const h = panel({ titik: titik('06:00', '06:20', '07:50'), jarak_m: 1234.5 });
    // The given distance is used as it is: 1234.5 m reads 1.23 km. The span is 06:00 to 07:50, 110
    // minutes, and the longest gap 06:20 to 07:50, 90 minutes.
    expect(teks(h)).toBe(
      '1.23 km / Jarak / 1j 50m / Rentang / 3 / Titik / 1j 30m / Jeda terlama / 06:00–07:50',
    );
    expect(h).toMatch(/color:rgb\(192, 70, 58\)">1j 30m/);
    expect(h).toContain('aria-label="Putar ulang jejak"');
    expect(kendaliPutar(Jejak.dariJson({ titik: titik('06:00', '06:20', '07:50') }), -1)).toEqual({
      bisaPutar: true,
      maks: 2,
      nilai: 0,
    });
  });

  it('a short gap is not red; the replayed point gives the time and the pause button', () => {
    // 29 minutes is one short of the red limit of 30. Index 1 replaces the first–last range with
    // that point's own time.
    const h = panel({ titik: titik('06:00', '06:29') }, 1, true);
    expect(teks(h)).toContain('29 mnt / Jeda terlama / 06:29');
    expect(h).not.toContain('rgb(192, 70, 58)');
    expect(h).toContain('aria-label="Jeda putar ulang"');
    expect(kendaliPutar(Jejak.dariJson({ titik: titik('06:00', '06:29') }), 1).nilai).toBe(1);
  });

  it('one point: the same time twice, play and slider disabled, the slider reaching 1', () => {
    const h = panel({ titik: titik('09:30') });
    expect(teks(h)).toBe('0 m / Jarak / 0 mnt / Rentang / 1 / Titik / 0 mnt / Jeda terlama / 09:30–09:30');
    // With one point `n - 1` is 0, so the lower bound of 1 decides `maks`.
    expect(kendaliPutar(Jejak.dariJson({ titik: titik('09:30') }), -1)).toEqual({
      bisaPutar: false,
      maks: 1,
      nilai: 0,
    });
  });
});

describe('legend and day strip', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ label: 'Lansia', umur_tahun: 67 }, 'Rute Lansia · 67 th · mengikuti jalan'],
    [{ label: 'Dewasa' }, 'Rute Dewasa · mengikuti jalan'],
  ])('legend %j', (warna, s) => {
    const j = Jejak.dariJson({ warna_rute: warna, rute_sumber: 'jalan' });
    expect(teks(renderToStaticMarkup(<LegendaRute jejak={j} warna={0xff24614a} />))).toBe(s);
  });

  it('a straight-line route says so', () => {
    const j = Jejak.dariJson({ warna_rute: { label: 'Dewasa' }, rute_sumber: 'garis' });
    expect(teks(renderToStaticMarkup(<LegendaRute jejak={j} warna={0xff24614a} />))).toBe(
      'Rute Dewasa · garis lurus',
    );
  });

  it('one chip per day in the server order, the answered day selected', () => {
    // The answered day is deliberately not the first, so selecting by position would fail. "lama"
    // is too short to be cut.
    const j = Jejak.dariJson({ tanggal: '2026-05-03', hari_ada_data: ['2026-05-04', '2026-05-03', 'lama'] });
    const h = renderToStaticMarkup(<PemilihHari jejak={j} onPilih={nol} />);
    expect(teks(h)).toBe('05-04 / 05-03 / lama');
    expect([...h.matchAll(/aria-pressed="(true|false)"/g)].map((m) => m[1])).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});

describe('notes over the map', () => {
  it('the empty day and the error card with its retry', () => {
    // The line break stays inside one text node, so no " / " appears between the two sentences.
    expect(teks(renderToStaticMarkup(<CatatanTanpaTitik />))).toBe(
      'Tidak ada titik lokasi pada hari ini.\nItu belum tentu berarti jamaah diam — bisa juga lokasinya dimatikan atau HP-nya tidak terjangkau.',
    );
    expect(
      teks(
        renderToStaticMarkup(
          <KartuGalatJejak galat="ApiError(0/offline): Tidak ada koneksi" onCobaLagi={nol} />,
        ),
      ),
    ).toBe('ApiError(0/offline): Tidak ada koneksi / Coba lagi');
  });
});
