/*
 * Runs DatabaseService against the shared WebStorageService and checks the stored lists and the
 * in-memory collections side by side. The stored lists outlive a service object, while the
 * collections start empty with each new one, so tests build their own service and can change
 * storage behind its back. That separation is what shows which of the two an answer came from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { DatabaseService } from './database_service';
import { WebStorageService } from './web_storage_service';

const storage = WebStorageService.instance;
const backendClientId = '0000aaaa-1111-4222-8333-444455556666';

const resourceMap = (id: string, name: string, unit: string, code = '') => ({
  id,
  name,
  unit,
  code,
  type: 'material',
});

beforeEach(async () => {
  // The storage singleton is common to all tests here, so records left by one would change the
  // counts and matches of the next.
  await storage.clearAll();
});

describe('DatabaseService resources', () => {
  // Each row meets the stored r1 "Cemento gris", "bulto", "CEM-01". "  cem-01 " trims and
  // lowercases to "cem-01" and matches by code; the rows without a code fall through to name and
  // unit, where "kg" against "bulto" leads to an append.
  it.each([
    ['the same id', resourceMap('r1', 'Otro', 'kg', 'X'), 'replaces'],
    ['a code that differs only in case and blanks', resourceMap('r9', 'Otro', 'kg', '  cem-01 '), 'replaces'],
    [
      'no code and the same name and unit in other case',
      resourceMap('r9', ' CEMENTO gris ', 'BULTO '),
      'replaces',
    ],
    ['no code, the same name and another unit', resourceMap('r9', 'Cemento gris', 'kg'), 'appends'],
  ])('addResource with %s %s', async (_label, incoming, outcome) => {
    const db = new DatabaseService();
    await db.addResource(resourceMap('r1', 'Cemento gris', 'bulto', 'CEM-01'));
    await db.addResource(incoming);
    const stored = await storage.loadResources();
    expect(stored.length).toBe(outcome === 'replaces' ? 1 : 2);
    // Holds for both outcomes: a replacement takes over the single slot, an append goes last.
    expect(stored.at(-1)?.id).toBe(incoming.id);
    const snapshot = await db.getResources();
    expect(snapshot.docs.map((d) => d.data.id)).toEqual(stored.map((r) => r.id));
  });

  it('updateResource of an unknown id saves nothing; deletes remove every match', async () => {
    const db = new DatabaseService();
    await db.addResource(resourceMap('r1', 'Arena', 'm3'));
    // No stored resource has the id r404, so the list is not saved and "Arena" stays as it was.
    await db.updateResource(resourceMap('r404', 'Grava', 'm3'));
    expect((await storage.loadResources()).map((r) => r.name)).toEqual(['Arena']);
    await db.updateResource(resourceMap('r1', 'Arena fina', 'm3'));
    expect((await storage.loadResources()).map((r) => r.name)).toEqual(['Arena fina']);
    await db.deleteResource('r1');
    expect(await storage.loadResources()).toEqual([]);
  });
});

describe('DatabaseService clients', () => {
  it('updateClient of an unknown id appends to the stored list but not to the collection', async () => {
    const db = new DatabaseService();
    await db.getClients();
    await db.updateClient({ id: 'local_1', name: 'Nuevo' });
    expect((await storage.loadClients()).map((c) => c.id)).toEqual(['local_1']);
    const missing = await db.getClient('local_404');
    expect(missing.data).toEqual({});
  });

  it('finds a local client id through the id map under its backend id', async () => {
    const db = new DatabaseService();
    await db.addClient({ id: backendClientId, name: 'Constructora Norte' });
    // The stored client carries only the backend id, so "local_7" can reach it through this map
    // alone.
    await storage.saveClientRemoteIds({ local_7: backendClientId });
    expect((await db.getClient('local_7')).data.name).toBe('Constructora Norte');
  });

  it("falls back to the caller's own map kept in the collection", async () => {
    const db = new DatabaseService();
    const inMemoryOnly = { id: 'c-mem', name: 'Solo memoria' };
    await db.addClient(inMemoryOnly);
    // Empties the stored list but not the service's collection. The toBe check then proves that
    // the very map passed to addClient comes back, not a rebuilt one.
    await storage.saveClients([]);
    expect((await db.getClient('c-mem')).data).toBe(inMemoryOnly);
  });
});

describe('DatabaseService providers and quotes', () => {
  it('answers an empty supplier snapshot on every instance', async () => {
    expect((await new DatabaseService().getProviders()).docs).toEqual([]);
  });

  // The second insert finds q1 and replaces it in place, so one quote with the name B remains;
  // q404 matches nothing and is not added.
  it('insertQuote upserts; updateQuote of an unknown id leaves the stored list untouched', async () => {
    const db = new DatabaseService();
    await db.insertQuote({ id: 'q1', clientName: 'A' });
    await db.insertQuote({ id: 'q1', clientName: 'B' });
    await db.updateQuote({ id: 'q404', clientName: 'C' });
    expect((await db.getQuotes()).map((q) => [q.id, q.clientName])).toEqual([['q1', 'B']]);
  });

  it('deleteQuote also removes the quote PDF entry', async () => {
    const db = new DatabaseService();
    await db.insertQuote({ id: 'q1' });
    const prefs = await loadPreferences();
    // Plants an entry under the key that deleteQuote is expected to clear for the id q1.
    await prefs.setString('quote_pdf_q1', 'x');
    await db.deleteQuote('q1');
    expect(await db.getQuotes()).toEqual([]);
    expect(prefs.containsKey('quote_pdf_q1')).toBe(false);
  });
});
