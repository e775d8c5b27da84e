// The root of the UI: theme, page stack, and the sign-in gate that picks the page from the sign-in state.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonSpinner, setupIonicReact, useIonAlert } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, type ReactElement } from 'react';
import { PemantauAlert } from './api/pemantau_alert';
import { TelemetriPendamping } from './api/telemetri_pendamping';
import { Backend } from './api/backend';
import { StatusSesi } from './api/sesi_user';
import { AplikasiLama, type KonteksDialog } from './services/aplikasi_lama';
import { selaraskanPemantau, type LayananSesi } from './selaras_pemantau';
import { useNotifier } from './state/use_notifier';
import { AppTheme } from './theme/app_theme';
import { NavHost } from './widgets/nav';
import { PushFcm } from './api/push_fcm';
import { LayananLatar } from './api/layanan_latar';
import { JamPendamping } from './state/jam_pendamping';

setupIonicReact({ mode: 'md' });

// Screens load on demand so that the first one does not wait for the rest of the app.
const LoginScreen = lazy(() => import('./screens/login_screen'));
const GantiPasswordWajibScreen = lazy(() => import('./screens/ganti_password_screen'));
const DashboardScreen = lazy(() => import('./screens/dashboard_screen'));

const CSS_TEMA =
  AppTheme.css(AppTheme.light) +
  ' ion-alert .alert-button.tombol-isi { background: var(--ion-color-primary);' +
  ' color: var(--ion-color-primary-contrast); border-radius: 20px; padding-inline: 16px; }';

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

function Gerbang() {
  const auth = useNotifier(Backend.instance.auth);
  const [alert] = useIonAlert();
  const tampil = useRef(false);

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  // After the first frame, once per process: offer to remove the previous app.
  useEffect(() => {
    if (sudahDitawarkan) return;
    sudahDitawarkan = true;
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
    AplikasiLama.tawarkan(konteks).catch((e: unknown) => console.warn('tawaran aplikasi lama', e));
  }, [alert]);

  useEffect(() => {
    const auth = Backend.instance.auth;
    const _perbarui = () => selaraskanPemantau(auth.status === StatusSesi.login, layananSesi());
    const lepas = auth.addListener(_perbarui);
    _perbarui();
    return () => {
      lepas();
    };
  }, []);

  let halaman: ReactElement;
  switch (auth.status) {
    case StatusSesi.belumTahu:
      halaman = <HalamanMemuat />;
      break;
    case StatusSesi.belumLogin:
      halaman = <LoginScreen />;
      break;
    default:
      halaman = auth.user?.mustChangePassword ? <GantiPasswordWajibScreen /> : <DashboardScreen />;
  }
  return <Suspense fallback={<HalamanMemuat />}>{halaman}</Suspense>;
}

const akar = () => <Gerbang />;

export function AppPendamping() {
  return (
    <IonApp>
      <title>Lumarinta Pendamping</title>
      <style>{CSS_TEMA}</style>
      <NavHost root={akar} />
    </IonApp>
  );
}

export default AppPendamping;
