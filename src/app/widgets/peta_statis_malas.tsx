// The still map behind a code split: Leaflet is large, and the screens that show this map draw it
// only once their data has come, after the first frame.
import { lazy, Suspense, type ComponentType } from 'react';
import type { PetaStatisProps } from './peta_pratinjau';

const muat = () => import('./peta_pratinjau');
// Code that fails to load leaves the box empty rather than taking the screen down with it.
const Malas = lazy<ComponentType<PetaStatisProps>>(() =>
  muat().then(
    (m) => ({ default: m.PetaStatis }),
    () => ({ default: () => null }),
  ),
);

/** Starts loading the map's code without drawing anything. */
export function pramuatPetaStatis(): void {
  muat().catch(() => undefined);
}

export function PetaStatis(props: PetaStatisProps) {
  return (
    <Suspense fallback={null}>
      <Malas {...props} />
    </Suspense>
  );
}
