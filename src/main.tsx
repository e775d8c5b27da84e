// Web entry: the simulated native side and browser storage, then the ordered start-up, then the app.
import { createRoot } from 'react-dom/client';
import { installSim } from './sim';
import { LocalStoragePrefBackend, PrefStore, setPrefs } from './platform/preferences';
import { WebCryptoSecureStore, setSecureStore } from './platform/secure_store';
import { lifecycle } from './platform/lifecycle';
import { main } from './app/wiring';
import { AppPendamping } from './app/app_pendamping';
import { bukaRuteAwal } from './app/rute_awal';
import { SimPanel } from './sim/panel';

installSim();
setPrefs(new PrefStore(new LocalStoragePrefBackend()));
setSecureStore(new WebCryptoSecureStore());
lifecycle.installWeb();

const root = createRoot(document.getElementById('root')!);
main().then(
  () => {
    root.render(
      <>
        <AppPendamping />
        <SimPanel />
      </>,
    );
    void bukaRuteAwal(location.hash);
  },
  (e: unknown) => {
    console.error(e);
    root.render(<p style={{ padding: 16 }}>Aplikasi gagal dimulai. Muat ulang halaman.</p>);
  },
);
