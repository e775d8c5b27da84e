// The pages the dependents list and the pilgrim detail open, each loaded on first use (the track
// replay brings the map library with it).
import { lazy, Suspense, type ReactElement } from 'react';

const AlertScreen = lazy(() => import('../alert_screen'));
const PercakapanScreen = lazy(() => import('../chat/percakapan_screen'));
const JejakScreen = lazy(() => import('../jejak_screen'));
const RekapScreen = lazy(() => import('../rekap_screen'));

export const LayarLanjutan = {
  alert: (): ReactElement => (
    <Suspense fallback={null}>
      <AlertScreen />
    </Suspense>
  ),
  rekap: (): ReactElement => (
    <Suspense fallback={null}>
      <RekapScreen />
    </Suspense>
  ),
  percakapan: (jamaahId: string, nama: string): ReactElement => (
    <Suspense fallback={null}>
      <PercakapanScreen jamaahId={jamaahId} nama={nama} />
    </Suspense>
  ),
  jejak: (jamaahId: string, nama: string): ReactElement => (
    <Suspense fallback={null}>
      <JejakScreen jamaahId={jamaahId} nama={nama} />
    </Suspense>
  ),
};
