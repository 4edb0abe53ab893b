import { InventoryProvider } from '../providers/inventory/inventory_provider';
import type { AuthService } from '../services/auth/auth_service';
import { adminCall } from '../services/tasks/task_test_fixtures';
import type { Backend } from './backend';
import { inventoryOn } from './store_services';

/** An inventory store set up for the signed-in user against the test backend, as a screen sets it up. */
export async function inventoryStoreOn(
  backend: Backend,
  auth: AuthService,
  enableRemote = true,
): Promise<InventoryProvider> {
  const inventory = new InventoryProvider(inventoryOn(auth));
  await inventory.initializeWithSettings({
    enableRemote,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  return inventory;
}

/** Creates a record as the demo administrator and returns its id; anything but a 201 fails the test. */
export async function adminPosted(
  backend: Backend,
  path: string,
  body: Record<string, string | number>,
): Promise<string> {
  const answer = await adminCall(backend, 'POST', path, body);
  if (answer.status !== 201) throw new Error(`${path} answered ${answer.status}`);
  return answer.body.id as string;
}
