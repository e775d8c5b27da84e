// A screen whose code loads on first use, so a menu does not wait for every screen it can open.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

export function layarMalas(muat: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const Layar = lazy(muat);
  return () => (
    <Suspense fallback={null}>
      <Layar />
    </Suspense>
  );
}
