// "Jamaah Tanggungan": the pilgrims in the guide's care, searchable by name or number.
import { IonContent, IonItem, IonLabel, IonList, IonPopover, IonSearchbar } from '@ionic/react';
import { ellipsisVertical, notifications, statsChart } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Backend } from '../api/backend';
import type { BarisPantau } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { KartuJamaah } from '../widgets/kartu_jamaah';
import { AppBar, TombolAppBar } from '../widgets/app_bar';
import { IsiMuat, TarikMuatUlang, TeksKosong, useMuatApi } from '../widgets/keadaan_muat';
import { bukaHalaman } from '../widgets/nav';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { DetailJamaahScreen } from './detail_jamaah_screen';
import { LayarLanjutan } from './jamaah/layar_lanjutan';
import {
  barisAlert,
  barisIdentitas,
  saringJamaah,
  teksTidakCocok,
  usiaDataBaris,
} from './jamaah/teks_jamaah';
import { warna } from '../theme/warna';
import { KOLOM_LAYAR } from '../widgets/gaya_bersama';

// The room kept for the clear button is not needed while the field is empty, and the hint needs
// it on a narrow phone.
const CSS_CARI = '.cari-tanggungan:not(.searchbar-has-value) .searchbar-input { padding-inline-end: 16px; }';

export interface IsiTanggunganProps {
  /**
   * Null means that no answer has come yet and shows the spinner; an empty array is an answer and
   * shows the text for no assigned pilgrims.
   */
  jamaah: readonly BarisPantau[] | null;
  /**
   * When set, it replaces the whole body, even if a list is already loaded.
   */
  galat: string | null;
  /**
   * The search text as typed. It is held by the screen and not by this body, so it survives while
   * an error or a spinner takes the body's place.
   */
  cari: string;
  onCari: (cari: string) => void;
  onCobaLagi: () => void;
  onBuka: (j: BarisPantau) => void;
}

/**
 * A row key per pilgrim that does not depend on the search, so a row that stays shown is kept; a
 * pilgrim id the server sent twice gets a counter.
 */
export function kunciBaris(jamaah: readonly BarisPantau[]): Map<BarisPantau, string> {
  const kunci = new Map<BarisPantau, string>();
  const sudah = new Map<string, number>();
  for (const j of jamaah) {
    const n = sudah.get(j.jamaah_id) ?? 0;
    sudah.set(j.jamaah_id, n + 1);
    kunci.set(j, n === 0 ? j.jamaah_id : `${j.jamaah_id}#${n}`);
  }
  return kunci;
}

/** The body for one state of the screen. */
export function IsiTanggungan({ jamaah, galat, onCobaLagi, ...p }: IsiTanggunganProps) {
  return (
    <IsiMuat nilai={jamaah} galat={galat} onCobaLagi={onCobaLagi}>
      {(jamaah) => <DaftarTanggungan jamaah={jamaah} {...p} />}
    </IsiMuat>
  );
}

function DaftarTanggungan(
  p: { jamaah: readonly BarisPantau[] } & Pick<IsiTanggunganProps, 'cari' | 'onCari' | 'onBuka'>,
) {
  const kunci = useMemo(() => kunciBaris(p.jamaah), [p.jamaah]);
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
  const cocok = new Set(saringJamaah(p.jamaah, p.cari));
  const tanpaHasil = p.cari.trim() !== '' && cocok.size === 0;
  return (
    <div style={KOLOM_LAYAR}>
      <div>
        <style>{CSS_CARI}</style>
        <IonSearchbar
          className="cari-tanggungan"
          value={p.cari}
          debounce={0}
          placeholder="Cari nama atau nomor jamaah"
          aria-label="Cari nama atau nomor jamaah"
          style={{ padding: 0 }}
          onIonInput={(e) => p.onCari(e.detail.value ?? '')}
        />
        {tanpaHasil && (
          <div style={{ padding: '6px 4px 0 4px', color: warna.teksRedup, fontSize: 13 }}>
            {teksTidakCocok(p.cari)}
          </div>
        )}
      </div>
      {/* Every row stays mounted and the search only hides the others: bringing 500 cards back
          after the search is cleared would cost far more than showing them. */}
      {p.jamaah.map((j) => (
        <div key={kunci.get(j)} hidden={!cocok.has(j)}>
          <BarisJamaah jamaah={j} onBuka={p.onBuka} />
        </div>
      ))}
    </div>
  );
}

/** One pilgrim's card; kept as it is while the search only hides or shows other rows. */
export const BarisJamaah = memo(function BarisJamaah({
  jamaah: j,
  onBuka,
}: {
  jamaah: BarisPantau;
  onBuka: (j: BarisPantau) => void;
}) {
  const alert = barisAlert(j);
  return (
    <KartuJamaah jamaah={j} className="baris-jamaah" onBuka={() => onBuka(j)}>
      <div style={{ marginTop: 4, fontSize: 13, color: warna.teksRedup }}>{barisIdentitas(j, ' th')}</div>
      <div style={{ marginTop: 2, fontSize: 12.5, color: warna.teksRedup }}>
        {usiaDataBaris(j.usia_data_menit)}
      </div>
      {alert && (
        <div style={{ marginTop: 4, fontSize: 12.5, fontWeight: 700, color: alert.warna }}>{alert.teks}</div>
      )}
    </KartuJamaah>
  );
});

/**
 * Defined outside the component so that `useMuatApi` receives the same function on every render.
 */
const ambilTanggungan = () => Backend.instance.pendamping.tanggungan();

export function TanggunganScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const { nilai: jamaah, galat, muat } = useMuatApi(ambilTanggungan);
  const [cari, setCari] = useState('');
  const [menu, setMenu] = useState<Event | null>(null);
  // One page at a time: held until the opened page is closed again.
  const [sekali] = useState(satuPerSatu);

  // Stable, so the rows the search leaves shown are not drawn again.
  const buka = useCallback(
    (j: BarisPantau) =>
      void (async () => {
        if (await sekali(() => bukaHalaman(<DetailJamaahScreen jamaah={j} />))) await muat();
      })(),
    [sekali, muat],
  );

  const keluar = async () => {
    setMenu(null);
    // The gate below turns to the sign-in screen; this page stays until the guide goes back.
    await auth.logout();
  };

  return (
    <>
      {/* The title has a row of its own: beside the back button and three actions it would be cut on
          a narrow phone. */}
      <AppBar
        judul="Jamaah Tanggungan"
        judulDiBawah
        aksi={
          <>
            <TombolAppBar
              label="Alert"
              ikon={notifications}
              onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.alert()))}
            />
            <TombolAppBar
              label="Rekap harian"
              ikon={statsChart}
              onClick={() => void sekali(() => bukaHalaman(LayarLanjutan.rekap()))}
            />
            <TombolAppBar label="Menu" ikon={ellipsisVertical} onClick={(e) => setMenu(e.nativeEvent)} />
          </>
        }
      />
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
          onBuka={buka}
        />
      </IonContent>
    </>
  );
}

export default TanggunganScreen;
