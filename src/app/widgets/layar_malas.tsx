// A screen whose code loads on first use, so a menu does not wait for every screen it can open.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

type Modul<P> = { default: ComponentType<P> };

export interface LayarMalas<P extends object = object> {
  /** Renders the screen; suspends only while its code is still loading. */
  Layar: ComponentType<P>;
  /** Loads the screen's code; later calls share the first load, and a failed load is tried anew. */
  muat(): Promise<void>;
}

// Bumped by a page's "Coba lagi": a screen whose code failed to load fetches it again only then, not
// on the re-render React makes right after the failure.
let percobaan = 0;

export function cobaMuatLagi(): void {
  percobaan++;
}

/**
 * A screen whose code loads on demand. Once loaded it renders directly instead of through `lazy`,
 * which would suspend on its first render even then: a loaded first screen shows in the first frame.
 */
export function muatMalas<P extends object = object>(impor: () => Promise<Modul<P>>): LayarMalas<P> {
  let siap: ComponentType<P> | null = null;
  let pending: Promise<Modul<P>> | null = null;
  let gagalPada: number | null = null;
  const ambil = () =>
    (pending ??= impor().then(
      (m) => {
        siap = m.default;
        return m;
      },
      (e: unknown) => {
        pending = null;
        gagalPada = percobaan;
        throw e;
      },
    ));
  let Malas = lazy(ambil);
  function Layar(props: P) {
    // Chosen once per mount: switching between the two later would remount the screen and lose its state.
    const [Siap] = useState(() => siap);
    if (Siap) return <Siap {...props} />;
    if (gagalPada !== null && percobaan > gagalPada) {
      // React keeps a lazy component's failure for good; a retry needs a fresh one.
      gagalPada = null;
      Malas = lazy(ambil);
    }
    const M = Malas as unknown as ComponentType<P>;
    return <M {...props} />;
  }
  return { Layar, muat: () => ambil().then(() => undefined) };
}

/** A page element factory for a screen without props, loaded on first use. */
export function layarMalas(impor: () => Promise<Modul<object>>): () => ReactElement {
  const { Layar } = muatMalas(impor);
  return () => (
    <Suspense fallback={null}>
      <Layar />
    </Suspense>
  );
}
