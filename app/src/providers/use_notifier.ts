import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import { TabShownContext } from './tab_shown_context';

/**
 * Re-renders the component whenever the store notifies, and returns the store. While `watching`
 * is false, or the component's tab is hidden, the store's changes are not followed; they show once
 * it is followed again.
 */
export function useNotifier<T extends ChangeNotifier>(store: T, watchingAsked = true): T {
  const watching = useContext(TabShownContext) && watchingAsked;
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
