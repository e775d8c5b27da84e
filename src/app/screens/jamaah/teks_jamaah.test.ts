/*
 * Checks the wording and number rules of the dependents list, the pilgrim detail and the sleep
 * card without rendering a screen. Rows and sleep histories start as JSON maps and go through
 * `dariJson`, so the defaults set while parsing take part in the expected texts. The tables sit on
 * the edges where a text changes unit, drops a part or changes colour. Sleep cases pass in their
 * own clock, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/baca_json';
import { BarisPantau, TidurJamaah } from '../../api/pendamping_repository';
import {
  barisAlert,
  barisIdentitas,
  durasiJamMenit,
  faktaJamaah,
  ringkasTidur,
  saringJamaah,
  tanggalIndo,
  teksTidakCocok,
  usiaDataBaris,
} from './teks_jamaah';
import { warna } from '../../theme/warna';

/**
 * Later keys win in the spread, so a case names just the fields it is about and can replace the
 * three base ones.
 */
const jamaah = (m: JsonMap) =>
  BarisPantau.dariJson({ jamaah_id: 'j', nomor_jamaah: 'A-1', full_name: 'X', ...m });

describe('searching the dependents', () => {
  // "in" has to find row 1 through AMINAH and row 3 through its number IN-77, so one query proves
  // both fields are searched.
  const daftar = [
    jamaah({ jamaah_id: '1', full_name: 'SITI AMINAH', nomor_jamaah: 'A-0101' }),
    jamaah({ jamaah_id: '2', full_name: 'Abdul Karim', nomor_jamaah: 'B-0202' }),
    jamaah({ jamaah_id: '3', full_name: 'Umar Said', nomor_jamaah: 'IN-77' }),
    jamaah({ jamaah_id: '4', full_name: 'Hasanah', nomor_jamaah: 'A-0104' }),
  ];
  const ids = (cari: string) => saringJamaah(daftar, cari).map((j) => j.jamaah_id);

  it.each<[string, string[]]>([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    // Name in any case, or number, in the server's order.
    ['  in ', ['1', '3']],
    ['a-01', ['1', '4']],
    ['KARIM', ['2']],
    ['zzz', []],
  ])('%j gives %j', (cari, hasil) => {
    // `toEqual` on the ids checks order as well as membership, so a search that sorted its hits
    // would fail here.
    expect(ids(cari)).toEqual(hasil);
  });

  it('names the trimmed, unlowered query when nothing matches', () => {
    // The capital Z survives because the message trims the raw query itself and never sees the
    // lower-cased copy used for matching.
    expect(teksTidakCocok('  Zaid ')).toBe('Tidak ada jamaah tanggungan Anda yang cocok dengan "Zaid".');
  });
});

describe('a dependent row', () => {
  // Hours and days are cut, not rounded: 90 / 60 = 1.5 reads 1 hour, and 4000 / 1440 = 2.78 reads
  // 2 days. Days begin when the hour count passes 23, at 1440 minutes.
  it.each<[number | null, string]>([
    [null, 'belum pernah ada data'],
    [0, 'data 0 menit lalu'],
    [59, 'data 59 menit lalu'],
    [60, 'data 1 jam lalu'],
    [90, 'data 1 jam lalu'],
    [1439, 'data 23 jam lalu'],
    [1440, 'data 1 hari lalu'],
    [4000, 'data 2 hari lalu'],
  ])('data age of %j minutes: %s', (m, teks) => {
    expect(usiaDataBaris(m)).toBe(teks);
  });

  // In the first case the two critical alerts are ignored, because the open count is tested first
  // and zero ends the line.
  it.each<[JsonMap, { teks: string; warna: string } | null]>([
    [{ alert_terbuka: 0, alert_kritis: 2 }, null],
    [
      { alert_terbuka: 2, alert_kritis: 0 },
      { teks: '2 alert terbuka', warna: warna.amber },
    ],
    [
      { alert_terbuka: 3, alert_kritis: 1 },
      { teks: '3 alert terbuka, 1 kritis', warna: warna.merah },
    ],
  ])('alert line of %j', (m, hasil) => {
    expect(barisAlert(jamaah(m))).toEqual(hasil);
  });

  // The suffix brings its own leading space. Absent parts must leave no stray dot, which the join
  // over collected parts ensures.
  it.each<[JsonMap, string, string]>([
    [{}, ' th', 'A-1'],
    [{ umur_tahun: 67, rombongan_name: 'Kloter 7' }, ' th', 'A-1 · 67 th · Kloter 7'],
    [{ umur_tahun: 67 }, ' tahun', 'A-1 · 67 tahun'],
    [{ rombongan_name: 'Kloter 7' }, ' th', 'A-1 · Kloter 7'],
    [{ rombongan_name: '' }, ' th', 'A-1'],
  ])('identity line of %j', (m, akhiran, teks) => {
    expect(barisIdentitas(jamaah(m), akhiran)).toBe(teks);
  });
});

describe('pilgrim detail texts', () => {
  it.each<[number, string]>([
    [420, '7j 0m'],
    [359, '5j 59m'],
    [425, '7j 5m'],
    [45, '0j 45m'],
    [0, '0j 0m'],
  ])('duration of %i minutes: %s', (n, teks) => {
    expect(durasiJamMenit(n)).toBe(teks);
  });

  // The pattern wants two-digit months and days, so "2026-5-7" comes back untouched, while a time
  // after the date is ignored.
  it.each<[string, string]>([
    ['2026-05-07', '7 Mei'],
    ['2026-12-31', '31 Des'],
    ['2026-01-01T06:00:00', '1 Jan'],
    ['kemarin', 'kemarin'],
    ['2026-5-7', '2026-5-7'],
    ['', ''],
  ])('short date of %j: %j', (kunci, teks) => {
    expect(tanggalIndo(kunci)).toBe(teks);
  });

  it('lists the facts, with the location row only when sharing is off', () => {
    expect(
      faktaJamaah(jamaah({ alert_terbuka: 3, alert_kritis: 1, usia_data_menit: 0, baterai_persen: 54 })),
    ).toEqual([
      ['Alert terbuka', '3'],
      ['Alert kritis', '1'],
      ['Data terakhir', 'barusan'],
      ['Baterai jam', '54%'],
    ]);
    // 130 minutes is cut to 2 hours, and the sharing row is appended last, so the other rows keep
    // their positions.
    expect(faktaJamaah(jamaah({ usia_data_menit: 130, location_sharing: false }))).toEqual([
      ['Alert terbuka', '0'],
      ['Alert kritis', '0'],
      ['Data terakhir', '2 jam lalu'],
      ['Baterai jam', 'tidak diketahui'],
      ['Berbagi lokasi', 'dimatikan oleh jamaah'],
    ]);
    expect(faktaJamaah(jamaah({}))[2]).toEqual(['Data terakhir', 'belum pernah ada data']);
  });
});

describe('the sleep card summary', () => {
  // Months count from 0, so 4 is May. Noon is late enough for the night keyed 7 May to count as
  // finished.
  const siang = new Date(2026, 4, 7, 12, 0);
  // The threshold key is left out altogether when not given, so that parsing falls back to its
  // default.
  const tidur = (riwayat: JsonMap[], ambang?: number) =>
    TidurJamaah.dariJson({ riwayat, ...(ambang === undefined ? {} : { ambang_cukup_menit: ambang }) });

  it('measures the night against the threshold (default 360)', () => {
    expect(
      ringkasTidur(
        tidur([
          {
            day_key: '2026-05-07',
            total_minutes: 420,
            deep_minutes: 95,
            light_minutes: 230,
            rem_minutes: 60,
          },
        ]),
        siang,
      ),
    ).toEqual({
      ada: true,
      cukup: true,
      total: '7j 0m',
      bangun: 'Bangun 7 Mei · ambang cukup 6j 0m',
      fase: 'Nyenyak 1j 35m · Ringan 3j 50m · REM 1j 0m · Terjaga —',
    });
    // One minute under the default of 360 is not enough, while 400 against a threshold of 400 is:
    // the comparison includes equality.
    const kurang = ringkasTidur(tidur([{ day_key: '2026-05-06', total_minutes: 359 }]), siang);
    expect(kurang).toMatchObject({ ada: true, cukup: false, total: '5j 59m' });
    expect(ringkasTidur(tidur([{ day_key: '2026-05-06', total_minutes: 400 }], 400), siang)).toMatchObject({
      cukup: true,
      bangun: 'Bangun 6 Mei · ambang cukup 6j 40m',
    });
  });

  it('shows an unparsable day key unchanged', () => {
    expect(ringkasTidur(tidur([{ day_key: '06/05/2026', total_minutes: 300 }]), siang)).toMatchObject({
      bangun: 'Bangun 06/05/2026 · ambang cukup 6j 0m',
    });
  });

  it('has nothing to show without a finished night or without its total', () => {
    expect(ringkasTidur(tidur([]), siang)).toEqual({ ada: false });
    // Phase minutes alone do not make a card; a missing total ends the summary before any phase is
    // read.
    expect(ringkasTidur(tidur([{ day_key: '2026-05-06', deep_minutes: 90 }]), siang)).toEqual({ ada: false });
    // Today's night before 09:00 is not finished yet.
    expect(
      ringkasTidur(tidur([{ day_key: '2026-05-07', total_minutes: 400 }]), new Date(2026, 4, 7, 8, 59)),
    ).toEqual({ ada: false });
  });
});
