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
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ItemMenu } from '../../widgets/menu_samping';
import { HalamanSementara } from '../halaman_sementara';
import { PembaruanScreen } from '../pembaruan_screen';

const sementara = (judul: string) => () => <HalamanSementara judul={judul} />;

/** A screen loaded on first use, so the dashboard does not wait for every screen's code. */
function malas(muat: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const Layar = lazy(muat);
  return () => (
    <Suspense fallback={null}>
      <Layar />
    </Suspense>
  );
}

export const Layar = {
  onboardingDasar: sementara('Onboarding'),
  tanggungan: malas(() => import('../tanggungan_screen')),
  kesehatanTanggungan: sementara('Kesehatan Jamaah'),
  alert: malas(() => import('../alert_screen')),
  peta: malas(() => import('../peta_screen')),
  chat: sementara('Pesan Jamaah'),
  siaranTeks: sementara('Siaran Teks'),
  siaranPendamping: malas(() => import('../siaran_pendamping_screen')),
  rekap: sementara('Rekap Harian'),
  jam: malas(() => import('../jam_screen')),
  fitur: sementara('Fitur'),
  pembaruan: (): ReactElement => <PembaruanScreen />,
} satisfies Record<string, () => ReactElement>;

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
