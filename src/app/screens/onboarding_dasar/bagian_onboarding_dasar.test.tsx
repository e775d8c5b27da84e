/*
 * Checks the onboarding cards by rendering them to static HTML and reading back their texts and
 * attributes, so no handler runs. The rendering cases start from one all-off set of props,
 * override a few values, and then search the raw markup or let `kartu` cut it into one text per
 * card. The functions for the pairing and GPS texts are called directly with small tables of
 * inputs. Card positions matter: 0 to 2 are the permission steps, 3 is pairing, 4 to 7 are the
 * switches and 8 is the optional notification access.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StatusJam } from '../../state/jam_pendamping';
import {
  IsiOnboarding,
  TEKS_GPS_TETAP,
  TEKS_LATAR_AKTIF,
  TEKS_LATAR_BELUM,
  teksGps,
  teksPasangkan,
  type IsiOnboardingProps,
} from './bagian_onboarding_dasar';

const tak = () => {};
/**
 * The baseline has no permission, no busy step and no watch; `useGps` is the one value that starts
 * true. A case spreads its overrides after it, so later props win.
 */
const dasar: IsiOnboardingProps = {
  izinLokasi: false,
  izinNotifikasi: false,
  hematBaterai: false,
  pengingat: false,
  aksesNotifikasi: false,
  layananLatar: false,
  sibukLokasi: false,
  sibukNotifikasi: false,
  sibukBaterai: false,
  sibukPasang: false,
  jam: { mac: null, nama: null, status: StatusJam.terputus },
  sholat: { useGps: true, gpsStatus: null, enabled: false, prayerNotify: false },
  onLokasi: tak,
  onNotifikasi: tak,
  onBaterai: tak,
  onPasangkan: tak,
  onGps: tak,
  onWatchface: tak,
  onNotifikasiSholat: tak,
  onPengingat: tak,
  onAksesNotifikasi: tak,
  onLewati: tak,
  onSelesai: tak,
};

/** Each card's visible texts, in order, joined by " / ". */
function kartu(p: Partial<IsiOnboardingProps>): string[] {
  const html = renderToStaticMarkup(<IsiOnboarding {...dasar} {...p} />);
  // The split uses a lookahead, so each piece keeps its opening tag. Cutting at the status line as
  // well keeps its text and the two bottom buttons out of the ninth card; the filter then drops
  // that piece and the intro before the first card.
  return html
    .split(/(?=<div class="langkah-onboarding"|<div data-testid="status-layanan-latar")/)
    .filter((k) => k.startsWith('<div class="langkah-onboarding"'))
    .map((k) =>
      k
        .replace(/<[^>]+>/g, '|')
        .split('|')
        .filter((s) => s.trim() !== '')
        .join(' / ')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&'),
    );
}

describe('onboarding cards', () => {
  it('with every check true and a watch connected, every step reads as done', () => {
    const semua: Partial<IsiOnboardingProps> = {
      izinLokasi: true,
      izinNotifikasi: true,
      hematBaterai: true,
      aksesNotifikasi: true,
      layananLatar: true,
      jam: { mac: 'D2:5E:90:14:7C:22', nama: 'QV-W1 7C22', status: StatusJam.tersambung },
    };
    const html = renderToStaticMarkup(<IsiOnboarding {...dasar} {...semua} />);
    const k = kartu(semua);
    expect(k).toHaveLength(9);
    // The switch cards 4 to 7 have no done mark, hence the gap in the indexes.
    for (const i of [0, 1, 2, 8]) expect(k[i]).toMatch(/ \/ Sudah aktif$/);
    expect(k[3]).toBe('Pasangkan jam tangan / Jam QV-W1 7C22 tersambung. / Sudah terpasang');
    expect(html).toContain(TEKS_LATAR_AKTIF);
    // The pattern wants the bare label between two tags, so the title "Pasangkan jam tangan" and
    // the intro starting with "Aktifkan" do not match.
    expect(html).not.toMatch(/>(Aktifkan|Pasangkan)</);
  });

  it('offers each step while it is not done and disables a busy one', () => {
    const html = renderToStaticMarkup(<IsiOnboarding {...dasar} sibukNotifikasi />);
    const k = kartu({ sibukNotifikasi: true });
    expect(k[0]).toBe(
      'Izin lokasi latar / Supaya posisi jamaah tetap terpantau walau app ditutup atau layar mati. / Aktifkan',
    );
    expect(k[8]).toBe(
      'Akses notifikasi (opsional) / Untuk fitur "Notifikasi ke Jam" — meneruskan notifikasi HP ke jam. Izin sensitif (aplikasi bisa membaca semua notifikasi HP), tidak wajib dan tidak dihitung ke status "siap" di bawah. Dibuka lewat halaman Pengaturan sistem. / Aktifkan',
    );
    expect(k[3]).toBe(
      'Pasangkan jam tangan / Tanpa ini, pemantauan jamaah belum bisa jalan sama sekali — ini langkah paling penting. / Pasangkan',
    );
    // Only the busy card's button is disabled, with its spinner.
    expect(html.match(/<ion-button[^>]*disabled=""/g)).toHaveLength(1);
    expect(html.match(/<ion-spinner/g)).toHaveLength(1);
    expect(html).toContain(TEKS_LATAR_BELUM);
  });

  it('shows the switches in order with their values', () => {
    const html = renderToStaticMarkup(
      <IsiOnboarding {...dasar} pengingat sholat={{ ...dasar.sholat, useGps: false, prayerNotify: true }} />,
    );
    // Step and pairing cards carry `data-langkah` without `data-nilai`, so only switches match.
    // The pattern also needs the two attributes next to each other in this order.
    const toggle = [...html.matchAll(/data-langkah="([^"]+)" data-nilai="([^"]+)"/g)].map(
      (t) => `${t[1]}=${t[2]}`,
    );
    expect(toggle).toEqual([
      'Jadwal sholat ikuti lokasi GPS=mati',
      'Perbarui watchface otomatis=mati',
      'Notifikasi waktu sholat ke jam=nyala',
      'Pengingat internal=nyala',
    ]);
  });

  // The first row shows that the MAC alone decides: a name and a connected status do not count
  // without it. The nameless row expects two spaces after "Jam", because the missing name becomes
  // an empty string.
  it.each<[string, { mac: string | null; nama: string | null; status: StatusJam }, string]>([
    ['no watch', { mac: null, nama: 'x', status: StatusJam.tersambung }, 'Tanpa ini, pemantauan jamaah'],
    ['an empty MAC', { mac: '', nama: null, status: StatusJam.terputus }, 'Tanpa ini, pemantauan jamaah'],
    ['connected', { mac: 'M', nama: 'QV-W1', status: StatusJam.tersambung }, 'Jam QV-W1 tersambung.'],
    [
      'connecting, nameless',
      { mac: 'M', nama: null, status: StatusJam.menyambung },
      'Jam  terpasang, tapi sedang tidak tersambung — cek dari menu Jam Tangan Saya.',
    ],
  ])('pairing text: %s', (_n, jam, awal) => {
    expect(teksPasangkan(jam).startsWith(awal)).toBe(true);
  });

  it.each<[string, boolean, string | null, string]>([
    ['on, no status yet', true, null, TEKS_GPS_TETAP],
    ['on, empty status', true, '', TEKS_GPS_TETAP],
    ['on, after a refresh', true, 'Makkah — posisi pertama', 'Makkah — posisi pertama'],
    ['off keeps the explanation', false, 'Makkah — posisi pertama', TEKS_GPS_TETAP],
  ])('GPS text: %s', (_n, useGps, gpsStatus, teks) => {
    expect(teksGps({ useGps, gpsStatus, enabled: false, prayerNotify: false })).toBe(teks);
  });
});
