// One alert on the alert screen: who, what, how old, who holds it, and what still waits.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { alertCircle, chevronForward, heart, warning } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Alert } from '../../api/pendamping_repository';
import { TOMBOL_BARIS } from '../../widgets/tombol_baris';
import { jenisBarisAlert, namaTipeAlert, usiaAlert, type JenisBarisAlert } from '../dashboard/teks_dashboard';
import { warna, bayang } from '../../theme/warna';
import { LABEL_TEBAL } from '../../widgets/gaya_bersama';

const IKON: Record<JenisBarisAlert, { ikon: string; warna: string; label: string }> = {
  sos: { ikon: alertCircle, warna: warna.merah, label: 'SOS' },
  kritis: { ikon: heart, warna: warna.merah, label: 'Kritis' },
  peringatan: { ikon: warning, warna: warna.amber, label: 'Peringatan' },
};

/** The leading icon of an alert row: its kind's symbol and colour, named by the kind. */
export function IkonJenisAlert({ jenis, ukuran }: { jenis: JenisBarisAlert; ukuran: number }) {
  const ikon = IKON[jenis];
  return (
    <IonIcon
      icon={ikon.ikon}
      style={{ fontSize: ukuran, color: ikon.warna, flex: '0 0 auto' }}
      aria-label={ikon.label}
    />
  );
}

const baris = { display: 'block', fontSize: 12.5, color: warna.teksRedup } as const;
const merahTebal = { display: 'block', fontSize: 12.5, fontWeight: 700, color: warna.merah } as const;

/**
 * The row both alert lists draw: the kind's icon, the name over the row's own lines and the deleted
 * pilgrim's note, then what the row shows at its end.
 */
export function BingkaiBarisAlert({
  alert,
  nama,
  kelas,
  ukuranIkon,
  gaya,
  akhir,
  dataId,
  onTap,
  children,
}: {
  alert: Alert;
  nama: string;
  kelas: string;
  ukuranIkon: number;
  gaya: CSSProperties;
  akhir?: ReactNode;
  /** The alert's id on the row, for the lists that find a row by it. */
  dataId?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const jenis = jenisBarisAlert(alert);
  return (
    <button
      type="button"
      className={`ion-activatable ${kelas}`}
      data-jenis={jenis}
      data-id={dataId}
      onClick={onTap}
      style={{ ...TOMBOL_BARIS, gap: 12, ...gaya }}
    >
      <IkonJenisAlert jenis={jenis} ukuran={ukuranIkon} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={LABEL_TEBAL}>{nama}</span>
        {children}
        {alert.jamaah_dihapus && <span style={merahTebal}>{`${alert.istilahSubjek}nya sudah dihapus`}</span>}
      </span>
      {akhir}
      <IonRippleEffect />
    </button>
  );
}

export function BarisAlert({ alert, onTap }: { alert: Alert; onTap: () => void }) {
  return (
    <BingkaiBarisAlert
      alert={alert}
      nama={alert.jamaah_name}
      kelas="baris-alert-layar"
      dataId={alert.id}
      ukuranIkon={24}
      gaya={{
        padding: '14px 14px',
        borderRadius: 16,
        background: jenisBarisAlert(alert) === 'sos' ? warna.latarMerah : warna.putih,
        boxShadow: bayang.kartu,
      }}
      akhir={
        alert.status !== 'closed' && (
          <IonIcon
            icon={chevronForward}
            style={{ color: warna.teksRedup, flex: '0 0 auto' }}
            aria-hidden="true"
          />
        )
      }
      onTap={onTap}
    >
      <span style={baris}>{`${namaTipeAlert(alert.alert_type)} · ${alert.nomor_jamaah}`}</span>
      <span style={baris}>{usiaAlert(alert.usia_menit)}</span>
      {alert.sos_menunggu && (
        <span style={merahTebal}>belum diterima siapa pun · diteruskan ke semua admin &amp; pendamping</span>
      )}
      {alert.assigned_pendamping_name != null && (
        <span style={baris}>{`dipegang ${alert.assigned_pendamping_name}`}</span>
      )}
    </BingkaiBarisAlert>
  );
}
