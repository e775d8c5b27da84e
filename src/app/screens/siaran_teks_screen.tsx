// "Siaran Teks": a written instruction to one of the guide's groups at once, and the recent ones with
// how many recipients opened each.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Backend } from '../api/backend';
import { PendampingRepository } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { useSnackBar } from '../widgets/snack_bar';
import { IsiSiaranTeks } from './siaran_teks/isi_siaran_teks';
import { KendaliSiaranTeks } from './siaran_teks/kendali_siaran_teks';

export function SiaranTeksScreen() {
  // The initializer runs on the first render only, so the same state object serves until the
  // screen is unmounted.
  const [kendali] = useState(() => {
    // Created on the first repository call and then reused, so `Backend.instance` isn't touched
    // during rendering.
    let repo: PendampingRepository | null = null;
    return new KendaliSiaranTeks(() => (repo ??= new PendampingRepository(Backend.instance.api)));
  });
  // Redraws the screen when the state notifies; the getters read below are plain values and
  // trigger nothing themselves.
  useNotifier(kendali);
  const snackBar = useSnackBar();

  // `tutup` on unmount makes answers still under way get dropped instead of changing a closed
  // screen.
  useEffect(() => {
    kendali.mulai();
    return () => kendali.tutup();
  }, [kendali]);

  // The message appears only on true. A refused send returns false silently, and a failed one
  // shows through `galat` in the body.
  const kirim = async () => {
    if (await kendali.kirim()) snackBar('Siaran terkirim ke rombongan', 4000);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Siaran Teks</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IsiSiaranTeks
          siap={kendali.siap}
          galat={kendali.galat}
          rombongan={kendali.rombongan}
          dipilih={kendali.dipilih}
          riwayat={kendali.riwayat}
          isi={kendali.isi}
          mengirim={kendali.mengirim}
          onPilih={(id) => kendali.pilih(id)}
          onIsi={(isi) => (kendali.isi = isi)}
          onKirim={() => void kirim()}
          onCobaLagi={() => void kendali.siapkan()}
        />
      </IonContent>
    </>
  );
}

export default SiaranTeksScreen;
