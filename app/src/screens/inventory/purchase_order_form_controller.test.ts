/*
 * Checks the purchase request form's controller against a started test backend, from editing its
 * lines to the order it creates. Two materials are made once and shared, while each test builds
 * its own store and controller. The helper records messages and closings, which the tests read
 * along with the controller's lines and total. The last test also asks the backend for its orders,
 * so that saving is proved by more than the message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted } from '../../test_support/inventory_store';
import { inventoryOn } from '../../test_support/store_services';
import { PurchaseOrderFormController } from './purchase_order_form_controller';

let backend: Backend;
let auth: AuthService;
let cement: Resource;
let sand: Resource;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  // Posts the material, then builds a local Resource with the backend's id, so that a request made
  // from it refers to something the backend knows.
  const material = async (name: string, unitCost: number) =>
    new Resource({
      id: await adminPosted(backend, '/resources', {
        name,
        type: 'material',
        unit: 'saco',
        unit_cost: unitCost,
      }),
      name,
      code: '',
      description: '',
      type: 'material',
      unit: 'saco',
      unitCost,
    });
  cement = await material('Cemento para pedido', 210);
  // Has no cost of its own, so the 15 in the first test can only come from what is typed on the
  // line.
  sand = await material('Arena para pedido', 0);
}, 60_000);
// The optional call lets this pass when the backend failed to start.
afterAll(() => backend?.close());

/**
 * Without arguments the form opens as a new request; with a resource and a quantity it opens from
 * a restock line.
 */
async function form(initial?: Resource, quantity?: number) {
  const store = new PurchaseOrderProvider(inventoryOn(auth));
  await store.initializeWithSettings({
    enableRemote: true,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  // What the controller reported: each message in order, and how many times it asked to be closed.
  const seen = { said: [] as string[], closed: 0 };
  const controller = new PurchaseOrderFormController(
    {
      store,
      setUp: async () => undefined,
      message: (text) => seen.said.push(text),
      done: () => (seen.closed += 1),
    },
    initial,
    quantity,
  );
  controller.mount();
  return { controller, seen };
}

describe('the purchase request form', () => {
  it('starts from a restock line, keeps line keys apart and totals the estimate', async () => {
    const { controller } = await form(cement, 6);
    // The line holds its numbers as editable text: the quantity 6 reads "6.0", and the cost comes
    // from the material's 210.
    expect(controller.lines.map((l) => [l.key, l.resource.name, l.quantity, l.cost])).toEqual([
      [0, 'Cemento para pedido', '6.0', '210'],
    ]);
    controller.addLine();
    controller.addLine();
    // Takes out the middle of keys 0, 1 and 2. The last line keeps key 2 although it is now
    // second, so the edits below still reach it.
    controller.removeLine(1);
    controller.chooseLineResource(2, sand);
    controller.typeLine(2, 'cost', '15');
    controller.typeLine(2, 'quantity', '4');
    expect(controller.lines.map((l) => [l.key, l.resource.name, l.cost])).toEqual([
      [0, 'Cemento para pedido', '210'],
      [2, 'Arena para pedido', '15'],
    ]);
    // Cement gives 6 × 210 = 1260 and sand 4 × 15 = 60, so the total is 1320.
    expect(controller.total).toBe(6 * 210 + 4 * 15);
  });

  it('asks for a supplier and a line before it saves, then creates the request to a named supplier', async () => {
    const { controller, seen } = await form();
    await controller.save();
    controller.addLine();
    controller.chooseLineResource(1, cement);
    controller.toggleOther();
    // The line now has a material, but the supplier is still unnamed, so this save is refused with
    // the same message as the first.
    await controller.save();
    expect([controller.canSave, seen.said]).toEqual([
      false,
      [
        'Completa el proveedor y agrega al menos un item con cantidad.',
        'Completa el proveedor y agrega al menos un item con cantidad.',
      ],
    ]);

    // The outer spaces are deliberate: the order is looked up below by the name without them.
    controller.setField('supplierName', ' Materiales Juárez ');
    controller.setField('notes', 'Entregar en obra');
    await controller.save();
    // A single closing after three saves shows that the two refused ones left the form open.
    expect([seen.said.at(-1), seen.closed, controller.saving]).toEqual([
      'Solicitud de compra creada. Pendiente de aprobación.',
      1,
      false,
    ]);
    const orders = (await adminCall(backend, 'GET', '/inventory/purchase-orders')).list;
    const made = orders.find((o) => o.provider_name === 'Materiales Juárez');
    expect(made).toBeDefined();
  });
});
