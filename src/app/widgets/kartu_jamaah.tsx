// A tappable card headed by a pilgrim's name, monitoring badge and a chevron; the rows below vary.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BarisPantau } from '../api/pendamping_repository';
import { AppCard } from './app_card';
import { LencanaStatus } from './lencana_status';
import { warna } from '../theme/warna';
import { NAMA_BARIS } from './gaya_bersama';

// Long lists: cards off screen are neither laid out nor painted until they come near the view.
const LUAR_LAYAR = { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' } as const;

/**
 * The card has no padding and the button inside brings its own, so the tappable area reaches the
 * card's edges. The button's relative position and hidden overflow keep the ripple within its
 * rounded corners, whose radius of 16 equals the card's.
 */
export function KartuJamaah({
  jamaah,
  className,
  onBuka,
  children,
}: {
  /**
   * Only full_name and status are read here; other fields of the row are for the caller to show
   * through `children`.
   */
  jamaah: BarisPantau;
  className: string;
  onBuka: () => void;
  /**
   * Rendered inside the button, below the name row, so a tap on them calls onBuka too. Keep them
   * to plain content: HTML does not allow a button or link within a button.
   */
  children?: ReactNode;
}) {
  return (
    <AppCard padding={0} radius={16} color={warna.putih} className={className} style={LUAR_LAYAR}>
      <button
        type="button"
        className="ion-activatable"
        onClick={onBuka}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'block',
          width: '100%',
          padding: '14px 14px 14px 16px',
          border: 'none',
          borderRadius: 16,
          background: 'transparent',
          font: 'inherit',
          textAlign: 'start',
          color: warna.teksUtama,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={NAMA_BARIS}>{jamaah.full_name}</span>
          <LencanaStatus status={jamaah.status} />
          <IonIcon
            icon={chevronForward}
            style={{ color: warna.teksRedup, fontSize: 18 }}
            aria-hidden="true"
          />
        </div>
        {children}
        <IonRippleEffect />
      </button>
    </AppCard>
  );
}
