/*
 * Feeds JSON literals through the dariJson readers of the guide's records and pins what comes out
 * when values are missing, mistyped or superfluous. Most cases parse a text, build the record and
 * compare a plain copy of its fields; a few go through amplop first, to show that a wrapped and a
 * bare body read alike. The recurring rule is that a bad value costs its own field or list entry
 * and never the whole record. Counts fall back to 0 where the record wants a number and to null
 * where unknown must stay visible. The sleep tests share one parsed history, which they read
 * without changing.
 */
import { describe, expect, it } from 'vitest';
import {
  Alert,
  BarisPantau,
  KesehatanTanggungan,
  NavigasiJamaah,
  RekapHarian,
  TidurJamaah,
  TindakanAlert,
} from './pendamping_models';
import { Jejak, PetaLive, SiaranTeks, SiaranTerkirim, TitikJejak, TitikLive } from './peta_siaran_pendamping';
import { amplop, type JsonMap } from './baca_json';

/**
 * Parsing real JSON text gives the readers the same value types a server answer would. The cast is
 * unchecked, so the text passed in has to be a JSON object.
 */
const raw = (s: string) => JSON.parse(s) as JsonMap;
/**
 * Spreading copies own fields and leaves out prototype getters. That is why istilahSubjek needs
 * its own assertion and never appears in the expected objects.
 */
const fields = (o: object) => ({ ...o });

// Alert mixes fields that fall back to a value with fields that fall back to null, so both kinds
// are pinned here.
describe('Alert.dariJson', () => {
  it('reads a full record field by field', () => {
    const a = Alert.dariJson(
      raw(`{"id": 17, "jamaah_id": "j-1", "jamaah_name": "Siti", "nomor_jamaah": "A-0123",
        "alert_type": "heart_rate_high", "severity": "critical", "status": "open", "usia_menit": 12.9,
        "rombongan_name": "Kloter 7", "assigned_pendamping_name": null, "jamaah_dihapus": true,
        "metric": "heart_rate", "observed_value": 131, "threshold_snapshot": 120.5,
        "triggered_at": "2026-12-21T03:00:00Z", "close_decision": null, "sos_menunggu": "true",
        "subjek_jenis": "pekerja", "extra": 1}`),
    );
    // The comparison covers the whole record, so copying the unknown key "extra" would fail it.
    // The conversions to notice: the number 17 becomes the text '17', 12.9 minutes is cut to 12
    // while the threshold keeps its 120.5, and the text "true" does not count as a set flag.
    expect(fields(a)).toEqual({
      id: '17',
      jamaah_id: 'j-1',
      jamaah_name: 'Siti',
      nomor_jamaah: 'A-0123',
      alert_type: 'heart_rate_high',
      severity: 'critical',
      status: 'open',
      usia_menit: 12,
      rombongan_name: 'Kloter 7',
      assigned_pendamping_name: null,
      jamaah_dihapus: true,
      metric: 'heart_rate',
      observed_value: 131,
      threshold_snapshot: 120.5,
      triggered_at: new Date('2026-12-21T03:00:00Z'),
      close_decision: null,
      sos_menunggu: false,
      subjek_jenis: 'pekerja',
    });
    expect(a.istilahSubjek).toBe('pekerja');
  });

  // Each row names just the fields it is about, and toMatchObject ignores the rest. The numeric
  // text "98" gives null and not 98: texts are not converted to numbers, although numbers such as
  // 42 are converted to text.
  it.each([
    ['{}', { id: '', usia_menit: 0, subjek_jenis: 'jamaah', triggered_at: null, observed_value: null }],
    ['{"usia_menit": "12"}', { usia_menit: 0 }], // a text where a count belongs
    ['{"usia_menit": null}', { usia_menit: 0 }],
    ['{"observed_value": "98"}', { observed_value: null }],
    ['{"observed_value": 97.5}', { observed_value: 97.5 }],
    ['{"triggered_at": "kemarin"}', { triggered_at: null }],
    ['{"subjek_jenis": ""}', { subjek_jenis: 'jamaah' }],
    ['{"jamaah_name": 42, "rombongan_name": 7}', { jamaah_name: '42', rombongan_name: '7' }],
  ])('%s', (json, want) => {
    expect(fields(Alert.dariJson(raw(json)))).toMatchObject(want);
  });

  // The match is exact and case-sensitive, so 'Pekerja' lands on the default word. The empty kind
  // takes another route: the constructor has already replaced it with 'jamaah' before the word is
  // chosen.
  it.each([
    ['', 'jamaah'],
    ['pengguna', 'pengguna'],
    ['pekerja', 'pekerja'],
    ['Pekerja', 'jamaah'],
    ['tamu', 'jamaah'],
  ])('subject kind %j is named %s', (jenis, kata) => {
    expect(Alert.dariJson({ subjek_jenis: jenis }).istilahSubjek).toBe(kata);
  });
});

describe('TindakanAlert.dariJson', () => {
  it('falls back to now for a missing or bad time and drops an empty actor name', () => {
    // Taken before the record is built, so the fallback time can be bounded from below; its exact
    // value cannot be known in advance.
    const before = Date.now();
    const t = TindakanAlert.dariJson(
      raw('{"action": "note", "created_at": "x", "actor_name": "", "to_status": "closed"}'),
    );
    expect(t.created_at.getTime()).toBeGreaterThanOrEqual(before);
    // The record's own created_at is reused as the expected value because it came from the clock.
    // The absence of to_status shows that this key is not carried over.
    expect(fields(t)).toEqual({
      action: 'note',
      created_at: t.created_at,
      actor_name: null,
      actor_role: null,
      note: null,
    });
    const u = TindakanAlert.dariJson(
      raw('{"created_at": "2026-12-21T01:02:03Z", "actor_name": "Bu Ani", "note": ""}'),
    );
    expect(u.created_at.toISOString()).toBe('2026-12-21T01:02:03.000Z');
    // An empty note stays '' although an empty actor name turns into null, and a missing action
    // reads as ''.
    expect([u.action, u.actor_name, u.note]).toEqual(['', 'Bu Ani', '']);
  });
});

describe('BarisPantau.dariJson', () => {
  // Sharing counts as on unless the server sends a real false, so a missing value and the number 0
  // both leave it true. Open alerts fall back to 0, whereas age and data age fall back to null,
  // which keeps "unknown" apart from a true zero.
  it.each([
    [
      '{}',
      { alert_terbuka: 0, alert_kritis: 0, umur_tahun: null, usia_data_menit: null, location_sharing: true },
    ],
    ['{"location_sharing": false}', { location_sharing: false }],
    ['{"location_sharing": 0}', { location_sharing: true }],
    ['{"alert_terbuka": "3", "alert_kritis": 2.7}', { alert_terbuka: 0, alert_kritis: 2 }],
    [
      '{"umur_tahun": "61", "baterai_persen": 45, "usia_data_menit": true}',
      { umur_tahun: null, baterai_persen: 45, usia_data_menit: null },
    ],
    ['{"status": "", "skor_risiko": 9}', { status: '' }],
  ])('%s', (json, want) => {
    const b = BarisPantau.dariJson(raw(json));
    expect(fields(b)).toMatchObject(want);
    // toMatchObject tolerates surplus fields, so a separate check is needed to prove that the risk
    // score is not carried into the record.
    expect(b).not.toHaveProperty('skor_risiko');
  });
});

describe('RekapHarian and NavigasiJamaah', () => {
  // Shared by the bare and the wrapped reading. The stray "x" must vanish from the categories,
  // while the entry with the text count "1" must stay with a count of 0.
  const rekap = `{"rombongan_name": "Kloter 7", "tanggal": "2026-12-21", "total_jamaah": 12,
    "kategori": [{"status": "normal", "jumlah": 9}, "x", {"status": "sos", "jumlah": "1"}],
    "alert_total": 4, "alert_kritis": null, "jamaah_tanpa_data": [{"nomor_jamaah": "A-9", "full_name": "Ali"}],
    "catatan": null}`;

  it('reads the same recap bare or inside "rekap"', () => {
    const bare = RekapHarian.dariJson(amplop(raw(rekap), 'rekap'));
    // The same text is nested under the key that amplop is asked to open, so equality with the
    // bare result proves the wrapper leaves no trace.
    const wrapped = RekapHarian.dariJson(amplop(raw(`{"rekap": ${rekap}}`), 'rekap'));
    expect(wrapped).toEqual(bare);
    expect(bare.kategori.map(fields)).toEqual([
      { status: 'normal', jumlah: 9 },
      { status: 'sos', jumlah: 0 },
    ]);
    expect([bare.total_jamaah, bare.alert_total, bare.alert_kritis, bare.catatan]).toEqual([12, 4, 0, '']);
    expect(bare.jamaah_tanpa_data.map(fields)).toEqual([{ nomor_jamaah: 'A-9', full_name: 'Ali' }]);
  });

  it('reads navigation with and without a position age', () => {
    // The surplus key "sebab" must not reach the record; the two texts the answer lacks come out
    // empty.
    const n = NavigasiJamaah.dariJson(
      raw('{"bisa_navigasi": true, "uri_geo": "geo:1,2", "usia_posisi_menit": 4, "sebab": "x"}'),
    );
    expect(fields(n)).toEqual({
      bisa_navigasi: true,
      pesan: '',
      uri_geo: 'geo:1,2',
      uri_maps_web: '',
      usia_posisi_menit: 4,
    });
    // A text such as "ya" does not enable navigation. The age "4" becomes null and not 0, since 0
    // would claim a position taken just now.
    expect(NavigasiJamaah.dariJson(raw('{"bisa_navigasi": "ya", "usia_posisi_menit": "4"}'))).toMatchObject({
      bisa_navigasi: false,
      usia_posisi_menit: null,
    });
  });
});

describe('health and sleep records', () => {
  it('keeps unsupported metrics only when they have a value and never shows pressure or temperature', () => {
    const k = KesehatanTanggungan.dariJson(
      raw(`{"jamaah": [{"jamaah_id": "j1", "full_name": "Ali", "status": "normal", "ada_data_hari_ini": true,
        "metrik": [
          {"metrik": "heart_rate", "nilai": 72, "satuan": "bpm", "pada": "2026-12-21T01:00:00Z"},
          {"metrik": "blood_oxygen", "nilai": null, "didukung_perangkat": false},
          {"metrik": "stress", "nilai": null},
          {"metrik": "steps", "nilai": 1200, "didukung_perangkat": false},
          {"metrik": "blood_pressure", "nilai": 120, "satuan": "mmHg"},
          {"metrik": "temperature", "nilai": 36.6},
          {"metrik": "heart_rate", "nilai": "80"},
          7
        ]}, "bukan objek"], "tanpa_data_hari_ini": "2"}`),
    );
    // The answer carries no total, so the length of the parsed list stands in. The text entry was
    // dropped before counting, which leaves 1 and not 2.
    expect(k.total_jamaah).toBe(1);
    expect(k.tanpa_data_hari_ini).toBe(0);
    const [b] = k.jamaah;
    expect(b.pantau.full_name).toBe('Ali');
    expect(b.ada_data_hari_ini).toBe(true);
    // Four of the eight entries survive. Oxygen goes because it has neither value nor device
    // support, pressure and temperature go despite their values, and the bare 7 is no object.
    // Stress stays without a value because a missing support flag means supported; steps stay
    // because there is a value. The last heart rate loses its text "80" but keeps its place.
    expect(b.metrik.map((m) => [m.metrik, m.nilai, m.didukung_perangkat])).toEqual([
      ['heart_rate', 72, true],
      ['stress', null, true],
      ['steps', 1200, false],
      ['heart_rate', null, true],
    ]);
    expect(b.metrik[0].pada?.toISOString()).toBe('2026-12-21T01:00:00.000Z');
    expect(b.metrik[1].pada).toBeNull();
  });

  it('takes total_jamaah when given and reads the same overview wrapped or bare', () => {
    const body = '{"jamaah": [{"full_name": "A"}, {"full_name": "B"}], "total_jamaah": 40}';
    const bare = KesehatanTanggungan.dariJson(amplop(raw(body), 'kesehatan'));
    const wrapped = KesehatanTanggungan.dariJson(amplop(raw(`{"kesehatan": ${body}}`), 'kesehatan'));
    expect(wrapped).toEqual(bare);
    // The given total wins over the two listed pilgrims, so a list shorter than the total does not
    // lower it.
    expect(bare.total_jamaah).toBe(40);
    // A single object where a list belongs is not wrapped into a list of one; it gives an empty
    // list.
    expect(KesehatanTanggungan.dariJson(raw('{"jamaah": {"full_name": "A"}}')).jamaah).toEqual([]);
  });

  // Listed newest first, an order malamSelesai depends on. The oldest night has no figures at all
  // and still has to parse.
  const tidur = TidurJamaah.dariJson(
    raw(`{"riwayat": [
      {"day_key": "2026-12-21", "total_minutes": 400, "deep_minutes": "90"},
      {"day_key": "2026-12-20", "total_minutes": 300},
      {"day_key": "2026-12-19"}]}`),
  );

  it('reads nights leniently and defaults the threshold to 360', () => {
    expect(tidur.ambang_cukup_menit).toBe(360);
    // The text "90" gives null, just like the figures that are absent, so an unreadable duration
    // never looks like a measured zero.
    expect(fields(tidur.riwayat[0])).toEqual({
      day_key: '2026-12-21',
      total_minutes: 400,
      deep_minutes: null,
      light_minutes: null,
      rem_minutes: null,
      awake_minutes: null,
    });
    // A null history becomes an empty list, and a threshold from the server replaces the default.
    expect(TidurJamaah.dariJson(raw('{"riwayat": null, "ambang_cukup_menit": 420}'))).toMatchObject({
      riwayat: [],
      ambang_cukup_menit: 420,
    });
  });

  // Months count from 0, so 11 is December, and the dates are built in local time, which keeps the
  // rows valid in whatever zone the tests run. They step over both borders: 08:59 still gives the
  // night before, 09:00 gives today's, and just after midnight the 21st is already a past day that
  // needs no hour check. On the 19th at 08:00 two nights lie ahead and today's is not finished, so
  // nothing is left.
  it.each([
    [new Date(2026, 11, 21, 8, 59), '2026-12-20'],
    [new Date(2026, 11, 21, 9, 0), '2026-12-21'],
    [new Date(2026, 11, 22, 0, 5), '2026-12-21'],
    [new Date(2026, 11, 19, 8, 0), null],
  ])('%# the last finished night is %s', (now, want) => {
    // Optional chaining on a missing night yields undefined; the fallback turns it into the null
    // used in the table.
    expect(tidur.malamSelesai(now)?.day_key ?? null).toBe(want);
  });
});

describe('map, track and broadcast records', () => {
  it('reads latest positions, counts per reason leniently and keeps missing accuracy as none', () => {
    const p = PetaLive.dariJson(
      raw(`{"locations": [
          {"jamaah_id": "j1", "full_name": "Ali", "lat": 21.42, "lng": 39.82, "usia_menit": 3, "accuracy_m": 12.5},
          {"jamaah_id": "j2", "lat": "21.4", "lng": null, "usia_menit": "3"}],
        "tanpa_posisi": [{"jamaah_id": "j3", "full_name": "Budi", "sebab": "lokasi_dimatikan"}],
        "tanpa_posisi_per_sebab": {"lokasi_dimatikan": 1, "sinyal_gps_hilang": "2", "hp_tidak_terjangkau": 3.0},
        "ambang_posisi_menit": 30}`),
    );
    // For j2 the text latitude, the null longitude and the text age all become 0, while the
    // missing accuracy stays null.
    expect(p.locations.map(fields)).toEqual([
      {
        jamaah_id: 'j1',
        full_name: 'Ali',
        nomor_jamaah: '',
        lat: 21.42,
        lng: 39.82,
        usia_menit: 3,
        accuracy_m: 12.5,
      },
      { jamaah_id: 'j2', full_name: '', nomor_jamaah: '', lat: 0, lng: 0, usia_menit: 0, accuracy_m: null },
    ]);
    // The pilgrim's id is in the answer but not in these records, which hold just the name and the
    // reason.
    expect(p.tanpa_posisi.map(fields)).toEqual([{ full_name: 'Budi', sebab: 'lokasi_dimatikan' }]);
    // Spreading the map gives its pairs in insertion order, so the order of the server's reasons
    // is checked too. The text "2" counts as 0, and the reason still keeps its place.
    expect([...p.tanpa_posisi_per_sebab]).toEqual([
      ['lokasi_dimatikan', 1],
      ['sinyal_gps_hilang', 0],
      ['hp_tidak_terjangkau', 3],
    ]);
    expect(p.ambang_posisi_menit).toBe(30);
    // An array where an object of counts belongs gives no reasons at all, not reasons named by
    // their index.
    const empty = PetaLive.dariJson(raw('{"locations": null, "tanpa_posisi_per_sebab": [1, 2]}'));
    expect([empty.locations, empty.tanpa_posisi, empty.tanpa_posisi_per_sebab.size]).toEqual([[], [], 0]);
    expect(TitikLive.dariJson({}).lat).toBe(0);
  });

  it('reads a track: route pairs, the road flag, colour fields and day list', () => {
    const j = Jejak.dariJson(
      raw(`{"tanggal": "2026-12-20",
        "titik": [{"lat": 1.5, "lng": 2.5, "recorded_at": "2026-12-20T01:00:00Z"},
                  {"lat": 1.6, "lng": 2.6, "waktu": "2026-12-20T01:05:00Z"},
                  {"lat": 1.7, "lng": 2.7}, {"lat": 1, "lng": 2, "recorded_at": "nanti", "waktu": "2026-12-20T01:09:00Z"}],
        "rute": [[1, 2], [3], [4, "5"], [6, 7, 8], "9,10", {"lat": 1, "lng": 2}],
        "rute_sumber": "jalan", "jarak_m": 1234.5,
        "warna_rute": {"warna": "#24614A", "label": "Lansia", "umur_tahun": 67.9},
        "hari_ada_data": ["2026-12-20", 20261219, null]}`),
    );
    expect(j.tanggal).toBe('2026-12-20');
    // recorded_at comes first and waktu steps in when it is absent. The fourth point has an
    // unreadable recorded_at and a good waktu, yet ends at the epoch start: being present is what
    // decides, not being readable.
    expect(j.titik.map((t) => t.waktu.toISOString())).toEqual([
      '2026-12-20T01:00:00.000Z',
      '2026-12-20T01:05:00.000Z',
      '1970-01-01T00:00:00.000Z',
      '1970-01-01T00:00:00.000Z',
    ]);
    // Of six entries two survive. [3] is too short, [4, "5"] holds a text, and the string and the
    // object are not pairs; [6, 7, 8] is cut to its first two numbers.
    expect(j.rute).toEqual([
      [1, 2],
      [6, 7],
    ]);
    // The source "jalan" becomes the flag true, colour, label and age are lifted out of the nested
    // warna_rute, and 67.9 years is cut to 67.
    expect([j.rute_sumber, j.jarak_m, j.warna, j.label, j.umur_tahun]).toEqual([
      true,
      1234.5,
      '#24614A',
      'Lansia',
      67,
    ]);
    // The number turns into text and the null is dropped, so the list holds texts alone.
    expect(j.hari_ada_data).toEqual(['2026-12-20', '20261219']);

    const bare = Jejak.dariJson(
      raw('{"rute_sumber": "garis", "jarak_m": "1 km", "warna_rute": "merah", "hari_ada_data": "x"}'),
    );
    // A source other than "jalan" clears the flag. With a text in place of the warna_rute object,
    // the three fields taken from it are null together.
    expect([bare.rute_sumber, bare.jarak_m, bare.warna, bare.label, bare.umur_tahun]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    expect([bare.titik, bare.rute, bare.hari_ada_data]).toEqual([[], [], []]);
    expect(TitikJejak.dariJson({ lat: 'x' }).lat).toBe(0);
  });

  it('reads broadcasts with the epoch start for a missing time', () => {
    const s = SiaranTerkirim.dariJson(raw('{"id": 5, "duration_seconds": 12.8, "sent_at": null}'));
    // Unlike a handling entry, which falls back to now, a broadcast without a time gets the epoch
    // start. The duration 12.8 is cut to 12.
    expect(fields(s)).toEqual({
      id: '5',
      sent_at: new Date(0),
      duration_seconds: 12,
      rombongan_name: '',
      sender_name: '',
    });
    const t = SiaranTeks.dariJson(
      raw(
        '{"id": "m1", "body": "Kumpul di lobi", "sent_at": "2026-12-21T02:00:00Z", "penerima_tujuan": 30, "dibaca": "12"}',
      ),
    );
    // The read count given as text becomes 0, and the message id is not part of the record.
    expect(fields(t)).toEqual({
      body: 'Kumpul di lobi',
      sent_at: new Date('2026-12-21T02:00:00Z'),
      penerima_tujuan: 30,
      dibaca: 0,
    });
  });
});
