/*
 * Checks the availability probe against a running test backend, counting the requests that reach
 * it. One backend serves the whole suite; a case signs in through it, empties its request log,
 * asks the service, then compares the answer with the logged probes. The log is shared, so it must
 * be emptied after signing in and before the ask being counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientsOn } from '../backend/endpoints';
import { InventoryService } from './inventory_service';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

const probes = () => backend.requests.filter((r) => r.startsWith('GET /api/inventory/warehouses'));

async function serviceFor(
  organizationId: string,
  baseUrl = backend.baseUrl,
  user: 'administrator' | 'finance' = 'administrator',
): Promise<InventoryService> {
  const auth = newAuthService();
  // Sign-in goes to the running backend even when the service gets another baseUrl, so the
  // unreachable case still holds a real session.
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[user].email, backend.password);
  return new InventoryService(clientsOn(auth), { baseUrl, enableRemote: true, organizationId });
}

// The probe's answers are kept for the whole app, so each case uses an organization key of its own.
describe('the inventory availability probe', () => {
  it('sends one request for screens that ask at the same time, and keeps the answer', async () => {
    // Two instances with separate sign-ins, so a single request proves the sharing lies outside
    // the instance.
    const [dashboard, catalogs] = [await serviceFor('org-a'), await serviceFor('org-a')];
    backend.requests.length = 0;
    expect(
      await Promise.all([dashboard.isServiceEnabledForOrg(), catalogs.isServiceEnabledForOrg()]),
    ).toEqual([true, true]);
    expect(await dashboard.isServiceEnabledForOrg()).toBe(true);
    expect(probes()).toEqual(['GET /api/inventory/warehouses?per_page=1']);
  });

  it('counts a request that fails as on, and asks again next time', async () => {
    const unreachable = await serviceFor('org-b', 'http://127.0.0.1:9/api');
    expect(await unreachable.isServiceEnabledForOrg()).toBe(true);
    // Emptied after the failed ask, so the count covers the second one alone.
    backend.requests.length = 0;
    expect(await (await serviceFor('org-b')).isServiceEnabledForOrg()).toBe(true);
    expect(probes()).toHaveLength(1);
  });

  it('counts a refusal as off, and keeps it', async () => {
    const withoutInventory = await serviceFor('org-c', backend.baseUrl, 'finance');
    backend.requests.length = 0;
    expect([
      await withoutInventory.isServiceEnabledForOrg(),
      await withoutInventory.isServiceEnabledForOrg(),
    ]).toEqual([false, false]);
    expect(probes()).toHaveLength(1);
  });
});
