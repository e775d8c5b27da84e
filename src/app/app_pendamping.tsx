// The root of the UI: theme, page stack, and the sign-in gate that picks the page from the sign-in state.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonSpinner, setupIonicReact, useIonAlert } from '@ionic/react';
import { Suspense, useEffect } from 'react';
import { PemantauAlert } from './api/pemantau_alert';
import { TelemetriPendamping } from './api/telemetri_pendamping';
import { Backend } from './api/backend';
import type { AuthRepository } from './api/auth_repository';
import { StatusSesi } from './api/sesi_user';
import { AplikasiLama, type KonteksDialog } from './services/aplikasi_lama';
import { selaraskanPemantau, type LayananSesi } from './selaras_pemantau';
import { useNotifier } from './state/use_notifier';
import { CSS_TEMA_TERANG } from './theme/tema_terang';
import { CSS_AREA_SENTUH } from './theme/area_sentuh';
import { NavHost } from './widgets/nav';
import { BatasGalat } from './widgets/batas_galat';
import { muatMalas, type LayarMalas } from './widgets/layar_malas';
import { PemberitahuanSimpan } from './widgets/pemberitahuan_simpan';
import { PushFcm } from './api/push_fcm';
import { LayananLatar } from './api/layanan_latar';
import { JamPendamping } from './state/jam_pendamping';
import { setelahLukis } from '../platform/frame';
import { clock, type TimerHandle } from '../platform/clock';
import { useMasihTampil } from './state/use_masih_tampil';
import { teksTetapTeks } from './widgets/teks_polos';

// Texts from the server reach toasts and dialogs too: they stay text, never markup. The back button is
// the platform's (see widgets/tombol_kembali), not Ionic's, on every build.
setupIonicReact({
  mode: 'md',
  innerHTMLTemplatesEnabled: false,
  sanitizerEnabled: true,
  hardwareBackButton: false,
});
teksTetapTeks();

// Screens load on demand so that the first one does not wait for the rest of the app.
const LAYAR_LOGIN = muatMalas(() => import('./screens/login_screen'));
const LAYAR_GANTI_PASSWORD = muatMalas(() => import('./screens/ganti_password_screen'));
const LAYAR_DASHBOARD = muatMalas(() => import('./screens/dashboard_screen'));

/** The screen the gate shows for the current sign-in state; none while it is not known yet. */
function layarGerbang(auth: AuthRepository): LayarMalas | null {
  switch (auth.status) {
    case StatusSesi.belumTahu:
      return null;
    case StatusSesi.belumLogin:
      return LAYAR_LOGIN;
    default:
      return auth.user?.mustChangePassword ? LAYAR_GANTI_PASSWORD : LAYAR_DASHBOARD;
  }
}

/**
 * Starts loading the first screen's code as soon as the restore knows the sign-in state, so that it
 * arrives while the rest of start-up (the profile refresh among it) still runs.
 */
function muatLayarSaatDiketahui(): void {
  const auth = Backend.instance.auth;
  const coba = () => {
    const layar = layarGerbang(auth);
    if (!layar) return;
    lepas();
    // A failed load is reported by the start-up's own wait for this code.
    layar.muat().catch(() => undefined);
  };
  const lepas = auth.addListener(coba);
  coba();
}
muatLayarSaatDiketahui();

/** Loads the code of the screen that the first frame will show; the web entry awaits it before rendering. */
export function muatLayarAwal(): Promise<void> {
  return layarGerbang(Backend.instance.auth)?.muat() ?? Promise.resolve();
}

const CSS_TEMA =
  CSS_TEMA_TERANG +
  ' ion-alert .alert-button.tombol-isi { background: var(--ion-color-primary);' +
  ' color: var(--ion-color-primary-contrast); border-radius: 20px; padding-inline: 16px; }' +
  // Dialogs live in the overlay layer, outside every screen: their button looks are set here.
  ' ion-alert .alert-button.tombol-bahaya { color: var(--ion-color-danger); }' +
  CSS_AREA_SENTUH;

/** The services that run only while signed in. Parts of the app still to come join here. */
function layananSesi(): LayananSesi {
  return {
    log: Backend.instance.log,
    push: PushFcm.instance,
    latar: LayananLatar.instance,
    jam: JamPendamping.instance,
    pemantau: PemantauAlert.instance,
    telemetri: TelemetriPendamping.instance,
  };
}

function HalamanMemuat() {
  return (
    <IonContent>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    </IonContent>
  );
}

let sudahDitawarkan = false;

/**
 * After the first paint, or after `batasMs` when no frame comes: a page started hidden (the guide
 * left the app while it loaded) paints nothing until it is shown again. Returns a cancel function.
 */
function setelahLukisAtauBatas(batasMs: number, fn: () => void): () => void {
  let habis = false;
  let batasWaktu: TimerHandle | null = null;
  const batal = () => {
    habis = true;
    batalLukis();
    clock().clearTimeout(batasWaktu);
  };
  const sekali = () => {
    if (habis) return;
    batal();
    fn();
  };
  const batalLukis = setelahLukis(sekali);
  batasWaktu = clock().setTimeout(sekali, batasMs);
  return batal;
}

function Gerbang() {
  const auth = useNotifier(Backend.instance.auth);
  const [alert] = useIonAlert();
  const tampil = useMasihTampil();

  // After the first frame, once per process: offer to remove the previous app. (An effect alone can
  // run before the first paint: the page stack renders its first page synchronously.)
  useEffect(() => {
    if (sudahDitawarkan) return;
    const konteks: KonteksDialog = {
      get masihTampil() {
        return tampil.current;
      },
      tanya: (judul, isi, tidak, ya) =>
        new Promise<boolean>((selesai) => {
          void alert({
            header: judul,
            message: isi,
            backdropDismiss: true,
            buttons: [
              { text: tidak, role: 'cancel' },
              { text: ya, role: 'confirm', cssClass: 'tombol-isi' },
            ],
            onDidDismiss: (e: CustomEvent<{ role?: string }>) => selesai(e.detail.role === 'confirm'),
          });
        }),
    };
    return setelahLukis(() => {
      if (sudahDitawarkan) return;
      sudahDitawarkan = true;
      AplikasiLama.tawarkan(konteks).catch((e: unknown) => console.warn('tawaran aplikasi lama', e));
    });
  }, [alert, tampil]);

  useEffect(() => {
    const auth = Backend.instance.auth;
    const _perbarui = () => selaraskanPemantau(auth.status === StatusSesi.login, layananSesi());
    const lepas = auth.addListener(_perbarui);
    // A stored sign-in starts its services after the first frame, which does not need them; the
    // poller and the background service must not wait for a page that is shown only later.
    const batal = setelahLukisAtauBatas(1000, _perbarui);
    return () => {
      batal();
      lepas();
    };
  }, []);

  const Layar = layarGerbang(auth)?.Layar;
  return (
    <BatasGalat>
      <Suspense fallback={<HalamanMemuat />}>{Layar ? <Layar /> : <HalamanMemuat />}</Suspense>
    </BatasGalat>
  );
}

const akar = () => <Gerbang />;

export function AppPendamping() {
  return (
    <IonApp>
      <title>Lumarinta Pendamping</title>
      <style>{CSS_TEMA}</style>
      <NavHost root={akar} />
      <PemberitahuanSimpan />
    </IonApp>
  );
}

export default AppPendamping;
