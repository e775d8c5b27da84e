// The send card: picture and layout go to the watch together, with the transfer's progress.
import { IonButton, IonProgressBar } from '@ionic/react';
import { AppCard } from '../../widgets/app_card';
import { statusGagal } from './teks_watchface';
import { warna } from '../../theme/warna';

/**
 * What the card shows and which actions it offers; it keeps no state, so the owner has to update
 * busy, progress and status during a transfer.
 */
export interface KartuKirimProps {
  tersambung: boolean;
  busy: boolean;
  /**
   * Percent of the transfer, or null when no bar should show. Zero is a real value and does show
   * the bar, which is why the card tests against null and not for truthiness.
   */
  progress: number | null;
  status: string | null;
  showsDailySchedule: boolean;
  onApplyFull: () => void;
  /**
   * Bound to the button whose text promises picture and layout again, so read it by that text and
   * not by its name.
   */
  onApplyLayoutOnly: () => void;
}

export function KartuKirim(p: KartuKirimProps) {
  // Both buttons share this gate, so a second send cannot be started from here while one runs or
  // while no watch is connected.
  const aktif = p.tersambung && !p.busy;
  // The bar wants a fraction, so 64 becomes 0.64, clamped to 0 through 1. The text beside it
  // prints the number unclamped.
  return (
    <AppCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <IonButton expand="block" disabled={!aktif} onClick={p.onApplyFull}>
          Pasang Latar + Tata Letak
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={!aktif} onClick={p.onApplyLayoutOnly}>
          Kirim Ulang Latar + Tata Letak
        </IonButton>
        {p.progress !== null && (
          <div data-testid="progres-kirim" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <IonProgressBar style={{ flex: 1 }} value={Math.min(1, Math.max(0, p.progress / 100))} />
            <span style={{ fontSize: 12, fontWeight: 700, color: warna.hijau }}>{`${p.progress}%`}</span>
          </div>
        )}
        {p.status !== null && (
          <div
            data-testid="status-kirim"
            style={{
              textAlign: 'center',
              fontSize: 12.5,
              fontWeight: 600,
              color: statusGagal(p.status) ? warna.merah : warna.hijau,
            }}
          >
            {p.status}
          </div>
        )}
        {p.showsDailySchedule && (
          <div style={{ fontSize: 12, color: warna.teksSamar, lineHeight: 1.45 }}>
            Latar ini memuat jadwal hari ini. Gambarnya statis, jadi kirim ulang setiap hari atau setiap
            pindah kota supaya jadwalnya tetap benar.
          </div>
        )}
        {!p.tersambung && (
          <div style={{ fontSize: 12, color: warna.amber, textAlign: 'center' }}>
            Hubungkan smartwatch dulu dari tab Profil.
          </div>
        )}
      </div>
    </AppCard>
  );
}
