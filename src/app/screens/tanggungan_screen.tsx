// "Jamaah Tanggungan": the pilgrims in the guide's care, searchable by name or number.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical, notifications, statsChart } from 'ionicons/icons';
import { useState } from 'react';
import { Backend } from '../api/backend';
import type { BarisPantau } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { KartuJamaah } from '../widgets/kartu_jamaah';
import { GalatCobaLagi, MemuatTengah, TarikMuatUlang, TeksKosong, useMuatApi } from '../widgets/keadaan_muat';
import { push } from '../widgets/nav';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { DetailJamaahScreen } from './detail_jamaah_screen';
import { LayarLanjutan } from './jamaah/layar_lanjutan';
import {
  MERAH,
  barisAlert,
  barisIdentitas,
  saringJamaah,
  teksTidakCocok,
  usiaDataBaris,
} from './jamaah/teks_jamaah';

const ABU = '#4B6156';

export interface IsiTanggunganProps {
  jamaah: readonly BarisPantau[] | null;
  galat: string | null;
  cari: string;
  onCari: (cari: string) => void;
  onCobaLagi: () => void;
  onBuka: (j: BarisPantau) => void;
}

/** The body for one state of the screen. */
export function IsiTanggungan(p: IsiTanggunganProps) {
  if (p.galat != null) return <GalatCobaLagi galat={p.galat} warna={MERAH} onCobaLagi={p.onCobaLagi} />;
  if (p.jamaah == null) return <MemuatTengah />;
  if (p.jamaah.length === 0) {
    return (
      <TeksKosong>
        Belum ada jamaah yang ditugaskan kepada Anda.
        <br />
        <br />
        Penugasan rombongan diatur admin.
      </TeksKosong>
    );
  }
  const tampil = saringJamaah(p.jamaah, p.cari);
  const tanpaHasil = p.cari.trim() !== '' && tampil.length === 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 28px 16px' }}>
      <div>
        <IonSearchbar
          value={p.cari}
          debounce={0}
          placeholder="Cari nama atau nomor jamaah"
          aria-label="Cari nama atau nomor jamaah"
          style={{ padding: 0 }}
          onIonInput={(e) => p.onCari(e.detail.value ?? '')}
        />
        {tanpaHasil && (
          <div style={{ padding: '6px 4px 0 4px', color: ABU, fontSize: 13 }}>{teksTidakCocok(p.cari)}</div>
        )}
      </div>
      {tampil.map((j, i) => (
        <BarisJamaah key={`${j.jamaah_id}-${i}`} jamaah={j} onBuka={() => p.onBuka(j)} />
      ))}
    </div>
  );
}

/** One pilgrim's card. */
export function BarisJamaah({ jamaah: j, onBuka }: { jamaah: BarisPantau; onBuka: () => void }) {
  const alert = barisAlert(j);
  return (
    <KartuJamaah jamaah={j} className="baris-jamaah" onBuka={onBuka}>
      <div style={{ marginTop: 4, fontSize: 13, color: ABU }}>{barisIdentitas(j, ' th')}</div>
      <div style={{ marginTop: 2, fontSize: 12.5, color: ABU }}>{usiaDataBaris(j.usia_data_menit)}</div>
      {alert && (
        <div style={{ marginTop: 4, fontSize: 12.5, fontWeight: 700, color: alert.warna }}>{alert.teks}</div>
      )}
    </KartuJamaah>
  );
}

const ambilTanggungan = () => Backend.instance.pendamping.tanggungan();

const bukaHalaman = (halaman: Parameters<typeof push>[0]) =>
  push(halaman).catch((e: unknown) => console.warn('halaman tidak terbuka', e));

export function TanggunganScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const { nilai: jamaah, galat, muat } = useMuatApi(ambilTanggungan);
  const [cari, setCari] = useState('');
  const [menu, setMenu] = useState<Event | null>(null);
  // One page at a time: held until the opened page is closed again.
  const [sekali] = useState(satuPerSatu);

  const buka = async (j: BarisPantau) => {
    if (await sekali(() => bukaHalaman(<DetailJamaahScreen jamaah={j} />))) await muat();
  };

  const keluar = async () => {
    setMenu(null);
    // The gate below turns to the sign-in screen; this page stays until the guide goes back.
    await auth.logout();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Jamaah Tanggungan</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Alert"
              aria-label="Alert"
              onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.alert()))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={notifications} />
            </IonButton>
            <IonButton
              title="Rekap harian"
              aria-label="Rekap harian"
              onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.rekap()))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={statsChart} />
            </IonButton>
            <IonButton title="Menu" aria-label="Menu" onClick={(e) => setMenu(e.nativeEvent)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={menu != null} event={menu ?? undefined} onDidDismiss={() => setMenu(null)}>
        <IonList lines="none">
          <IonItem disabled>
            <IonLabel>{auth.user?.fullName ?? ''}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void keluar()}>
            <IonLabel>Keluar</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent>
        <TarikMuatUlang muat={muat} />
        <IsiTanggungan
          jamaah={jamaah}
          galat={galat}
          cari={cari}
          onCari={setCari}
          onCobaLagi={() => void muat()}
          onBuka={(j) => void buka(j)}
        />
      </IonContent>
    </>
  );
}

export default TanggunganScreen;
