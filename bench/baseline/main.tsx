// The empty Ionic page the start-up benchmark compares the app against.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <p>Halaman kosong</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
