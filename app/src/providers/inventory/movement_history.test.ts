/*
 * Drives an InventoryProvider against a started backend to show that a movement list of a thousand
 * rows arrives whole and that the month's count rises by the same number. Set-up signs in an
 * administrator, creates one warehouse, location and resource through the API, and leaves the ids
 * and token in module variables for the test. Stock is then posted with plain fetch, past the
 * store, so the store learns of it only through its own loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { movementExportRows } from '../../screens/inventory/movement_rules';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryOn } from '../../test_support/store_services';
import { InventoryProvider } from './inventory_provider';

let backend: Backend;
let store: InventoryProvider;
let locationId: string;
let resourceId: string;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  const admin = await signedInAuth(backend, 'administrator');
  token = admin.accessToken ?? '';
  store = new InventoryProvider(inventoryOn(admin));
  await store.initializeWithSettings({
    enableRemote: true,
    baseUrl: backend.baseUrl,
    accessToken: admin.accessToken,
    authService: admin,
    organizationId: backend.seed.organizations.main.id,
  });
  const warehouse = await adminCall(backend, 'POST', '/inventory/warehouses', { name: 'Historial' });
  const place = await adminCall(backend, 'POST', '/inventory/locations', {
    warehouse_id: warehouse.body.id as string,
    name: 'Anaquel',
  });
  locationId = place.body.id as string;
  const resource = await adminCall(backend, 'POST', '/resources', { name: 'Clavo 2"', type: 'material' });
  resourceId = resource.body.id as string;
}, 60_000);
afterAll(() => backend?.close());

/**
 * Sends n one-unit entries, at most 25 at a time, each batch awaited before the next: 1,000 takes
 * 40 batches, while 30 would go as 25 and then 5. Any status but 201 rejects the batch and fails
 * the test.
 */
async function inbounds(n: number): Promise<void> {
  for (let i = 0; i < n; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, n - i) }, () =>
        fetch(`${backend.baseUrl}/inventory/resource-stock/inbound`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ location_id: locationId, resource_id: resourceId, quantity: 1 }),
        }).then((r) => expect(r.status).toBe(201)),
      ),
    );
  }
}

describe('the movement history', () => {
  it('reads the whole history past any page, and the export writes every movement', async () => {
    await store.loadMonthMovementCount(DateTime.now());
    // The month may already hold movements, so the final check measures growth from this figure.
    const before = store.monthMovementCount ?? 0;
    await inbounds(1_000);
    await store.loadMovements('inbound');
    const mine = store.movements.filter((m) => m.locationId === locationId);
    expect(mine).toHaveLength(1_000);
    expect(movementExportRows(mine)).toHaveLength(1_000);
    // A row delivered twice would leave the set of ids smaller than the list.
    expect(new Set(store.movements.map((m) => m.id)).size).toBe(store.movements.length);

    await store.loadMonthMovementCount(DateTime.now());
    expect(store.monthMovementCount).toBe(before + 1_000);
  }, 120_000);
});
