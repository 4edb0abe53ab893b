/*
 * Runs the resources controller against a started backend, with stock posted through its HTTP
 * routes. The setup creates two resources in two locations of one warehouse, and the cases share
 * them without changing them. Each case builds its own controller and catalogue through
 * `screen()`, so a search, a filter or a catalogue read in one case does not reach the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { catalogueStore } from '../../test_support/store_services';
import { InventoryResourcesController } from './inventory_resources_controller';

let backend: Backend;
let auth: AuthService;
/**
 * Ends the name of each record made here, so the cases can pick their own rows out of whatever
 * else the backend holds.
 */
const tag = `R${Date.now()}`;

// Stock can only be posted once its location and resource have ids, so the warehouse, the
// locations, the resources and the movements follow in that order.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const post = (path: string, body: Record<string, string | number>) => adminPosted(backend, path, body);
  const warehouse = await post('/inventory/warehouses', { name: `Almacén ${tag}` });
  // `Promise.all` keeps the order of its input, so `a1` and `b1` match their names whichever
  // request ends first.
  const [a1, b1] = await Promise.all(
    ['A1', 'B1'].map((name) => post('/inventory/locations', { warehouse_id: warehouse, name })),
  );
  // Receives 2 and 3 below, 5 in total against a minimum of 10, which makes it the low one.
  const low = await post('/resources', {
    name: `Clavo ${tag}`,
    type: 'material',
    unit: 'kg',
    unit_cost: 40,
    min_stock: 10,
  });
  // Has no minimum, so it must stay out of the low-stock list whatever its quantity.
  const plenty = await post('/resources', {
    name: `Alambre ${tag}`,
    type: 'material',
    unit: 'kg',
    unit_cost: 30,
  });
  for (const [location, resource, quantity] of [
    [a1, low, 2],
    [b1, low, 3],
    [a1, plenty, 20],
  ] as const)
    await post('/inventory/resource-stock/inbound', {
      location_id: location,
      resource_id: resource,
      quantity,
    });
}, 60_000);
// `backend` is still undefined when starting it failed, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => backend?.close());

/**
 * Calls `reload()` and not `start()`, so the stock is loaded while the catalogue is still unread;
 * the export case depends on that.
 */
async function screen() {
  const catalogue = catalogueStore(auth);
  catalogue.configureRemote(auth.accessToken, backend.baseUrl, { enableRemote: true, authService: auth });
  const inventory = await inventoryStoreOn(backend, auth);
  const controller = new InventoryResourcesController({ inventory, catalogue });
  controller.mount();
  await controller.reload();
  return { controller, catalogue };
}

const mine = (c: InventoryResourcesController) =>
  c.aggregates.filter((a) => a.name.endsWith(tag)).map((a) => [a.name, a.quantity, a.locations]);

describe('the resources in stock', () => {
  it('sums each resource over its places, searches by name and keeps the low ones on demand', async () => {
    const { controller } = await screen();
    expect(mine(controller)).toEqual([
      [`Alambre ${tag}`, 20, 1],
      [`Clavo ${tag}`, 5, 2],
    ]);
    // The stored name has a capital C and a capital R, so a lower-case search proves that case is
    // ignored.
    controller.setField('search', `clavo ${tag}`.toLowerCase());
    expect(mine(controller)).toEqual([[`Clavo ${tag}`, 5, 2]]);
    controller.setField('search', '');
    controller.toggleField('lowOnly');
    // Checked on all rows left and not just the ones made here, because the filter must hold for
    // other data of the backend too.
    expect(controller.aggregates.every((a) => a.minStock !== undefined && a.quantity < a.minStock)).toBe(
      true,
    );
    expect(mine(controller)).toEqual([[`Clavo ${tag}`, 5, 2]]);
    expect(controller.figures.low).toBe(controller.aggregates.length);
  });

  it('exports the rows shown with their type from the catalogue once it is read', async () => {
    const { controller, catalogue } = await screen();
    controller.setField('search', `Clavo ${tag}`);
    // The type is blank because the catalogue has not been read. The value column is 5 kg at 40,
    // which gives 200.
    expect(controller.exportRows()).toEqual([[`Clavo ${tag}`, '', 'kg', '40', '5', '200', '10']]);
    // Finding the catalogue empty, `start()` asks for it without returning a promise, so the case
    // has to listen for its arrival.
    controller.start();
    await new Promise<void>((resolve) => {
      const read = () => {
        catalogue.removeListener(read);
        resolve();
      };
      // Covers a catalogue that is already filled, for which no further notification may come.
      if (catalogue.resources.length > 0) resolve();
      else catalogue.addListener(read);
    });
    expect(controller.exportRows()[0]?.[1]).toBe('Material');
  });
});
