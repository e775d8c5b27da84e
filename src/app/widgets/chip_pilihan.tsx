// A chip that is either chosen or not: filled in the primary colour when chosen, outlined otherwise.
import { IonChip, IonLabel } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export function ChipPilihan({
  dipilih,
  peran,
  warnaLain,
  style,
  onClick,
  children,
}: {
  dipilih: boolean;
  /** A toggle button reports itself pressed; a checkbox or a radio, checked. */
  peran: 'button' | 'checkbox' | 'radio';
  /** The Ionic colour of a chip not chosen; Ionic's own by default. */
  warnaLain?: string;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  const keadaan = dipilih ? 'true' : 'false';
  return (
    <IonChip
      role={peran}
      aria-pressed={peran === 'button' ? keadaan : undefined}
      aria-checked={peran === 'button' ? undefined : keadaan}
      outline={!dipilih}
      color={dipilih ? 'primary' : warnaLain}
      style={style}
      onClick={onClick}
    >
      <IonLabel>{children}</IonLabel>
    </IonChip>
  );
}
