// The guide's home: four counters, the map preview, the latest alerts, and the side menu.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { pulse } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { setelahLukis } from '../../platform/frame';
import { Backend } from '../api/backend';
import { PendampingRepository } from '../api/pendamping_repository';
import { useNotifier } from '../state/use_notifier';
import { MenuSamping } from '../widgets/menu_samping';
import { bukaHalaman } from '../widgets/nav';
import { satuPerSatu } from '../widgets/satu_per_satu';
import { pramuatPetaStatis } from '../widgets/peta_statis_malas';
import { SectionTitle } from '../widgets/section_title';
import {
  DaftarAlertRingkas,
  GridAngka,
  Header,
  KartuGalat,
  KartuOnboarding,
} from './dashboard/bagian_dashboard';
import { ENTRI_MENU, Layar } from './dashboard/layar_tujuan';
import { muatDashboard, type DataDashboard } from './dashboard/muat_dashboard';
import { ambilTawaranOnboarding, statusOnboardingTersimpan } from './dashboard/onboarding_dashboard';
import { PratinjauPeta } from './dashboard/pratinjau_peta';
import { hitungAngka } from './dashboard/teks_dashboard';

export { namaTipeAlert, teksTanpaPosisi } from './dashboard/teks_dashboard';

const ID_MENU = 'menu-dashboard';
/**
 * The same id goes to MenuSamping as contentId and onto the page's div below, so the two must stay
 * equal for the menu to find the content it belongs to.
 */
const ID_ISI = 'isi-dashboard';

/**
 * Starting value before the first answer: hitungAngka gives zeros for it and the alert list is
 * empty, so the first render needs no null checks on data itself.
 */
const KOSONG: DataDashboard = { jamaah: [], alerts: [], peta: null };

const bukaOnboarding = () => bukaHalaman(Layar.onboardingDasar());

export function DashboardScreen() {
  const auth = useNotifier(Backend.instance.auth);
  const repoRef = useRef<PendampingRepository | null>(null);
  const tampil = useRef(false);
  const [data, setData] = useState<DataDashboard>(KOSONG);
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  // Hidden until the stored answer has been read.
  const [onboardingTersimpan, setOnboardingTersimpan] = useState(true);
  // Pull-to-refresh is hidden until pulled: it joins after the first frame, which need not wait for it.
  const [adaRefresher, setAdaRefresher] = useState(false);
  useEffect(
    () =>
      setelahLukis(() => {
        setAdaRefresher(true);
        void pramuatPetaStatis();
      }),
    [],
  );
  const [mintaMenu, setMintaMenu] = useState(0);
  // Shared by the body and the drawer: a double tap opens its page once.
  const [jaga] = useState(satuPerSatu);
  const [jagaKeluar] = useState(satuPerSatu);

  const muatKe = useRef(0);
  const muat = useCallback(async () => {
    const ke = ++muatKe.current;
    if (tampil.current) setGalat(null);
    const hasil = await muatDashboard((repoRef.current ??= new PendampingRepository(Backend.instance.api)));
    // Only the latest load writes: an older one stuck on a bad network may end after it.
    if (!tampil.current || ke !== muatKe.current) return;
    // On a failure, what the previous load showed stays on screen.
    if (hasil.data) setData(hasil.data);
    else setGalat(hasil.galat);
    setMemuat(false);
  }, []);

  const muatStatusOnboarding = useCallback(async () => {
    const status = await statusOnboardingTersimpan();
    if (tampil.current) setOnboardingTersimpan(status != null);
  }, []);

  const tawarkanOnboardingDasar = useCallback(async () => {
    if (!ambilTawaranOnboarding()) return;
    if ((await statusOnboardingTersimpan()) != null) return;
    if (!tampil.current) return;
    // Not a tap: it opens even while a tapped page is on its way, and holds taps off while it opens.
    if (!(await jaga(bukaOnboarding))) await bukaOnboarding();
    if (tampil.current) await muatStatusOnboarding();
  }, [jaga, muatStatusOnboarding]);

  useEffect(() => {
    tampil.current = true;
    void muat();
    // The onboarding card and offer wait for the first paint: the offer covers the dashboard with a page.
    const batal = setelahLukis(() => {
      void muatStatusOnboarding();
      void tawarkanOnboardingDasar();
    });
    return () => {
      batal();
      tampil.current = false;
    };
  }, [muat, muatStatusOnboarding, tawarkanOnboardingDasar]);

  /** Opens a screen and reloads once it is closed. */
  const buka = useCallback(
    async (layar: () => ReactElement) => {
      if (await jaga(() => bukaHalaman(layar()))) await muat();
    },
    [jaga, muat],
  );

  // One sign-out at a time; it signs out even when it fails, and the gate follows the sign-in state.
  const keluar = () =>
    void jagaKeluar(() => auth.logout()).catch((e: unknown) => console.warn('keluar tidak tuntas', e));

  const angka = useMemo(() => hitungAngka(data.jamaah, data.alerts), [data]);
  const limaAlert = useMemo(() => data.alerts.slice(0, 5), [data]);
  const keAlert = () => void buka(Layar.alert);
  const keTanggungan = () => void buka(Layar.tanggungan);
  const kePeta = () => void buka(Layar.peta);

  const tombolTeks = (label: string, onClick: () => void) => (
    <IonButton fill="clear" size="small" style={{ margin: 0 }} onClick={onClick}>
      {label}
    </IonButton>
  );

  return (
    <>
      <MenuSamping
        menuId={ID_MENU}
        contentId={ID_ISI}
        nama={auth.user?.fullName || 'Pendamping'}
        entri={ENTRI_MENU}
        jaga={jaga}
        onBuka={bukaHalaman}
        onKeluar={keluar}
        mintaBuka={mintaMenu}
      />
      <div id={ID_ISI} className="ion-page" style={{ paddingTop: 'var(--ion-safe-area-top, 0px)' }}>
        <Header
          alertAktif={angka.alertAktif}
          onMenu={() => setMintaMenu((n) => n + 1)}
          onLonceng={() => void jaga(() => bukaHalaman(Layar.alert()))}
        />
        <IonContent>
          {adaRefresher && (
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e: RefresherCustomEvent) => void muat().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
          )}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 16px 28px 16px' }}>
            {galat != null && <KartuGalat galat={galat} onCobaLagi={() => void muat()} />}
            {!onboardingTersimpan && (
              <KartuOnboarding
                onTap={() =>
                  void jaga(bukaOnboarding).then(async (dibuka) => {
                    if (dibuka) await muatStatusOnboarding();
                  })
                }
              />
            )}
            <GridAngka angka={angka} memuat={memuat} onAlert={keAlert} onJamaah={keTanggungan} />
            <IonButton
              fill="outline"
              expand="block"
              style={{ margin: 0 }}
              onClick={() => void buka(Layar.kesehatanTanggungan)}
            >
              <IonIcon icon={pulse} slot="start" aria-hidden="true" />
              Kesehatan &amp; tidur jamaah hari ini
            </IonButton>
            <div>
              <SectionTitle title="Peta Jamaah" action={tombolTeks('Buka peta', kePeta)} />
              <PratinjauPeta peta={data.peta} onTap={kePeta} />
            </div>
            <div>
              <SectionTitle title="Alert Terbaru" action={tombolTeks('Lihat semua', keAlert)} />
              <DaftarAlertRingkas alerts={limaAlert} memuat={memuat} onTap={keAlert} />
            </div>
          </div>
        </IonContent>
      </div>
    </>
  );
}

export default DashboardScreen;
