/*
 * Checks the dashboard sections by rendering them to static markup with fixed props, so no
 * browser, effects or clicks are involved. Most cases reduce the markup to its pieces of text and
 * compare the whole ordered list, which also catches an extra, missing or moved text. The dot and
 * the spinner carry no text, so they are looked for in the raw markup.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Alert } from '../../api/pendamping_repository';
import { DaftarAlertRingkas, GridAngka, Header } from './bagian_dashboard';
import { potonganTeks } from '../teks_markup_uji';

const teks = potonganTeks;

/**
 * The zero for alertAktif proves that a real count of 0 shows as "0" and not as the loading dash.
 */
const angka = { total: 12, online: 9, alertAktif: 0, berisiko: 3 };
const tanpaAksi = () => {};

describe('dashboard sections', () => {
  it('shows en dashes while loading and the counts after', () => {
    const memuat = teks(
      renderToStaticMarkup(<GridAngka angka={angka} memuat onAlert={tanpaAksi} onJamaah={tanpaAksi} />),
    );
    expect(memuat).toEqual(['Total Jamaah', '–', 'Online', '–', 'Alert Aktif', '–', 'Jamaah Berisiko', '–']);
    const siap = teks(
      renderToStaticMarkup(
        <GridAngka angka={angka} memuat={false} onAlert={tanpaAksi} onJamaah={tanpaAksi} />,
      ),
    );
    expect(siap).toEqual(['Total Jamaah', '12', 'Online', '9', 'Alert Aktif', '0', 'Jamaah Berisiko', '3']);
  });

  // 0 and 1 sit on either side of the header's alertAktif > 0 condition.
  it('puts the red dot on the bell only while an alert is active', () => {
    const dot = (n: number) =>
      renderToStaticMarkup(<Header alertAktif={n} onMenu={tanpaAksi} onLonceng={tanpaAksi} />).includes(
        'titik-alert',
      );
    expect([dot(0), dot(1)]).toEqual([false, true]);
  });

  it('shows a spinner while loading, a notice without alerts, else one row per alert', () => {
    expect(renderToStaticMarkup(<DaftarAlertRingkas alerts={[]} memuat onTap={tanpaAksi} />)).toContain(
      'ion-spinner',
    );
    expect(
      teks(renderToStaticMarkup(<DaftarAlertRingkas alerts={[]} memuat={false} onTap={tanpaAksi} />)),
    ).toEqual(['Tidak ada alert terbuka saat ini.']);
    // The first row has no name, so its number stands in, and 75 minutes gives trunc(75 / 60) = 1
    // hour. For the second, 3000 minutes is 50 hours, past 23, so it reads in days: trunc(3000 /
    // 1440) = 2. Its subjek_jenis turns the deleted note from jamaah to pekerja.
    const alerts = [
      { jamaah_name: '', nomor_jamaah: 'B-07', alert_type: 'spo2_low', usia_menit: 75, jamaah_dihapus: true },
      {
        jamaah_name: 'Pak Joko',
        alert_type: 'no_movement',
        usia_menit: 3000,
        jamaah_dihapus: true,
        subjek_jenis: 'pekerja',
      },
      { jamaah_name: 'Bu Ani', alert_type: 'geofence_exit', usia_menit: 0 },
    ].map((m, i) => Alert.dariJson({ id: `a${i}`, ...m }));
    const html = renderToStaticMarkup(
      <DaftarAlertRingkas alerts={alerts} memuat={false} onTap={tanpaAksi} />,
    );
    expect(teks(html)).toEqual([
      'B-07',
      'SpO2 Rendah',
      'jamaahnya sudah dihapus',
      '1 jam lalu',
      'Pak Joko',
      'Tidak Bergerak',
      'pekerjanya sudah dihapus',
      '2 hari lalu',
      'Bu Ani',
      'Keluar Area',
      '0 menit lalu',
    ]);
  });
});
