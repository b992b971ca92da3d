import { useCallback, useDeferredValue, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../others/change_notifier';
import { askViewUpdate, forgetViewUpdate } from '../others/view_updates';

function useSubscribe(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const listener = () => askViewUpdate(onChange);
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        forgetViewUpdate(onChange);
      };
    },
    [notifier],
  );
}

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier itself. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscribe(notifier), () => notifier.version);
  return notifier;
}

/**
 * The versions of both notifiers as one value that follows them in a deferred render: a view given
 * it redraws in a render that yields to the page between its parts, not inside the task that
 * notified (an invoice list of a thousand orders, redrawn while they go up one by one).
 */
export function useDeferredVersions(a: ChangeNotifier, b: ChangeNotifier): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      a.addListener(onChange);
      b.addListener(onChange);
      return () => {
        a.removeListener(onChange);
        b.removeListener(onChange);
      };
    },
    [a, b],
  );
  return useDeferredValue(useSyncExternalStore(subscribe, () => `${a.version}:${b.version}`));
}

/** What a selector may return: compared by value, so that equal snapshots keep the view as it is. */
export type Snapshot = string | number | boolean | null;

/**
 * Re-renders the calling component only when what `select` reads of `notifier` changes, not at
 * every notification: a card re-renders for its own line, not for another card's.
 */
export function useNotifierSelector<T extends ChangeNotifier, S extends Snapshot>(
  notifier: T,
  select: (notifier: T) => S,
): S {
  // The latest selector, so that a new closure on every render does not subscribe again.
  const latest = useRef(select);
  latest.current = select;
  return useSyncExternalStore(useSubscribe(notifier), () => latest.current(notifier));
}
