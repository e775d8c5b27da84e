// The still map behind a code split: Leaflet and its style sheet are large, and the first frame of the
// screens that show this map never has points to draw yet.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { PetaStatisProps } from './peta_pratinjau';

let Peta: ComponentType<PetaStatisProps> | null = null;
let dimuat: Promise<void> | null = null;
const pendengar = new Set<() => void>();

/** Starts loading the map's code (once); the maps waiting for it draw as soon as it is in. */
export function pramuatPetaStatis(): Promise<void> {
  return (dimuat ??= import('./peta_pratinjau').then(
    (m) => {
      Peta = m.PetaStatis;
      for (const f of pendengar) f();
    },
    (e: unknown) => {
      // A later map may try again; this one stays an empty box rather than taking the screen down.
      dimuat = null;
      console.warn('kode peta tidak termuat', e);
    },
  ));
}

function dengar(f: () => void): () => void {
  pendengar.add(f);
  return () => pendengar.delete(f);
}

export function PetaStatis(props: PetaStatisProps) {
  const K = useSyncExternalStore(dengar, () => Peta);
  useEffect(() => {
    if (!K) void pramuatPetaStatis();
  }, [K]);
  return K ? <K {...props} /> : null;
}
