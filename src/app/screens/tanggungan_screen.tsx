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
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { ellipsisVertical, notifications, statsChart } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Backend } from '../api/backend';
import type { BarisPantau } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { KartuJamaah } from '../widgets/kartu_jamaah';
import { push } from '../widgets/nav';
import { DetailJamaahScreen } from './detail_jamaah_screen';
import { LayarLanjutan } from './jamaah/layar_lanjutan';
import {
  MERAH,
  barisAlert,
  barisIdentitas,
  saringJamaah,
  tangkapApiError,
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
  if (p.galat != null) {
    return (
      <div style={{ padding: '24px 20px' }}>
        <div style={{ color: MERAH, fontSize: 14, wordBreak: 'break-word' }}>{p.galat}</div>
        <IonButton style={{ marginTop: 14, marginInline: 0 }} onClick={p.onCobaLagi}>
          Coba lagi
        </IonButton>
      </div>
    );
  }
  if (p.jamaah == null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  if (p.jamaah.length === 0) {
    return (
      <div style={{ padding: '64px 28px', textAlign: 'center', color: ABU, fontSize: 14 }}>
        Belum ada jamaah yang ditugaskan kepada Anda.
        <br />
        <br />
        Penugasan rombongan diatur admin.
      </div>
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

interface Keadaan {
  jamaah: readonly BarisPantau[] | null;
  galat: string | null;
}

const bukaHalaman = (halaman: Parameters<typeof push>[0]) =>
  push(halaman).catch((e: unknown) => console.warn('halaman tidak terbuka', e));

export function TanggunganScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const tampil = useRef(false);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jamaah: null, galat: null });
  const [cari, setCari] = useState('');
  const [menu, setMenu] = useState<Event | null>(null);

  // Loads are not serialised: the last to end writes the state.
  const muat = useCallback(async () => {
    const hasil = await tangkapApiError(Backend.instance.pendamping.tanggungan());
    if (!tampil.current) return;
    if (hasil.ok) setKeadaan({ jamaah: hasil.nilai, galat: null });
    // A list already loaded stays stored behind the error view.
    else setKeadaan((k) => ({ ...k, galat: hasil.galat }));
  }, []);

  useEffect(() => {
    tampil.current = true;
    void muat();
    return () => {
      tampil.current = false;
    };
  }, [muat]);

  const buka = async (j: BarisPantau) => {
    await bukaHalaman(<DetailJamaahScreen jamaah={j} />);
    await muat();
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
              onClick={() => void bukaHalaman(LayarLanjutan.alert())}
            >
              <IonIcon slot="icon-only" icon={notifications} />
            </IonButton>
            <IonButton
              title="Rekap harian"
              aria-label="Rekap harian"
              onClick={() => void bukaHalaman(LayarLanjutan.rekap())}
            >
              <IonIcon slot="icon-only" icon={statsChart} />
            </IonButton>
            <IonButton title="Menu" aria-label="Menu" onClick={(e) => setMenu(e.nativeEvent)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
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
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void muat().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IsiTanggungan
          jamaah={keadaan.jamaah}
          galat={keadaan.galat}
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
