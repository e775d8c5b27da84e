// Screens read a state holder through this one hook; they re-render on each notification.
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../platform/notifier';

export function useNotifier<T extends ChangeNotifier>(n: T): T {
  useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.version,
  );
  return n;
}
