import type { AppStores } from '../../providers/app_stores';

/**
 * Sets the inventory or purchase-order store up for the signed-in session, with the settings the
 * root gives it, and answers whether there is a session; without a token nothing is set up.
 */
export async function setUpForSession(stores: AppStores, store: 'inventory' | 'purchases'): Promise<boolean> {
  const token = stores.authService.accessToken;
  if (token === undefined || token === '') return false;
  await (store === 'inventory' ? stores.inventoryProvider : stores.purchaseOrderProvider).setUpForSession();
  return true;
}
