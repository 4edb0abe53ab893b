import { InventoryProvider } from '../providers/inventory/inventory_provider';
import type { AuthService } from '../services/auth/auth_service';
import type { Backend } from './backend';
import { inventoryServices } from './store_services';

/** An inventory store set up for the signed-in user against the test backend, as a screen sets it up. */
export async function inventoryStoreOn(
  backend: Backend,
  auth: AuthService,
  enableRemote = true,
): Promise<InventoryProvider> {
  const inventory = new InventoryProvider(inventoryServices);
  await inventory.initializeWithSettings({
    enableRemote,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  return inventory;
}
