// The app bar of the pushed pages: back, the title, and the page's own icon buttons at the end.
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

export interface AppBarProps {
  judul: ReactNode;
  /** Buttons at the end of the bar. */
  aksi?: ReactNode;
  /** More toolbars below the bar. */
  children?: ReactNode;
  /** The header, for a snack bar that sits below it. */
  ref?: Ref<HTMLIonHeaderElement>;
}

export function AppBar({ judul, aksi, children, ref }: AppBarProps) {
  return (
    <IonHeader ref={ref}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>{judul}</IonTitle>
        {aksi != null && <IonButtons slot="end">{aksi}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** An icon-only bar button; its label is both the tooltip and the accessible name. */
export function TombolAppBar({
  label,
  ikon,
  onClick,
  disabled,
}: {
  label: string;
  ikon: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={ikon} />
    </IonButton>
  );
}
