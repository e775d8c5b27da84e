// The pale red card that tells of a failed load or a missing precondition, with an optional retry.
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppCard } from './app_card';
import { warna } from '../theme/warna';

/**
 * Used only when the caller passes no gayaTeks. A style that is passed replaces this one whole,
 * without merging: giving just a fontSize would lose the red colour and the breaking of long
 * words.
 */
const GAYA_TEKS: CSSProperties = { color: warna.merah, fontSize: 13.5, wordBreak: 'break-word' };

export function KartuMerah({
  children,
  onCobaLagi,
  className = 'kartu-merah',
  gayaTeks = GAYA_TEKS,
}: {
  children: ReactNode;
  /**
   * Leaving it out drops the button altogether, which suits a message that a retry cannot help.
   */
  onCobaLagi?: () => void;
  className?: string;
  gayaTeks?: CSSProperties;
}) {
  return (
    <AppCard className={className} padding={14} color={warna.latarMerah} radius={16}>
      <div style={gayaTeks}>{children}</div>
      {onCobaLagi && (
        <IonButton
          size="small"
          fill="clear"
          color="danger"
          style={{ margin: '6px 0 0 -8px' }}
          onClick={onCobaLagi}
        >
          Coba lagi
        </IonButton>
      )}
    </AppCard>
  );
}
