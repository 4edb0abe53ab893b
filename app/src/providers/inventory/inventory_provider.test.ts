/*
 * Runs the inventory store against a backend started once for the whole file and shared by its
 * tests, together with one administrator session and one resource. Tests build their own store and
 * mostly their own warehouse, then write through the store and compare its lists with what the
 * backend keeps. Because stock of the shared resource adds up from test to test, checks look at
 * the test's own cells or at differences, not at organization-wide totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageLocation, Warehouse } from '../../models/inventory';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryOn } from '../../test_support/store_services';
import { InventoryProvider, stockWriteNotSent } from './inventory_provider';

let backend: Backend;
let admin: AuthService;
let resourceId: string;

// The 60,000 ms limit replaces the runner's shorter default, since starting the backend, signing
// in and reading a resource all happen here. The order matters: the sign-in needs the backend's
// address and the read needs it running.
beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
  const resources = await adminCall(backend, 'GET', '/resources?per_page=5');
  resourceId = String(resources.list[0]?.id);
}, 60_000);
// The optional call covers a start that failed: `backend` is then undefined, and closing it would
// add a second error to the first.
afterAll(() => backend?.close());

/**
 * Overrides are spread last, so they win even when their value is undefined: passing `accessToken:
 * undefined` removes the token instead of keeping the session's.
 */
const settings = (
  auth: AuthService,
  overrides: Partial<Parameters<InventoryProvider['initializeWithSettings']>[0]> = {},
) => ({
  enableRemote: true,
  baseUrl: backend.baseUrl,
  accessToken: auth.accessToken,
  authService: auth,
  organizationId: backend.seed.organizations.main.id,
  ...overrides,
});

/**
 * A new store for each call, so lists and error start empty. The default `admin` is read at call
 * time, after the set-up hook has assigned it.
 */
async function storeOf(auth = admin): Promise<InventoryProvider> {
  const store = new InventoryProvider(inventoryOn(auth));
  await store.initializeWithSettings(settings(auth));
  return store;
}

/** A warehouse with a rack of 3×2 cells, made through the store. */
async function rackIn(store: InventoryProvider, name: string) {
  const warehouse = await store.createWarehouse({ name, code: `C-${name}` });
  const rack = await store.createLocation({
    warehouseId: warehouse.id,
    name: 'Rack R1',
    tipo: 'rack',
    cols: 3,
    rows: 2,
  });
  // Loading under the rack's id lists its cells, which the lookup below needs.
  await store.loadLocations(warehouse.id, rack.id);
  // Searches the locations listed at the moment of the call, so loading another level afterwards
  // changes what it finds. An unknown name gives an empty string, not an error.
  const cell = (n: string) => store.locations.find((l) => l.name === n)?.id ?? '';
  return { warehouse, rack, cell };
}

describe('the inventory store before it is set up', () => {
  it('loads nothing and refuses changes, leaving the error as it was', async () => {
    const store = new InventoryProvider(inventoryOn(admin));
    let notified = 0;
    store.addListener(() => notified++);
    await store.loadWarehouses();
    await expect(store.createWarehouse({ name: 'X' })).rejects.toThrow('InventoryProvider no inicializado');
    // Zero notifications: before set-up even the load returns without announcing anything, and the
    // refused creation is not kept in `error`.
    expect([store.warehouses, notified, store.error]).toEqual([[], 0, undefined]);
  });
});

describe('warehouses and locations through the store', () => {
  it('creates, lists and deletes a warehouse on the backend', async () => {
    const store = await storeOf();
    const made = await store.createWarehouse({ name: 'Bodega Norte', code: 'BN-1', location: 'Tijuana' });
    await store.loadWarehouses();
    expect(store.warehouses.find((w) => w.id === made.id)?.code).toBe('BN-1');
    await store.deleteWarehouse(made.id);
    await store.loadWarehouses();
    expect(store.warehouses.some((w) => w.id === made.id)).toBe(false);
  });

  it('clears an emptied code on update and keeps what the backend answered', async () => {
    const store = await storeOf();
    const made = await store.createWarehouse({ name: 'Bodega Sur', code: 'BS-1', location: 'Ensenada' });
    // The spread carries the id and name over, and the later keys replace the code and location
    // with empty strings.
    const kept = await store.updateWarehouse(new Warehouse({ ...made, code: '', location: '' }));
    await store.loadWarehouses();
    const listed = store.warehouses.find((w) => w.id === made.id);
    // Both an absent value and an empty string count as cleared, in the answer of the update as
    // well as in the list read afterwards.
    expect([kept.code ?? '', listed?.code ?? '', listed?.location ?? '']).toEqual(['', '', '']);
  });

  it('puts the listed warehouse back and fails when the backend refuses an update', async () => {
    const store = await storeOf();
    const made = await store.createWarehouse({ name: 'Bodega Centro' });
    // A second store under a role whose edits the backend refuses. It loads the list itself,
    // because the listed copy is what must come back after the refusal.
    const reader = await storeOf(await signedInAuth(backend, 'teamLead'));
    await reader.loadWarehouses();
    const listed = reader.warehouses.find((w) => w.id === made.id) as Warehouse;
    await expect(reader.updateWarehouse(new Warehouse({ ...listed, name: 'Cambiado' }))).rejects.toThrow(
      /403/,
    );
    // No load comes in between, so the old name is read from the store's own list and not from a
    // fresh answer.
    expect(reader.warehouses.find((w) => w.id === made.id)?.name).toBe('Bodega Centro');
    expect(reader.error).toMatch(/^Exception: Forbidden/);
  });

  it('puts the listed location back and fails when the backend refuses an update', async () => {
    const store = await storeOf();
    const { warehouse, rack } = await rackIn(store, 'Bodega Editada');
    const reader = await storeOf(await signedInAuth(backend, 'teamLead'));
    await reader.loadLocations(warehouse.id);
    // The cast drops the undefined that `find` may give; the rack was created just above and
    // loaded by this reader.
    const listed = reader.locations.find((l) => l.id === rack.id) as StorageLocation;
    await expect(reader.updateLocation(new StorageLocation({ ...listed, name: 'Otro' }))).rejects.toThrow(
      /403/,
    );
    expect(reader.locations.find((l) => l.id === rack.id)?.name).toBe('Rack R1');
  });

  it('creates the cells of a rack and reads a cell’s path', async () => {
    const store = await storeOf();
    const { cell } = await rackIn(store, 'Bodega Rack');
    // Three columns by two rows give six cells, a letter for the column and a number for the row.
    // The names are sorted, so the order of the list is not part of the check.
    expect(store.locations.map((l) => l.name).sort()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    // The path starts at the rack and leaves the warehouse's name out.
    expect(await store.getLocationPath(cell('B2'))).toBe('Rack R1 > B2');
  });

  it('refuses a plain delete of a warehouse that holds locations, with the backend’s reason', async () => {
    const store = await storeOf();
    const { warehouse } = await rackIn(store, 'Bodega Llena');
    await expect(store.deleteWarehouse(warehouse.id)).rejects.toThrow();
    // With `true` as second argument the delete succeeds although the rack and its cells are still
    // there.
    await store.deleteWarehouse(warehouse.id, true);
    await store.loadWarehouses();
    expect(store.warehouses.some((w) => w.id === warehouse.id)).toBe(false);
  });
});

describe('stock through the store', () => {
  it('records an inbound at a cell, a transfer and an outbound, and reads the movements', async () => {
    const store = await storeOf();
    const { cell } = await rackIn(store, 'Bodega Stock');
    const inbound = await store.recordResourceInbound({
      locationId: cell('A1'),
      resourceId,
      quantity: 10,
      unitCostOverride: 12.5,
    });
    expect(inbound.quantity).toBe(10);
    await store.recordResourceTransfer({
      fromLocationId: cell('A1'),
      toLocationId: cell('B1'),
      resourceId,
      quantity: 4,
    });
    const at = (id: string) =>
      store.resourceStock.find((r) => r.locationId === id && r.resourceId === resourceId)?.quantity;
    // Read without a new load, so the recorded movements alone brought the list up to date: 10 − 4
    // = 6 stay at A1 and 4 arrive at B1.
    expect([at(cell('A1')), at(cell('B1'))]).toEqual([6, 4]);
    const out = await store.recordResourceOutbound({
      locationId: cell('B1'),
      resourceId,
      quantity: 1.5,
      receiverType: 'guest',
      receiverName: 'Luis Peña',
      notes: 'Motivo: obra',
    });
    // The answer carries the quantity left at the place, not the quantity taken: 4 − 1.5 = 2.5.
    expect(out.quantity).toBe(2.5);
    await store.loadMovements();
    // The loaded movements include those of other tests, so only this test's two cells are kept.
    // The transfer touches both cells but is listed once, which gives three entries.
    const mine = store.movements.filter((m) => m.locationId === cell('B1') || m.locationId === cell('A1'));
    expect(mine.map((m) => m.movementType).sort()).toEqual(['inbound', 'outbound', 'transfer']);
  });

  it('sums each resource and product over its places, and sums again after each movement', async () => {
    const store = await storeOf();
    const { warehouse, cell } = await rackIn(store, 'Bodega Sumas');
    const product = await adminCall(backend, 'POST', '/products', {
      name: 'Cable THW 12',
      price: 15,
      cost: 9.5,
    });
    const productId = product.body.id as string;
    // 100 units at the product's cost of 9.5 make the total cost of 950 expected below.
    await store.recordInbound({ locationId: cell('A1'), productId, quantity: 100 });
    await store.recordResourceInbound({ locationId: cell('B1'), resourceId, quantity: 3 });
    await store.recordResourceInbound({ locationId: cell('C1'), resourceId, quantity: 2 });
    await store.loadStockSummary();
    // Products and resources share the summary, and a product's row carries its id in
    // `resourceId`, so one lookup serves both.
    const summed = (id: string) => store.stockSummary.find((r) => r.resourceId === id);
    expect(summed(productId)).toMatchObject({
      itemKind: 'product',
      resourceName: 'Cable THW 12',
      quantity: 100,
      totalCost: 950,
      locationCount: 1,
    });
    // Other tests also stock this resource, so its total is kept as a starting point and the later
    // check is on the difference.
    const before = summed(resourceId)?.quantity ?? 0;
    expect(summed(resourceId)?.locationCount).toBeGreaterThanOrEqual(2);

    // The resource outbound also takes a product when its id is passed as `resourceId`.
    await store.recordResourceOutbound({ locationId: cell('A1'), resourceId: productId, quantity: 40 });
    await store.recordResourceOutbound({ locationId: cell('C1'), resourceId, quantity: 2 });
    // The summary is not loaded again here; the two outbounds refreshed it: 100 − 40 = 60 for the
    // product and 2 fewer for the resource.
    expect([summed(productId)?.quantity, summed(resourceId)?.quantity]).toEqual([60, before - 2]);
    await store.loadWarehouses();
    // At A1, 60 units at 9.5 make 570; B1 adds 3 units at the resource's unit cost, and C1,
    // emptied by taking its 2, adds nothing.
    expect(store.warehouses.find((w) => w.id === warehouse.id)?.stockValue).toBe(
      570 + 3 * (summed(resourceId)?.unitCost ?? 0),
    );
  });

  it('fails an outbound above the stock with the quantity there, changing nothing', async () => {
    const store = await storeOf();
    const { cell } = await rackIn(store, 'Bodega Corta');
    await store.recordResourceInbound({ locationId: cell('C2'), resourceId, quantity: 2 });
    await expect(
      store.recordResourceOutbound({
        locationId: cell('C2'),
        resourceId,
        quantity: 3,
        receiverType: 'guest',
        receiverName: 'X',
      }),
    ).rejects.toThrow('Stock insuficiente (disponible: 2)');
    // Reads the stock from the backend again, so the 2 still there shows that the refused outbound
    // changed nothing in storage either.
    await store.loadResourceStock(resourceId);
    expect(store.resourceStockOf(resourceId).find((r) => r.locationId === cell('C2'))?.quantity).toBe(2);
  });

  it("keeps every place's stock listed when one resource's stock is read, and each write lands in both", async () => {
    const store = await storeOf();
    const { cell } = await rackIn(store, 'Bodega Partes');
    const product = await adminCall(backend, 'POST', '/products', { name: 'Codo PVC', price: 4, cost: 2 });
    const productId = product.body.id as string;
    await store.recordInbound({ locationId: cell('A1'), productId, quantity: 7 });
    await store.recordResourceInbound({ locationId: cell('B1'), resourceId, quantity: 5 });
    await store.loadResourceStock();
    // Reduces rows to marks such as `A1:p` (product) or `B1:r` (the shared resource), leaving out
    // the places of other tests. Sorting makes the comparison independent of row order.
    const places = (rows: readonly { locationId: string; resourceId: string }[]) =>
      rows
        .filter((r) => r.locationId === cell('A1') || r.locationId === cell('B1'))
        .map((r) => `${r.locationId === cell('A1') ? 'A1' : 'B1'}:${r.resourceId === resourceId ? 'r' : 'p'}`)
        .sort();
    expect(places(store.resourceStock)).toEqual(['A1:p', 'B1:r']);

    // Reading one resource fills its own list; the product's row at A1 would vanish from the whole
    // list if the read replaced that one.
    await store.loadResourceStock(resourceId);
    expect(places(store.resourceStock)).toEqual(['A1:p', 'B1:r']);
    expect(places(store.resourceStockOf(resourceId))).toEqual(['B1:r']);

    await store.recordResourceOutbound({ locationId: cell('B1'), resourceId, quantity: 2 });
    const atB1 = (rows: readonly { locationId: string; quantity: number }[]) =>
      rows.find((r) => r.locationId === cell('B1'))?.quantity;
    // 5 − 2 = 3 in both lists with no load in between; updating just one would leave a 5 in the
    // other.
    expect([atB1(store.resourceStock), atB1(store.resourceStockOf(resourceId))]).toEqual([3, 3]);
  });

  it('fails a stock write whose session the backend rejected', async () => {
    // A session of its own, because it is signed out below and the shared administrator's must
    // stay usable.
    const auth = await signedInAuth(backend, 'collaborator');
    // Set up before the sign-out, so the write fails for its session and not because the store is
    // uninitialized.
    const store = await storeOf(auth);
    await auth.signOut();
    // A well-formed id, so the refusal is the session's and not the body's.
    await expect(
      store.recordResourceInbound({ locationId: resourceId, resourceId, quantity: 1 }),
    ).rejects.toThrow(stockWriteNotSent);
  });

  it('fails a stock write that no backend received instead of reporting it done', async () => {
    const offline = new InventoryProvider(inventoryOn(admin));
    // The store is set up but its remote flag is off, so the failure differs from the one before
    // set-up. The ids below need not exist.
    await offline.initializeWithSettings(settings(admin, { enableRemote: false }));
    await expect(offline.recordResourceInbound({ locationId: 'l', resourceId, quantity: 1 })).rejects.toThrow(
      stockWriteNotSent,
    );
    await expect(offline.completeCount('c')).rejects.toThrow(stockWriteNotSent);
  });
});

describe('the store across sessions', () => {
  it('follows another organization with the same client and empties what it held', async () => {
    const store = await storeOf();
    await store.loadWarehouses();
    expect(store.warehouses.length).toBeGreaterThan(0);
    const before = store.inventoryService;
    // The same settings again, to show that a repeated set-up keeps the client.
    await store.initializeWithSettings(settings(admin));
    expect(store.inventoryService).toBe(before);
    await store.initializeWithSettings(
      settings(admin, { organizationId: backend.seed.organizations.second.id }),
    );
    // The client is compared by identity: it is the same object, moved to the second organization,
    // so references held elsewhere stay valid.
    expect([
      store.inventoryService === before,
      store.inventoryService.organizationId,
      store.warehouses,
    ]).toEqual([true, backend.seed.organizations.second.id, []]);
  });

  it('empties its lists on sign-out', async () => {
    const store = await storeOf();
    await store.loadWarehouses();
    // A sign-out reaches the store as settings without a token and with the remote flag off, while
    // the organization stays the same.
    await store.initializeWithSettings(settings(admin, { enableRemote: false, accessToken: undefined }));
    expect(store.warehouses).toEqual([]);
  });
});

describe('the identity QR of a member', () => {
  it('issues a PNG image of the signed-in member’s QR', async () => {
    const store = await storeOf();
    const image = await store.inventoryService.fetchMyQrImage();
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, after a first byte that the slice skips.
    // A missing image becomes an empty array and fails the comparison.
    expect([...(image ?? new Uint8Array()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('refuses a forged token with the backend’s Spanish reason', async () => {
    const store = await storeOf();
    await expect(store.inventoryService.verifyIdentityQr('forjado.token')).rejects.toThrow(
      /QR|inválid|expir/i,
    );
  });

  it('lists the organization’s members with their names', async () => {
    const store = await storeOf();
    const members = await store.inventoryService.fetchMembers();
    // One member has to meet both conditions, the seeded administrator's email and a name that is
    // not empty.
    expect(
      members.some((m) => m.email === backend.seed.users.administrator.email && m.display_name !== ''),
    ).toBe(true);
  });
});
