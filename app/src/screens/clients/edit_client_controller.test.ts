/*
 * Tests how EditClientController saves when somebody else writes to the same company. opened()
 * creates a company as administrator, reads it through a ClientProvider and opens the form on it
 * as the finance user. A test then types into the form, lets theirs() change the company behind
 * its back, and compares the result of save() with what serverCompany() reads from the backend.
 * writesFrom has to be called right before the step it measures, as the function it returns gives
 * the writes made since then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend, writesFrom } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { EditClientController } from './edit_client_controller';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

/**
 * A random piece of text that keeps the company names of the tests apart.
 */
const stamp = () => Math.random().toString(36).slice(2, 8);

/** A company made through the API, and the finance user's edit form opened on it. */
async function opened() {
  const created = await adminCall(backend, 'POST', '/companies', {
    name: `Cliente ${stamp()}`,
    notes: 'Notas de alta',
    address: { street: 'Calle 1', city: 'Puebla', phone: '2220000000' },
  });
  const id = String(created.body.id);
  const auth = await signedInAuth(backend, 'finance');
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  clients.setBaseUrl(backend.baseUrl);
  await clients.refreshFromRemote(backend.baseUrl, { again: true });
  const client = clients.getClientById(id);
  // Stops here with a clear message if the refresh did not bring the new company, and narrows the
  // type for the constructor below.
  if (client === undefined) throw new Error('client not read');
  const form = new EditClientController(client, {
    clients,
    quoteService: () => new QuoteService(clientOn(backend.baseUrl, auth)),
  });
  form.mount();
  return { form, id };
}

const serverCompany = async (id: string) => (await adminCall(backend, 'GET', `/companies/${id}`)).body;
/**
 * Checking the status matters: if the colleague's write failed unnoticed, there would be no
 * conflict left to test.
 */
const theirs = (id: string, body: Record<string, unknown>) =>
  adminCall(backend, 'PUT', `/companies/${id}`, body).then((r) => expect(r.status).toBe(200));

describe('edit client form with another writer', () => {
  it('sends only what its person changed, again over a colleague who changed other fields', async () => {
    const { form, id } = await opened();
    form.setText('notes', 'Mis notas');
    // Has to come after opened(), so that the form still works from the values it read before this
    // change.
    await theirs(id, { address: { phone: '2221111111' }, legal_name: 'Su razón social' });
    const writes = writesFrom(backend, id);
    expect(await form.save()).toBe(true);
    // The first write meets the colleague's change. As the two touched different fields, the form
    // sends again by itself and save() still gives true.
    expect(writes()).toEqual([`PUT /api/companies/${id}`, `PUT /api/companies/${id}`]);
    const stored = await serverCompany(id);
    // The note comes from the form, the legal name and phone from the colleague, and street and
    // city from the creation.
    expect([stored.notes, stored.legal_name, stored.address]).toEqual([
      'Mis notas',
      'Su razón social',
      { street: 'Calle 1', city: 'Puebla', phone: '2221111111' },
    ]);
    // Nothing changed since: a second save sends nothing.
    const after = writesFrom(backend, id);
    expect(await form.save()).toBe(true);
    expect(after()).toEqual([]);
  });

  it('names a field both changed and keeps what was typed; Recargar takes only the others', async () => {
    const { form, id } = await opened();
    // Sets up three cases at once: the notes are changed on both sides, the city only here and the
    // phone only by the colleague.
    form.setText('notes', 'Mis notas');
    form.setText('city', 'Cholula');
    await theirs(id, { notes: 'Sus notas', address: { phone: '2221111111' } });
    const writes = writesFrom(backend, id);
    expect(await form.save()).toBe(false);
    // One write and no second: a field changed on both sides stops the save, so the colleague's
    // note is still stored afterwards.
    expect(writes()).toEqual([`PUT /api/companies/${id}`]);
    expect([form.stale, form.clash]).toEqual([
      true,
      'Otra persona cambió "Notas" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.',
    ]);
    expect((await serverCompany(id)).notes).toBe('Sus notas');

    expect(await form.reload()).toBe(true);
    // The notes and the city keep what was typed, though the notes differ on the backend; the
    // untouched phone takes the colleague's value.
    expect([form.stale, form.texts.notes, form.texts.city, form.texts.phone]).toEqual([
      false,
      'Mis notas',
      'Cholula',
      '2221111111',
    ]);
    const again = writesFrom(backend, id);
    expect(await form.save()).toBe(true);
    // A single write is enough now, since the reload gave the form the current values to work
    // from. This time the typed note replaces "Sus notas", because the person chose to save again
    // after being told.
    expect(again()).toEqual([`PUT /api/companies/${id}`]);
    const stored = await serverCompany(id);
    expect([stored.notes, stored.address]).toEqual([
      'Mis notas',
      { street: 'Calle 1', city: 'Cholula', phone: '2221111111' },
    ]);
  });

  it('clears a note on the backend', async () => {
    const { form, id } = await opened();
    // The company starts with "Notas de alta", so an empty note on the backend proves that the
    // emptied field was sent as a change and not skipped as missing.
    form.setText('notes', '');
    expect(await form.save()).toBe(true);
    expect((await serverCompany(id)).notes).toBe('');
  });
});
