/*
 * Tests the resource form's controller against a real backend, through one store signed in as
 * administrator. The `form` helper returns a mounted controller and records its messages and how
 * often it closed. The first group creates and edits resources; the second lets a colleague write
 * between the opening of an edit form and its saving, then checks the requests sent and what the
 * backend holds. Names carry a timestamp so that each test finds its own resource in the shared
 * store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Resource } from '../../models/resource';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend, writesFrom } from '../../test_support/backend';
import { catalogueStore } from '../../test_support/store_services';
import { ResourceFormController } from './resource_form_controller';
import type { ResourceFormKind } from './resource_form_rules';

let backend: Backend;
let store: ResourceProvider;

beforeAll(async () => {
  backend = await startBackend();
  const admin = await signedInAuth(backend, 'administrator');
  store = catalogueStore(admin);
  store.configureRemote(admin.accessToken, backend.baseUrl, { enableRemote: true, authService: admin });
}, 60_000);
afterAll(() => backend.close());

function form(kind: ResourceFormKind, resource?: Resource) {
  const said: string[] = [];
  let closed = 0;
  const controller = new ResourceFormController(kind, resource, {
    resources: store,
    close: () => {
      closed += 1;
    },
    success: (text) => said.push(text),
    error: (text) => said.push(`error ${text}`),
  });
  controller.mount();
  // `closed` is returned as a function because the count changes later; the plain number would
  // stay at 0. The `said` array is shared, so it needs no such wrapper.
  return { controller, said, closed: () => closed };
}

describe('the resource form', () => {
  it('shows every failing field and sends nothing, then creates the resource with its specifications', async () => {
    const { controller, said, closed } = form('add');
    await controller.save();
    // The keys are sorted so that the order of validation does not matter.
    expect(Object.keys(controller.errors).sort()).toEqual(['category', 'cost', 'name', 'quantity', 'unit']);
    expect(said).toEqual([]);

    const name = `Cable THW ${Date.now()}`;
    controller.set({
      name,
      category: 'Eléctrico',
      cost: '116',
      quantity: '10',
      unit: 'm',
      includesVat: true,
    });
    // With VAT included, the typed 116 is split as 116 / 1.16 = 100. The subtotal of 100 is what
    // gets saved as the unit cost, as the end of the test confirms.
    expect([controller.subtotal, controller.typedCost]).toEqual([100, 116]);
    controller.setField('property', 'Calibre');
    controller.setField('value', '12');
    controller.addSpecification();
    // A property without a value is not added: "Color" stays in its box for the user to finish,
    // whereas adding "Calibre" had cleared both boxes.
    controller.setField('property', 'Color');
    controller.addSpecification();
    expect([controller.texts.specifications, controller.property, controller.value]).toEqual([
      { Calibre: '12' },
      'Color',
      '',
    ]);

    await controller.save();
    expect([said, closed()]).toEqual([['Recurso creado exitosamente'], 1]);
    const created = store.resources.find((r) => r.name === name);
    expect(created?.unitCost).toBe(100);
  });

  it('edits a resource, dropping a specification', async () => {
    const name = `Tubo PVC ${Date.now()}`;
    const adding = form('add');
    adding.controller.set({ name, category: 'Plomería', cost: '50', quantity: '1', unit: 'pza' });
    adding.controller.setField('property', 'Diámetro');
    adding.controller.setField('value', '1/2"');
    adding.controller.addSpecification();
    await adding.controller.save();
    const resource = store.resources.find((r) => r.name === name);
    if (resource === undefined) throw new Error('resource not created');

    const editing = form('edit', resource);
    editing.controller.removeSpecification('Diámetro');
    editing.controller.set({ cost: '75' });
    await editing.controller.save();
    expect(editing.said).toEqual(['Recurso actualizado exitosamente']);
    expect(store.resources.find((r) => r.id === resource.id)?.unitCost).toBe(75);
  });
});

describe('the resource form with another writer', () => {
  /** A resource made through the form, and an edit form opened on it. */
  async function opened() {
    const name = `Varilla ${Date.now()}`;
    const adding = form('add');
    adding.controller.set({ name, category: 'Acero', cost: '80', quantity: '1', unit: 'pza' });
    await adding.controller.save();
    const resource = store.resources.find((r) => r.name === name);
    if (resource === undefined) throw new Error('resource not created');
    return { id: resource.id, editing: form('edit', resource) };
  }
  // Writes straight to the backend as the colleague, so neither the store nor the open form learns
  // of the change.
  const theirs = (id: string, body: Record<string, unknown>) =>
    adminCall(backend, 'PUT', `/resources/${id}`, body).then((r) => expect(r.status).toBe(200));
  // Reads from the backend rather than the store, accepting a body with or without a `data`
  // wrapper and either spelling of the cost.
  const stored = async (id: string) => {
    const body = (await adminCall(backend, 'GET', `/resources/${id}`)).body;
    const data = (body.data ?? body) as Record<string, unknown>;
    return [data.description, data.unit_cost ?? data.unitCost, data.unit];
  };

  it('sends only what its person changed, again over a colleague who changed the cost', async () => {
    const { id, editing } = await opened();
    editing.controller.set({ description: 'Corrugada de 3/8' });
    // This must come after `opened`, so that the form still holds the cost of 80 when it saves.
    await theirs(id, { unit_cost: 95, unitCost: 95 });
    const writes = writesFrom(backend, id);
    await editing.controller.save();
    expect(editing.said).toEqual(['Recurso actualizado exitosamente']);
    // One save makes two PUTs: the first meets the colleague's change, and as the two touched
    // different fields the form sends again by itself. The new description and the colleague's 95
    // both survive.
    expect(writes()).toEqual([`PUT /api/resources/${id}`, `PUT /api/resources/${id}`]);
    expect(await stored(id)).toEqual(['Corrugada de 3/8', 95, 'pza']);
  });

  it('names a field both changed and keeps what was typed; Recargar takes only the others', async () => {
    const { id, editing } = await opened();
    editing.controller.set({ description: 'La mía', unit: 'kg' });
    // The description is now changed on both sides, the unit only in the form and the cost only by
    // the colleague.
    await theirs(id, { description: 'La suya', unit_cost: 95, unitCost: 95 });
    const writes = writesFrom(backend, id);
    await editing.controller.save();
    // A field changed by both is not sent a second time; the form stops after one PUT and leaves
    // the choice to the person.
    expect(writes()).toEqual([`PUT /api/resources/${id}`]);
    expect([editing.controller.stale, editing.controller.clash, editing.said]).toEqual([
      true,
      'Otra persona cambió "Descripción" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.',
      [],
    ]);
    expect(await editing.controller.reload()).toBe(true);
    const t = editing.controller.texts;
    // Reloading keeps the two typed fields and takes the cost, untouched in this form, from the
    // backend: 95, shown as "95.0".
    expect([t.description, t.unit, t.cost]).toEqual(['La mía', 'kg', '95.0']);
    await editing.controller.save();
    // After the reload a single further PUT is enough, two in all, and the typed description
    // replaces the colleague's.
    expect(writes()).toEqual([`PUT /api/resources/${id}`, `PUT /api/resources/${id}`]);
    expect(await stored(id)).toEqual(['La mía', 95, 'kg']);
  });
});
