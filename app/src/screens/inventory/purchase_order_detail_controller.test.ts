/*
 * Drives the purchase order controller against a started test backend and a real provider, with
 * the dialogs replaced by prepared answers. The first hook creates the resource, warehouse and
 * location that the tests share. Each call of detailOfNewRequest then creates an order of its own,
 * so a step in one test can't change the state another starts from. The tests compare the
 * questions asked, the messages said and the status the order ends in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PurchaseOrder } from '../../models/purchase_order';
import { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { adminPosted } from '../../test_support/inventory_store';
import { inventoryOn } from '../../test_support/store_services';
import { PurchaseOrderDetailController } from './purchase_order_detail_controller';
import type { ReceivePayload } from './purchase_order_receive_controller';

let backend: Backend;
let auth: AuthService;
let resourceId: string;
/**
 * The location that receipts put the material in; it belongs to the warehouse created in the hook
 * below.
 */
let leafId: string;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  // These ids are used by every order and receipt below, so they must exist before the first test
  // runs.
  resourceId = await adminPosted(backend, '/resources', {
    name: 'Tabique rojo',
    type: 'material',
    unit: 'pza',
  });
  const warehouse = await adminPosted(backend, '/inventory/warehouses', { name: 'Almacén Pedidos' });
  leafId = await adminPosted(backend, '/inventory/locations', { warehouse_id: warehouse, name: 'Patio' });
}, 60_000);
// The optional call covers a backend that never started: the hook then reports that failure
// without adding one of its own.
afterAll(() => backend?.close());

/**
 * The prepared replies to the dialogs. A missing confirm counts as yes, while a missing reason or
 * receipt stands for a person who closed the dialog.
 */
interface Answers {
  confirm?: boolean;
  reason?: string;
  receipt?: ReceivePayload;
}

async function detailOfNewRequest(answers: Answers) {
  const store = new PurchaseOrderProvider(inventoryOn(auth));
  await store.initializeWithSettings({
    enableRemote: true,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  // Five pieces are ordered, and the full receipt in the first test brings the same five, which is
  // what takes the order to received.
  const created = await store.createOrder({
    items: [{ resource_id: resourceId, quantity_ordered: 5, unit_cost_estimated: 9 }],
    providerName: 'Ladrillera del Norte',
  });
  const said: string[] = [];
  const asked: string[] = [];
  const screen = new PurchaseOrderDetailController(created?.id as string, {
    store,
    // The store was already initialised above with the test's own settings, so the controller's
    // set-up step has nothing left to do.
    setUp: async () => undefined,
    confirmStep: async (title, message) => {
      asked.push(`${title}: ${message}`);
      return answers.confirm ?? true;
    },
    askRejectionReason: async () => answers.reason,
    askReceipt: async () => answers.receipt,
    message: (text) => said.push(text),
  });
  // Messages are given only while the controller counts as shown, so it is mounted before any step
  // whose messages a test reads.
  screen.mount();
  await screen.load();
  return { screen, said, asked };
}

/**
 * Reads screen.order at each call, so a step is given the order as the previous step left it in
 * the store.
 */
const step = async (screen: PurchaseOrderDetailController, action: Parameters<typeof screen.act>[0]) =>
  screen.act(action, screen.order as PurchaseOrder);

describe('a purchase order screen', () => {
  it('reads its order, then approves, sends and receives it into stock, each step asked first', async () => {
    const { screen, said, asked } = await detailOfNewRequest({
      receipt: {
        items: [{ resource_id: resourceId, quantity_received: 5, unit_cost_real: 9 }],
        locationId: leafId,
        notes: undefined,
      },
    });
    expect([screen.loading, screen.order?.status]).toEqual([false, 'pending']);
    // Kept before the steps run, because the expected questions quote it.
    const folio = screen.order?.folio;

    await step(screen, 'approve');
    await step(screen, 'send');
    await step(screen, 'receive');
    // Only approving and sending appear here: receiving asks through askReceipt, which doesn't
    // write to this list.
    expect(asked).toEqual([
      `Aprobar orden: ¿Aprobar ${folio}? La orden quedará lista para enviar al proveedor.`,
      `Enviar al proveedor: ¿Marcar ${folio} como enviada al proveedor?`,
    ]);
    expect(said).toEqual([
      'Orden aprobada.',
      'Orden marcada como enviada.',
      'Material recibido. Stock actualizado.',
    ]);
    expect([screen.order?.status, screen.busy]).toEqual(['received', false]);
  });

  it('does nothing when a question is declined or no reason is given, and rejects with one', async () => {
    const declined = await detailOfNewRequest({ confirm: false });
    await step(declined.screen, 'cancel');
    await step(declined.screen, 'reject');
    // Cancelling stops at the declined confirmation and rejecting at the missing reason. Both
    // return before the store is called, so there is no message and the order stays pending.
    expect([declined.said, declined.screen.order?.status]).toEqual([[], 'pending']);

    const rejected = await detailOfNewRequest({ reason: 'Precio muy alto' });
    await step(rejected.screen, 'reject');
    expect([rejected.said, rejected.screen.order?.status, rejected.screen.order?.rejectionReason]).toEqual([
      ['Solicitud rechazada.'],
      'rejected',
      'Precio muy alto',
    ]);
  });

  it('receives nothing when the receipt is closed, and says a refused step failed', async () => {
    const { screen, said } = await detailOfNewRequest({});
    await step(screen, 'receive');
    expect(said).toEqual([]);
    // A request not yet approved cannot be received.
    const refusing = await detailOfNewRequest({
      receipt: {
        items: [{ resource_id: resourceId, quantity_received: 1 }],
        locationId: leafId,
        notes: undefined,
      },
    });
    await step(refusing.screen, 'receive');
    // The controller gives this same text whether the store threw or answered no order, so the
    // test holds for either kind of refusal.
    expect(refusing.said).toEqual(['No se pudo registrar la recepción. Verifica la ubicación y cantidades.']);
  });
});
