/*
 * Runs the count sheet's controller against a backend started once for all the tests, through an
 * inventory store whose remote side can be switched off. The backend, the session and one resource
 * are shared, while the tests that need a count make their own with its own warehouse. What the
 * user would be told is collected in an array, so a test can check the exact messages next to the
 * sheet's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryStoreOn } from '../../test_support/inventory_store';
import { CountDetailController } from './count_detail_controller';
import { connectionFailure } from './inventory_rules';

let backend: Backend;
let auth: AuthService;
/**
 * Shared by every count, so its stock adds up over several warehouses as the tests run. A check on
 * stock therefore looks for one quantity in the list, not for the whole list.
 */
let resourceId: string;

// The order matters: signing in and creating the resource both need the running backend. The
// longer time limit leaves room for its start.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const resource = await adminCall(backend, 'POST', '/resources', {
    name: 'Arena fina',
    type: 'material',
    unit: 'm3',
    unit_cost: 300,
  });
  resourceId = resource.body.id as string;
}, 60_000);
// If the start failed, backend is still unset when this runs; the optional call keeps a second
// error from covering the first.
afterAll(() => backend?.close());

/**
 * Passing false gives a store without its remote side, which the last two tests use as a backend
 * that does not answer.
 */
const store = (enableRemote = true) => inventoryStoreOn(backend, auth, enableRemote);

/**
 * Builds a count with a single line: a new warehouse, one location in it, the given quantity of
 * the shared resource, then the count. The stock has to come in before the count is created,
 * because the lines are generated from the stock of that moment.
 */
async function newCount(quantity: number): Promise<string> {
  const warehouse = await adminCall(backend, 'POST', '/inventory/warehouses', {
    name: `Almacén ${quantity}`,
  });
  const location = await adminCall(backend, 'POST', '/inventory/locations', {
    warehouse_id: warehouse.body.id as string,
    name: 'Nivel A',
  });
  await adminCall(backend, 'POST', '/inventory/resource-stock/inbound', {
    location_id: location.body.id as string,
    resource_id: resourceId,
    quantity,
  });
  const count = await adminCall(backend, 'POST', '/inventory/counts', {
    warehouse_id: warehouse.body.id as string,
  });
  return count.body.id as string;
}

/**
 * Wires the controller as the screen does, with messages going into the array. The arrow functions
 * keep each method called on the store itself, so its "this" is not lost.
 */
function controllerOn(inventory: InventoryProvider, countId: string, messages: string[]) {
  return new CountDetailController(countId, {
    getCountDetail: (id) => inventory.getCountDetail(id),
    updateCountItem: (id, itemId, quantity) => inventory.updateCountItem(id, itemId, quantity),
    completeCount: (id) => inventory.completeCount(id),
    message: (text) => messages.push(text),
  });
}

describe('count sheet', () => {
  it('keeps a typed number across redraws, saves it with a decimal comma and completes with the adjustment', async () => {
    const inventory = await store();
    const messages: string[] = [];
    const sheet = controllerOn(inventory, await newCount(7), messages);
    await sheet.load();
    expect([sheet.error, sheet.header?.status, sheet.items.length]).toEqual([undefined, 'in_progress', 1]);
    const [line] = sheet.items;

    // Typing the same text twice notifies the listeners twice; the draft must come out unchanged,
    // comma included.
    sheet.type(line, '4,5');
    sheet.type(line, '4,5');
    expect(sheet.inputText(line)).toBe('4,5');
    await sheet.submit(line);
    // Saving replaces the line in a new array, so it is read again from sheet.items; the earlier
    // variable still holds the old line. The draft is dropped once saved, so the input goes from
    // the typed "4,5" to the stored "4.50".
    expect([sheet.items[0].countedQuantity, sheet.inputText(sheet.items[0])]).toEqual([4.5, '4.50']);
    // One line counted, and 4.5 against 7 in stock makes it a difference too.
    expect([sheet.header?.countedItems, sheet.header?.diffsCount]).toEqual([1, 1]);

    await sheet.complete();
    expect(messages).toEqual(['Conteo completado: 1 ajuste aplicado.']);
    expect(sheet.header?.status).toBe('completed');
    const stock = await adminCall(backend, 'GET', `/inventory/resource-stock?resource_id=${resourceId}`);
    expect(stock.list.map((s) => s.quantity)).toContain(4.5);
  });

  it('saves what was typed but never confirmed before the count is completed', async () => {
    const inventory = await store();
    const messages: string[] = [];
    const sheet = controllerOn(inventory, await newCount(6), messages);
    await sheet.load();
    let redraws = 0;
    // Added after load, whose own notifications would otherwise be counted.
    sheet.addListener(() => redraws++);
    // Unlike type, keep stores the draft without notifying, hence the 0 redraws expected next.
    sheet.keep(sheet.items[0], '4');
    expect([redraws, sheet.inputText(sheet.items[0])]).toEqual([0, '4']);
    await sheet.saveDrafts();
    expect(sheet.items[0].countedQuantity).toBe(4);
    await sheet.complete();
    expect(messages).toEqual(['Conteo completado: 1 ajuste aplicado.']);
  });

  // Each text must stop submit before it reaches updateCountItem, whether as a reported problem or
  // as a number that cannot be read. The messages are not looked at here.
  it.each(['abc', 'Infinity', '-1', ''])('saves nothing for "%s"', async (text) => {
    const inventory = await store();
    const sheet = controllerOn(inventory, await newCount(3), []);
    await sheet.load();
    const [line] = sheet.items;
    sheet.type(line, text);
    await sheet.submit(line);
    expect(sheet.items[0].countedQuantity).toBeUndefined();
  });

  it('shows a completion the backend refuses and keeps the count open', async () => {
    const inventory = await store();
    const countId = await newCount(2);
    const messages: string[] = [];
    const sheet = controllerOn(inventory, countId, messages);
    await sheet.load();
    // Completes the count behind the controller's back, so the sheet still holds it as in progress
    // and its own attempt is the one refused.
    await adminCall(backend, 'POST', `/inventory/counts/${countId}/complete`, {});
    await sheet.complete();
    expect(messages).toEqual(['No se pudo completar la operación. Inténtalo de nuevo.']);
    expect(sheet.header?.status).toBe('in_progress');
  });

  it('names the place that gained sub-locations when the backend refuses the completion', async () => {
    const inventory = await store();
    const countId = await newCount(5);
    const messages: string[] = [];
    const sheet = controllerOn(inventory, countId, messages);
    await sheet.load();
    const [line] = sheet.items;
    sheet.type(line, '5');
    await sheet.submit(line);
    const detail = await adminCall(backend, 'GET', `/inventory/counts/${countId}`);
    const locationId = (detail.body.items as { location_id: string }[])[0].location_id;
    const place = { location_id: locationId, resource_id: resourceId, quantity: 5 };
    // Takes out all 5 that newCount brought in, then puts a sub-location under the counted place,
    // so the place changes after the line was saved.
    const out = await adminCall(backend, 'POST', '/inventory/resource-stock/outbound', place);
    const warehouseId = sheet.header?.warehouseId as string;
    const sub = await adminCall(backend, 'POST', '/inventory/locations', {
      warehouse_id: warehouseId,
      parent_id: locationId,
      name: 'Charola',
    });
    // Checks the preparation itself; if either call had failed, the completion below would be
    // tested against the wrong situation.
    expect([out.status, sub.status]).toEqual([201, 201]);
    await sheet.complete();
    expect(messages).toEqual([expect.stringContaining('La ubicación "Nivel A" ya tiene sububicaciones')]);
    expect(sheet.header?.status).toBe('in_progress');
  });

  it('does not mark a count completed that the backend never answered', async () => {
    const messages: string[] = [];
    const countId = await newCount(1);
    const online = controllerOn(await store(), countId, messages);
    await online.load();
    const offline = controllerOn(await store(false), countId, messages);
    // A store without its remote side cannot load the sheet, so the state is borrowed from the one
    // that did. Without a header, complete would return at once and the test would prove nothing.
    offline.header = online.header;
    offline.items = online.items;
    await offline.complete();
    expect(offline.header?.status).toBe('in_progress');
    expect(messages).toEqual([connectionFailure]);
  });

  it('says the count could not be loaded when there is none', async () => {
    const sheet = controllerOn(await store(false), 'nada', []);
    await sheet.load();
    expect(sheet.error).toBe('No se pudo cargar el conteo.');
  });
});
