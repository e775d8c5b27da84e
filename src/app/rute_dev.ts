// The web demo's development pages, opened by their address; the phone build has none.
import type { Rute } from './rute_awal';

/**
 * Maps address hashes to loaders for pages used in development. Each value is a function, so a
 * page's code is fetched when its address is opened, not when this table loads. A key must equal
 * location.hash in full, "#" included, since bukaRuteAwal looks it up as it stands. tambahRute
 * copies the entries over the existing ones, so a key already in use, such as "#/pembaruan", would
 * replace that page.
 */
export const ruteDev: Rute = {
  '#/dev/jam': () => import('./screens/dev_jam_page'),
  '#/dev/siaran': () => import('./screens/siaran_pendamping_screen'),
  '#/dev/petalive': () => import('./screens/peta_screen'),
  '#/dev/alertscr': () => import('./screens/alert_screen'),
  '#/dev/jamaah': () => import('./screens/tanggungan_screen'),
  '#/dev/jamscr': () => import('./screens/jam_screen'),
  '#/dev/chat': () => import('./screens/chat/dev_chat_page'),
  '#/dev/ibadah': () => import('./screens/dev_ibadah_page'),
  '#/dev/jejak': () => import('./screens/dev_jejak_page'),
  '#/dev/onboard': () => import('./screens/onboarding_dasar_screen'),
  '#/dev/fitur': () => import('./screens/fitur_screen'),
  '#/dev/fitur-notifikasi': () => import('./screens/notifikasi_screen'),
  '#/dev/rekap': () => import('./screens/rekap_screen'),
  '#/dev/rekap-kesehatan': () => import('./screens/kesehatan_tanggungan_screen'),
  '#/dev/timer': () => import('./screens/dev_timer_page'),
  '#/dev/kiblat': () => import('./screens/kiblat_screen'),
  '#/dev/konsol': () => import('./screens/konsol_sdk_screen'),
  '#/dev/watchface': () => import('./screens/watchface_screen'),
  '#/dev/prayer-timer': () => import('./screens/prayer_timer_screen'),
  '#/dev/galat': () => import('./screens/dev_galat_page'),
};
