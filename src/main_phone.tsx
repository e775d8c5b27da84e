// Phone entry: every platform module over Capacitor and the native side, then the same start-up.
import { CapacitorTransport } from './platform/kanal_capacitor';
import { setTransport } from './platform/channels';
import { PrefStore, setPrefs } from './platform/preferences';
import { CapacitorPrefBackend } from './platform/preferences_capacitor';
import { setSecureStore } from './platform/secure_store';
import { CapacitorSecureStore } from './platform/secure_store_capacitor';
import { pasangAppCapacitor } from './platform/app_capacitor';
import { setShare } from './platform/share';
import { CapacitorShare } from './platform/share_capacitor';
import { pasangPembukaCapacitor } from './platform/open_url_capacitor';
import { setHaptics } from './platform/haptics';
import { hapticsCapacitor } from './platform/haptics_capacitor';
import { setLocation } from './platform/location';
import { CapacitorLocationService } from './platform/location_capacitor';
import { ChannelCompassService, setCompass } from './platform/compass';
import { ChannelRecorder, setRecorderFactory } from './platform/recorder';
import { mulaiAplikasi } from './app/mulai_aplikasi';

// Comes before anything that talks over a channel, because currentTransport() throws while none is
// installed. Channel objects look the transport up when used, so constructing one earlier does no
// harm.
setTransport(new CapacitorTransport());
setPrefs(new PrefStore(new CapacitorPrefBackend()));
setSecureStore(new CapacitorSecureStore());
setShare(new CapacitorShare());
pasangPembukaCapacitor();
setHaptics(hapticsCapacitor());
setLocation(new CapacitorLocationService());
setCompass(new ChannelCompassService());
// Takes a function, not an instance: no recorder is built here, and each call of it yields a new
// one.
setRecorderFactory(() => new ChannelRecorder());
// Not awaited, so start-up goes on while the listeners register. They are added in turn: if
// appStateChange is rejected, backButton is never added, and the app still starts with just this
// warning.
void pasangAppCapacitor().catch((e: unknown) => console.warn('app lifecycle unavailable', e));

// Stays last so that the setters above have run; the lifecycle listeners may still be pending.
void mulaiAplikasi();
