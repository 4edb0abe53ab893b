/*
 * Drives the counts page's controller against a real backend, with the dialog and the message bar
 * replaced by plain functions. The backend, the signed-in administrator and one warehouse are
 * created once and shared, so the tests compare the number of counts before and after instead of
 * expecting a fixed total. The form of the dialog is tested alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { type CountCreateData, CountCreateForm, CountsController } from './counts_controller';

let backend: Backend;
let auth: AuthService;
let warehouseId: string;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  warehouseId = await adminPosted(backend, '/inventory/warehouses', { name: 'Almacén Conteos' });
}, 60_000);
// The optional call covers a backend that failed to start, when there is nothing to close.
afterAll(() => backend?.close());

/**
 * `answer` is what the dialog returns, undefined standing for a cancel. `offered` and `said` fill
 * up as the controller calls back.
 */
async function counts(answer: CountCreateData | undefined) {
  const store = await inventoryStoreOn(backend, auth);
  const offered: string[][] = [];
  const said: string[] = [];
  const screen = new CountsController({
    store,
    askNewCount: async (warehouses) => {
      offered.push(warehouses.map((w) => w.name));
      return answer;
    },
    message: (text) => said.push(text),
  });
  // `newCount` gives up when the screen is not shown, so it is mounted before use.
  screen.mount();
  await screen.load();
  return { screen, store, offered, said };
}

describe('the counts page', () => {
  it('offers the active warehouses, starts a count of the one chosen and lists it', async () => {
    const { screen, store, offered, said } = await counts({ warehouseId, notes: 'Cierre de mes' });
    const before = store.counts.length;
    await screen.newCount();
    expect(offered[0]).toContain('Almacén Conteos');
    expect([said, screen.busy, store.counts.length]).toEqual([[], false, before + 1]);
    expect(store.counts.find((c) => c.notes === 'Cierre de mes')?.warehouseName).toBe('Almacén Conteos');
  });

  it('starts nothing when the dialog is cancelled', async () => {
    const { screen, store } = await counts(undefined);
    const before = store.counts.length;
    await screen.newCount();
    // Reads the list again, so a count created on the server by mistake would show up here.
    await screen.load();
    expect(store.counts.length).toBe(before);
  });

  // Blank fields become undefined: "  " is trimmed to nothing, while " Anual " keeps its word.
  it('hands back no warehouse for all of them and no empty notes', () => {
    const form = new CountCreateForm();
    form.setField('notes', '  ');
    expect(form.result()).toEqual({ warehouseId: undefined, notes: undefined });
    form.setField('warehouseId', 'w1');
    form.setField('notes', ' Anual ');
    expect(form.result()).toEqual({ warehouseId: 'w1', notes: 'Anual' });
  });
});
