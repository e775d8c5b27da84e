// The guide's home while signed in: for now the guide's name and the way out.
import { IonButton, IonContent } from '@ionic/react';
import { Backend } from '../api/backend';
import { useNotifier } from '../state/use_notifier';

export default function DashboardScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const nama = auth.user?.fullName ?? '';
  return (
    <IonContent>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {nama || 'Pendamping'}
        </h1>
        <IonButton fill="outline" onClick={() => void auth.logout()}>
          Keluar
        </IonButton>
      </div>
    </IonContent>
  );
}

export { DashboardScreen };
