/*
 * Runs the catalogue controller against a real test backend with an administrator's session,
 * covering search and deletion. The backend and the session are started once and shared, while
 * each test gets its own store and controller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import type { AuthService } from '../../services/auth/auth_service';
import { liveAddress } from '../../services/backend/backend_address';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { catalogueStore } from '../../test_support/store_services';
import { ResourcesController, type ResourcesDeps } from './resources_controller';

let backend: Backend;
let admin: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
}, 60_000);
afterAll(() => backend.close());

/**
 * `answers` replaces single callbacks, such as the delete confirmation. Messages and errors land
 * in the one list `said`, errors with a prefix, so a test can check both and their order.
 */
function catalogue(answers: Partial<ResourcesDeps> = {}) {
  // Both of the store's backends are the test's own.
  const here = liveAddress(() => backend.baseUrl);
  const store = catalogueStore(admin, { configured: here, builtIn: here });
  const said: string[] = [];
  const c = new ResourcesController({
    resources: store,
    auth: admin,
    confirmDelete: async () => true,
    openEdit: async () => undefined,
    message: (text) => said.push(text),
    error: (text) => said.push(`error ${text}`),
    ...answers,
  });
  c.mount();
  return { c, store, said };
}

const resource = (name: string) =>
  new Resource({ name, code: '', type: 'tool', description: '', unitCost: 80, unit: 'día' });

describe('the resource catalogue', () => {
  it('reads the backend catalogue and narrows it by the typed search', async () => {
    const { c, store } = catalogue();
    await c.reload(true);
    // The backend is shared between the tests, so the time in the name keeps other resources out
    // of the search.
    const name = `Cortadora ${Date.now()}`;
    await store.addResource(resource(name));
    c.setFilters({ search: name.toLowerCase() });
    expect(c.shownResources.map((r) => r.name)).toEqual([name]);
    // The same array must come back while neither the store's list nor the filters change; `toBe`
    // checks identity, not equal content.
    expect(c.shownResources).toBe(c.shownResources);
    expect(c.isFiltered).toBe(true);
  });

  it('deletes only once confirmed, and reads the catalogue again after', async () => {
    // The callback reads this when asked, so changing it later turns the refusal into a consent.
    let answer = false;
    const { c, store, said } = catalogue({ confirmDelete: async () => answer });
    await c.reload(true);
    const created = await store.addResource(resource(`Soldadora ${Date.now()}`));
    await c.deleteResource(created);
    expect(store.resources.some((r) => r.id === created.id)).toBe(true);
    answer = true;
    await c.deleteResource(created);
    expect(store.resources.some((r) => r.id === created.id)).toBe(false);
    // A single message also proves that the declined delete said nothing.
    expect(said).toEqual(['Recurso eliminado exitosamente']);
  });
});
