import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import { TabShownContext } from './tab_shown_context';

/**
 * Re-renders the component whenever the store notifies, and returns the store. While `watching`
 * is false the store's changes are not followed; they show once it is true again. In a hidden tab
 * they are not followed either, and show when the tab does.
 */
export function useNotifier<T extends ChangeNotifier>(store: T, watching = true): T {
  const tab = useContext(TabShownContext);
  // The version last drawn while the tab was on screen: kept while it is hidden.
  const seen = useRef(store.changeVersion);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!watching) return () => {};
      const follow = () => {
        if (tab === undefined || tab.shown) onChange();
      };
      store.addListener(follow);
      tab?.addListener(onChange);
      return () => {
        store.removeListener(follow);
        tab?.removeListener(onChange);
      };
    },
    [store, watching, tab],
  );
  useSyncExternalStore(subscribe, () => {
    if (!watching) return -1;
    if (tab === undefined || tab.shown) seen.current = store.changeVersion;
    return seen.current;
  });
  return store;
}
