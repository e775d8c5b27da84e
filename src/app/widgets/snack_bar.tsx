// Snack bars: a short message at the bottom (or above a bar there); a new one replaces the one still shown.
import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * `diAtas`: a bar at the bottom of the page (a reply bar) that the snack bar must sit above instead
 * of covering its buttons.
 */
export function useSnackBar(): (pesan: string, durasiMs?: number, diAtas?: HTMLElement | null) => void {
  const [present, dismiss] = useIonToast();
  // One after another: Ionic's hook knows its toast only once it is created, so two quick calls would
  // each find none open and show two toasts on top of each other.
  const antrean = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, duration = 4000, diAtas?: HTMLElement | null) => {
      antrean.current = antrean.current
        // Ionic's hook ignores a second present while its toast is open, so close that one first.
        .then(() => dismiss())
        .then(() => present({ message, duration, position: 'bottom', positionAnchor: diAtas ?? undefined }))
        .catch((e: unknown) => console.warn('snack bar', e));
    },
    [present, dismiss],
  );
}
