/*
 * Checks the medicine model on its own: reading stored JSON, the encode and decode round trip, the
 * texts of a dose, and the two searches over a list, for what is due now and what comes next. Each
 * search gets its moment as a fixed local Date argument, so no clock has to be faked. Most moments
 * fall on one known Tuesday, which lets a weekday mask be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { JatuhTempo, Obat, berikutnya, jatuhTempoPada, penandaDosis, teksPengingat } from './obat';

/**
 * Defaults to every weekday, active and no dose text, so a test names just the option it is about.
 * The ?? keeps a given hari of 0 or aktif of false; with || both would turn back into the
 * defaults.
 */
const obat = (id: string, menit: number[], o: { hari?: number; aktif?: boolean; dosis?: string } = {}) =>
  new Obat(id, `Obat ${id}`, o.dosis ?? '', menit, o.hari ?? 127, o.aktif ?? true, '');

/** Tuesday 5 January 2027 at hh:mm, local time. */
const selasa = (h: number, m: number) => new Date(2027, 0, 5, h, m);
/**
 * getDay() gives 2 for Tuesday and (2 + 6) % 7 is 1, so the mask value is 2.
 */
const SELASA = 1 << 1;

describe('Obat.dariJson', () => {
  it('reads every field leniently', () => {
    const o = Obat.dariJson({
      id: 12,
      nama: 'Amlodipin',
      menit: ['480', 2000, null, 7.5, 'pagi', -1, 1439, '+60'],
      hari: '3',
      aktif: 'false',
    });
    // Conversion runs before the range filter: null, 7.5 and 'pagi' become 0 and stay, while 2000
    // and -1 convert to themselves and are dropped, so eight elements leave six. The texts '3' and
    // 'false' are not of the expected type, so hari and aktif take their defaults.
    expect(o.keJson()).toEqual({
      id: '12',
      nama: 'Amlodipin',
      dosis: '',
      menit: [480, 0, 0, 0, 1439, 60],
      hari: 127,
      aktif: true,
      catatan: '',
    });
  });

  // The test is on type, not truthiness, so 0 stays a mask with no weekday instead of becoming
  // 127.
  it.each<[unknown, number]>([
    [5, 5],
    [0, 0],
    [5.5, 127],
    [null, 127],
    [undefined, 127],
  ])('takes hari %o as %i', (hari, hasil) => {
    expect(Obat.dariJson({ id: 'a', nama: 'b', hari }).hari).toBe(hasil);
  });

  // Only the boolean false switches a medicine off; 0 is another value and leaves it on.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [0, true],
    [undefined, true],
  ])('reads aktif %o as %s', (aktif, hasil) => {
    expect(Obat.dariJson({ id: 'a', nama: 'b', aktif }).aktif).toBe(hasil);
  });

  it('fails on menit that is present but no list, and takes none as empty', () => {
    // decode relies on this throw to drop the one entry.
    expect(() => Obat.dariJson({ id: 'a', nama: 'b', menit: '480' })).toThrow();
    expect(Obat.dariJson({ id: 'a', nama: 'b' }).menit).toEqual([]);
  });
});

describe('Obat.encode and decode', () => {
  it('round-trips a list with the keys in their order', () => {
    const daftar = [new Obat('obat_1', 'Amlodipin', '5 mg', [480, 1200], 31, false, 'sesudah makan')];
    const teks = Obat.encode(daftar);
    // Compared as exact text, so the key order that keJson sets is pinned along with the values.
    expect(teks).toBe(
      '[{"id":"obat_1","nama":"Amlodipin","dosis":"5 mg","menit":[480,1200],"hari":31,"aktif":false,"catatan":"sesudah makan"}]',
    );
    expect(Obat.decode(teks)).toEqual(daftar);
  });

  it('drops entries without id or name and skips elements that are no objects', () => {
    // The missing name or id reads as '' and fails the check after dariJson. The array [1] needs a
    // test of its own, because typeof calls it an object too.
    const teks = JSON.stringify([
      { id: 'a', nama: 'A' },
      { id: 'b' },
      { nama: 'C' },
      7,
      'x',
      null,
      [1],
      { id: 'd', nama: 'D' },
    ]);
    expect(Obat.decode(teks).map((o) => o.id)).toEqual(['a', 'd']);
  });

  it('drops an entry that cannot be read and keeps the ones around it', () => {
    const teks = JSON.stringify([
      { id: 'a', nama: 'A', menit: [480] },
      { id: 'b', nama: 'B', menit: 480 },
      { id: 'c', nama: 'C', menit: { jam: 8 } },
      { id: 'd', nama: 'D' },
    ]);
    expect(Obat.decode(teks).map((o) => [o.id, o.menit])).toEqual([
      ['a', [480]],
      ['d', []],
    ]);
  });

  it.each([
    ['empty text', ''],
    ['bad JSON', '[{"id":'],
    ['an object', '{"id":"a","nama":"A"}'],
  ])('reads %s as an empty list', (_nama, teks) => {
    expect(Obat.decode(teks)).toEqual([]);
  });

  it('copies with another aktif and nothing else changed', () => {
    const o = new Obat('obat_1', 'A', '1', [60], 3, true, 'c');
    expect(o.salin(false).keJson()).toEqual({ ...o.keJson(), aktif: false });
  });
});

describe('JatuhTempo and texts', () => {
  // For 65, floor(65 / 60) is 1 and 65 % 60 is 5, each padded to two digits.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [480, '08:00'],
    [1439, '23:59'],
  ])('writes minute %i as %s', (menit, jam) => {
    expect(new JatuhTempo(obat('a', []), menit).jam).toBe(jam);
  });

  it('builds the reminder text with and without a dose', () => {
    const amlodipin = new Obat('obat_1', 'Amlodipin', '5 mg', [480], 127, true, '');
    expect(teksPengingat(new JatuhTempo(amlodipin, 480))).toBe('Amlodipin 5 mg — 08:00');
    // The time comes from the dose, not from the medicine's own list, which is empty here: 1230 is
    // 20 * 60 + 30.
    expect(teksPengingat(new JatuhTempo(new Obat('x', 'Vitamin C', '', [], 127, true, ''), 1230))).toBe(
      'Vitamin C — 20:30',
    );
  });

  it('writes the marker without leading zeros', () => {
    // Markers are stored and compared as whole strings, so a changed format would no longer match
    // those already saved.
    expect(penandaDosis(selasa(8, 0), new JatuhTempo(obat('obat_1', [480]), 480))).toBe(
      '2027-1-5/obat_1/480',
    );
  });
});

describe('jatuhTempoPada', () => {
  // Both ends of the window count. At 08:10 it runs from 480 to 490 and holds the dose; at 08:11
  // it starts at 481.
  it.each([
    [selasa(8, 0), true],
    [selasa(8, 10), true],
    [selasa(8, 11), false],
    [selasa(7, 59), false],
  ])('at %s a dose of 08:00 is due: %s', (waktu, due) => {
    expect(jatuhTempoPada([obat('a', [480])], waktu)).toHaveLength(due ? 1 : 0);
  });

  it('does not reach back over midnight', () => {
    // At 00:05 the window is -5 to 5, and minute 1438 is not wrapped round into it.
    expect(jatuhTempoPada([obat('a', [23 * 60 + 58])], new Date(2027, 0, 6, 0, 5))).toEqual([]);
  });

  it.each([
    ['another weekday only', { hari: 1 << 0 }],
    ['no weekday', { hari: 0 }],
    ['switched off', { aktif: false }],
  ])('never makes a medicine due that is %s', (_nama, o) => {
    expect(jatuhTempoPada([obat('a', [480], o)], selasa(8, 0))).toEqual([]);
  });

  it('honours the weekday bit: Tuesday is bit 1, Sunday bit 6', () => {
    expect(jatuhTempoPada([obat('a', [480], { hari: SELASA })], selasa(8, 0))).toHaveLength(1);
    // 10 January 2027 is a Sunday: getDay() is 0, and (0 + 6) % 7 gives bit 6.
    expect(jatuhTempoPada([obat('a', [480], { hari: 1 << 6 })], new Date(2027, 0, 10, 8, 0))).toHaveLength(1);
    expect(jatuhTempoPada([obat('a', [])], selasa(8, 0))).toEqual([]);
  });

  it('orders by minute, equal minutes in list order', () => {
    // The window is 475 to 485, so all three doses are in. Medicine a pushes 485 before 478, and
    // the sort has to put that right.
    const due = jatuhTempoPada([obat('a', [485, 478]), obat('b', [478])], selasa(8, 5));
    expect(due.map((d) => `${d.obat.id}@${d.menit}`)).toEqual(['a@478', 'b@478', 'a@485']);
  });
});

describe('berikutnya', () => {
  const hasil = (d: JatuhTempo | null) => (d ? `${d.obat.id} ${d.jam}` : null);

  // Today's search starts one minute after now: at 23:59 that is 1440, which no dose reaches, so
  // the loop moves on to tomorrow. Friday (bit 4) is three days ahead and beats b's next Tuesday,
  // although b has the earlier minute. The loop runs to day 7 inclusive, which is how a Tuesday
  // dose already past today is found again.
  it.each<[string, Obat[], Date, string | null]>([
    ['tomorrow’s dose at 23:59', [obat('a', [420])], selasa(23, 59), 'a 07:00'],
    ['a later dose today, not the current minute', [obat('a', [480, 720])], selasa(8, 0), 'a 12:00'],
    [
      'the earlier medicine on equal minutes',
      [obat('a', [720]), obat('b', [600]), obat('c', [600])],
      selasa(9, 0),
      'b 10:00',
    ],
    [
      'the next allowed weekday',
      [obat('a', [300], { hari: 1 << 4 }), obat('b', [60], { hari: SELASA })],
      selasa(9, 0),
      'a 05:00',
    ],
    ['the same weekday a week later', [obat('a', [60], { hari: SELASA })], selasa(9, 0), 'a 01:00'],
    [
      'none without an active daily time',
      [obat('a', [60], { aktif: false }), obat('b', [60], { hari: 0 }), obat('c', [])],
      selasa(9, 0),
      null,
    ],
  ])('gives %s', (_nama, daftar, waktu, harap) => {
    expect(hasil(berikutnya(daftar, waktu))).toBe(harap);
  });
});
