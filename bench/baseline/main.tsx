// The empty Ionic page the start-up benchmark compares the app against. It loads the same global CSS
// and font faces as the app, so that the comparison is of start-up work, not of style sheets.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <style>{"body { font-family: 'Plus Jakarta Sans', system-ui, sans-serif; }"}</style>
    <IonPage>
      <IonContent>
        <p>Halaman kosong</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
