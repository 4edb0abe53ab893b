import { createContext, useContext } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import type { AppStores } from './app_stores';
import { useNotifier } from './use_notifier';

/** The app-wide stores, put in place once by the app root. */
export const StoresContext = createContext<AppStores | undefined>(undefined);

/** The app-wide stores, read without watching any of them. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (stores === undefined) throw new Error('useStores: fuera de la raíz de la aplicación');
  return stores;
}

/**
 * One store, watched: the component re-renders on each of its notifications. The agenda and
 * audit-log stores are replaced on changes; it follows the replacement as well.
 */
export function useWatchedStore<T extends ChangeNotifier>(pick: (stores: AppStores) => T): T {
  const stores = useNotifier(useStores());
  return useNotifier(pick(stores));
}
