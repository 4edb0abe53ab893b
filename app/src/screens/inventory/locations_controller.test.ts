/*
 * Runs LocationsController against a real backend and a real inventory store, with just the delete
 * question and the messages replaced by recorders. One backend and one administrator session serve
 * the whole file, so tests stay apart by building their own warehouse under a distinct tag. A test
 * first creates its data with shelf, then a store, then a controller through screenOn. The store
 * holds the locations of the level last loaded, which is why the tests look at it after moving the
 * controller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StorageLocation } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { LocationsController } from './locations_controller';

let backend: Backend;
let auth: AuthService;

// Starting the backend and signing in can outlast the default hook limit, so this hook gets 60
// seconds.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
// If startBackend fails, backend is still unset here; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => backend?.close());

const posted = (path: string, body: Record<string, string | number>) => adminPosted(backend, path, body);

/** A warehouse with a shelf "Estante" holding a leaf "Nivel 1" with 3 of a resource, and an empty leaf "Nivel 2". */
async function shelf(tag: string) {
  // The order matters: the warehouse id is needed by the shelf, the shelf id by both levels, and
  // the level and resource ids by the stock entry.
  const warehouseId = await posted('/inventory/warehouses', { name: `Almacén ${tag}` });
  const shelfId = await posted('/inventory/locations', { warehouse_id: warehouseId, name: 'Estante' });
  const full = await posted('/inventory/locations', {
    warehouse_id: warehouseId,
    parent_id: shelfId,
    name: 'Nivel 1',
  });
  const empty = await posted('/inventory/locations', {
    warehouse_id: warehouseId,
    parent_id: shelfId,
    name: 'Nivel 2',
  });
  const resourceId = await posted('/resources', { name: `Yeso ${tag}`, type: 'material', unit: 'saco' });
  await posted('/inventory/resource-stock/inbound', {
    location_id: full,
    resource_id: resourceId,
    quantity: 3,
  });
  return { warehouseId, warehouseName: `Almacén ${tag}`, shelfId, full, empty };
}

/**
 * Builds a mounted controller whose questions are answered from `answers`: without them the person
 * may not purge and says yes to a deletion. `said` collects the messages shown and `asked` the
 * name and purge flag of each question, both in order. Several controllers can share one store,
 * and each starts at the warehouse's top level.
 */
function screenOn(
  store: InventoryProvider,
  place: Awaited<ReturnType<typeof shelf>>,
  answers: { purge?: boolean; confirm?: boolean } = {},
) {
  const said: string[] = [];
  const asked: [string, boolean][] = [];
  const screen = new LocationsController(
    place.warehouseId,
    place.warehouseName,
    () => answers.purge ?? false,
    {
      store,
      confirmDelete: async (location: StorageLocation, purge: boolean) => {
        asked.push([location.name, purge]);
        return answers.confirm ?? true;
      },
      message: (text) => said.push(text),
    },
  );
  // The controller checks isShown before it reports the outcome of a deletion, so it is mounted as
  // it would be on a screen.
  screen.mount();
  return { screen, said, asked };
}

const names = (store: InventoryProvider) => store.locations.map((l) => l.name);

describe('the locations of a warehouse', () => {
  it('walks down a level with its crumbs and back to the top', async () => {
    const place = await shelf('niveles');
    const store = await inventoryStoreOn(backend, auth);
    const { screen } = screenOn(store, place);
    await screen.start();
    expect(names(store)).toEqual(['Estante']);

    // Left unawaited on purpose: openLevel sets its fields before its first await, so the next
    // line sees the new level at once, with the old crumbs already gone. The parent's name is
    // found because the store still lists the top level.
    const opening = screen.openLevel(place.shelfId);
    expect([screen.parentId, screen.parent?.name, screen.levels]).toEqual([place.shelfId, 'Estante', []]);
    await opening;
    // Sorted first, so the check does not depend on the order in which the backend lists siblings.
    expect(names(store).sort()).toEqual(['Nivel 1', 'Nivel 2']);
    expect(screen.levels).toEqual([{ id: place.shelfId, name: 'Estante' }]);

    await screen.openLevel(undefined);
    expect([screen.parentId, screen.levels, names(store)]).toEqual([undefined, [], ['Estante']]);
  });

  it('places a new location under the level shown, or at the top, or under the one given', async () => {
    const place = await shelf('padres');
    const store = await inventoryStoreOn(backend, auth);
    const { screen } = screenOn(store, place);
    expect(screen.parentForNew()).toBeUndefined();
    await screen.openLevel(place.shelfId);
    // The parent is built from the level's id and the warehouse's id, without needing the location
    // itself in the store's list, so those two fields are what is checked.
    expect([screen.parentForNew()?.id, screen.parentForNew()?.warehouseId]).toEqual([
      place.shelfId,
      place.warehouseId,
    ]);
    const child = store.locations[0];
    // A given location wins over the level shown and comes back as the same object, not a copy.
    expect(screen.parentForNew(child)).toBe(child);
  });

  it('names the place of a stock form and presets a new material on the leaf shown', async () => {
    const place = await shelf('etiquetas');
    const store = await inventoryStoreOn(backend, auth);
    const { screen } = screenOn(store, place);
    expect(screen.newResourcePlace()).toEqual({ locationId: undefined, locationLabel: place.warehouseName });
    await screen.openLevel(place.shelfId);
    const leaf = store.locations.find((l) => l.id === place.full) as StorageLocation;
    // The label joins the warehouse and the leaf's name and leaves out the shelf between them,
    // unless the stock row itself names the location otherwise.
    expect(screen.stockPlace(leaf)).toEqual({
      warehouseId: place.warehouseId,
      warehouseName: place.warehouseName,
      locationId: place.full,
      locationLabel: `${place.warehouseName} > Nivel 1`,
    });
    // A level that is not a leaf gives no preset.
    expect(screen.newResourcePlace().locationId).toBeUndefined();
    await screen.openLevel(place.full);
    // The warehouse already shown is turned down by its id, before the store's warehouses are
    // searched.
    expect(screen.otherWarehouse(place.warehouseId)).toBeUndefined();
  });

  it('deletes only after the question, refuses a location that holds stock, and purges it when allowed', async () => {
    const place = await shelf('borrar');
    const store = await inventoryStoreOn(backend, auth);
    // Opening the shelf puts its two levels in the shared store, where `at` can find them.
    await screenOn(store, place).screen.openLevel(place.shelfId);
    const at = (id: string) => store.locations.find((l) => l.id === id) as StorageLocation;
    // Both are picked now because the controllers below stand at the top level: their reload after
    // a deletion fills the store with that level, and the two leaves would no longer be found.
    const [full, empty] = [at(place.full), at(place.empty)];

    // With a "no", the question is recorded but no message follows. The location stays, so the
    // next controller can still delete it.
    const declined = screenOn(store, place, { confirm: false });
    await declined.screen.remove(empty);
    expect([declined.asked, declined.said]).toEqual([[['Nivel 2', false]], []]);

    const plain = screenOn(store, place);
    await plain.screen.remove(empty);
    await plain.screen.remove(full);
    expect(plain.said[0]).toBe('Ubicación eliminada');
    // The refusal's wording is left open; what counts is that the second deletion reports
    // something other than success.
    expect(plain.said[1]).not.toBe('Ubicación eliminada');
    expect(plain.said).toHaveLength(2);

    // The same location that was just refused goes through once purge is allowed, and both the
    // question and the message carry the flag.
    const purging = screenOn(store, place, { purge: true });
    await purging.screen.remove(full);
    expect([purging.asked, purging.said]).toEqual([
      [['Nivel 1', true]],
      ['Ubicación eliminada (con todo su contenido)'],
    ]);
    // Asks the backend directly, since remove does not wait for its own reload and the store may
    // still hold an older list.
    const left = await adminCall(
      backend,
      'GET',
      `/inventory/locations?warehouse_id=${place.warehouseId}&parent_id=${place.shelfId}`,
    );
    expect(left.list).toEqual([]);
  });
});
