// Snack bars: a short message at the bottom (or above a bar there); a new one replaces the one still shown.
import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * Where a snack bar sits when the bottom of the page holds something the guide taps next. `diAtas`:
 * a bar at the bottom of the page (a reply bar) that it sits above. `diBawah`: the page's app bar,
 * below which it sits, for a page whose send button may be at the bottom of what is visible (a
 * short window while the keyboard is up).
 */
export type LetakSnackBar = { diAtas: HTMLElement | null } | { diBawah: HTMLElement | null };

export function useSnackBar(): (pesan: string, durasiMs?: number, letak?: LetakSnackBar) => void {
  const [present, dismiss] = useIonToast();
  // One after another: Ionic's hook knows its toast only once it is created, so two quick calls would
  // each find none open and show two toasts on top of each other.
  const antrean = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, duration = 4000, letak?: LetakSnackBar) => {
      const atas = letak != null && 'diBawah' in letak;
      const jangkar = letak == null ? null : 'diBawah' in letak ? letak.diBawah : letak.diAtas;
      antrean.current = antrean.current
        // Ionic's hook ignores a second present while its toast is open, so close that one first.
        .then(() => dismiss())
        .then(() =>
          present({
            message,
            duration,
            position: atas ? 'top' : 'bottom',
            positionAnchor: jangkar ?? undefined,
          }),
        )
        .catch((e: unknown) => console.warn('snack bar', e));
    },
    [present, dismiss],
  );
}
