/*
 * Runs the add and edit client controllers against a real test server listening on a local port,
 * so the assertions cover what the backend stored as well as what the forms hold. The server, the
 * backend description and the signed-in user are created once and shared, while each test builds
 * its own providers and forms. Because stored companies stay on that server between tests, each
 * test uses its own client name and a fresh RFC. A server hook can refuse chosen contacts, which
 * lets a test make a save fail halfway and then retry it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { Client, ClientContact } from '../../models/client';
import { CompanyClientContact } from '../../models/company_client_contact';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, recordRequests, recordWrites } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { AddClientController } from './add_client_controller';
import { EditClientController } from './edit_client_controller';

/**
 * Assigned in beforeAll and shared by all tests below; deps and companiesNamed rely on them being
 * set.
 */
let server: TestServer;
let backend: Backend;
let auth: AuthService;
/** Contact creations refused before the server handles them, by contact name. */
const refusedContacts = new Set<string>();

beforeAll(async () => {
  server = await startTestServer();
  // A preHandler hook runs after the body has been parsed, so the name can be read, and before the
  // route handler, so a refused contact is never stored.
  server.app.addHook('preHandler', async (req, reply) => {
    const name = (req.body as { name?: string } | undefined)?.name;
    // Matches contact creation under a company, and just for names currently in refusedContacts;
    // other requests pass through untouched.
    if (
      req.method === 'POST' &&
      req.url.endsWith('/clients') &&
      name !== undefined &&
      refusedContacts.has(name)
    ) {
      await reply.code(503).send({ detail: 'No disponible' });
    }
  });
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  // Port 0 lets the system pick a free port, and the resolved address contains it. The hook above
  // has to be registered first, since Fastify refuses new hooks once it is listening.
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
  auth = await signedInAuth(backend, 'finance');
}, 60_000);
// The optional chaining covers a failed start: server is then undefined, and the teardown does not
// add a second error that hides the first.
afterAll(() => server?.close());

const contact = (name: string) =>
  new CompanyClientContact({ id: '', name, role: 'Obra', department: '', email: '', phone: '', notes: '' });

/**
 * Makes a new provider on each call, so a form starts without another test's provider state. Both
 * the provider and the quote service are pointed at the test server.
 */
function deps() {
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  clients.setBaseUrl(backend.baseUrl);
  return {
    clients,
    quoteService: () => new QuoteService(clientOn(backend.baseUrl, auth)),
  };
}

/**
 * Asks the backend itself, with the admin call, and returns all exact matches, so a company
 * created twice shows up as two entries.
 */
async function companiesNamed(name: string) {
  return (await adminCall(backend, 'GET', '/companies/')).list.filter((c) => c.name === name);
}

let rfcCount = 0;
/** A company RFC of its own for each client the tests make. */
function freshRfc(): string {
  // The two digits after the prefix stay within 01 to 28, so they are a valid day in any month.
  // For the first call the count is 1, giving TST0101, then 02, two characters from the clock and
  // the digit 1: twelve characters in all. At count 28 the remainder is 0 and the day is 01.
  rfcCount++;
  return `TST0101${String(1 + (rfcCount % 28)).padStart(2, '0')}${Date.now().toString(36).slice(-2).toUpperCase()}${rfcCount % 10}`;
}

/**
 * Mounts the form and types a value into each field it lists. The e-mail is the same for each
 * call, so a test that needs a distinct one sets it again afterwards.
 */
function fill(form: AddClientController, name: string) {
  form.mount();
  for (const [field, value] of Object.entries({
    name,
    businessName: `${name} SA`,
    taxId: freshRfc(),
    email: 'a@b.mx',
    phone: '1',
    address: 'C',
    city: 'X',
    state: 'Y',
    country: 'Z',
    postalCode: '1',
  })) {
    // The cast merely satisfies the type checker, because Object.entries widens the keys to
    // string.
    form.setText(field as 'name', value);
  }
}

describe('new client form', () => {
  it('after a contact failure keeps the created company, so a retry sends only the missing contacts', async () => {
    const form = new AddClientController(deps());
    fill(form, 'Reintento SA de CV');
    form.addContact(contact('Ana'));
    form.addContact(contact('Beto'));
    refusedContacts.add('Beto');
    // Ana is stored and remembered as sent before Beto is refused. The retry therefore skips both
    // the company and Ana, and the final list has each name once.
    await expect(form.save()).rejects.toThrow('No se pudo crear el contacto "Beto" en el backend');
    expect(form.saving).toBe(false);
    refusedContacts.delete('Beto');
    expect(await form.save()).toBe(true);

    const [company, ...twins] = await companiesNamed('Reintento SA de CV');
    expect(twins).toEqual([]);
    const names = (await adminCall(backend, 'GET', `/companies/${company.id}/clients`)).list.map(
      (c) => c.name,
    );
    expect(names).toEqual(['Ana', 'Beto']);
  });

  it('lists the new client with the contact it was saved with, after the device copy is read again too', async () => {
    const d = deps();
    const form = new AddClientController(d);
    fill(form, 'Con Contacto SA');
    // Clients that share an e-mail are twins to the device copy: this one has its own.
    form.setText('email', 'carla@obra.mx');
    form.addContact(contact('Carla'));
    expect(await form.save()).toBe(true);
    // A function rather than a value, so the provider's list is searched again after loadClients.
    const listed = () => d.clients.clients.find((c) => c.name === 'Con Contacto SA');
    expect(listed()?.contacts.map((c) => c.name)).toEqual(['Carla']);
    await d.clients.loadClients();
    expect(listed()?.contacts.map((c) => c.name)).toEqual(['Carla']);
  });

  it('saves once when "Guardar" is pressed again while a save runs', async () => {
    const form = new AddClientController(deps());
    fill(form, 'Doble Toque');
    // Both calls start before either finishes. The second resolves to false because its own save
    // work did not run to the end.
    const [first, second] = await Promise.all([form.save(), form.save()]);
    expect([first, second]).toEqual([true, false]);
    expect(await companiesNamed('Doble Toque')).toHaveLength(1);
  });

  it('stores an individual without the business name typed while it was a company', () => {
    const form = new AddClientController(deps());
    fill(form, 'Persona');
    // The typed business name stays in the form's texts; buildClient is what leaves it out for a
    // type other than company.
    form.setType('individual');
    expect(form.buildClient().businessName).toBe('');
  });
});

describe('edit client contacts', () => {
  it('creates device-only contacts once, then adds, changes and deletes on the backend', async () => {
    const d = deps();
    const source = new AddClientController(d);
    fill(source, 'Con Contactos Locales');
    source.setText('email', 'locales@obra.mx');
    const created = await d.clients.addClient(source.buildClient());
    const local = new ClientContact({
      name: 'Local Uno',
      position: 'Jefe',
      email: '',
      phone: '',
      isPrimary: true,
    });
    // Copies the created client with a contact the backend has never received, which is the
    // starting point for the edit form.
    const withLocal = new Client({ ...created, contacts: [local] });
    const form = new EditClientController(withLocal, d);
    form.mount();
    await form.loadRemoteContacts();
    expect(form.contacts.map((c) => [c.name, c.role])).toEqual([['Local Uno', 'Jefe']]);
    // A second load must find the contact already on the backend instead of creating it again.
    await form.loadRemoteContacts();
    expect(form.contacts).toHaveLength(1);

    expect(await form.addContact(contact('Nuevo'))).toBeUndefined();
    // Taken from the form's list because the contact passed in had an empty id, and the update and
    // removal below need the stored one.
    const nuevo = form.contacts.find((c) => c.name === 'Nuevo') as CompanyClientContact;
    expect(await form.updateContact(new CompanyClientContact({ ...nuevo, role: 'Compras' }))).toBeUndefined();
    expect(form.contacts.find((c) => c.id === nuevo.id)?.role).toBe('Compras');
    expect(await form.removeContact(form.contacts.findIndex((c) => c.id === nuevo.id))).toBeUndefined();
    expect(form.contacts.map((c) => c.name)).toEqual(['Local Uno']);
    expect(await form.updateContact(contact('Sin id'))).toBeUndefined();

    // The store's record, which the card reads, holds the contacts as the backend does after each change.
    const held = () => d.clients.getClientById(created.id)?.contacts.map((c) => [c.name, c.isPrimary]);
    expect(held()).toEqual([['Local Uno', true]]);
    await form.removeContact(0);
    expect(held()).toEqual([]);
    await d.clients.loadClients();
    await d.clients.refreshFromRemote(undefined, { again: true });
    expect(held()).toEqual([]);
    expect(await form.addContact(contact('Otra'))).toBeUndefined();
    // With the list empty again, the next contact added becomes the primary one.
    expect(held()).toEqual([['Otra', true]]);
  });
});
