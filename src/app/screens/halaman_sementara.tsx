// A titled page standing in for a screen that is not in the app yet.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HalamanSementara({ judul }: { judul: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{judul}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ padding: '18px 20px', margin: 0, color: '#4B6156', fontSize: 14 }}>
          Layar ini belum tersedia di versi ini.
        </p>
      </IonContent>
    </>
  );
}

export default HalamanSementara;
