/*
 * Runs the movement history controller against a started backend and a real inventory store. The
 * setup posts one entry and one exit of a single resource, and each test builds its own
 * controller, so filters set in one test do not reach the next. The loans are replaced by a small
 * list that counts how often they were read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { MovementsController } from './movements_controller';

/**
 * Shared by the tests and filled once in the setup; the counts below rely on no test posting
 * further movements of this resource.
 */
let backend: Backend;
let auth: AuthService;

// The order matters: the location needs the warehouse's id, and both movements need the location's
// and the resource's. The entry of 8 goes before the exit of 3 so there is stock to take from,
// leaving 5. The hook gets 60 seconds, as it starts a backend.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const post = (path: string, body: Record<string, string | number>) => adminPosted(backend, path, body);
  const warehouse = await post('/inventory/warehouses', { name: 'Almacén Historial' });
  const location = await post('/inventory/locations', { warehouse_id: warehouse, name: 'A1' });
  const resource = await post('/resources', { name: 'Arena de río', type: 'material', unit: 'm3' });
  const move = { location_id: location, resource_id: resource };
  await post('/inventory/resource-stock/inbound', { ...move, quantity: 8 });
  await post('/inventory/resource-stock/outbound', { ...move, quantity: 3 });
}, 60_000);
// The backend is still undefined if starting it failed, hence the optional call.
afterAll(() => backend?.close());

/** The movements of this file's resource among those shown (the demo data has its own). */
const sand = (c: MovementsController) => c.filtered.filter((m) => m.productName === 'Arena de río');

async function screen() {
  // Doubles as the loaded flag and the log of reads: the first read pushes an entry, after which
  // the loans count as loaded.
  const loans: string[] = [];
  const store = await inventoryStoreOn(backend, auth);
  const controller = new MovementsController({
    store,
    loansLoaded: () => loans.length > 0,
    loadLoans: async () => {
      loans.push('read');
    },
  });
  controller.mount();
  await controller.load();
  return { controller, store, loans };
}

describe('the movement history', () => {
  it('asks the backend for the type chosen and exports what is shown', async () => {
    // The exit comes first although it was posted last, so the history runs from newest to oldest.
    const { controller, store } = await screen();
    expect(sand(controller).map((m) => m.movementType)).toEqual(['outbound', 'inbound']);

    // Choosing a type starts a load without handing back its promise, so the test awaits a load of
    // the same type before it looks at the rows.
    controller.chooseType('inbound');
    await store.loadMovements('inbound');
    expect(controller.filtered.every((m) => m.movementType === 'inbound')).toBe(true);
    expect(sand(controller)).toHaveLength(1);
    expect(
      controller
        .exportRows()
        .filter((r) => r[2] === 'Arena de río')
        .map((r) => [r[1], r[3], r[5]]),
    ).toEqual([['Entrada', '8', 'Almacén Historial › A1']]);
  });

  it('keeps the days of a range, and a range of one day is that whole day', async () => {
    const { controller } = await screen();
    const today = DateTime.now().dateOnly();
    // With a single day chosen the controller uses the start as the end too, and both movements
    // posted today still pass.
    controller.chooseRange([today]);
    expect([controller.start?.ms, controller.end?.ms, sand(controller).length]).toEqual([
      today.ms,
      today.ms,
      2,
    ]);

    // 86,400,000 ms is one day, so this range runs from three days ago to yesterday and leaves out
    // today's movements.
    controller.chooseRange([today.add(-3 * 86_400_000), today.add(-86_400_000)]);
    expect(sand(controller)).toEqual([]);
    // Neither an empty selection nor a closed dialog gives a start, so the earlier range stays and
    // the list is still empty; had the range been dropped, two rows would be back.
    controller.chooseRange([]);
    controller.chooseRange(undefined);
    expect(sand(controller)).toEqual([]);

    controller.clearRange();
    expect([controller.start, sand(controller).length]).toEqual([undefined, 2]);
  });

  it('reads the loans the first time they are shown only', async () => {
    const { controller, loans } = await screen();
    controller.showSegment(1);
    controller.showSegment(0);
    controller.showSegment(1);
    expect([controller.segment, loans]).toEqual([1, ['read']]);
  });
});
