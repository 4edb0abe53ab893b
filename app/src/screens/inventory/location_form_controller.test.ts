/*
 * Drives the form controller against a started backend, without rendering the dialog. The tests
 * share one backend, one session and one warehouse, while each form gets its own store and records
 * its messages and close results in arrays. What was saved is read back through admin calls, so
 * the checks do not rest on the store's own view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StorageLocation } from '../../models/inventory';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { LocationFormController, type LocationFormResult } from './location_form_controller';

let backend: Backend;
let auth: AuthService;
let warehouseId: string;

// The order matters: signing in needs the running backend, and the forms need the warehouse id.
// Starting may be slow, hence the minute allowed.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  warehouseId = await adminPosted(backend, '/inventory/warehouses', { name: 'Almacén Formularios' });
}, 60_000);
// The optional call covers a start that failed and left `backend` unassigned.
afterAll(() => backend?.close());

/**
 * Builds a mounted form for an edit (`location`), a creation under a `parent`, or a plain
 * creation. `said` and `closed` fill up as the form acts, so they are compared after save() has
 * been awaited.
 */
async function formFor(location?: StorageLocation, parent?: StorageLocation) {
  const store = await inventoryStoreOn(backend, auth);
  const said: string[] = [];
  const closed: LocationFormResult[] = [];
  const form = new LocationFormController(warehouseId, location, parent, {
    store,
    message: (text) => said.push(text),
    close: (result) => closed.push(result),
  });
  form.mount();
  return { form, said, closed, store };
}

/**
 * The locations the server lists for the warehouse, asked for one parent when an id is given.
 */
const children = async (parentId?: string) =>
  (
    await adminCall(
      backend,
      'GET',
      `/inventory/locations?warehouse_id=${warehouseId}${parentId ? `&parent_id=${parentId}` : ''}`,
    )
  ).list;

describe('the location form', () => {
  it('shows its problems once a save was tried, the grid ones only for furniture', async () => {
    const { form, said, closed } = await formFor();
    // No type is set yet, so a column count of 0 is not a problem; it becomes one with "rack"
    // below.
    form.setField('cols', '0');
    expect([form.problems.name, form.problemShown(form.problems.name), form.problems.cols]).toEqual([
      'Requerido',
      undefined,
      undefined,
    ]);
    form.setField('tipo', 'rack');
    form.setField('quantity', '101');
    await form.save();
    expect([
      form.problemShown(form.problems.name),
      form.problemShown(form.problems.cols),
      form.problemShown(form.problems.quantity),
    ]).toEqual(['Requerido', 'Entre 1 y 100', 'Entre 1 y 100']);
    // A save stopped by the checks says nothing and leaves the form open.
    expect([said, closed]).toEqual([[], []]);
  });

  it('creates a rack with its spaces, then edits its description', async () => {
    const { form, said, closed } = await formFor();
    // The blanks around the name are trimmed by save(), so the rack is found below as "Rack R9".
    form.setField('name', ' Rack R9 ');
    form.setField('tipo', 'rack');
    form.setField('cols', '2');
    form.setField('rows', '3');
    await form.save();
    // 2 columns × 3 rows make the 6 spaces of the message.
    expect([said, closed]).toEqual([['Rack creado con 6 espacios'], ['created']]);
    const rack = (await children()).find((l) => l.name === 'Rack R9');
    expect((await children(rack?.id as string)).map((c) => c.name).sort()).toEqual([
      'A1',
      'A2',
      'A3',
      'B1',
      'B2',
      'B3',
    ]);

    // This form serves for its store: the edit needs a real StorageLocation, which loadLocations
    // supplies.
    const { form: edit, store } = await formFor();
    await store.loadLocations(warehouseId);
    const listed = store.locations.find((l) => l.id === rack?.id) as StorageLocation;
    const editing = await formFor(listed);
    // The stored column count is a number, while the form holds it as the text "2".
    expect([editing.form.editing, editing.form.name, editing.form.cols]).toEqual([true, 'Rack R9', '2']);
    editing.form.setField('description', 'Junto a la puerta');
    await editing.form.save();
    expect(editing.said).toEqual(['Ubicación actualizada (Rack 2×3 · 6 espacios)']);
    // An edit closes with the updated location, where a creation closes with "created".
    expect((editing.closed[0] as StorageLocation).descripcion).toBe('Junto a la puerta');
    expect(edit.parents.length).toBeGreaterThan(0);
  });

  it('makes several numbered places under the parent given', async () => {
    const parentId = await adminPosted(backend, '/inventory/locations', {
      warehouse_id: warehouseId,
      name: 'Patio',
    });
    // Again just a source for the store that loads the parent.
    const { store } = await formFor();
    await store.loadLocations(warehouseId);
    const parent = store.locations.find((l) => l.id === parentId);
    const { form, said, closed } = await formFor(undefined, parent);
    expect(form.parentId).toBe(parentId);
    form.setField('name', 'Lugar');
    form.setField('quantity', '3');
    await form.save();
    // A quantity of 3 takes the bulk path, and the numbers 1 to 3 are added to the name.
    expect([said, closed]).toEqual([['Se crearon 3 ubicaciones (Lugar 1..Lugar 3)'], ['created']]);
    expect((await children(parentId)).map((c) => c.name).sort()).toEqual(['Lugar 1', 'Lugar 2', 'Lugar 3']);
  });
});
