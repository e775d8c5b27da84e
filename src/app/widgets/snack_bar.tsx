// Snack bars: a short message at the bottom; a new one replaces the one still shown.
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export function useSnackBar(): (pesan: string, durasiMs?: number) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, duration = 4000) => {
      // Ionic's hook ignores a second present while its toast is open, so close that one first.
      void dismiss().then(() => present({ message, duration, position: 'bottom' }));
    },
    [present, dismiss],
  );
}
