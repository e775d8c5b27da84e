// The app bar of the pushed pages: back, the title, and the page's own icon buttons at the end.
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { MouseEvent, ReactNode, Ref } from 'react';

export interface AppBarProps {
  judul: ReactNode;
  /** Buttons at the end of the bar. */
  aksi?: ReactNode;
  /** The title on a row of its own below the bar, where the buttons leave it too little room. */
  judulDiBawah?: boolean;
  /** More toolbars below the bar. */
  children?: ReactNode;
  /** The header, for a snack bar that sits below it. */
  ref?: Ref<HTMLIonHeaderElement>;
}

export function AppBar({ judul, aksi, judulDiBawah = false, children, ref }: AppBarProps) {
  const title = <IonTitle>{judul}</IonTitle>;
  return (
    <IonHeader ref={ref}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        {!judulDiBawah && title}
        {aksi != null && <IonButtons slot="end">{aksi}</IonButtons>}
      </IonToolbar>
      {judulDiBawah && <IonToolbar>{title}</IonToolbar>}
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
  onClick: (e: MouseEvent<HTMLIonButtonElement>) => void;
  disabled?: boolean;
}) {
  return (
    <IonButton title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={ikon} />
    </IonButton>
  );
}
