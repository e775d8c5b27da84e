/*
 * Renders the schedule, alarm and Hijri cards to static HTML and checks their texts, marker
 * attributes and disabled buttons. Before each test the clock is set to noon on a fixed day and a
 * new context is built on a reset engine; the test then changes fields of the context or the
 * engine and renders once. Static rendering runs no effects and no click handlers, so what is
 * checked is how state becomes markup, not what the buttons do.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCity } from '../../../core/prayer/cities';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { HijriDate, toHijri } from '../../../core/prayer/prayer_times';
import { useMemoryPrefs as pakaiPrefsMemori } from '../../../platform/preferences';
import { AlarmCard, CityCard, HijriCard } from './kartu_jadwal';
import { KonteksUji } from './kartu_test_support';
import { tagDari, teks, teksSemua, tombol } from './kartu_uji_html';

let k: KonteksUji;

/**
 * PrayerAutoSync is reached through a shared instance, so it is reset before the context takes it;
 * otherwise the city, alarm or Hijri settings of one test would show up in the next. The clock is
 * set first, so that everything after it sees the same local time.
 */
async function siapkan(now: Date): Promise<void> {
  vi.useFakeTimers({ now });
  await pakaiPrefsMemori(new Map());
  PrayerAutoSync.resetForTests();
  k = new KonteksUji(PrayerAutoSync.instance);
}

beforeEach(() => siapkan(new Date(2026, 2, 5, 12, 0)));
afterEach(() => {
  PrayerAutoSync.resetForTests();
  vi.useRealTimers();
});

describe('schedule card', () => {
  it('shows the city, its zone and method, and marks the next prayer', () => {
    k.sync.chosenCity = findCity('Makkah')!;
    const html = renderToStaticMarkup(<CityCard k={k} />);
    const t = teks(html);
    expect(t.slice(0, 4)).toEqual([
      'Jadwal Sholat',
      'Makkah',
      'Arab Saudi · AST',
      'Metode Umm al-Qura (Makkah)',
    ]);
    const fardh = k.jadwal.fardh;
    expect(teksSemua(html, 'baris-jadwal')).toEqual(fardh.map((p) => `${p.name} ${p.hhmm}`));
  });

  it.each([
    { jam: 13, berikut: 'Ashar', indeks: 2 },
    // After the last prayer the next one is tomorrow's Subuh, at the time of today's.
    { jam: 21, berikut: 'Subuh', indeks: 0 },
  ])('at $jam:00 the next prayer is $berikut', async ({ jam, berikut, indeks }) => {
    // Runs the setup again over the noon context from beforeEach, so the clock and the context
    // agree on the new hour.
    await siapkan(new Date(2026, 2, 5, jam, 0));
    const html = renderToStaticMarkup(<CityCard k={k} />);
    const p = k.jadwal.fardh[indeks];
    expect(teksSemua(html, 'berikutnya')).toEqual([`Berikutnya: ${berikut} ${p.hhmm}`]);
    // Matches only rows that carry the marker and captures the prayer name, so comparing the whole
    // list also proves that exactly one row is marked.
    const ditandai = [
      ...html.matchAll(/data-testid="baris-jadwal" data-berikutnya="ya"[^>]*><span[^>]*>(\w+)/g),
    ];
    expect(ditandai.map((m) => m[1])).toEqual([berikut]);
  });

  it('disables the send button while disconnected and colours the status by outcome', () => {
    k.tersambung = false;
    k.locationStatus = 'Gagal mengirim lokasi — pastikan jam terhubung';
    let html = renderToStaticMarkup(<CityCard k={k} />);
    expect(tombol(html)).toEqual(['Set notifikasi sholat jam ke kota ini (mati)']);
    // Choosing a city needs no watch, so the picker button stays enabled while the send button is
    // not.
    expect(tagDari(html, 'pilih-kota-jadwal')).not.toContain('disabled');
    expect(tagDari(html, 'status-lokasi')).toContain('data-gagal="ya"');

    k.tersambung = true;
    k.locationStatus = 'Mengirim lokasi…';
    html = renderToStaticMarkup(<CityCard k={k} />);
    expect(tombol(html)).toEqual(['Set notifikasi sholat jam ke kota ini']);
    expect(tagDari(html, 'status-lokasi')).not.toContain('data-gagal');
    expect(teksSemua(html, 'status-lokasi')).toEqual(['Mengirim lokasi…']);
  });
});

describe('alarm card', () => {
  it('rows show ring and prayer times, with steppers bounded at 0 and 180 and off rows inert', () => {
    // Subuh sits at the lower bound and Dzuhur at the upper. Ashar is off with a mid-range lead of
    // 25, so only the switch can explain its two disabled buttons.
    k.sync.prayerAlarmOn = [true, true, false, true, false];
    k.sync.prayerAlarmMinutes = [0, 180, 25, 10, 10];
    const html = renderToStaticMarkup(<AlarmCard k={k} />);
    const [subuh, dzuhur, ashar, maghrib] = k.jadwal.fardh;
    // Works out the ring time separately from the card: a prayer at 12:05 with a lead of 180
    // minutes rings at 09:05.
    const awal = (t: Date, m: number) => {
      const d = new Date(t.getTime() - m * 60_000);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    expect(teksSemua(html, 'keterangan-alarm').slice(0, 4)).toEqual([
      `bunyi ${subuh.hhmm} · sholat ${subuh.hhmm}`,
      `bunyi ${awal(dzuhur.time, 180)} · sholat ${dzuhur.hhmm}`,
      `mati · sholat ${ashar.hhmm}`,
      `bunyi ${awal(maghrib.time, 10)} · sholat ${maghrib.hhmm}`,
    ]);
    expect(teksSemua(html, 'nilai-stepper')).toEqual(['0 m', '180 m', '25 m', '10 m', '10 m']);
    expect(tombol(html).slice(0, 6)).toEqual([
      'Kurangi menit Subuh (mati)',
      'Tambah menit Subuh',
      'Kurangi menit Dzuhur',
      'Tambah menit Dzuhur (mati)',
      'Kurangi menit Ashar (mati)',
      'Tambah menit Ashar (mati)',
    ]);
    expect(html.match(/data-testid="baris-alarm" data-nyala="ya"/g)).toHaveLength(3);
  });

  it('the watch buttons follow the connection; the rows do not', () => {
    k.tersambung = false;
    k.alarmStatus = 'Gagal: BLE: putus';
    const html = renderToStaticMarkup(<AlarmCard k={k} />);
    // Five rows with two stepper buttons each take indexes 0 to 9, so the slice starts at the
    // first watch button.
    expect(tombol(html).slice(10)).toEqual([
      'Pasang / perbarui alarm ke jam (mati)',
      'Hapus alarm sholat saja (mati)',
      'Alarm uji 2 menit (mati)',
      'Notifikasi uji (mati)',
    ]);
    // Index 1 is the plus button of Subuh. It is enabled only if the engine's default has that
    // alarm on with a lead below 180.
    expect(tombol(html)[1]).toBe('Tambah menit Subuh');
    expect(tagDari(html, 'status-alarm')).toContain('data-gagal="ya"');
  });
});

describe('Hijri card', () => {
  // The capture ends at the first closing div, which works because a source row holds only spans;
  // a div nested in the row would cut its text short.
  const sumber = (html: string) =>
    [...html.matchAll(/data-testid="sumber-hijri"( data-dipakai="ya")?[^>]*>(.*?)<\/div>/g)].map(
      (m) => `${teks(m[2]).join(' ')}`,
    );

  it('server chosen without a value for today: the app count is used, the note shows, no correction row', () => {
    k.sync.hijriAdjust = 1;
    const html = renderToStaticMarkup(<HijriCard k={k} />);
    // The stored correction still shifts the app's date, which is the one in use.
    const lokal = toHijri(new Date(2026, 2, 5, 12, 0), 1, k.jadwal.maghrib).full;
    expect(sumber(html)).toEqual(['Server belum ditarik', `Hitungan app ${lokal} dipakai`]);
    expect(tagDari(html, 'catatan-hijri-server')).not.toBeNull();
    expect(tagDari(html, 'koreksi-hijri')).toBeNull();
    expect(tombol(html)).toEqual(['Tarik dari server']);
  });

  it("the server's value for today is used and marked", () => {
    const s = k.sync;
    s.apiHijriDate = new HijriDate(16, 9, 1447);
    // The date is set together with the key of the current day, as this case is about a server
    // value that belongs to today.
    s.apiHijriDay = s.kunciHariHijriah();
    const html = renderToStaticMarkup(<HijriCard k={k} />);
    expect(sumber(html)).toEqual(['Server 16 Ramadhan 1447 H dipakai', `Hitungan app ${s.hijriLocal.full}`]);
    expect(tagDari(html, 'catatan-hijri-server')).toBeNull();
  });

  // Covers zero, a signed value inside the range and both ends. The table's teks and tombol fields
  // are renamed in the callback so that they don't hide the helpers of the same names.
  it.each([
    { nilai: 0, teks: '0', tombol: ['Kurangi koreksi hari', 'Tambah koreksi hari'] },
    { nilai: 1, teks: '+1', tombol: ['Kurangi koreksi hari', 'Tambah koreksi hari'] },
    { nilai: 3, teks: '+3', tombol: ['Kurangi koreksi hari', 'Tambah koreksi hari (mati)'] },
    { nilai: -3, teks: '-3', tombol: ['Kurangi koreksi hari (mati)', 'Tambah koreksi hari'] },
  ])('app count chosen, correction $nilai reads $teks', ({ nilai, teks: t, tombol: b }) => {
    k.sync.hijriUseServer = false;
    k.sync.hijriAdjust = nilai;
    const html = renderToStaticMarkup(<HijriCard k={k} />);
    expect(teksSemua(html, 'nilai-stepper')).toEqual([t]);
    // The fetch button comes first and is shown for either source, so it is dropped before the
    // stepper buttons are compared.
    expect(tombol(html).slice(1)).toEqual(b);
    expect(tagDari(html, 'catatan-hijri-server')).toBeNull();
  });

  it("shows today's Maghrib of the schedule in use beside the switch", () => {
    k.sync.hijriMaghrib = false;
    const html = renderToStaticMarkup(<HijriCard k={k} />);
    // The card formats the schedule's maghrib value while this expects the text of the fourth
    // prayer row, so the test also ties those two to the same minute.
    expect(teksSemua(html, 'maghrib-hijri')).toEqual([
      `Hanya untuk hitungan app · Maghrib hari ini ${k.jadwal.fardh[3].hhmm}`,
    ]);
    expect(tagDari(html, 'ganti-hari-maghrib')).not.toContain('data-nyala');
  });
});
