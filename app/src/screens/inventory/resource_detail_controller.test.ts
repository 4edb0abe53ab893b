/*
 * Runs the resource detail controller against a started backend, with real sign-ins and stores.
 * The setup creates two warehouses with one location each, one resource, and an entry of stock in
 * both places, which the tests then share. They check the sums, the warehouse line, the reading of
 * stock around a movement page and the right to move stock. Since the tests read the stock without
 * changing it, they do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { ResourceDetailController } from './resource_detail_controller';

let backend: Backend;
let auth: AuthService;
let opened: ResourceStock;
/**
 * The start time in the names keeps them apart from records created by another run.
 */
const tag = `D${Date.now()}`;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  // The returned value is used as the id of the new record in the requests that follow, so
  // warehouses must come before locations, and both locations and the resource before the entries.
  const post = (path: string, body: Record<string, string | number>) => adminPosted(backend, path, body);
  const north = await post('/inventory/warehouses', { name: `Norte ${tag}` });
  const south = await post('/inventory/warehouses', { name: `Sur ${tag}` });
  const a1 = await post('/inventory/locations', { warehouse_id: north, name: 'A1' });
  const b1 = await post('/inventory/locations', { warehouse_id: south, name: 'B1' });
  const resource = await post('/resources', {
    name: `Cable ${tag}`,
    type: 'material',
    unit: 'm',
    unit_cost: 12,
  });
  // Entries of 10 and 5 at a unit cost of 12 give the expected totals: 15 units, 180 in cost and 2
  // rows.
  for (const [location, quantity] of [
    [a1, 10],
    [b1, 5],
  ] as const)
    await post('/inventory/resource-stock/inbound', {
      location_id: location,
      resource_id: resource,
      quantity,
    });
  // This row names the north warehouse alone, so the south one can appear in the header only
  // through rows read from the backend.
  opened = new ResourceStock({
    stockId: '',
    resourceId: resource,
    resourceName: `Cable ${tag}`,
    resourceCode: '',
    unit: 'm',
    unitCost: 12,
    quantity: 15,
    totalCost: 180,
    locationId: '',
    locationName: '',
    warehouseId: '',
    warehouseName: `Norte ${tag}`,
  });
}, 60_000);
// The optional call covers a backend that failed to start, where the variable is still unset and a
// plain call would hide the first error.
afterAll(() => backend?.close());

/**
 * Builds a controller on its own store and mounts it without loading, so each test chooses when
 * the first read happens. Mounting matters for afterMovement, which reads again only while the
 * screen is shown.
 */
async function detail(setUp: () => Promise<boolean> = async () => true) {
  const inventory = await inventoryStoreOn(backend, auth);
  const c = new ResourceDetailController(opened, { inventory, auth, setUp });
  c.mount();
  return { c, inventory };
}

describe('the resource detail', () => {
  it('sums the stock of every place and names each warehouse holding it', async () => {
    const { c } = await detail();
    await c.load();
    expect([c.totals.quantity, c.totals.cost, c.totals.rows.length]).toEqual([15, 180, 2]);
    expect(c.warehouses).toEqual({ label: 'Almacenes', value: `Norte ${tag}, Sur ${tag}` });
    expect(c.mayOperate).toBe(true);
  });

  it('reads nothing without a session, and shows the warehouse it was opened with', async () => {
    const { c, inventory } = await detail(async () => false);
    await c.load();
    expect(inventory.resourceStock).toEqual([]);
    expect(c.warehouses).toEqual({ label: 'Almacén', value: `Norte ${tag}` });
  });

  it('reads the stock again after a movement page, unless the screen was closed meanwhile', async () => {
    const { c, inventory } = await detail();
    let reads = 0;
    // The original method is kept, bound to its store, before it is replaced; calling it through
    // the store inside the wrapper would recurse without end.
    const read = inventory.loadResourceStock.bind(inventory);
    inventory.loadResourceStock = (id) => {
      reads += 1;
      return read(id);
    };
    // The second read is started but not awaited by afterMovement. The counter can still be
    // checked at once, because the wrapper raises it before it returns the promise.
    await c.afterMovement(async () => undefined);
    expect(reads).toBe(1);
    // The page itself unmounts the controller, which imitates a screen closed while the movement
    // page is open; the count has to stay at 1.
    await c.afterMovement(async () => c.unmount());
    expect(reads).toBe(1);
  });

  it('lets only a member with an inventory right move the stock', async () => {
    // The controller gets this member's own sign-in, since mayOperate asks the auth service and
    // not the stock.
    const viewer = await signedInAuth(backend, 'invitedClient');
    const c = new ResourceDetailController(opened, {
      inventory: await inventoryStoreOn(backend, viewer),
      auth: viewer,
      setUp: async () => true,
    });
    expect(c.mayOperate).toBe(false);
  });
});
