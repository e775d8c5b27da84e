// A side drawer: the guide's name on top, one entry per screen, and "Keluar" at the bottom.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { logOut } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { saatLuang } from '../../platform/frame';
import { warna } from '../theme/warna';

export interface ItemMenu {
  ikon: string;
  label: string;
  /** Builds the screen that the entry opens. */
  layar: () => ReactElement;
}

export interface MenuSampingProps {
  menuId: string;
  contentId: string;
  nama: string;
  entri: readonly ItemMenu[];
  /** Opens the page; resolves when it is closed. */
  onBuka: (layar: ReactElement) => Promise<void>;
  /** Lets one open through at a time; a tap while one runs is dropped. */
  jaga: (kerja: () => Promise<void>) => Promise<unknown>;
  onKeluar: () => void;
  /** Each new value opens the drawer (building it first if the first frame has not made it yet). */
  mintaBuka: number;
}

// Built by then even while the screen under the drawer stays busy.
const BATAS_BANGUN_MS = 3_000;

export function MenuSamping({
  menuId,
  contentId,
  nama,
  entri,
  onBuka,
  jaga,
  onKeluar,
  mintaBuka,
}: MenuSampingProps) {
  const buka = (item: ItemMenu) =>
    jaga(async () => {
      await menuController.close(menuId);
      await onBuka(item.layar());
    });
  // The drawer is built once the screen under it has drawn its first frame and its data (or on the
  // first open, if sooner): its Ionic elements would otherwise make that screen wait.
  const [dibangun, setDibangun] = useState(false);
  useEffect(() => (dibangun ? undefined : saatLuang(() => setDibangun(true), BATAS_BANGUN_MS)), [dibangun]);
  const dibuka = useRef(0);
  useEffect(() => {
    if (mintaBuka === dibuka.current) return;
    if (!dibangun) {
      setDibangun(true);
      return;
    }
    dibuka.current = mintaBuka;
    void menuController.open(menuId);
  }, [mintaBuka, dibangun, menuId]);
  if (!dibangun) return null;
  return (
    // No edge swipe: Ionic listens on the whole document, so it would also open under pages pushed above.
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture={false}
      aria-label="Menu samping"
    >
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ padding: '28px 20px 16px 20px', borderBottom: `1px solid ${warna.latarNetral}` }}>
            <div style={{ fontSize: 17, fontWeight: 800, color: warna.teksUtama }} data-testid="nama-menu">
              {nama}
            </div>
            <div style={{ fontSize: 13, color: warna.teksRedup, marginTop: 2 }}>Pendamping</div>
          </div>
          <IonList lines="none" data-testid="entri-menu">
            {entri.map((item) => (
              <IonItem key={item.label} button detail={false} onClick={() => void buka(item)}>
                <IonIcon icon={item.ikon} slot="start" aria-hidden="true" style={{ color: warna.hijau }} />
                <IonLabel>{item.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
          <div style={{ flex: 1 }} />
          <IonList lines="none">
            <IonItem button detail={false} onClick={onKeluar}>
              <IonIcon icon={logOut} slot="start" aria-hidden="true" style={{ color: warna.merah }} />
              <IonLabel style={{ color: warna.merah, fontWeight: 700 }}>Keluar</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonContent>
    </IonMenu>
  );
}

export { menuController };
