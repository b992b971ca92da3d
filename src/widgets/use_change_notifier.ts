import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../others/change_notifier';

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier itself. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
