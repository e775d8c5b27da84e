// A screen's own controller: made once per mount, read through useNotifier, started while the
// screen is shown and closed when it leaves.
import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../platform/notifier';
import { useNotifier } from './use_notifier';

export interface KendaliLayar extends ChangeNotifier {
  mulai(): void;
  tutup(): void;
}

export function useKendaliLayar<K extends KendaliLayar>(buat: () => K): K {
  const [kendali] = useState(buat);
  useNotifier(kendali);
  useEffect(() => {
    kendali.mulai();
    return () => kendali.tutup();
  }, [kendali]);
  return kendali;
}

/** Made on first use and kept: a repository is built only once a load needs it. */
export function sekaliBuat<T extends object>(buat: () => T): () => T {
  let nilai: T | null = null;
  return () => (nilai ??= buat());
}
