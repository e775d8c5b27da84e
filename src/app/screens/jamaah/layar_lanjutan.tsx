// The pages the dependents list and the pilgrim detail open, each loaded on first use (the track
// replay brings the map library with it).
import { Suspense, type ReactElement } from 'react';
import { layarMalas, muatMalas } from '../../widgets/layar_malas';

const Percakapan = muatMalas(() => import('../chat/percakapan_screen')).Layar;
const Jejak = muatMalas(() => import('../jejak_screen')).Layar;

export const LayarLanjutan = {
  alert: layarMalas(() => import('../alert_screen')),
  rekap: layarMalas(() => import('../rekap_screen')),
  percakapan: (jamaahId: string, nama: string): ReactElement => (
    <Suspense fallback={null}>
      <Percakapan jamaahId={jamaahId} nama={nama} />
    </Suspense>
  ),
  jejak: (jamaahId: string, nama: string): ReactElement => (
    <Suspense fallback={null}>
      <Jejak jamaahId={jamaahId} nama={nama} />
    </Suspense>
  ),
};
