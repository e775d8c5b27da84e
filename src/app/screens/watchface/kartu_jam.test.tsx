/*
 * Checks the weather, built-in face and information cards by rendering them to static HTML, so no
 * effect or click handler runs and what counts is the markup of a single render. A KonteksUji
 * built on a freshly reset prayer engine takes the place of the screen, and tests change its
 * fields before they render. The markup then goes through the readers of kartu_uji_html, which
 * report a disabled Ionic button with the suffix "(mati)".
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cuaca, CuacaHarian, CuacaSekarang } from '../../../core/api/cuaca_repository';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { useMemoryPrefs } from '../../../platform/preferences';
import { KEADAAN_CUACA_AWAL, type KeadaanCuaca } from './aksi_cuaca';
import { DeviceInfoCard, IsiKartuBawaan, IsiKartuCuaca, WeatherCard } from './kartu_jam';
import { KonteksUji } from './kartu_test_support';
import { tagDari, teks, teksSemua, tombol } from './kartu_uji_html';

let k: KonteksUji;
const tanpaAksi = () => {};

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2026, 09:00 local time. The clock is fixed before
  // the engine is created, so whatever it reads from the clock is the same on each run.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
  await useMemoryPrefs(new Map());
  // The engine is a singleton. It is reset before `instance` is read, otherwise the context would
  // hold the engine of the previous test.
  PrayerAutoSync.resetForTests();
  k = new KonteksUji(PrayerAutoSync.instance);
});
afterEach(() => {
  PrayerAutoSync.resetForTests();
  vi.useRealTimers();
});

/**
 * Lays the given fields over the start state, so a test names just what differs from it. Changes
 * go to a function that does nothing.
 */
const cuaca = (s: Partial<KeadaanCuaca>) =>
  renderToStaticMarkup(<IsiKartuCuaca k={k} s={{ ...KEADAAN_CUACA_AWAL, ...s }} ubah={tanpaAksi} />);

describe('weather card', () => {
  it('opens with the manual values and names the effective city on the send button', () => {
    const html = renderToStaticMarkup(<WeatherCard k={k} />);
    expect(teksSemua(html, 'nilai-stepper')).toEqual(['32°', '28°', '38°']);
    expect(tombol(html).at(-1)).toBe('Kirim cuaca Jakarta Pusat ke jam');
    expect(tagDari(html, 'cuaca-dipakai')).toBeNull();
    expect(tagDari(html, 'pesan-cuaca')).toBeNull();
  });

  it('a fetched 61 °C shows 61° with plus disabled; the fetched weather is named', () => {
    const c = new Cuaca(new CuacaSekarang(61.2, 0, 'Cerah'), [new CuacaHarian(0, 30, 45)]);
    const html = cuaca({ cuaca: c, suhu: 61, suhuMin: -20, pesan: 'Cuaca Cerah diambil — tekan kirim' });
    expect(teksSemua(html, 'cuaca-dipakai')).toEqual(['Dipakai: Cerah, 61°C (kode WMO 0)']);
    expect(teksSemua(html, 'nilai-stepper')).toEqual(['61°', '-20°', '38°']);
    // Index 0 is the fetch button, so the slice holds the three minus/plus pairs. 61 is not below
    // SUHU_MAKS and -20 is not above SUHU_MIN, which turns off one button in each of those pairs;
    // 38 leaves both of its buttons on.
    expect(tombol(html).slice(1, 7)).toEqual([
      'Kurangi suhu sekarang',
      'Tambah suhu sekarang (mati)',
      'Kurangi suhu terendah (mati)',
      'Tambah suhu terendah',
      'Kurangi suhu tertinggi',
      'Tambah suhu tertinggi',
    ]);
    expect(tagDari(html, 'pesan-cuaca')).not.toContain('data-gagal');
  });

  it('disconnected: only the send button is off; a failure shows red', () => {
    k.tersambung = false;
    const html = cuaca({ pesan: 'Gagal: BLE: putus' });
    const b = tombol(html);
    expect(b[0]).toBe('Ambil dari server');
    expect(b.at(-1)).toBe('Kirim cuaca Jakarta Pusat ke jam (mati)');
    // The count shows that fetching and the steppers stay usable without the watch.
    expect(b.filter((x) => x.endsWith('(mati)'))).toHaveLength(1);
    expect(tagDari(html, 'pesan-cuaca')).toContain('data-gagal="ya"');
  });
});

describe('built-in face card', () => {
  // The first two rows sit on the ends of the index range, where one stepper button goes off. The
  // third shows that a lost connection stops the commands but not the choice of an index.
  it.each([
    { indeks: 1, tersambung: true, b: ['Kurangi indeks (mati)', 'Tambah indeks', 'Pasang', 'Cek aktif'] },
    { indeks: 20, tersambung: true, b: ['Kurangi indeks', 'Tambah indeks (mati)', 'Pasang', 'Cek aktif'] },
    {
      indeks: 7,
      tersambung: false,
      b: ['Kurangi indeks', 'Tambah indeks', 'Pasang (mati)', 'Cek aktif (mati)'],
    },
  ])('index $indeks, connected $tersambung', ({ indeks, tersambung, b }) => {
    k.tersambung = tersambung;
    const html = renderToStaticMarkup(<IsiKartuBawaan k={k} indeks={indeks} setIndeks={tanpaAksi} />);
    expect(teksSemua(html, 'nilai-stepper')).toEqual([`Indeks ${indeks}`]);
    expect(tombol(html)).toEqual(b);
  });
});

describe('watch-face information card', () => {
  it('without an answer asks to reload; disconnected the link and both buttons are off', () => {
    k.tersambung = false;
    const html = renderToStaticMarkup(<DeviceInfoCard k={k} />);
    expect(teksSemua(html, 'info-layout')).toEqual(['Belum dimuat — tap "Muat ulang" untuk tanya ke jam.']);
    // The reload control is a plain button, which `tombol` does not list, so its state is read
    // from its opening tag.
    expect(tagDari(html, 'muat-ulang-layout')).toContain('disabled=""');
    expect(tombol(html)).toEqual(['Sisa storage (mati)', 'Tipe didukung (mati)']);
  });

  it("shows the watch's answer as it came", () => {
    k.layoutInfo = 'size=240x296 radius=0';
    const html = renderToStaticMarkup(<DeviceInfoCard k={k} />);
    expect(teksSemua(html, 'info-layout')).toEqual(['size=240x296 radius=0']);
    expect(tagDari(html, 'muat-ulang-layout')).not.toContain('disabled');
    expect(teks(html).at(-1)).toBe(
      'Hasil kedua tombol ini muncul di menu Fitur Smartwatch → Daya & Perangkat.',
    );
  });
});
