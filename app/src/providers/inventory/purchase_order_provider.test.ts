import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthService } from '../../services/auth/auth_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryServices } from '../../test_support/store_services';
import { PurchaseOrderProvider } from './purchase_order_provider';

let backend: Backend;
let auth: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
afterAll(() => backend?.close());

const settings = (baseUrl: string) => ({
  enableRemote: true,
  baseUrl,
  accessToken: auth.accessToken,
  authService: auth,
  organizationId: backend.seed.organizations.main.id,
});

describe('purchase orders of the organization', () => {
  it('reads nothing before it is set up', async () => {
    const store = new PurchaseOrderProvider(inventoryServices);
    backend.requests.length = 0;
    await store.loadOrders();
    expect([store.orders, backend.requests]).toEqual([[], []]);
  });

  it('reads every order the backend lists', async () => {
    const store = new PurchaseOrderProvider(inventoryServices);
    await store.initializeWithSettings(settings(backend.baseUrl));
    await store.loadOrders();
    const listed = await adminCall(backend, 'GET', '/inventory/purchase-orders');
    expect(listed.status).toBe(200);
    expect(store.orders.map((o) => o.id)).toEqual(listed.list.map((o) => o.id));
  });

  it('never fails outward when the backend cannot be reached', async () => {
    const unreachable = new PurchaseOrderProvider(inventoryServices);
    await unreachable.initializeWithSettings(settings('http://127.0.0.1:9/api'));
    await expect(unreachable.loadOrders()).resolves.toBeUndefined();
    expect([unreachable.orders, unreachable.isLoading]).toEqual([[], false]);
  });
});
