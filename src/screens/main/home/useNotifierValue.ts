import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../core/ChangeNotifier';

/**
 * One value read from a notifier; the component re-renders only when that value changes, not on
 * every notification. `select` must return a primitive (or the same object while unchanged).
 */
export function useNotifierValue<T>(notifier: ChangeNotifier, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, select);
}
