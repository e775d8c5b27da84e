/*
 * Pins the exact Indonesian texts of the alert sheets and the behaviour of the type filter. Most
 * cases are table rows: plain JSON goes through dariJson, as a server answer would, and the
 * formatted line is compared as a whole, so separators and the order of the parts are fixed too.
 * Dates are built from local time, because the formatter reads local time back.
 */
import { describe, expect, it } from 'vitest';
import { Alert, TindakanAlert } from '../../api/pendamping_repository';
import { barisRiwayat, ringkasAlert, saringTipe, tanggalJamPendek, teksAngka } from './teks_alert';

/**
 * The month counts from 0, so lokal(4, 7, 5, 9) is 7 May, 05:09. Going from local parts to an ISO
 * string and back to local parts keeps the expected text independent of the machine's time zone.
 */
const lokal = (bln: number, tgl: number, jam: number, mnt: number) =>
  new Date(2026, bln, tgl, jam, mnt).toISOString();

describe('ringkasAlert', () => {
  // Each row leaves out different fields, since ringkasAlert skips a part whose field is null. The
  // parts that remain keep one order: type, value with threshold, advice, trigger time.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'value, threshold and trigger time',
      {
        alert_type: 'heart_rate_high',
        metric: 'heart_rate',
        observed_value: 132,
        threshold_snapshot: 120,
        triggered_at: lokal(4, 7, 5, 9),
      },
      'Detak Jantung Tinggi · nilai 132 bpm, batas 120 bpm · dipicu 7 Mei 05.09',
    ],
    [
      'a whole decimal loses its ".0"; a value without threshold',
      { alert_type: 'spo2_low', metric: 'blood_oxygen', observed_value: 98.0 },
      'SpO2 Rendah · nilai 98 %',
    ],
    [
      'a fraction keeps its point; a metric without unit',
      { alert_type: 'suhu_tinggi', metric: 'temperature', observed_value: 38.4, threshold_snapshot: 38 },
      'suhu tinggi · nilai 38.4, batas 38',
    ],
    [
      'a threshold without a value is not shown',
      { alert_type: 'geofence_exit', threshold_snapshot: 5 },
      'Keluar Area',
    ],
    [
      'advice names the subject',
      { alert_type: 'device_offline', subjek_jenis: 'pekerja' },
      'Jam Lepas dari HP · HP masih terhubung, pekerja bisa dihubungi',
    ],
    [
      'advice for an unreachable phone',
      { alert_type: 'phone_offline', triggered_at: lokal(11, 31, 23, 0) },
      'HP Tidak Terjangkau · tidak ada jalur kontak, jamaah perlu dicari · dipicu 31 Des 23.00',
    ],
    [
      'advice after the value',
      { alert_type: 'low_battery', metric: 'battery', observed_value: 15, subjek_jenis: 'pengguna' },
      'Baterai Jam Rendah · nilai 15 % · minta pengguna mengisi daya jam',
    ],
  ])('%s', (_n, json, teks) => {
    expect(ringkasAlert(Alert.dariJson(json))).toBe(teks);
  });

  it('writes numbers in plain decimal form, never with an exponent', () => {
    // String(1e21) gives "1e+21"; the "e" sends the number to toLocaleString, where grouping is
    // off so that no commas appear.
    expect(teksAngka(1e21)).toBe('1000000000000000000000');
    // String gives "5e-7" here. The raised limit of fraction digits matters: with the default of
    // three the result would be "0".
    expect(teksAngka(0.0000005)).toBe('0.0000005');
    expect(teksAngka(-2.5)).toBe('-2.5');
  });

  it('pads hour and minute but not the day', () => {
    // Day 3 stays "3", while 7 and 5 become "07.05".
    expect(tanggalJamPendek(new Date(2026, 0, 3, 7, 5))).toBe('3 Jan 07.05');
    expect(tanggalJamPendek(new Date(2026, 7, 17, 0, 0))).toBe('17 Agu 00.00');
  });
});

describe('barisRiwayat', () => {
  const pada = lokal(4, 7, 5, 12);
  // Columns: name, entry, the word for the subject, expected line. That word replaces only the
  // role "jamaah"; other roles and names stand as they are.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no actor at all', { action: 'created' }, 'jamaah', '7 Mei 05.12 · sistem · Dibuat'],
    [
      'the subject role named by the alert kind',
      { action: 'note', actor_role: 'jamaah', note: 'Saya tersesat' },
      'pekerja',
      '7 Mei 05.12 · pekerja · Catatan — Saya tersesat',
    ],
    [
      'an empty name falls back to the role',
      { action: 'assigned', actor_name: '', actor_role: 'pendamping' },
      'jamaah',
      '7 Mei 05.12 · pendamping · Penugasan',
    ],
    [
      'the name wins; an empty note adds nothing',
      { action: 'closed', actor_name: 'Ahmad Fauzi', actor_role: 'jamaah', note: '' },
      'pengguna',
      '7 Mei 05.12 · Ahmad Fauzi · Ditutup',
    ],
    [
      'an empty role counts as none',
      { action: 'eskalasi', actor_role: '' },
      'jamaah',
      '7 Mei 05.12 · sistem · Eskalasi',
    ],
    ['an unknown action stands as it is', { action: 'dibaca' }, 'jamaah', '7 Mei 05.12 · sistem · dibaca'],
  ])('%s', (_n, json, istilah, teks) => {
    // aktorRiwayat tests the name for null only, so the row with an empty name relies on dariJson
    // reading "" as null. An empty role is handled in aktorRiwayat itself.
    expect(barisRiwayat(TindakanAlert.dariJson({ created_at: pada, ...json }), istilah)).toBe(teks);
  });
});

describe('saringTipe', () => {
  // The ids follow the position, so the two SOS alerts are a0 and a2.
  const alerts = ['sos', 'low_battery', 'sos', 'suhu_tinggi', 'heart_rate_high'].map((t, i) =>
    Alert.dariJson({ id: `a${i}`, alert_type: t }),
  );

  it('lists the present types by code with short labels and counts', () => {
    const s = saringTipe(alerts, '');
    // The order follows the codes, not the labels: heart_rate_high comes before low_battery,
    // though "Baterai" would sort before "Detak". A type without a label of its own shows its
    // code.
    expect(s.chip.map((c) => [c.label, c.terpilih])).toEqual([
      ['Semua (5)', true],
      ['Detak jantung tinggi (1)', false],
      ['Baterai jam rendah (1)', false],
      ['SOS (2)', false],
      ['suhu_tinggi (1)', false],
    ]);
    expect(s.tampil).toHaveLength(5);
  });

  it('applies a present type, and reads an absent one as all until it is back', () => {
    const sos = saringTipe(alerts, 'sos');
    expect(sos.tampil.map((a) => a.id)).toEqual(['a0', 'a2']);
    // The selected chip carries the type code, which is what a tap hands back as the next filter.
    expect(sos.chip.find((c) => c.terpilih)?.tipe).toBe('sos');

    const tanpaSos = alerts.filter((a) => a.alert_type !== 'sos');
    // The same filter is passed again with its type gone. saringTipe keeps no state, so
    // remembering "sos" until it returns is up to the caller.
    const hilang = saringTipe(tanpaSos, 'sos');
    expect(hilang.tampil).toHaveLength(3);
    // Exactly one chip is selected, so the fallback marks "Semua" and leaves no row of unselected
    // chips.
    expect(hilang.chip.filter((c) => c.terpilih).map((c) => c.label)).toEqual(['Semua (3)']);
  });

  it('compares codes by code unit, upper case before lower', () => {
    const s = saringTipe(
      ['b', 'B', 'a_b', 'a'].map((t) => Alert.dariJson({ alert_type: t })),
      '',
    );
    // "B" is 66 and "a" is 97, so upper case leads; "a" precedes "a_b" as its prefix. A
    // locale-aware comparison would put "a" before "B". The slice drops the "Semua" chip.
    expect(s.chip.slice(1).map((c) => c.tipe)).toEqual(['B', 'a', 'a_b', 'b']);
  });
});
