/*
 * Exercises the resource store against a started backend: reading, creating, updating and
 * deleting, then the device's stored copy, and last a save over a newer version. The tests share
 * one backend and one administrator session but build their own stores, so a list starts empty
 * while backend rows carry over from test to test. Request counts and object identity show whether
 * a result came from the backend or from the held list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import type { AuthService } from '../../services/auth/auth_service';
import { tokenSession } from '../../services/backend/backend_client';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { catalogueStore } from '../../test_support/store_services';
import { type ResourceProvider, storedResourceOf } from './resource_provider';

let backend: Backend;
let admin: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
}, 60_000);
afterAll(() => backend?.close());

/**
 * The default address is evaluated at each call, so it is read after beforeAll has set the
 * backend. The new store holds nothing until it refreshes or adds.
 */
function remoteStore(baseUrl = backend.baseUrl): ResourceProvider {
  const store = catalogueStore(admin);
  store.configureRemote(admin.accessToken, baseUrl, { enableRemote: true, authService: admin });
  return store;
}

/**
 * The random name keeps addResource from taking a new drill for a held one by name and unit; the
 * empty code skips the match by code.
 */
const drill = (fields: Partial<ConstructorParameters<typeof Resource>[0]> = {}) =>
  new Resource({
    name: `Taladro ${Math.random()}`,
    code: '',
    type: 'tool',
    description: 'Percutor',
    unitCost: 120,
    unit: 'día',
    ...fields,
  });

describe('ResourceProvider against the backend', () => {
  it('reads the catalogue, creates under the backend id and applies an update with its costs', async () => {
    const store = remoteStore();
    expect(await store.refreshFromRemote()).toBeGreaterThan(0);
    const created = await store.addResource(drill({ isAvailable: false, costPerHour: 15 }));
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([created.type, created.isAvailable, created.costPerHour]).toEqual(['tool', false, 15]);
    expect(store.getResourceById(created.id)).toBe(created);

    // updateResource throws when an answered cost differs from the sent one by more than 0.0001,
    // so its return already shows that both costs of 100 were applied.
    const changed = new Resource({ ...created, unitCost: 100, costPerHour: 100, isActive: false });
    await store.updateResource(changed);
    expect(store.getResourceById(created.id)).toMatchObject({
      unitCost: 100,
      costPerHour: 100,
      isActive: false,
    });

    await store.deleteResource(created.id);
    expect(store.getResourceById(created.id)).toBeUndefined();
    // A failed refresh returns 0, which makes the expression false rather than undefined, so a
    // read that failed cannot pass for a deleted resource.
    expect((await store.refreshFromRemote()) > 0 && store.getResourceById(created.id)).toBeUndefined();
  });

  it('serves a read of the same backend asked moments after another, and reads again after a write or when asked again', async () => {
    const store = remoteStore();
    const count = await store.refreshFromRemote();
    // Each page is a request of its own, so one refresh counts as 1 only while the catalogue has
    // fewer than 100 resources; a full first page asks for a second.
    const reads = () => backend.requests.filter((r) => r.startsWith('GET /api/resources/?')).length;
    backend.requests.length = 0;
    expect(await store.refreshFromRemote()).toBe(count);
    expect(reads()).toBe(0);
    await store.refreshFromRemote({ again: true });
    expect(reads()).toBe(1);
    const created = await store.addResource(drill());
    // With the list emptied, the resource found below can only have come from the new read, which
    // the write made necessary.
    store.clear();
    await store.refreshFromRemote();
    expect(reads()).toBe(2);
    expect(store.getResourceById(created.id)?.name).toBe(created.name);
  });

  it('returns an existing resource for a matching code or name and unit, without a call', async () => {
    const store = remoteStore();
    const first = await store.addResource(drill({ code: `cod-${Date.now()}` }));
    // Both codes are trimmed and lowercased before comparing: " COD-17 " matches "cod-17",
    // although the random names differ. toBe shows that the held object itself comes back.
    expect(await store.addResource(drill({ code: ` ${first.code.toUpperCase()} ` }))).toBe(first);
    expect(await store.addResource(drill({ name: first.name.toLowerCase(), unit: ` ${first.unit}` }))).toBe(
      first,
    );
  });

  it('stores nothing when the backend refuses the create', async () => {
    const store = remoteStore('http://127.0.0.1:9/api');
    // Whether the service throws or answers undefined, addResource throws this message before it
    // reaches the database or the list.
    await expect(store.addResource(drill())).rejects.toThrow('No se pudo crear el recurso en el backend');
    expect(store.resources).toEqual([]);
    expect(store.error).toBe('Exception: No se pudo crear el recurso en el backend');
  });

  it('fails an update the backend cannot find, and a delete it refuses, keeping the list', async () => {
    const store = remoteStore();
    await store.refreshFromRemote();
    const ghost = drill({ id: 'local_1', name: 'No existe en ningún lado' });
    await expect(store.updateResource(ghost)).rejects.toThrow(
      'No se pudo actualizar el recurso en el backend.',
    );
    const reader = await signedInAuth(backend, 'collaborator');
    const readOnly = catalogueStore(reader);
    // enableRemote is left out, so the token being present is what turns remote access on.
    readOnly.configureRemote(reader.accessToken, backend.baseUrl, { authService: reader });
    await readOnly.refreshFromRemote();
    const target = readOnly.resources[0];
    await expect(readOnly.deleteResource(target.id)).rejects.toThrow(
      'No se pudo eliminar el recurso en el backend',
    );
    // The refusal is thrown before the local delete and the filtering of the list, so the same
    // object is still held.
    expect(readOnly.getResourceById(target.id)).toBe(target);
  });

  it('keeps a resource that holds stock, with the backend saying where the stock is', async () => {
    const store = remoteStore();
    // The name is fixed because the refusal below quotes it.
    const held = await store.addResource(drill({ name: 'Andamio tubular' }));
    const call = (path: string, body: object) =>
      fetch(`${backend.baseUrl}${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${admin.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ id: string }>);
    // The order matters: the location needs the warehouse's id, and the stock entry needs the
    // location's.
    const warehouse = await call('/inventory/warehouses', { name: 'Patio' });
    const place = await call('/inventory/locations', { warehouse_id: warehouse.id, name: 'Zona 1' });
    await call('/inventory/resource-stock/inbound', {
      location_id: place.id,
      resource_id: held.id,
      quantity: 3,
    });
    // This text differs from the store's general refusal, which is used when the service answers
    // false; here the service rejects and deleteResource passes its error on.
    await expect(store.deleteResource(held.id)).rejects.toThrow(
      'El recurso "Andamio tubular" tiene stock (3 de Andamio tubular en Patio › Zona 1)',
    );
    expect(store.getResourceById(held.id)).toBe(held);
  });

  it('empties the list without a session', async () => {
    const store = catalogueStore(tokenSession('x'));
    // The token turns remote access on, but no session object is handed over. Reads take their
    // token from the session, so both the refresh and the device load empty the list.
    store.configureRemote('x', backend.baseUrl);
    expect(await store.refreshFromRemote()).toBe(0);
    await store.loadResources();
    expect(store.resources).toEqual([]);
  });
});

describe('stored resources', () => {
  // The "ResourceType." prefix is stripped before the reader is looked up; "service" has no reader
  // of its own and falls back to the material one.
  it.each([
    ['tool', 'ToolResource'],
    ['ResourceType.tool', 'ToolResource'],
    ['personnel', 'PersonnelResource'],
    ['ResourceType.subcontracted', 'SubcontractedResource'],
    ['service', 'MaterialResource'],
  ])('an entry stored as %s reads back as %s', async (type, reader) => {
    // The type after the spread replaces the drill's own "tool".
    const map = {
      ...drill().toMap(),
      type,
      contractNumber: 'C-1',
      contractDate: 0,
      contractAmount: 1,
      paymentTerms: '',
      deliveryTerms: '',
    };
    expect(storedResourceOf(map).constructor.name).toBe(reader);
  });

  it('loads what this device stored, each with its own type', async () => {
    // Creating a resource also writes it to the device, so the storage is emptied first for the
    // single entry expected below.
    await WebStorageService.instance.saveResources([]);
    const store = remoteStore();
    const created = await store.addResource(drill({ type: 'personnel' }));
    await store.loadResources();
    expect(store.resources.map((r) => [r.id, r.type])).toEqual([[created.id, 'personnel']]);
  });
});

describe('a resource saved from the version its form read', () => {
  it("is refused over another user's later change, and goes through with the current version", async () => {
    const store = remoteStore();
    const created = await store.addResource(drill());
    const read = store.getResourceById(created.id);
    if (read === undefined) throw new Error('resource not held');
    // The version travels as a separate argument because updateResource stamps the resource it is
    // given with the current time before sending it.
    const version = read.updatedAt;

    // A second store plays the other user: its save changes the backend while the first store
    // keeps its older copy.
    const other = remoteStore();
    await other.refreshFromRemote();
    const theirs = other.getResourceById(created.id);
    if (theirs === undefined) throw new Error('resource not read');
    await other.updateResource(new Resource({ ...theirs, unitCost: 130 }), theirs.updatedAt);

    await expect(
      store.updateResource(new Resource({ ...read, unitCost: 140 }), version),
    ).rejects.toMatchObject({
      status: 409,
      detail: 'Otro usuario modificó este registro. Recarga para ver sus cambios.',
    });
    // The refused save left the held cost at 120. The refresh brings 130 together with the newer
    // updatedAt, which the next save must send to be accepted.
    await store.refreshFromRemote();
    const fresh = store.getResourceById(created.id);
    expect(fresh?.unitCost).toBe(130);
    if (fresh === undefined) throw new Error('resource not read');
    await store.updateResource(new Resource({ ...fresh, unitCost: 140 }), fresh.updatedAt);
    expect(store.getResourceById(created.id)?.unitCost).toBe(140);
    await store.deleteResource(created.id);
  });
});
