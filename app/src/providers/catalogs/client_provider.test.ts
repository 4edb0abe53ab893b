/*
 * Runs the client store over HTTP against a real server started for these tests, with web storage
 * as the device's copy. The server and the administrator's session are shared, while each test
 * makes its own store. Before each test the switches and the stored clients are reset, but
 * companies created earlier stay on the server, so expected counts are read from it and not fixed.
 * adminCall changes the backend behind the store's back, as another user would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { Client } from '../../models/client';
import type { AuthService } from '../../services/auth/auth_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, recordRequests, recordWrites } from '../../test_support/backend';
import { newClient } from '../../test_support/new_client';
import { ClientProvider } from './client_provider';

/** The real backend; `overstateTotal` makes page answers announce more companies than there are, `failDeletes` answers company deletes with a server error. */
let server: TestServer;
let backend: Backend;
/**
 * The hooks read these at each request, so a test can switch a behaviour on and off while the
 * server runs. Fastify takes no new hooks once it listens, which is why both are installed
 * beforehand.
 */
const tweaks = { overstateTotal: false, failDeletes: false };
let auth: AuthService;

beforeAll(async () => {
  server = await startTestServer();
  // Answers before the route runs, so the company really stays on the server when a delete fails
  // this way.
  server.app.addHook('onRequest', async (req, reply) => {
    if (tweaks.failDeletes && req.method === 'DELETE' && req.url.startsWith('/api/companies/')) {
      await reply.code(500).send({ detail: 'Error interno del servidor' });
    }
  });
  server.app.addHook('onSend', async (req, reply, payload) => {
    // Matches only the list requests that carry a query, the form the store's page reads take;
    // adminCall's plain '/companies/' keeps its true total.
    if (tweaks.overstateTotal && req.url.startsWith('/api/companies/?'))
      reply.header('x-total-count', '100000');
    // Hands the body on unchanged; only the header is altered.
    return payload;
  });
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  backend = {
    baseUrl: `${address}/api`,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    writes,
    close: server.close,
  };
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
// The optional call covers a start that failed, where server was never assigned.
afterAll(() => server?.close());

// Resetting before each test, not at its end, keeps a failed test from leaving a switch on for the
// next. The storage instance is shared by all stores here, so its clients and remote ids have to
// be emptied too.
beforeEach(async () => {
  tweaks.overstateTotal = false;
  tweaks.failDeletes = false;
  await WebStorageService.instance.saveClients([]);
  await WebStorageService.instance.saveClientRemoteIds({});
});

/**
 * A new store has its own held list but shares the session and the web storage with the others,
 * which lets a test put clients on the device before the store reads them.
 */
function store(): ClientProvider {
  const s = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  s.setBaseUrl(backend.baseUrl);
  return s;
}

const names = (s: ClientProvider) => s.clients.map((c) => c.name);

describe('client store against the backend', () => {
  it('downloads every company, then creates and changes through the backend', async () => {
    const s = store();
    // Counted on the backend just before the download, since the seed and other tests decide how
    // many companies there are.
    const total = (await adminCall(backend, 'GET', '/companies/')).list.length;
    expect(await s.refreshFromRemote(backend.baseUrl)).toBe(total);
    expect(names(s)).toContain('Grupo Inmobiliario Baja');

    const created = await s.addClient(newClient('Taller Uno', 'TUN010101AA1'));
    // The id is the backend's, which the direct read of the company below relies on.
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(s.getClientById(created.id)?.businessName).toBe('Taller Uno SA');

    await s.updateClient(new Client({ ...created, phone: '999', contacts: [] }));
    expect(s.getClientById(created.id)?.phone).toBe('999');
    // Read from the backend itself, so the test does not pass on a change that only reached the
    // held list. The phone lies inside the company's address there.
    const remote = (await adminCall(backend, 'GET', `/companies/${created.id}`)).body;
    expect(remote).toMatchObject({ address: { phone: '999' } });
  });

  it("names each company's first contact person on the client, as its card shows it", async () => {
    const s = store();
    const made = await s.addClient(newClient('Ferretería Sol', 'FSO010101AA1'));
    await s.refreshFromRemote(backend.baseUrl);
    expect(s.getClientById(made.id)?.contacts).toEqual([]);
    // Two people are added but one contact is expected: the first, marked as primary.
    for (const name of ['Laura Garza', 'Pedro Luna']) {
      const res = await adminCall(backend, 'POST', `/companies/${made.id}/clients`, {
        name,
        role: 'Compras',
        contact_info: { email: 'laura@sol.test', phone: '8112345678' },
      });
      expect(res.status).toBe(201);
    }
    // The people were added past the store, so it has no reason to read again by itself; `again`
    // keeps it from serving the recent download.
    await s.refreshFromRemote(backend.baseUrl, { again: true });
    expect(s.getClientById(made.id)?.contacts).toEqual([
      expect.objectContaining({
        name: 'Laura Garza',
        position: 'Compras',
        email: 'laura@sol.test',
        isPrimary: true,
      }),
    ]);
  });

  it('keeps the fiscal regime, legal representative and economic activity through a new download', async () => {
    const s = store();
    const fiscal = { fiscalRegime: '612', legalRepresentative: 'Lucía Mora', economicActivity: 'Herrería' };
    const created = await s.addClient(new Client({ ...newClient('Herrería Mora'), ...fiscal }));
    // With the device's copy emptied, the fiscal fields cannot be restored from there and have to
    // come back from the backend.
    await WebStorageService.instance.saveClients([]);
    await s.refreshFromRemote(backend.baseUrl, { again: true });
    expect(s.getClientById(created.id)).toMatchObject(fiscal);
    // Clears one field and changes another: the empty text has to arrive as a real clearing, while
    // the untouched regime stays '612'.
    await s.updateClient(new Client({ ...created, legalRepresentative: '', economicActivity: 'Forja' }));
    await WebStorageService.instance.saveClients([]);
    await s.refreshFromRemote(backend.baseUrl, { again: true });
    expect(s.getClientById(created.id)).toMatchObject({
      fiscalRegime: '612',
      legalRepresentative: '',
      economicActivity: 'Forja',
    });
  });

  it('replaces a device-only twin (same tax id) by the backend company and drops unknown local ids', async () => {
    const s = store();
    // Carries the tax id of the seeded Grupo Inmobiliario Baja under another name and id, so only
    // the tax id can link the two.
    const twin = newClient('Copia local', 'GIB150310QW2');
    const stray = newClient('Solo aquí');
    // Written straight into the device's storage, so the backend knows neither client.
    await WebStorageService.instance.saveClients([twin, stray]);
    await s.refreshFromRemote(backend.baseUrl);
    expect(s.getClientById(twin.id)).toBeUndefined();
    expect(s.getClientById(stray.id)).toBeUndefined();
    expect(names(s).filter((n) => n === 'Grupo Inmobiliario Baja')).toHaveLength(1);
  });

  it('ends the download when a page adds nothing, even when the total announces more', async () => {
    // The announced 100000 is never reached, so a download that trusted the total alone would go
    // on asking for pages.
    tweaks.overstateTotal = true;
    const s = store();
    expect(await s.refreshFromRemote(backend.baseUrl)).toBeGreaterThan(0);
    expect(names(s)).toContain('Familia Pérez');
  });

  it('keeps a client the backend refuses to delete (409 and any other failure) but not one it lacks', async () => {
    const s = store();
    const inUse = await s.addClient(newClient('Con Proyecto'));
    // A project that uses the client is what makes the backend refuse the delete with 409.
    await adminCall(backend, 'POST', '/projects/', { name: 'Obra con cliente', client_id: inUse.id });
    await expect(s.deleteClient(inUse.id)).rejects.toThrow(/^409: El cliente tiene proyectos/);
    expect(s.getClientById(inUse.id)?.name).toBe('Con Proyecto');

    const other = await s.addClient(newClient('Falla Servidor'));
    // The second refusal is a server error, which reaches the caller with the store's own words
    // before the backend's detail.
    tweaks.failDeletes = true;
    await expect(s.deleteClient(other.id)).rejects.toThrow(
      'No se pudo eliminar el cliente en el backend: Error interno del servidor',
    );
    expect(s.getClientById(other.id)?.name).toBe('Falla Servidor');
    // Loads the list once more, to show that the client was not merely left in memory.
    await s.loadClients();
    expect(s.getClientById(other.id)?.name).toBe('Falla Servidor');

    // Has to go off first, or the hook would also stop the direct delete on the next line. The
    // store then deletes a company the backend no longer has, and the client leaves the list
    // without an error.
    tweaks.failDeletes = false;
    await adminCall(backend, 'DELETE', `/companies/${other.id}`);
    await s.deleteClient(other.id);
    expect(s.getClientById(other.id)).toBeUndefined();
    await expect(s.deleteClient('local_1')).rejects.toThrow('el cliente no tiene ID de servidor');
  });

  it('serves a refresh asked moments after another and joins one that runs; a write or `again` reads anew', async () => {
    // Counts the page reads of the company list only, so the requests of a write or of the sign-in
    // do not disturb the numbers.
    const reads = () => backend.requests.filter((r) => r.startsWith('GET /api/companies/?')).length;
    const s = store();
    const count = await s.refreshFromRemote(backend.baseUrl);
    // Emptied in place, because the recorder goes on adding to this same array.
    backend.requests.length = 0;
    // The trailing slash must not make it another backend: the count comes back without a single
    // read.
    expect(await s.refreshFromRemote(`${backend.baseUrl}/`)).toBe(count);
    expect(reads()).toBe(0);
    // Both start without an await between them, so the second finds the first still running;
    // together they cost one read.
    const joined = [
      s.refreshFromRemote(backend.baseUrl, { again: true }),
      s.refreshFromRemote(backend.baseUrl),
    ];
    expect(await Promise.all(joined)).toEqual([count, count]);
    expect(reads()).toBe(1);
    const made = await s.addClient(newClient('Taller Lectura'));
    // One read more than before: the add refreshes the list itself after its write.
    expect(reads()).toBe(2);
    // The add's own refresh began after its write: it serves the next one.
    await s.refreshFromRemote(backend.baseUrl);
    expect(reads()).toBe(2);
    expect(s.getClientById(made.id)?.name).toBe('Taller Lectura');
    await adminCall(backend, 'PUT', `/companies/${made.id}`, { name: 'Taller Lectura Norte' });
    // The rename went past the store, so without `again` the earlier download could still be
    // served.
    await s.refreshFromRemote(backend.baseUrl, { again: true });
    expect(s.getClientById(made.id)?.name).toBe('Taller Lectura Norte');
  });

  it('keeps a download that ends after a switch of organization out of the new list', async () => {
    const s = store();
    s.setSession('org-a');
    const running = s.refreshFromRemote(backend.baseUrl);
    // No await lies between the start and the switch, so the download is certainly unfinished when
    // the organization changes. It then reports 0 and leaves the new list empty.
    s.setSession('org-b');
    expect(await running).toBe(0);
    expect(s.clients).toEqual([]);
  });

  it('empties the list on sign-out and on a switch of organization', async () => {
    const s = store();
    s.setSession('org-a');
    await s.refreshFromRemote(backend.baseUrl);
    expect(s.clients.length).toBeGreaterThan(0);
    // Setting the same organization again is no switch and keeps the list.
    s.setSession('org-a');
    expect(s.clients.length).toBeGreaterThan(0);
    s.setSession('org-b');
    expect(s.clients).toEqual([]);
    // Loading after the switch must not bring back the clients of the earlier organization.
    await s.loadClients();
    expect(s.clients).toEqual([]);
    await s.refreshFromRemote(backend.baseUrl);
    // An empty organization id stands for the sign-out.
    s.setSession('');
    expect(s.clients).toEqual([]);
  });
});

describe('a client saved from the version its form read', () => {
  it("is refused over another user's later change, and goes through with the current version", async () => {
    const s = store();
    const created = await s.addClient(newClient('Taller Versiones'));
    await s.refreshFromRemote(backend.baseUrl);
    const read = s.getClientById(created.id);
    // The version is the backend's text, kept as it was sent.
    expect(read?.backendUpdatedAt).toBe(
      (await adminCall(backend, 'GET', `/companies/${created.id}`)).body.updated_at,
    );
    // Fails with a clear message if the client is missing, and narrows the type for the spread
    // below.
    if (read === undefined) throw new Error('client not held');

    // Plays the other user: this change gives the company a new version, so the one held in `read`
    // is out of date.
    expect(
      (await adminCall(backend, 'PUT', `/companies/${created.id}`, { name: 'Taller Norte' })).status,
    ).toBe(200);
    // Sends the edit with the version the form had read; the backend compares and refuses instead
    // of overwriting the other change.
    await expect(
      s.updateClient(new Client({ ...read, name: 'Taller Sur', contacts: [] }), read.backendUpdatedAt),
    ).rejects.toMatchObject({
      status: 409,
      detail: 'Otro usuario modificó este registro. Recarga para ver sus cambios.',
    });
    // The refused save left the other user's name in place.
    expect((await adminCall(backend, 'GET', `/companies/${created.id}`)).body.name).toBe('Taller Norte');

    // The save below can only pass if this refresh brings in the version that the other user's
    // change left.
    await s.refreshFromRemote(backend.baseUrl);
    const fresh = s.getClientById(created.id);
    if (fresh === undefined) throw new Error('client not held');
    await s.updateClient(new Client({ ...fresh, name: 'Taller Sur', contacts: [] }), fresh.backendUpdatedAt);
    expect((await adminCall(backend, 'GET', `/companies/${created.id}`)).body.name).toBe('Taller Sur');
  });
});
