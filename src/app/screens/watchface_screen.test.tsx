/*
 * Checks the clock text and the static markup of the watch-face screen body. Each body case builds
 * a state with a stubbed connection flag, sets further fields on it directly, renders it to a
 * string and searches that string. A change of state therefore shows only after another render,
 * and the order on screen is compared through positions in the text.
 */
import { markupWarna } from '../theme/warna_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { useMemoryPrefs } from '../../platform/preferences';
import { JamPendamping } from '../state/jam_pendamping';
import { KeadaanWatchface } from './watchface/keadaan_watchface';
import { IsiWatchface, hhmm } from './watchface_screen';

// Static markup has no store subscription; the body reads the state as it stands.
vi.mock('../state/use_notifier', () => ({ useNotifier: <T,>(n: T) => n }));

/** A state that says it is connected or not, without a watch behind it. */
function keadaan(tersambung: boolean): KeadaanWatchface {
  const k = new KeadaanWatchface();
  // Only this getter is replaced; the other fields stay real, so a case can set them itself.
  vi.spyOn(k, 'tersambung', 'get').mockReturnValue(tersambung);
  return k;
}

const render = (k: KeadaanWatchface) => markupWarna(<IsiWatchface k={k} />);
/**
 * Cuts from the nearest button tag before the first occurrence of the text up to that text, so the
 * tag's attributes can be searched. A text that is absent gives an empty string, which would pass
 * a "not disabled" check.
 */
const tombol = (html: string, teks: string) => {
  const i = html.indexOf(teks);
  return html.slice(html.lastIndexOf('<ion-button', i), i);
};

beforeEach(async () => {
  // Months count from zero, so this is 21 December, 09:00 local time. Only Date is faked; promises
  // and timers run normally.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0), toFake: ['Date'] });
  await useMemoryPrefs();
  PrayerAutoSync.resetForTests();
  JamPendamping.reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hhmm', () => {
  it.each([
    [new Date(2026, 0, 1, 7, 5), '07:05'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
  ])('%s reads %s', (d, teks) => expect(hhmm(d)).toBe(teks));
});

describe('watch-face screen body', () => {
  it('shows the sections in order, fifteen designs and the default size', () => {
    const html = render(keadaan(true));
    const urutan = [
      'Watchface',
      'Terhubung',
      'Firmware jam yang menggambar jam &amp; datanya — app hanya bisa mengirim gambar latar',
      'Lengkap Digital',
      'Pratinjau · 240×296 px',
      'Koleksi Latar (15)',
      'Tata Letak',
      'Pasang Latar + Tata Letak',
      'Kirim Ulang Latar + Tata Letak',
    ].map((t) => html.indexOf(t));
    // A text that is not found has index -1. Were the first one absent, the list would still be
    // ascending, so presence is checked before order.
    expect(urutan.every((i) => i >= 0)).toBe(true);
    // Sorts a copy by number; the default sort would compare the positions as text.
    expect([...urutan].sort((a, b) => a - b)).toEqual(urutan);
    expect(html.match(/data-testid="desain-/g)).toHaveLength(15);
    expect(html).toContain('Latar ini memuat jadwal hari ini.');
    expect(html).not.toContain('Hubungkan smartwatch dulu dari tab Profil.');
    expect(tombol(html, 'Pasang Latar + Tata Letak')).not.toContain('disabled');
  });

  it('disconnected: red badge, both buttons disabled and the hint, even while not busy', () => {
    const html = render(keadaan(false));
    expect(html).toContain('Tidak terhubung');
    expect(tombol(html, 'Pasang Latar + Tata Letak')).toContain('disabled');
    expect(tombol(html, 'Kirim Ulang Latar + Tata Letak')).toContain('disabled');
    expect(html).toContain('Hubungkan smartwatch dulu dari tab Profil.');
  });

  it('busy disables the buttons; progress and status show, a failure in red', () => {
    const k = keadaan(true);
    Object.assign(k, { busy: true, progress: 40, status: 'Mengirim gambar ke jam…' });
    let html = render(k);
    expect(tombol(html, 'Pasang Latar + Tata Letak')).toContain('disabled');
    expect(html).toContain('40%');
    // The pattern cannot leave the tag, so the colour must belong to the very element that holds
    // the text.
    expect(html).toMatch(/color:#24614A[^>]*>Mengirim gambar ke jam…/);
    Object.assign(k, { busy: false, progress: null, status: 'Gagal: BLE: putus' });
    html = render(k);
    expect(html).not.toContain('progres-kirim');
    expect(html).toMatch(/color:#C0463A[^>]*>Gagal: BLE: putus/);
  });

  it('a static design has no daily-schedule note; the caption follows the reported size', () => {
    const k = keadaan(true);
    k.pick(k.allDesigns.find((d) => d.id === 'kaaba_night')!);
    Object.assign(k, { width: 240, height: 296 });
    const html = render(k);
    // The apostrophe is escaped in the markup.
    expect(html).toContain('Ka&#x27;bah Malam');
    expect(html).toContain('Pratinjau · 240×296 px');
    expect(html).not.toContain('Latar ini memuat jadwal hari ini.');
    expect(html).toMatch(/aria-checked="true"[^>]*data-testid="desain-kaaba_night"/);
  });

  it('shows the hold notice only while automatic transfers are held', () => {
    const k = keadaan(true);
    expect(render(k)).not.toContain('catatan-ditahan');
    k.sync.gagalBerturut = 3;
    k.sync.ditahanSampai = new Date(2026, 11, 21, 10, 30);
    const html = render(k);
    const i = html.indexOf('data-testid="catatan-ditahan"');
    // Starting at the marker, the pattern skips the rest of that opening tag and needs the notice
    // directly after it.
    expect(html.slice(i)).toMatch(
      /^[^<]*>Transfer watchface gagal 3 kali berturut-turut.*ditahan sampai 10:30/,
    );
    expect(i).toBeGreaterThan(html.indexOf('Tata Letak'));
    expect(i).toBeLessThan(html.indexOf('Pasang Latar + Tata Letak'));
  });
});
