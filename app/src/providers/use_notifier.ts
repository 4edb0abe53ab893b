import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';

/** Re-renders the component whenever the store notifies, and returns the store. */
export function useNotifier<T extends ChangeNotifier>(store: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  useSyncExternalStore(subscribe, () => store.changeVersion);
  return store;
}
