/*
 * Runs ClientsController with a ClientProvider that talks to a started backend. The helper list()
 * signs in a seed user, builds the controller with a confirmation and bars that record their
 * texts, mounts it and waits for one refresh before handing everything over. The tests share the
 * backend and its data, so they name their clients with a common tag and look up their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { newClient } from '../../test_support/new_client';
import { ClientsController, type ClientsDeps } from './clients_controller';

let backend: Backend;
const tag = `C${Date.now()}`;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
// The optional call matters when startBackend fails: backend is then still undefined, and closing
// it would add a second error.
afterAll(() => backend?.close());

/** The list of the seed user's clients, a question that answers as told, and what the bars said. */
async function list(key: SeedUserKey = 'administrator', answers: Partial<ClientsDeps> = {}) {
  const auth: AuthService = await signedInAuth(backend, key);
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  clients.setBaseUrl(backend.baseUrl);
  const said: string[] = [];
  const asked: string[] = [];
  const c = new ClientsController({
    clients,
    auth,
    confirm: async (title, text) => {
      asked.push(`${title}: ${text}`);
      return true;
    },
    message: (text) => said.push(text),
    // Both bars write to one array, so their order can be checked, and the "warn " prefix tells
    // them apart. The answers are spread last, so a test can replace confirm; asked then stays
    // empty.
    warn: (text) => said.push(`warn ${text}`),
    ...answers,
  });
  c.mount();
  await clients.refreshFromRemote();
  return { c, clients, said, asked };
}

describe('the client list', () => {
  it('filters by the search, again only when the clients or the text change', async () => {
    const { c, clients } = await list();
    await clients.addClient(newClient(`Obras ${tag}`));
    // Expects a single row for the bare tag, so this test depends on running before the others add
    // their tagged clients.
    const found = c.rowsFor(tag.toLowerCase());
    expect(found.map((k) => k.name)).toEqual([`Obras ${tag}`]);
    // toBe compares identity: the same array must come back, not an equal one filtered anew.
    expect(c.rowsFor(tag.toLowerCase())).toBe(found);
    expect(c.emptyText).toBe('No hay clientes registrados');
    c.setField('search', 'nadie');
    expect(c.emptyText).toBe('No se encontraron clientes');
  });

  it('deletes from the button or a swipe once confirmed, each with its own words', async () => {
    // Read each time the question is asked, so changing it later changes the reply of the same
    // controller.
    let answer = false;
    const { c, clients, said } = await list('administrator', { confirm: async () => answer });
    const byButton = await clients.addClient(newClient(`Boton ${tag}`));
    await c.remove(byButton);
    expect(clients.getClientById(byButton.id)).toBeDefined();
    answer = true;
    await c.remove(byButton);
    const bySwipe = await clients.addClient(newClient(`Deslizar ${tag}`));
    await c.removeBySwipe(bySwipe);
    expect([clients.getClientById(byButton.id), clients.getClientById(bySwipe.id)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(said).toEqual(['Cliente eliminado correctamente', 'Cliente eliminado']);
  });

  it('says why a deletion was refused, and reads the list again after a refused swipe', async () => {
    const { c, clients, said, asked } = await list();
    const inUse = await clients.addClient(newClient(`Con obra ${tag}`));
    // A project that refers to the client makes the backend refuse the deletion, which sends both
    // ways of deleting into their catch branch.
    await adminCall(backend, 'POST', '/projects/', { name: `Obra ${tag}`, client_id: inUse.id });
    await c.remove(inUse);
    await c.removeBySwipe(inUse);
    expect(asked).toEqual([
      `Eliminar Cliente: ¿Estás seguro de que deseas eliminar el cliente "Con obra ${tag}"?\n\nEsta acción no se puede deshacer.`,
      `Eliminar Cliente: ¿Eliminar "Con obra ${tag}"? Esta acción no se puede deshacer.`,
    ]);
    expect(said[0]).toMatch(/^Error al eliminar el cliente: .*proyectos/);
    expect(said[1]).toMatch(/^warn .*proyectos/);
    // The swipe starts the new read without waiting for it, hence the polling.
    await expect.poll(() => clients.getClientById(inUse.id)?.name).toBe(`Con obra ${tag}`);
  });

  // The second flag is checked twice, against canWrite and canSwipe.
  it.each<[SeedUserKey, boolean, boolean]>([
    ['administrator', true, true],
    ['invitedClient', false, false],
  ])('gives %s the rights its keys name', async (key, read, write) => {
    const { c } = await list(key);
    expect([c.canRead, c.canWrite, c.canSwipe]).toEqual([read, write, write]);
  });
});
