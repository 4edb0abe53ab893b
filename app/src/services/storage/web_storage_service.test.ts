/*
 * Checks how the storage service writes app data to the preferences store and what it makes of
 * damaged or foreign entries there. Tests either save through the service and inspect the raw
 * text, or put text into the store directly and load it through the service. The second way
 * reaches states that the save methods would filter out or refuse. Service and store are shared by
 * all tests, so each starts with a cleared store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../models/client';
import { Quote } from '../../models/quote';
import { Resource } from '../../models/resource';
import { Task } from '../../models/task';
import { User } from '../../models/user';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from './web_storage_service';

const storage = WebStorageService.instance;
/**
 * Pads the number to 8 digits in front of a fixed tail, so `backendId(1)` begins with 00000001 and
 * has 36 characters, dashes included.
 */
const backendId = (n: number) => `${String(n).padStart(8, '0')}-1111-4222-8333-444455556666`;

async function prefs() {
  return loadPreferences();
}

/**
 * Reads the stored JSON past the service's own load methods, so filtering or error handling there
 * cannot hide what was written. An absent key gives undefined.
 */
async function raw(key: string): Promise<unknown> {
  const text = (await prefs()).getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

const client = (id: string) => Client.fromMap({ id, name: `Cliente ${id}` });
const resource = (id: string) => Resource.fromMap({ id, name: `Recurso ${id}`, unit: 'pza' });
const quote = (id: string) => Quote.fromMap({ id, projectId: 'p1', clientName: 'Cliente' });
/**
 * Months count from zero in `Date.UTC`, so this is 4 March 2024.
 */
const day = Date.UTC(2024, 2, 4);
const task = (id: string) =>
  Task.fromMap({
    id,
    name: `Tarea ${id}`,
    description: '',
    projectId: 'p1',
    startDate: day,
    endDate: day,
    plannedStartDate: day,
    plannedEndDate: day,
    createdAt: day,
    updatedAt: day,
  });
const user = (id: string) =>
  new User({ id, displayName: `Usuario ${id}`, email: `${id}@ejemplo.test`, level: 'hr' });

beforeEach(async () => {
  await storage.clearAll();
});

describe('WebStorageService record lists', () => {
  // The last value of each row is how many records reach the store. Clients keep both, device id
  // included, while tasks and users lose the one whose id starts with 'local_' before writing.
  it.each([
    [
      'clients_data',
      () => storage.saveClients([client('local_1'), client(backendId(1))]),
      () => storage.loadClients(),
      2,
    ],
    [
      'resources_data',
      () => storage.saveResources([resource('r1'), resource('r2')]),
      () => storage.loadResources(),
      2,
    ],
    ['quotes_data', () => storage.saveQuotes([quote('q1')]), () => storage.loadQuotes(), 1],
    [
      'tasks_data',
      () => storage.saveTasks([task('local_17'), task(backendId(2))]),
      () => storage.loadTasks(),
      1,
    ],
    [
      'users_data',
      () => storage.saveUsers([user('local_5'), user(backendId(3))]),
      () => storage.loadUsers(),
      1,
    ],
  ])('%s holds the saved list as JSON and reads it back', async (key, save, load, expected) => {
    await save();
    const stored = await raw(key);
    expect(Array.isArray(stored) && stored.length).toBe(expected);
    const loaded = await load();
    expect(loaded.map((r) => r.id)).toEqual((stored as { id: string }[]).map((m) => m.id));
    const again = await load();
    // Each load decodes the text again, so callers get separate arrays and changing one does not
    // alter another.
    expect(again).not.toBe(loaded);
  });

  it('drops tasks made on the device on load as well as on save', async () => {
    // Written directly because `saveTasks` would already drop the device task, leaving the filter
    // in `loadTasks` untested.
    await (await prefs()).setString(
      'tasks_data',
      JSON.stringify([task('local_1').toMap(), task(backendId(9)).toMap()]),
    );
    expect((await storage.loadTasks()).map((t) => t.id)).toEqual([backendId(9)]);
  });

  // The rows sit around the rule for a backend id: 31 letters plus a dash make 32 characters and
  // pass, one character less fails, and length without a dash is not enough.
  it.each([
    ['exactly 32 characters with "-"', `${'a'.repeat(31)}-`, true],
    ['31 characters with "-"', `${'a'.repeat(30)}-`, false],
    ['40 characters without "-"', 'a'.repeat(40), false],
    ['a device id', 'local_1710000000000', false],
  ])('keeps a task whose id is %s: %s', async (_label, id, kept) => {
    await storage.saveTasks([task(id)]);
    expect((await storage.loadTasks()).length).toBe(kept ? 1 : 0);
  });

  it('discards the whole client list for one unreadable element, but skips only a bad user', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const p = await prefs();
    // The numeric name makes reading the second client fail. Client lists are decoded in a single
    // try block, so the good first client is lost with it.
    await p.setString('clients_data', JSON.stringify([client('c1').toMap(), { id: 'c2', name: 7 }]));
    await p.setString(
      'users_data',
      JSON.stringify([user(backendId(1)).toMap(), { ...user(backendId(2)).toMap(), email: 5 }, 'texto']),
    );
    expect(await storage.loadClients()).toEqual([]);
    // Of three entries one survives: the numeric email throws and is logged, and the plain text is
    // passed over silently because it is not a map.
    expect((await storage.loadUsers()).map((u) => u.id)).toEqual([backendId(1)]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('Error loading clients from web storage: '))).toBe(true);
    expect(lines.some((l) => l.includes('Skip invalid user item in web storage: '))).toBe(true);
    log.mockRestore();
  });

  // The last value tells whether a log line is expected. The record lists hand the empty text to
  // `JSON.parse`, which throws and is logged; the order and the id maps return before parsing.
  it.each([
    ['clients_data', () => storage.loadClients(), [], true],
    ['users_data', () => storage.loadUsers(), [], true],
    ['projects_order', () => storage.loadProjectOrder(), [], false],
    ['task_remote_ids', () => storage.loadTaskRemoteIds(), {}, false],
    ['client_remote_ids', () => storage.loadClientRemoteIds(), {}, false],
  ])('an empty text under %s gives an empty result', async (key, load, empty, logged) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await (await prefs()).setString(key, '');
    expect(await load()).toEqual(empty);
    expect(log.mock.calls.length > 0).toBe(logged);
    log.mockRestore();
  });
});

describe('WebStorageService id maps and project order', () => {
  it('reads id map values in their text form and a non-object as an empty map', async () => {
    const p = await prefs();
    await p.setString('task_remote_ids', JSON.stringify({ local_1: 42, local_2: 'abc' }));
    expect(await storage.loadTaskRemoteIds()).toEqual({ local_1: '42', local_2: 'abc' });
    // An array is valid JSON, so parsing succeeds and it is the check for a map that turns it into
    // an empty result.
    await p.setString('task_remote_ids', JSON.stringify(['x']));
    expect(await storage.loadTaskRemoteIds()).toEqual({});
    await storage.saveClientRemoteIds({ local_3: backendId(3) });
    expect(await raw('client_remote_ids')).toEqual({ local_3: backendId(3) });
    expect(await storage.loadClientRemoteIds()).toEqual({ local_3: backendId(3) });
  });

  it('keeps the project order as stored and ignores anything that is not a list', async () => {
    await storage.saveProjectOrder(['p3', 'p1', 'p2']);
    expect(await raw('projects_order')).toEqual(['p3', 'p1', 'p2']);
    expect(await storage.loadProjectOrder()).toEqual(['p3', 'p1', 'p2']);
    await (await prefs()).setString('projects_order', '{"a":1}');
    expect(await storage.loadProjectOrder()).toEqual([]);
  });
});

describe('WebStorageService organization logo and other keys', () => {
  it('stores the logo as Base64 under the organization and its URL trimmed', async () => {
    const bytes = new Uint8Array([0, 255, 137, 80, 78, 71]);
    await storage.saveOrganizationLogo('org-1', bytes);
    // Six bytes give eight characters without padding. The bytes 0, 255, 137 become 'AP+J', whose
    // '+' shows the standard alphabet rather than the URL-safe one.
    expect((await prefs()).getString('org_logo_org-1')).toBe('AP+JUE5H');
    expect(await storage.loadOrganizationLogo('org-1')).toEqual(bytes);
    expect(await storage.loadOrganizationLogo('org-2')).toBeUndefined();

    await storage.saveOrganizationLogoUrl('org-1', '  https://files.example/logo.png ');
    // A blank URL returns before writing, so the address saved just above must still be there,
    // without its surrounding spaces.
    await storage.saveOrganizationLogoUrl('org-1', '   ');
    expect((await prefs()).getString('org_logo_url_org-1')).toBe('https://files.example/logo.png');
    // Blank text can get here only by a direct write, since saving refuses it; loading trims it
    // and reports no URL.
    await (await prefs()).setString('org_logo_url_org-3', '   ');
    expect(await storage.loadOrganizationLogoUrl('org-3')).toBeUndefined();

    await storage.deleteOrganizationLogo('org-1');
    await storage.deleteOrganizationLogoUrl('org-1');
    expect(await storage.loadOrganizationLogo('org-1')).toBeUndefined();
    expect(await storage.loadOrganizationLogoUrl('org-1')).toBeUndefined();
  });

  it('fails the logo load on stored text that is not Base64', async () => {
    // The spaces and '!' lie outside the Base64 alphabet. Unlike the record lists, which log and
    // return an empty list, this load rejects and the caller has to handle it.
    await (await prefs()).setString('org_logo_org-9', 'no es base64!');
    await expect(storage.loadOrganizationLogo('org-9')).rejects.toThrow();
  });

  // A bare id gets the prefix and a full key is used unchanged, so both forms remove the same
  // entry.
  it.each(['q-7', 'quote_pdf_q-7'])('removes the quote PDF entry given %s', async (given) => {
    await (await prefs()).setString('quote_pdf_q-7', 'x');
    await storage.deleteQuotePdf(given);
    expect((await prefs()).containsKey('quote_pdf_q-7')).toBe(false);
  });

  it('clears every entry, also those other screens keep in the store', async () => {
    const p = await prefs();
    await storage.saveClients([client('c1')]);
    await storage.saveProjectOrder(['p1']);
    // An entry the service has no method for, written directly to show that `clearAll` empties the
    // whole store and not just the service's own keys.
    await p.setBool('project_info_expanded_p1', true);
    await storage.clearAll();
    expect(p.keys()).toEqual([]);
    expect(await storage.loadClients()).toEqual([]);
    expect(await storage.loadProjectOrder()).toEqual([]);
  });
});
