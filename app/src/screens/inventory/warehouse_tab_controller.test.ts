/*
 * Runs WarehouseTabController against a started backend and an inventory store, with the dialogs,
 * the purge permission and the message bar replaced by canned answers and recorders. The tab
 * helper builds a mounted, loaded page for each scenario. All pages share one backend, so what one
 * page writes is there for the next, and the order of steps within a case matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Warehouse } from '../../models/inventory';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import type { WarehouseFormResult } from './warehouse_form_controller';
import { WarehouseTabController } from './warehouse_tab_controller';

let backend: Backend;
let auth: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
afterAll(() => backend?.close());

/**
 * When an answer is left out, the form counts as cancelled, the confirmation as accepted and
 * purging as not permitted.
 */
async function tab(answers: { form?: WarehouseFormResult; confirm?: boolean; purge?: boolean }) {
  const store = await inventoryStoreOn(backend, auth);
  const said: string[] = [];
  const asked: [string, boolean][] = [];
  const screen = new WarehouseTabController({
    store,
    askForm: async () => answers.form,
    confirmDelete: async (w, purge) => {
      asked.push([w.name, purge]);
      return answers.confirm ?? true;
    },
    mayPurge: () => answers.purge ?? false,
    message: (text) => said.push(text),
  });
  // mount comes before any action because the controller passes messages on only while isShown
  // holds; start is awaited so that listed is filled before a test looks a warehouse up.
  screen.mount();
  await screen.start();
  return { screen, said, asked, store };
}

/**
 * find gives undefined when the warehouse is not listed; the cast hides that from the type, so the
 * same helper serves lookups and checks for absence.
 */
const named = (screen: WarehouseTabController, name: string) =>
  screen.listed.find((w) => w.name === name) as Warehouse;

describe('the warehouses page', () => {
  it('creates and edits a warehouse through its form, and finds it by name or code', async () => {
    const created = await tab({
      form: { name: 'Bodega Poniente', code: 'BP', location: undefined, isActive: true },
    });
    await created.screen.edit();
    expect(created.said).toEqual(['Almacén creado']);
    // Lower-case bp does not occur in the name, so this hit comes from the code BP.
    created.screen.setField('search', 'bp');
    expect(created.screen.listed.map((w) => w.name)).toEqual(['Bodega Poniente']);

    const edited = await tab({
      form: { name: 'Bodega Poniente', code: 'BP', location: 'León', isActive: false },
    });
    await edited.screen.edit(named(edited.screen, 'Bodega Poniente'));
    expect(edited.said).toEqual(['Almacén actualizado']);
    // The edit made it inactive, so it leaves the default list and returns after the toggle.
    expect(named(edited.screen, 'Bodega Poniente')).toBeUndefined();
    edited.screen.toggleField('showInactive');
    expect(named(edited.screen, 'Bodega Poniente').location).toBe('León');

    const cancelled = await tab({});
    await cancelled.screen.edit();
    expect(cancelled.said).toEqual([]);
  });

  it('refuses to delete a warehouse with locations unless it may purge, and asks first', async () => {
    const warehouseId = await adminPosted(backend, '/inventory/warehouses', { name: 'Bodega con Racks' });
    await adminPosted(backend, '/inventory/locations', { warehouse_id: warehouseId, name: 'R1' });

    // Both attempts must leave the warehouse in place: the first is declined before the store is
    // called, the second is refused because R1 exists. The purge comes last since it removes it.
    const declined = await tab({ confirm: false });
    await declined.screen.remove(named(declined.screen, 'Bodega con Racks'));
    const plain = await tab({});
    await plain.screen.remove(named(plain.screen, 'Bodega con Racks'));
    expect([declined.said, plain.said]).toEqual([
      [],
      ['No se puede eliminar: tiene ubicaciones o stock asociados.'],
    ]);

    const purging = await tab({ purge: true });
    await purging.screen.remove(named(purging.screen, 'Bodega con Racks'));
    expect([purging.asked, purging.said]).toEqual([
      [['Bodega con Racks', true]],
      ['Almacén eliminado (con todo su contenido)'],
    ]);
    expect(named(purging.screen, 'Bodega con Racks')).toBeUndefined();
  });
});
