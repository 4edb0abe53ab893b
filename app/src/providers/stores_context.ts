import type { ChangeNotifier } from '../platform/change_notifier';
import { AppStores } from './app_stores';
import { useRootStores } from './root_stores_context';
import { useNotifier } from './use_notifier';

/** The app-wide stores of the signed-in screens, read without watching any of them. */
export function useStores(): AppStores {
  return AppStores.of(useRootStores());
}

/**
 * One store, watched: the component re-renders on each of its notifications. The agenda and
 * audit-log stores are replaced on changes; it follows the replacement as well. While `watching`
 * is false nothing is followed.
 */
export function useWatchedStore<T extends ChangeNotifier>(
  pick: (stores: AppStores) => T,
  watching = true,
): T {
  const stores = useNotifier(useStores(), watching);
  return useNotifier(pick(stores), watching);
}
