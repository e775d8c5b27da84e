// Development page: a page whose render throws, to see how a screen's failure stays on its own page.
import { IonButton, IonContent } from '@ionic/react';
import { AppBar } from '../widgets/app_bar';
import { bukaHalaman } from '../widgets/nav';

function LayarRusak(): never {
  throw new Error('layar rusak (uji)');
}

export default function DevGalatPage() {
  return (
    <>
      <AppBar judul="Halaman gagal (uji)" />
      <IonContent>
        <div style={{ padding: 16 }}>
          <IonButton onClick={() => void bukaHalaman(<LayarRusak />)}>
            Buka layar yang gagal saat tampil
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
