/*
 * Exercises PurchaseOrderProvider against one started backend: reading orders, choosing the
 * backend address, moving a request from pending to received or rejected, and emptying the store
 * when its session settings change. Set-up signs in an administrator and creates the resource and
 * the location that later orders use. Tests build their own store but share that backend, so
 * orders made by an earlier test are still there for later ones. Results are checked in the
 * store's lists and, for listings and received stock, against a direct API call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import type { AuthService } from '../../services/auth/auth_service';
import { pdfDownloadFailure } from '../../services/inventory/purchase_order_pdf';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryOn } from '../../test_support/store_services';
import { PurchaseOrderProvider } from './purchase_order_provider';

let backend: Backend;
let auth: AuthService;
let resourceId: string;
let leafId: string;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const resource = await adminCall(backend, 'POST', '/resources', {
    name: 'Varilla 3/8',
    type: 'material',
    unit: 'pza',
    unit_cost: 95,
  });
  resourceId = resource.body.id as string;
  const warehouse = await adminCall(backend, 'POST', '/inventory/warehouses', { name: 'Almacén Compras' });
  const leaf = await adminCall(backend, 'POST', '/inventory/locations', {
    warehouse_id: warehouse.body.id as string,
    name: 'Patio',
  });
  leafId = leaf.body.id as string;
}, 60_000);
afterAll(() => backend?.close());

/**
 * A function, because auth and backend get their values only in beforeAll; both are read when a
 * test calls it. The two parameters let a test point at another address or turn remote access off.
 */
const settings = (baseUrl: string, enableRemote = true) => ({
  enableRemote,
  baseUrl,
  accessToken: auth.accessToken,
  authService: auth,
  organizationId: backend.seed.organizations.main.id,
});

/**
 * Each call gives a store with nothing loaded yet, whatever the backend already holds.
 */
async function readyStore(): Promise<PurchaseOrderProvider> {
  const store = new PurchaseOrderProvider(inventoryOn(auth));
  await store.initializeWithSettings(settings(backend.baseUrl));
  return store;
}

/**
 * Orders one line of the shared resource. The estimate of 90 differs from the resource's own unit
 * cost of 95, so an order showing 90 carries the requested figure and not the resource's.
 */
const request = (store: PurchaseOrderProvider, quantity = 4) =>
  store.createOrder({
    items: [{ resource_id: resourceId, quantity_ordered: quantity, unit_cost_estimated: 90 }],
    providerName: 'Aceros del Bajío',
  });

describe('purchase orders of the organization', () => {
  it('reads nothing and refuses changes before it is set up', async () => {
    const store = new PurchaseOrderProvider(inventoryOn(auth));
    // Empties the request log in place, dropping the calls made during set-up, so that an empty
    // log after loadOrders proves nothing was sent.
    backend.requests.length = 0;
    await store.loadOrders();
    expect([store.orders, backend.requests]).toEqual([[], []]);
    // Before initialisation reads settle quietly with nothing, whereas creating an order or
    // downloading a PDF rejects.
    expect(await store.loadOrder('x')).toBeUndefined();
    await expect(request(store)).rejects.toThrow('PurchaseOrderProvider no inicializado');
    await expect(store.downloadPdf('x', 'SC-0001')).rejects.toThrow('PurchaseOrderProvider no inicializado');
  });

  it('reads every order the backend lists', async () => {
    const store = await readyStore();
    await store.loadOrders();
    const listed = await adminCall(backend, 'GET', '/inventory/purchase-orders');
    expect(listed.status).toBe(200);
    // Compares the ids in sequence, so the store must keep the backend's order as well as its
    // rows.
    expect(store.orders.map((o) => o.id)).toEqual(listed.list.map((o) => o.id));
  });

  it('never fails outward when the backend cannot be reached', async () => {
    const unreachable = new PurchaseOrderProvider(inventoryOn(auth));
    await unreachable.initializeWithSettings(settings('http://127.0.0.1:9/api'));
    await expect(unreachable.loadOrders()).resolves.toBeUndefined();
    await unreachable.loadPendingApproval();
    // Failed loads must also switch the loading flag back off, or a screen would wait forever.
    expect([unreachable.orders, unreachable.pendingApproval, unreachable.isLoading]).toEqual([[], [], false]);
  });
});

describe('the backend a session set-up talks to', () => {
  // Each row gives a label, the sign-in address and the expected result: a given address wins,
  // while a missing or empty one falls back to the built-in address.
  it.each<[string, string | undefined, string]>([
    ['the sign-in of this run', 'http://firmado.test/api', 'http://firmado.test/api'],
    ['the client’s own without a sign-in', undefined, builtInApiBaseUrl()],
    ['the client’s own after an empty one', '', builtInApiBaseUrl()],
  ])('is %s', (_, signInBaseUrl, expected) => {
    expect(new PurchaseOrderProvider(inventoryOn(auth)).signInOrOwnBaseUrl({ signInBaseUrl })).toBe(expected);
  });

  it('reads the session organization’s orders from the sign-in backend', async () => {
    const store = new PurchaseOrderProvider(inventoryOn(auth));
    await store.initializeOnSignInBackend(auth);
    // No address is passed to the store here; it has to take it from the signed-in session.
    expect(store.inventoryService.baseUrl).toBe(backend.baseUrl);
    await store.loadOrders();
    const listed = await adminCall(backend, 'GET', '/inventory/purchase-orders');
    expect(store.orders.map((o) => o.id)).toEqual(listed.list.map((o) => o.id));
  });
});

describe('a request through its states', () => {
  it('puts a new request first, approves it out of the pending list, sends and receives it into stock', async () => {
    const store = await readyStore();
    await store.loadOrders();
    const created = await request(store);
    expect(created).toMatchObject({ status: 'pending', providerName: 'Aceros del Bajío' });
    expect(created?.items[0]).toMatchObject({ resourceId, quantityOrdered: 4, unitCostEstimated: 90 });
    expect(store.orders[0].id).toBe(created?.id);
    // Creating an order adds it to the orders only; the pending list stays empty until it is
    // loaded.
    expect(store.pendingApproval).toEqual([]);

    await store.loadPendingApproval();
    // Checks membership rather than the exact list, since other pending orders may exist on the
    // shared backend.
    expect(store.pendingApproval.map((o) => o.id)).toContain(created?.id);
    const id = created?.id as string;
    // Makes this the current order, so the approval below can be seen in all three places: gone
    // from pending, and updated both in the orders and as the current one.
    await store.loadOrder(id);
    const approved = await store.approveOrder(id);
    expect(approved?.status).toBe('approved');
    expect(store.pendingApproval.map((o) => o.id)).not.toContain(id);
    expect([store.orders.find((o) => o.id === id)?.status, store.currentOrder?.status]).toEqual([
      'approved',
      'approved',
    ]);

    // The order goes out before it is received; a later test shows that a step out of turn is
    // refused.
    await store.sendOrder(id);
    const received = await store.receiveOrder({
      orderId: id,
      items: [{ resource_id: resourceId, quantity_received: 4, unit_cost_real: 92 }],
      locationId: leafId,
    });
    expect(received?.status).toBe('received');
    const stock = await adminCall(backend, 'GET', `/inventory/resource-stock?resource_id=${resourceId}`);
    // The resource and location belong to this run and no other test receives goods, so the stock
    // there is exactly the 4 units received.
    expect(stock.list.find((s) => s.location_id === leafId)?.quantity).toBe(4);
  });

  it('raises the backend refusal of a step the state does not allow and keeps the order', async () => {
    const store = await readyStore();
    const created = await request(store, 1);
    const id = created?.id as string;
    await store.loadOrder(id);
    // The request is still pending, and sending needs an approval first. The refusal must reach
    // the caller as a rejection.
    await expect(store.sendOrder(id)).rejects.toThrow('Error al ejecutar "send" en la orden de compra');
    expect(store.currentOrder?.status).toBe('pending');
  });

  it('keeps a pending answer first in the pending list and moves a rejected one out', async () => {
    const store = await readyStore();
    const created = await request(store, 2);
    const id = created?.id as string;
    await store.loadPendingApproval();
    const rejected = await store.rejectOrder(id, 'Precio muy alto');
    expect([rejected?.status, rejected?.rejectionReason]).toEqual(['rejected', 'Precio muy alto']);
    expect(store.pendingApproval.map((o) => o.id)).not.toContain(id);
    // This store never loaded the orders, so the request is listed because createOrder put it
    // there; rejecting it must leave it first.
    expect(store.orders[0].id).toBe(id);
  });

  it('empties its orders, approvals and current order on a change of organization or sign-out', async () => {
    const store = await readyStore();
    const created = await request(store, 1);
    await store.loadPendingApproval();
    await store.loadOrder(created?.id as string);
    // Confirms all three hold something beforehand; otherwise finding them empty below would prove
    // nothing.
    expect([store.orders.length > 0, store.pendingApproval.length > 0, store.currentOrder?.id]).toEqual([
      true,
      true,
      created?.id,
    ]);
    // Initialises the same store again, changing only the organization. Nothing is loaded before
    // the check, so whatever remained would be the first organization's data.
    await store.initializeWithSettings({
      ...settings(backend.baseUrl),
      organizationId: backend.seed.organizations.second.id,
    });
    expect([store.orders, store.pendingApproval, store.currentOrder]).toEqual([[], [], undefined]);
    await store.loadPendingApproval();
    await store.initializeWithSettings(settings(backend.baseUrl, false));
    expect([store.orders, store.pendingApproval]).toEqual([[], []]);
  });

  it('answers no order and changes nothing with remote access off', async () => {
    const store = new PurchaseOrderProvider(inventoryOn(auth));
    await store.initializeWithSettings(settings(backend.baseUrl, false));
    // With remote access off an initialised store answers undefined instead of throwing, and that
    // missing answer must not add anything to either list.
    expect(await store.approveOrder('x')).toBeUndefined();
    expect([store.orders, store.pendingApproval]).toEqual([[], []]);
  });

  it('says so when an order PDF cannot be fetched, instead of opening it without the session', async () => {
    const store = await readyStore();
    // Matches against the exported message, so rewording it there needs no change here.
    await expect(store.downloadPdf('00000000-0000-0000-0000-000000000000', 'SC-9999')).rejects.toThrow(
      pdfDownloadFailure,
    );
  });
});
