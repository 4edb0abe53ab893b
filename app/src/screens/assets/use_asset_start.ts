import type { AppStores } from '../../providers/app_stores';
import { useSessionStart } from '../inventory/use_inventory_start';

/**
 * After the first frame, with a signed-in token, sets the asset store up for the session and then
 * runs the screen's loads; without a token nothing is loaded and the screen shows what the store holds.
 */
export function useAssetStart(start: (stores: AppStores) => Promise<void> | void): void {
  useSessionStart((stores) => stores.assetProvider.setUpForSession(), start);
}
