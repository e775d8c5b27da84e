// Snack bars: a short message at the bottom; a new one replaces the one still shown.
import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';

export function useSnackBar(): (pesan: string, durasiMs?: number) => void {
  const [present, dismiss] = useIonToast();
  // One after another: Ionic's hook knows its toast only once it is created, so two quick calls would
  // each find none open and show two toasts on top of each other.
  const antrean = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, duration = 4000) => {
      antrean.current = antrean.current
        // Ionic's hook ignores a second present while its toast is open, so close that one first.
        .then(() => dismiss())
        .then(() => present({ message, duration, position: 'bottom' }))
        .catch((e: unknown) => console.warn('snack bar', e));
    },
    [present, dismiss],
  );
}
