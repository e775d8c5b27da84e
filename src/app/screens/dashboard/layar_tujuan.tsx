// The screens the dashboard and its drawer open. Screens not in the app yet open a titled stand-in.
import {
  chatboxEllipses,
  chatbubbles,
  checkboxOutline,
  clipboard,
  cloudDownload,
  megaphone,
  notifications,
  options,
  people,
  pulse,
  watch,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { layarMalas } from '../../widgets/layar_malas';
import type { ItemMenu } from '../../widgets/menu_samping';
import { PembaruanScreen } from '../pembaruan_screen';

/**
 * Maps each destination to a function that gives its element. The import() calls sit inside arrow
 * functions with literal paths, so a bundler can split each screen into its own chunk and
 * layarMalas decides when to load it. "satisfies" checks the shape of each entry but keeps the
 * exact keys, so a misspelt Layar.xyz fails to compile; a plain Record<string, …> annotation would
 * let it through.
 */
export const Layar = {
  onboardingDasar: layarMalas(() => import('../onboarding_dasar_screen')),
  tanggungan: layarMalas(() => import('../tanggungan_screen')),
  kesehatanTanggungan: layarMalas(() => import('../kesehatan_tanggungan_screen')),
  alert: layarMalas(() => import('../alert_screen')),
  peta: layarMalas(() => import('../peta_screen')),
  chat: layarMalas(() => import('../chat_list_screen')),
  siaranTeks: layarMalas(() => import('../siaran_teks_screen')),
  siaranPendamping: layarMalas(() => import('../siaran_pendamping_screen')),
  rekap: layarMalas(() => import('../rekap_screen')),
  jam: layarMalas(() => import('../jam_screen')),
  fitur: layarMalas(() => import('../fitur_screen')),
  // Imported statically at the top, so this screen's code is already there when the function is
  // called and needs no further loading.
  pembaruan: (): ReactElement => <PembaruanScreen />,
} satisfies Record<string, () => ReactElement>;

/**
 * The drawer's entries, in array order. Each holds the function from Layar itself, not a rendered
 * element, so building this list creates no screen. Layar.peta has no entry here; a new
 * destination must be added in both tables to appear in the drawer.
 */
export const ENTRI_MENU: readonly ItemMenu[] = [
  { ikon: checkboxOutline, label: 'Onboarding', layar: Layar.onboardingDasar },
  { ikon: people, label: 'Jamaah Tanggungan', layar: Layar.tanggungan },
  { ikon: pulse, label: 'Kesehatan Jamaah', layar: Layar.kesehatanTanggungan },
  { ikon: notifications, label: 'Alert', layar: Layar.alert },
  { ikon: chatbubbles, label: 'Pesan Jamaah', layar: Layar.chat },
  { ikon: chatboxEllipses, label: 'Siaran Teks', layar: Layar.siaranTeks },
  { ikon: megaphone, label: 'Siaran Suara', layar: Layar.siaranPendamping },
  { ikon: clipboard, label: 'Rekap Harian', layar: Layar.rekap },
  { ikon: watch, label: 'Jam Tangan Saya', layar: Layar.jam },
  { ikon: options, label: 'Fitur', layar: Layar.fitur },
  { ikon: cloudDownload, label: 'Pembaruan Aplikasi', layar: Layar.pembaruan },
];
