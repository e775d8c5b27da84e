// Web entry: the simulated native side and browser storage, then the ordered start-up, then the app.
import { installSim } from './sim';
import { LocalStoragePrefBackend, PrefStore, setPrefs } from './platform/preferences';
import { WebCryptoSecureStore, setSecureStore } from './platform/secure_store';
import { lifecycle } from './platform/lifecycle';
import { mulaiAplikasi } from './app/mulai_aplikasi';
import { SimPanel } from './sim/panel';

installSim();
setPrefs(new PrefStore(new LocalStoragePrefBackend()));
setSecureStore(new WebCryptoSecureStore());
lifecycle.installWeb();

void mulaiAplikasi({
  tambahan: <SimPanel />,
  ruteTambahan: async () => (await import('./app/rute_dev')).ruteDev,
});
