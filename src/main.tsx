// Web entry: the simulated native side and browser storage, then the ordered start-up, then the app.
import { createRoot } from 'react-dom/client';
import { installSim } from './sim';
import { LocalStoragePrefBackend, PrefStore, setPrefs } from './platform/preferences';
import { WebCryptoSecureStore, setSecureStore } from './platform/secure_store';
import { lifecycle } from './platform/lifecycle';
import { main } from './app/wiring';
import { SimPanel } from './sim/panel';
import { setAlamatLayananLuar } from './core/prayer/layanan_luar';
import { alamatLayananLuarBuild } from './app/config';

// The UI's code (Ionic, theme, page stack) loads and runs while the start-up below waits on storage.
const ui = Promise.all([import('./app/app_pendamping'), import('./app/rute_awal')]);
// So does the sign-in screen's: the most likely first screen, and a small one. The gate loads any other.
const login = import('./app/screens/login_screen');
ui.catch(() => undefined);
login.catch(() => undefined);

installSim();
setPrefs(new PrefStore(new LocalStoragePrefBackend()));
setSecureStore(new WebCryptoSecureStore());
setAlamatLayananLuar(alamatLayananLuarBuild());
lifecycle.installWeb();

const root = createRoot(document.getElementById('root')!);
main()
  .then(async () => {
    const [{ AppPendamping, muatLayarAwal }, { bukaRuteAwal }] = await ui;
    // The first screen's code is in before the first render, so that screen is the first frame.
    // A first screen whose code did not come shows its page's own failure and retry.
    await muatLayarAwal().catch((e: unknown) => console.warn('layar awal', e));
    root.render(
      <>
        <AppPendamping />
        <SimPanel />
      </>,
    );
    void bukaRuteAwal(location.hash);
  })
  .catch((e: unknown) => {
    console.error(e);
    root.render(<p style={{ padding: 16 }}>Aplikasi gagal dimulai. Muat ulang halaman.</p>);
  });
