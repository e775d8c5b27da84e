/*
 * Tables of inputs and expected texts for the dashboard's wording and counting rules. They fix the
 * edge cases: unknown codes, reasons with zero or negative counts, ages just below a unit's limit,
 * and codes in another letter case. Rows and alerts are built from JSON through the model classes,
 * so the helpers see the same objects as in the app.
 */
import { describe, expect, it } from 'vitest';
import { Alert, BarisPantau } from '../../api/pendamping_repository';
import {
  hitungAngka,
  jenisBarisAlert,
  namaBarisAlert,
  namaTipeAlert,
  teksTanpaPosisi,
  usiaAlert,
} from './teks_dashboard';

describe('namaTipeAlert', () => {
  // A known code gives its label; any other has its underscores turned into spaces and keeps its
  // letter case, so '__proto__' becomes "proto" with two spaces on either side.
  it.each([
    ['sos', 'SOS'],
    ['heart_rate_low', 'Detak Jantung Rendah'],
    ['device_offline', 'Jam Lepas dari HP'],
    ['kurang_tidur_shift', 'Kurang Tidur Sebelum Shift'],
    ['fall_detected_twice', 'fall detected twice'],
    ['SOS', 'SOS'],
    ['Heart_Rate', 'Heart Rate'],
    ['', ''],
    // Object's own members are not labels.
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
  ])('%j → %j', (kode, label) => expect(namaTipeAlert(kode)).toBe(label));
});

describe('teksTanpaPosisi', () => {
  // A Map keeps insertion order, so the key order written in each case is the order the function
  // meets.
  const peta = (o: Record<string, number>) => new Map(Object.entries(o));
  // jumlah shows up only when no known reason has a positive count. In the last case it is 3, yet
  // the text names just the 2 with a reason.
  it.each([
    [
      'reasons in the fixed order, whatever the map order',
      peta({ lokasi_dimatikan: 1, hp_tidak_terjangkau: 3 }),
      4,
      '3 HP tidak terjangkau · 1 lokasi dimatikan jamaah',
    ],
    [
      'all four',
      peta({ belum_pernah_ada_posisi: 2, sinyal_gps_hilang: 1, hp_tidak_terjangkau: 1, lokasi_dimatikan: 5 }),
      9,
      '1 HP tidak terjangkau · 1 sinyal GPS hilang · 2 belum pernah kirim posisi · 5 lokasi dimatikan jamaah',
    ],
    [
      'zero and unknown reasons add nothing',
      peta({ hp_tidak_terjangkau: 0, posisi_basi: 4 }),
      4,
      '4 tanpa posisi',
    ],
    ['an empty map', peta({}), 2, '2 tanpa posisi'],
    [
      'a negative count adds nothing',
      peta({ sinyal_gps_hilang: -1, lokasi_dimatikan: 2 }),
      3,
      '2 lokasi dimatikan jamaah',
    ],
  ])('%s', (_n, perSebab, jumlah, teks) => expect(teksTanpaPosisi(perSebab, jumlah)).toBe(teks));
});

// Values on both sides of the limits at 60 and 1440 minutes. The division rounds down: 119 / 60 =
// 1.98 gives 1 hour, and 2879 / 1440 = 1.999 gives 1 day.
describe('usiaAlert', () => {
  it.each([
    [0, '0 menit lalu'],
    [59, '59 menit lalu'],
    [60, '1 jam lalu'],
    [119, '1 jam lalu'],
    [1439, '23 jam lalu'],
    [1440, '1 hari lalu'],
    [2879, '1 hari lalu'],
    [4320, '3 hari lalu'],
  ])('%i minutes → %j', (m, teks) => expect(usiaAlert(m)).toBe(teks));
});

/**
 * The status doubles as the pilgrim's id, which keeps the ids distinct in the list below.
 */
const baris = (status: string) => BarisPantau.dariJson({ jamaah_id: status, status });
const alert = (m: Record<string, unknown>) => Alert.dariJson({ id: 'a', ...m });

describe('hitungAngka', () => {
  it('counts online, at risk and active alerts with exact codes', () => {
    const jamaah = [
      'normal',
      '',
      'offline',
      'tanpa_data',
      'sos',
      'kritis',
      'perhatian',
      'SOS',
      'Offline',
    ].map(baris);
    const alerts = ['open', 'assigned', 'closed', 'Closed', ''].map((status) => alert({ status }));
    // Of 9 pilgrims only 'offline' and 'tanpa_data' are not online, which leaves 7; '' and
    // 'Offline' count as online. At risk are 'sos', 'kritis' and 'perhatian', but not 'SOS'. Of 5
    // alerts only the exact 'closed' is inactive, so 'Closed' and '' make it 4.
    expect(hitungAngka(jamaah, alerts)).toEqual({ total: 9, online: 7, alertAktif: 4, berisiko: 3 });
  });

  it('is all zero with nothing loaded', () => {
    expect(hitungAngka([], [])).toEqual({ total: 0, online: 0, alertAktif: 0, berisiko: 0 });
  });
});

describe('the dashboard row', () => {
  // "sos" inside the type is enough whatever the severity, as in fall_sos_manual, and a severity
  // of sos does the same for another type. Next comes the exact severity critical; the rest are
  // peringatan. Case matters, so type 'SOS' and severity 'Critical' both end there.
  it.each([
    ['sos', 'warning', 'sos'],
    ['fall_sos_manual', 'info', 'sos'],
    ['heart_rate_high', 'sos', 'sos'],
    ['heart_rate_high', 'critical', 'kritis'],
    ['spo2_low', 'Critical', 'peringatan'],
    ['SOS', 'warning', 'peringatan'],
    ['geofence_exit', '', 'peringatan'],
  ])('type %j with severity %j draws as %s', (alert_type, severity, jenis) =>
    expect(jenisBarisAlert(alert({ alert_type, severity }))).toBe(jenis),
  );

  // The number is a fallback only: with both present the name wins.
  it('names the pilgrim, or their number when the name is empty', () => {
    expect(namaBarisAlert(alert({ jamaah_name: 'Siti', nomor_jamaah: 'A-1' }))).toBe('Siti');
    expect(namaBarisAlert(alert({ jamaah_name: '', nomor_jamaah: 'A-1' }))).toBe('A-1');
  });
});
