// Development page that opens the messaging screens until the dashboard's menu reaches them.
import { IonButton, IonContent } from '@ionic/react';
import { AppBar } from '../../widgets/app_bar';
import { bukaHalaman } from '../../widgets/nav';
import { ChatScreen } from '../chat_list_screen';
import { SiaranTeksScreen } from '../siaran_teks_screen';
import { PercakapanScreen } from './percakapan_screen';

/**
 * Takes its parameter type from `bukaHalaman`, so it follows that signature. `void` discards the
 * result, and a click handler does not wait for the page.
 */
const buka = (halaman: Parameters<typeof bukaHalaman>[0]) => void bukaHalaman(halaman);

/**
 * Each page element is created on the tap, not while this page renders. The third button passes an
 * empty `nama` to exercise the fallback title "Percakapan".
 */
export default function DevChatPage() {
  return (
    <>
      <AppBar judul="Pesan (uji)" />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          <IonButton onClick={() => buka(<ChatScreen />)}>Buka Pesan Jamaah</IonButton>
          <IonButton onClick={() => buka(<SiaranTeksScreen />)}>Buka Siaran Teks</IonButton>
          <IonButton onClick={() => buka(<PercakapanScreen jamaahId="jm_06" nama="" />)}>
            Buka percakapan tanpa nama
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
