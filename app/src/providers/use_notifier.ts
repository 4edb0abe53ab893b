import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';

/**
 * Re-renders the component whenever the store notifies, and returns the store. While `watching`
 * is false (a hidden tab) the store's changes are not followed; they show once it is true again.
 */
export function useNotifier<T extends ChangeNotifier>(store: T, watching = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!watching) return () => {};
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store, watching],
  );
  useSyncExternalStore(subscribe, () => (watching ? store.changeVersion : -1));
  return store;
}
