/*
 * Pins down which notifications an alert pass raises, in what order and with what text, and which
 * alert ids it reports as new. Small builders make alerts from a few fields and flatten the
 * decision into strings, so the main table stays readable. The later groups check the helpers
 * behind that decision: relative ages, type labels, and the mapping from a key to a notification
 * id, including how a taken id is avoided. Keys with a known hash id come from a search helper,
 * not from hand-picked strings.
 */
import { describe, expect, it } from 'vitest';
import { kunciDenganId } from './kunci_notifikasi_uji';
import { Alert } from './pendamping_models';
import {
  ID_RINGKAS,
  idNotifikasi,
  idNotifikasiBebas,
  labelTipeAlert,
  putuskanNotifikasiAlert,
  usiaLalu,
} from './notifikasi_alert';

/**
 * `extra` is spread last, so it overrides the defaults, the age argument included. The body cases
 * rely on this to blank the number or group.
 */
const al = (id: string, alert_type: string, severity: string, usia_menit: number, extra: object = {}) =>
  Alert.dariJson({
    id,
    alert_type,
    severity,
    usia_menit,
    jamaah_name: `Nama ${id}`,
    nomor_jamaah: `A-${id}`,
    rombongan_name: 'Kloter 7',
    ...extra,
  });

/**
 * Leaves out the body and the covered alert ids, which have tests of their own further down.
 */
const ringkas = (k: ReturnType<typeof putuskanNotifikasiAlert>) =>
  k.notifikasi.map((n) => `${n.channel}|${n.kunci}|${n.judul}`);

describe('putuskanNotifikasiAlert', () => {
  // One is urgent by its type despite severity "info", the other by its severity alone. At 30
  // minutes c1 is older than s1 at 5, so it is shown first although it is listed second.
  const urgent = [al('s1', 'sos', 'info', 5), al('c1', 'heart_rate_high', 'critical', 30)];
  // Ages rise with the number, so oldest first is b5 down to b1, the reverse of the list. That
  // makes the display order distinguishable from the server order expected in `ids`.
  const biasa = [1, 2, 3, 4, 5].map((i) => al(`b${i}`, 'geofence_exit', 'warning', i));

  // Three ordinary alerts is the most shown singly. The case with repeated entries lists five
  // ordinary ones but only three distinct, so counting before removing duplicates would wrongly
  // give a summary.
  it.each([
    {
      name: 'first pass: only the urgent ones, oldest first, every id marked',
      pertama: true,
      alerts: [...urgent, ...biasa],
      announced: [],
      want: ['qvmerin_darurat|c1|Gawat — Nama c1', 'qvmerin_darurat|s1|SOS — Nama s1'],
      ids: ['s1', 'c1', 'b1', 'b2', 'b3', 'b4', 'b5'],
    },
    {
      name: 'later pass with three new ordinary alerts: one each, oldest first',
      pertama: false,
      alerts: biasa,
      announced: ['b4', 'b5'],
      want: [
        'qvmerin_alert|b3|Keluar area — Nama b3',
        'qvmerin_alert|b2|Keluar area — Nama b2',
        'qvmerin_alert|b1|Keluar area — Nama b1',
      ],
      ids: ['b1', 'b2', 'b3'],
    },
    {
      name: 'later pass with four new ordinary alerts: one summary after the urgent one',
      pertama: false,
      alerts: [...biasa.slice(0, 4), urgent[0]],
      announced: [],
      want: ['qvmerin_darurat|s1|SOS — Nama s1', 'qvmerin_alert|ringkas|4 peringatan baru'],
      ids: ['b1', 'b2', 'b3', 'b4', 's1'],
    },
    {
      name: 'severity "sos" is urgent but titled Gawat; "Critical" is not urgent',
      pertama: false,
      alerts: [al('x1', 'no_movement', 'sos', 1), al('x2', 'spo2_low', 'Critical', 2)],
      announced: [],
      want: ['qvmerin_darurat|x1|Gawat — Nama x1', 'qvmerin_alert|x2|Oksigen darah rendah — Nama x2'],
      ids: ['x1', 'x2'],
    },
    {
      name: '"Critical" on a first pass shows nothing but is marked',
      pertama: true,
      alerts: [al('x2', 'spo2_low', 'Critical', 2)],
      announced: [],
      want: [],
      ids: ['x2'],
    },
    {
      name: 'an unknown type is its own label',
      pertama: false,
      alerts: [al('u1', 'suhu_tinggi', 'warning', 3)],
      announced: [],
      want: ['qvmerin_alert|u1|suhu_tinggi — Nama u1'],
      ids: ['u1'],
    },
    {
      name: 'equal ages keep the server order',
      pertama: true,
      alerts: [al('e2', 'sos', 'sos', 7), al('e1', 'sos', 'sos', 7), al('e3', 'sos', 'sos', 9)],
      announced: [],
      want: [
        'qvmerin_darurat|e3|SOS — Nama e3',
        'qvmerin_darurat|e2|SOS — Nama e2',
        'qvmerin_darurat|e1|SOS — Nama e1',
      ],
      ids: ['e2', 'e1', 'e3'],
    },
    {
      name: 'urgent alerts have no limit on their number',
      pertama: false,
      alerts: [1, 2, 3, 4, 5].map((i) => al(`s${i}`, 'sos', 'sos', 10 - i)),
      announced: [],
      want: [1, 2, 3, 4, 5].map((i) => `qvmerin_darurat|s${i}|SOS — Nama s${i}`),
      ids: ['s1', 's2', 's3', 's4', 's5'],
    },
    {
      name: 'an alert listed twice is announced, counted and marked once',
      pertama: false,
      alerts: [
        al('s1', 'sos', 'sos', 3),
        al('s1', 'sos', 'sos', 3),
        ...biasa.slice(0, 3),
        biasa[0],
        biasa[1],
      ],
      announced: [],
      want: [
        'qvmerin_darurat|s1|SOS — Nama s1',
        'qvmerin_alert|b3|Keluar area — Nama b3',
        'qvmerin_alert|b2|Keluar area — Nama b2',
        'qvmerin_alert|b1|Keluar area — Nama b1',
      ],
      ids: ['s1', 'b1', 'b2', 'b3'],
    },
    {
      name: 'nothing new: nothing to show or store',
      pertama: false,
      alerts: urgent,
      announced: ['s1', 'c1', 'old'],
      want: [],
      ids: [],
    },
  ])('$name', ({ pertama, alerts, announced, want, ids }) => {
    const k = putuskanNotifikasiAlert(pertama, alerts, new Set(announced));
    expect(ringkas(k)).toEqual(want);
    // New ids keep the list order whatever the display order, and include ordinary alerts that a
    // first pass does not show.
    expect(k.idBaru).toEqual(ids);
  });

  it("does not reorder the caller's list", () => {
    // The older alert comes second, so sorting the caller's array in place would swap the two.
    const list = [al('a', 'sos', 'sos', 1), al('b', 'sos', 'sos', 2)];
    putuskanNotifikasiAlert(false, list, new Set());
    expect(list.map((a) => a.id)).toEqual(['a', 'b']);
  });

  it.each([
    [
      { nomor_jamaah: 'A-0123', rombongan_name: 'Kloter 7', usia_menit: 12 },
      'A-0123 · Kloter 7 · 12 menit lalu',
    ],
    [{ nomor_jamaah: '', rombongan_name: null, usia_menit: 12 }, '12 menit lalu'],
    [{ nomor_jamaah: 'A-1', rombongan_name: '', usia_menit: 0 }, 'A-1 · barusan'],
    [{ nomor_jamaah: '', rombongan_name: 'Kloter 7', usia_menit: 90 }, 'Kloter 7 · 1 jam lalu'],
  ])('body of %j is %j', (fields, want) => {
    // The type "sos" makes the alert urgent, so it is the first and only notification, and empty
    // parts of the body must vanish together with their separator.
    const k = putuskanNotifikasiAlert(false, [al('z', 'sos', 'sos', 0, fields)], new Set());
    expect(k.notifikasi[0].isi).toBe(want);
  });

  it('writes the summary body and lets it stand for every ordinary alert it sums up', () => {
    // With b5 already announced, four ordinary alerts remain, one over the limit. The summary's
    // ids stay in list order because that branch does not sort.
    const k = putuskanNotifikasiAlert(false, [...biasa, urgent[0]], new Set(['b5']));
    expect(k.notifikasi).toEqual([
      expect.objectContaining({ kunci: 's1', idAlert: ['s1'] }),
      {
        kunci: 'ringkas',
        channel: 'qvmerin_alert',
        judul: '4 peringatan baru',
        isi: 'Buka daftar Alert untuk melihatnya.',
        idAlert: ['b1', 'b2', 'b3', 'b4'],
      },
    ]);
  });
});

describe('usiaLalu', () => {
  // Values sit on both sides of each unit change and are rounded down: 1439 / 60 is 23.98, giving
  // 23 hours, and 4319 / 1440 is just under 3, giving 2 days.
  it.each([
    [-5, 'barusan'],
    [0, 'barusan'],
    [1, '1 menit lalu'],
    [59, '59 menit lalu'],
    [60, '1 jam lalu'],
    [1439, '23 jam lalu'],
    [1440, '1 hari lalu'],
    [4319, '2 hari lalu'],
  ])('%i → %s', (m, want) => {
    expect(usiaLalu(m)).toBe(want);
  });
});

describe('labelTipeAlert', () => {
  // Every object inherits a `constructor` member, so a plain lookup in the label table would
  // return a function here; the own-property check makes the type stand for itself.
  it.each([
    ['sos', 'SOS'],
    ['heart_rate_high', 'Detak jantung tinggi'],
    ['device_offline', 'Jam lepas dari HP'],
    ['kurang_tidur_shift', 'Kurang tidur sebelum shift'],
    ['heart_rate', 'heart_rate'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j → %j', (t, want) => {
    expect(labelTipeAlert(t)).toBe(want);
  });
});

describe('idNotifikasi', () => {
  // 5100 + the low 10 bits of the one-at-a-time hash.
  it.each([
    ['ringkas', 5465],
    ['al-0001', 5664],
    ['a', 5166],
    ['', 5101],
  ])('%j → %i', (k, want) => {
    // The literal numbers catch a change in the hash or the range. For "ringkas" the low bits are
    // 365, so 5100 + 365 = 5465, which is also ID_RINGKAS.
    expect(idNotifikasi(k)).toBe(want);
  });
});

describe('idNotifikasiBebas', () => {
  const [k1] = kunciDenganId(5300, 1);
  // 6123 is 5100 + 1023, the last id. One step further the masked offset becomes 0, so the search
  // goes on at 5100.
  const [atas] = kunciDenganId(6123, 1);
  // An alert key that hashes to the summary's id, which must be skipped even when no shown alert
  // holds it.
  const [sepertiRingkas] = kunciDenganId(ID_RINGKAS, 1);

  it.each([
    ['a free hash id is kept', k1, [], 5300],
    ['a held id moves to the next free one', k1, [5300, 5301, 5303], 5302],
    ['the top of the range wraps to its bottom', atas, [6123, 5100], 5101],
    ["the summary's id is never given to an alert", sepertiRingkas, [], ID_RINGKAS + 1],
  ])('%s', (_n, kunci, dipakai, want) => {
    expect(idNotifikasiBebas(kunci, new Set(dipakai))).toBe(want);
  });

  it('falls back to the hash id when every id is held', () => {
    // All 1024 ids from 5100 to 6123 are held, so the search ends after one full round and returns
    // the starting id, which is then shared with another alert.
    const semua = new Set(Array.from({ length: 1024 }, (_, i) => 5100 + i));
    expect(idNotifikasiBebas(k1, semua)).toBe(5300);
  });
});
