/*
 * Runs the refresh against a started backend and checks which source fills the store. One backend
 * and one administrator session, opened before the tests, serve both cases. The first test
 * redirects a single address object between refreshes, so a failure, a success and another failure
 * meet the same store; the second swaps in a session without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { catalogueStore } from '../../test_support/store_services';
import { ResourceCatalogueRefresh } from './resource_catalogue_refresh';

let backend: Backend;
let admin: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
}, 60_000);
afterAll(() => backend?.close());

const unreachable = 'http://127.0.0.1:9';

describe('the task forms’ catalogue refresh', () => {
  it('reads the backend the address names at each refresh, and keeps the held list when it fails', async () => {
    const resources = catalogueStore(admin);
    // The refresh keeps this object and reads apiBaseUrl at each call, so assigning to it
    // redirects the next refresh.
    const address = { apiBaseUrl: unreachable };
    const catalogue = new ResourceCatalogueRefresh(resources, admin, address);

    await catalogue.refresh('always');
    expect(resources.resources).toEqual([]);

    address.apiBaseUrl = backend.baseUrl;
    // The argument governs the device's copy only; with a token the backend is read either way.
    await catalogue.refresh('whenEmpty');
    const held = resources.resources.map((r) => r.id);
    expect(held.length).toBeGreaterThan(0);

    address.apiBaseUrl = unreachable;
    await catalogue.refresh('always');
    expect(resources.resources.map((r) => r.id)).toEqual(held);
  });

  it('without a session reads the device’s copy always, or only when nothing is held', async () => {
    const resources = catalogueStore(admin);
    await new ResourceCatalogueRefresh(resources, admin, { apiBaseUrl: backend.baseUrl }).refresh('always');
    expect(resources.resources.length).toBeGreaterThan(0);
    const signedOut = newAuthService();
    // The store still holds the administrator's session from the refresh above, so loadResources
    // passes its own session check and reads the device's copy.
    const offline = new ResourceCatalogueRefresh(resources, signedOut, { apiBaseUrl: backend.baseUrl });

    await offline.refresh('whenEmpty');
    expect(resources.resources.length).toBeGreaterThan(0);

    // Nothing was created on this device, so its copy is empty.
    await offline.refresh('always');
    expect(resources.resources).toEqual([]);
  });
});
