// "Siaran Teks": a written instruction to one of the guide's groups at once, and the recent ones with
// how many recipients opened each.
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { Backend } from '../api/backend';
import { PendampingRepository } from '../api/pendamping_repository';
import { sekaliBuat, useKendaliLayar } from '../state/use_kendali_layar';
import { AppBar } from '../widgets/app_bar';
import { useSnackBar } from '../widgets/snack_bar';
import { IsiSiaranTeks } from './siaran_teks/isi_siaran_teks';
import { KendaliSiaranTeks } from './siaran_teks/kendali_siaran_teks';

export function SiaranTeksScreen() {
  const kendali = useKendaliLayar(
    () => new KendaliSiaranTeks(sekaliBuat(() => new PendampingRepository(Backend.instance.api))),
  );
  const snackBar = useSnackBar();
  const appBar = useRef<HTMLIonHeaderElement | null>(null);

  const kirim = async () => {
    // With the keyboard up, the send button may be at the bottom of what is shown.
    if (await kendali.kirim()) snackBar('Siaran terkirim ke rombongan', 4000, { diBawah: appBar.current });
  };

  return (
    <>
      <AppBar judul="Siaran Teks" ref={appBar} />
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
