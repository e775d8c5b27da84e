/*
 * Renders the alert screen's body to static markup, one state at a time, and compares its visible
 * texts and a few row attributes. Each case overrides just the props it needs on a shared base,
 * and nothing is tapped, so the callbacks can stay empty. Alerts are built through Alert.dariJson,
 * so the parsing is exercised together with the drawing.
 */
import { describe, expect, it } from 'vitest';
import { markupWarna } from '../theme/warna_test_support';
import { Alert } from '../api/pendamping_repository';
import { IsiAlert, type IsiAlertProps } from './alert_screen';
import { teksMarkup } from './teks_markup_uji';

/**
 * With no override, alerts and galat are both null, which is the loading state.
 */
const dasar: IsiAlertProps = {
  alerts: null,
  galat: null,
  status: 'open',
  tipe: '',
  onCobaLagi: () => {},
  onPilihTipe: () => {},
  onBuka: () => {},
};

/** The visible texts, one per element, joined by " / ". */
const teks = teksMarkup;

const render = (p: Partial<IsiAlertProps>) => markupWarna(<IsiAlert {...dasar} {...p} />);

describe('alert screen body', () => {
  it('the error view wins over a list', () => {
    const html = render({ galat: 'Server sibuk', alerts: [Alert.dariJson({ id: 'a' })] });
    expect(teks(html)).toBe('Server sibuk / Coba lagi');
  });

  it.each<[IsiAlertProps['status'], string]>([
    ['open', 'Tidak ada alert terbuka untuk tanggungan Anda.'],
    ['closed', 'Belum ada alert yang ditutup.'],
  ])('an empty %s list says so', (status, pesan) => {
    expect(teks(render({ alerts: [], status }))).toBe(pesan);
  });

  it('draws rows with their conditional lines; an SOS type is tinted whatever its severity', () => {
    const alerts = [
      Alert.dariJson({
        id: 'a1',
        jamaah_name: 'Hasan Basri',
        nomor_jamaah: 'A-0199',
        alert_type: 'sos_jatuh',
        severity: 'warning',
        status: 'open',
        usia_menit: 1440,
        sos_menunggu: true,
        jamaah_dihapus: true,
      }),
      Alert.dariJson({
        id: 'a2',
        jamaah_name: 'Rudi',
        nomor_jamaah: 'P-011',
        alert_type: 'heart_rate_high',
        severity: 'critical',
        status: 'closed',
        usia_menit: 59,
        assigned_pendamping_name: 'Siti',
        subjek_jenis: 'pekerja',
      }),
    ];
    // No alert has the type "hilang", so saringTipe falls back to all and "Semua" keeps both rows.
    // The chips are sorted by type code (heart_rate_high before sos_jatuh), while the rows keep
    // the input order.
    const html = render({ alerts, tipe: 'hilang' });
    expect(teks(html)).toBe(
      [
        'Semua (2)',
        'Detak jantung tinggi (1)',
        'sos_jatuh (1)',
        'Hasan Basri',
        'sos jatuh · A-0199',
        '1 hari lalu',
        'belum diterima siapa pun · diteruskan ke semua admin & pendamping',
        'jamaahnya sudah dihapus',
        'Rudi',
        'Detak Jantung Tinggi · P-011',
        '59 menit lalu',
        'dipegang Siti',
      ].join(' / '),
    );
    // The piece before the first "<button" holds the chips and is dropped, so baris[0] is the
    // first alert.
    const baris = html.split('<button').slice(1);
    expect(baris[0]).toContain('data-jenis="sos"');
    expect(baris[0]).toContain('background:#FBECEB');
    expect(baris[1]).toContain('data-jenis="kritis"');
    expect(baris[1]).toContain('background:#FFFFFF');
    // Only an alert not yet closed has the chevron.
    expect(baris[0].match(/<ion-icon/g)).toHaveLength(2);
    expect(baris[1].match(/<ion-icon/g)).toHaveLength(1);
  });
});
