/*
 * Runs the stock form controllers against a started backend, without drawing any screen. Each form
 * test creates its own warehouse, places and resource, fills the form through its fields, and
 * saves repeatedly to walk through the refusals before the accepted write. Results are checked on
 * two sides: what the form told the person, and what the backend holds when asked directly. The
 * backend and the signed-in session are shared by the tests, which is why their data must not
 * overlap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { Product } from '../../models/product';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted, inventoryStoreOn } from '../../test_support/inventory_store';
import { catalogueStore } from '../../test_support/store_services';
import { InboundController } from './inbound_controller';
import { ResourceFormController } from './resource_form_controller';
import { ResourceInboundController } from './resource_inbound_controller';
import { ResourceOutboundController } from './resource_outbound_controller';
import { ResourceTransferController } from './resource_transfer_controller';
import type { StockFormController } from './stock_form_controller';

let backend: Backend;
let auth: AuthService;

// The session is opened against the backend, so the backend must be up first. The hook gets 60
// seconds, as starting it can outlast the default limit.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
// The optional call covers a failed start, where backend was never assigned and closing it would
// hide the first error behind a second.
afterAll(() => backend?.close());

const inventoryStore = () => inventoryStoreOn(backend, auth);

const posted = (path: string, body: Record<string, string | number>) => adminPosted(backend, path, body);

/** A warehouse with two leaves and a resource holding `quantity` at the first. */
async function stockedPlace(tag: string, quantity: number) {
  // The order is forced by the ids: both locations need the warehouse's id, and the entry further
  // down needs the ids of a location and the resource.
  const warehouse = await posted('/inventory/warehouses', { name: `Almacén ${tag}` });
  const first = await posted('/inventory/locations', { warehouse_id: warehouse, name: 'A1' });
  const second = await posted('/inventory/locations', { warehouse_id: warehouse, name: 'B1' });
  const resourceId = await posted('/resources', {
    name: `Cemento ${tag}`,
    type: 'material',
    unit: 'saco',
    unit_cost: 210,
  });
  // With 0 no entry is posted at all, so the resource starts without stock at either place.
  if (quantity > 0)
    await posted('/inventory/resource-stock/inbound', {
      location_id: first,
      resource_id: resourceId,
      quantity,
    });
  // Built by hand with only the id, name and unit. It carries no unit cost, although the resource
  // itself was posted with 210.
  const stock = ResourceStock.fromJson({
    resource_id: resourceId,
    resource_name: `Cemento ${tag}`,
    unit: 'saco',
  });
  return { first, second, resourceId, stock };
}

async function stockAt(resourceId: string, locationId: string): Promise<number> {
  const rows = await adminCall(backend, 'GET', `/inventory/resource-stock?resource_id=${resourceId}`);
  // Asks the backend rather than the form's store, so it proves the write arrived. Number() keeps
  // the sum numeric even if a quantity comes as text, and a place without rows counts as 0.
  return rows.list.filter((r) => r.location_id === locationId).reduce((t, r) => t + Number(r.quantity), 0);
}

/** What a form said and whether it closed. */
function feedback() {
  // One object that the callbacks change in place, so a test can read it again after each save;
  // messages accumulate and are not reset between saves.
  const seen = { messages: [] as string[], closed: 0 };
  return {
    seen,
    feedback: { message: (t: string) => seen.messages.push(t), done: () => (seen.closed += 1) },
  };
}

function shown<T extends StockFormController<string>>(form: T): T {
  // record() neither reports nor closes unless the form is shown, so without mounting the expected
  // messages would not arrive.
  form.mount();
  return form;
}

describe('resource inbound form', () => {
  it('shows the quantity problem only once checked, asks for a place, then records and closes', async () => {
    const place = await stockedPlace('entrada', 0);
    const { seen, feedback: said } = feedback();
    // The undefined is the place, left unchosen so that the form has to ask for it.
    const form = shown(new ResourceInboundController(await inventoryStore(), place.stock, undefined, said));
    expect([form.quantityError, form.cost]).toEqual([undefined, '']);

    await form.save();
    // A quantity problem belongs to its field: it appears as quantityError, and no message is
    // sent.
    expect([form.quantityError, seen.messages]).toEqual(['Requerido', []]);
    form.setField('quantity', '2.5');
    await form.save();
    expect(seen.messages).toEqual(['Selecciona una ubicación']);

    form.setField('location', place.first);
    form.setField('notes', '  factura 12  ');
    await form.save();
    expect(seen).toEqual({
      messages: ['Selecciona una ubicación', 'Entrada registrada correctamente'],
      closed: 1,
    });
    // The fractional quantity typed as "2.5" reaches the backend whole, neither rounded nor cut.
    expect(await stockAt(place.resourceId, place.first)).toBe(2.5);
  });

  it('offers the resource unit cost with two decimals', async () => {
    const stock = ResourceStock.fromJson({ resource_id: 'r', unit_cost: 12.5 });
    expect(new ResourceInboundController(await inventoryStore(), stock, 'l1', feedback().feedback).cost).toBe(
      '12.50',
    );
  });
});

describe('resource outbound form', () => {
  it('knows what the chosen place holds, refuses more, and records an exit to a guest', async () => {
    const place = await stockedPlace('salida', 6);
    const store = await inventoryStore();
    const { seen, feedback: said } = feedback();
    // The receiver's details are handed over at the start, so the test only has to fill in the
    // place, quantity and reason.
    const form = shown(
      new ResourceOutboundController(
        store,
        () => [],
        place.stock,
        undefined,
        { receiverType: 'guest', receiverName: 'Luis', receiverCompany: 'Fletes' },
        said,
      ),
    );
    // Must finish before a place is chosen, or the form would not know the 6 it holds.
    await form.loadStock();
    form.setField('quantity', '2');
    await form.save();
    expect(seen.messages).toEqual(['Selecciona una ubicación']);

    form.choose(place.first);
    form.setField('quantity', '7');
    // Asking for 7 of 6 leaves 6 - 7 = -1, which after shows as it is while problem carries the
    // refusal.
    expect([form.available, form.after, form.problem]).toEqual([6, -1, 'Stock insuficiente (disponible: 6)']);
    await form.save();
    expect(seen.closed).toBe(0);

    form.setField('quantity', '4');
    form.setField('reason', 'Obra calle Juárez');
    await form.save();
    expect(seen).toEqual({
      messages: ['Selecciona una ubicación', 'Salida registrada correctamente'],
      closed: 1,
    });
    // 6 held less the 4 taken; the refused attempt with 7 took nothing.
    expect(await stockAt(place.resourceId, place.first)).toBe(2);
  });

  it('says the stock ran short when another exit took it first, and lets the person try again', async () => {
    const place = await stockedPlace('carrera', 3);
    const store = await inventoryStore();
    const { seen, feedback: said } = feedback();
    const form = shown(new ResourceOutboundController(store, () => [], place.stock, undefined, {}, said));
    await form.loadStock();
    form.choose(place.first);
    form.setField('quantity', '3');
    // Posted behind the form's back: the backend is left with 3 - 2 = 1 while the form still
    // counts 3. Its own check therefore lets the 3 through, and the refusal has to come from the
    // backend.
    await posted('/inventory/resource-stock/outbound', {
      location_id: place.first,
      resource_id: place.resourceId,
      quantity: 2,
    });
    await form.save();
    // saving must be false again, because startSave turns down each press while it is true.
    expect([seen.closed, form.saving, seen.messages[0]]).toEqual([
      0,
      false,
      'Stock insuficiente para la cantidad ingresada.',
    ]);
  });
});

describe('resource transfer form', () => {
  it('asks for both places, refuses the same place twice, then moves the stock', async () => {
    const place = await stockedPlace('transferencia', 5);
    const store = await inventoryStore();
    const { seen, feedback: said } = feedback();
    const form = shown(new ResourceTransferController(store, place.stock, said));
    await form.loadStock();
    // Filled in first because save looks at the quantity before the places; left empty, it would
    // stop there without any message.
    form.setField('quantity', '2');
    await form.save();
    // chooseOrigin also looks up the place's stock, which is where the 5 expected below comes
    // from.
    form.chooseOrigin(place.first);
    await form.save();
    form.setField('destination', place.first);
    await form.save();
    // One message for each of the three refused saves, in the order the checks run.
    expect([form.available, seen.messages]).toEqual([
      5,
      [
        'Selecciona la ubicación origen',
        'Selecciona la ubicación destino',
        'Origen y destino deben ser diferentes',
      ],
    ]);

    form.setField('destination', place.second);
    await form.save();
    expect([seen.closed, seen.messages.at(-1)]).toEqual([1, 'Transferencia registrada correctamente']);
    // The 2 moved leave 5 - 2 = 3 at the origin and arrive at a destination that had none.
    expect([
      await stockAt(place.resourceId, place.first),
      await stockAt(place.resourceId, place.second),
    ]).toEqual([3, 2]);
  });
});

describe('new material form', () => {
  it('checks the name and the minimum, then creates the material with its first entry', async () => {
    const place = await stockedPlace('alta', 0);
    const resources = catalogueStore(auth);
    resources.configureRemote(auth.accessToken, backend.baseUrl, { enableRemote: true, authService: auth });
    const { seen, feedback: said } = feedback();
    const form = shown(new ResourceFormController(resources, await inventoryStore(), place.first, said));
    // The name is still empty here, so a single save must show both field problems at once and
    // send no message.
    form.setField('minStock', '-1');
    await form.save();
    expect([form.nameProblem, form.minProblem, seen.messages]).toEqual([
      'El nombre es requerido',
      'Ingresa un número válido (≥ 0)',
      [],
    ]);

    // The time in the name keeps it distinct, so the search in the full list below finds this
    // material and not another.
    const name = `Grava ${Date.now()}`;
    // The surrounding spaces must be gone when stored, since the lookup compares with the bare
    // name. The emptied minimum that follows is accepted, unlike the -1.
    form.setField('name', ` ${name} `);
    form.setField('minStock', '');
    form.setField('unitCost', '350');
    form.setField('initial', '3');
    await form.save();
    expect(seen).toEqual({ messages: ['Recurso creado y entrada registrada'], closed: 1 });
    const created = (await adminCall(backend, 'GET', '/resources')).list.find((r) => r.name === name);
    // The first entry lands at the place given to the form's constructor, with the 3 typed as
    // initial.
    expect(await stockAt(created?.id as string, place.first)).toBe(3);
  });
});

describe('product inbound form', () => {
  it('asks for the place before the product, then receives the product', async () => {
    const place = await stockedPlace('producto', 0);
    const productId = await posted('/products', { name: `Tubo ${Date.now()}`, price: 90, cost: 60 });
    const { seen, feedback: said } = feedback();
    const form = shown(new InboundController(await inventoryStore(), said));
    // With the quantity already valid, the saves that follow are held back only by the missing
    // place and then by the missing product.
    form.setField('quantity', '12');
    await form.save();
    form.setField('locationId', place.first);
    await form.save();
    form.setField('product', Product.fromJson({ id: productId, name: 'Tubo', price: 90, cost: 60 }));
    await form.save();
    expect(seen).toEqual({
      messages: ['Selecciona una ubicación', 'Selecciona un producto', 'Entrada registrada correctamente'],
      closed: 1,
    });
    const moved = await adminCall(backend, 'GET', `/inventory/movements?location_id=${place.first}`);
    // The place was created for this test, so exactly one movement may be listed, and the refused
    // saves must have left none.
    expect(moved.list.map((m) => [m.product_id, m.quantity])).toEqual([[productId, 12]]);
  });
});
