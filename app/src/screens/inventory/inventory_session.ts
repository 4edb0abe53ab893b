import type { AppStores } from '../../providers/app_stores';
import type {
  InventoryClientStore,
  RemoteStoreSettings,
} from '../../providers/inventory/inventory_client_store';

/**
 * What an inventory screen sets its store up with on entry: the signed-in session on the base URL
 * of the sign-in (or the store's own when there is none); undefined without a session token.
 */
export function sessionSettings(
  stores: AppStores,
  store: InventoryClientStore,
): RemoteStoreSettings | undefined {
  const auth = stores.authService;
  const token = auth.accessToken;
  if (token === undefined || token === '') return undefined;
  const signIn = auth.signInBaseUrl;
  return {
    enableRemote: true,
    baseUrl: signIn !== undefined && signIn !== '' ? signIn : store.inventoryService.baseUrl,
    accessToken: token,
    authService: auth,
    organizationId: auth.currentUser?.organizationId,
  };
}

/** Sets the store up for the session and answers whether there is one. */
export async function setUpForSession(stores: AppStores, store: InventoryClientStore): Promise<boolean> {
  const settings = sessionSettings(stores, store);
  if (settings === undefined) return false;
  await store.initializeWithSettings(settings);
  return true;
}
