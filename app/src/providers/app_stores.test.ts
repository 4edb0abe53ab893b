/*
 * Checks how the app's stores are wired together: one set per root, each store created once, and
 * settings and session changes carried into the stores that depend on them. The first group signs
 * in by handing a made-up token response to the auth service, then reads what the stores hold
 * after each change. The second group starts a test backend and follows real calls through the
 * shared services. Settings live in a box that outlasts a single test, so it is cleared before
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '../models/resource';
import { HttpResponse } from '../platform/http';
import { openBox } from '../platform/kv_store';
import { sharedReads } from '../services/backend/shared_reads';
import { type Backend, startBackend } from '../test_support/backend';
import { AppStores } from './app_stores';
import { NotificationProvider } from './notifications/notification_provider';
import { RootStores } from './root_stores';

const userId = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';

/**
 * The user and organization stay fixed while the token varies, so a second call with another token
 * stands for a renewal, not for a change of user.
 */
async function signIn(stores: AppStores, token = 'token-a') {
  await stores.authService.processTokenResponse({
    access_token: token,
    user: { id: userId, email: 'ana@ejemplo.test', level: 'collaborator', organization_id: 'org-user' },
  });
}

beforeEach(async () => {
  // An address saved by one test would otherwise be loaded by the next one that initializes its
  // settings.
  await (await openBox('app_settings')).clear();
  vi.restoreAllMocks();
});

describe('AppStores', () => {
  it('is one set per root, over the root’s settings, session and organization calls', async () => {
    const root = new RootStores();
    const stores = AppStores.of(root);
    expect(await root.sessionStores()).toBe(stores);
    // A second root must get its own set, so the sharing is tied to the root and not to the
    // process.
    expect(AppStores.of(new RootStores())).not.toBe(stores);
    for (const name of ['appSettings', 'authService', 'organizationService'] as const) {
      expect(stores[name]).toBe(root[name]);
    }
  });

  it('creates each store once, and a dependent store after the stores it depends on', () => {
    const stores = AppStores.of(new RootStores());
    expect(stores.expenseProvider).toBe(stores.expenseProvider);
    // Compares identity: a dependent store has to hold the very task store that the set hands out,
    // or the two would drift apart.
    expect(stores.expenseProvider.taskProvider).toBe(stores.taskProvider);
    expect(stores.projectProvider.projectService).toBe(stores.projectService);
  });

  it('re-applies the session to the dependent stores on every sign-in and sign-out', async () => {
    const stores = AppStores.of(new RootStores());
    // The stores are read before the sign-in, so the assertions below show existing instances
    // being updated, not new ones created with the session already in place.
    const resources = stores.resourceProvider;
    const incomes = stores.incomeProvider;
    const dailyLog = stores.dailyLogProvider;
    expect(resources.remoteEnabled).toBe(false);
    await signIn(stores);
    expect(resources.remoteEnabled).toBe(true);
    expect(incomes.incomeService.accessToken).toBe('token-a');
    expect(dailyLog.session).toMatchObject({ accessToken: 'token-a', organizationId: 'org-user' });
    await stores.authService.signOut();
    expect(resources.remoteEnabled).toBe(false);
    expect(dailyLog.session.accessToken).toBeUndefined();
  });

  it('keeps each store’s service across sessions, on the settings’ backend and the session’s token', async () => {
    await (await openBox('app_settings')).put('api_base_url', 'http://otro.test/api');
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    // A function, so that each call reads the services through their stores again and would pick
    // up a replacement.
    const held = () => [
      stores.inventoryProvider.inventoryService,
      stores.purchaseOrderProvider.inventoryService,
      stores.assetProvider.assetService,
      stores.incomeProvider.incomeService,
      stores.expenseProvider.expenseService,
    ];
    const before = held();
    await signIn(stores);
    expect(held()).toEqual(before);
    expect(before.map((service) => service.baseUrl)).toEqual(before.map(() => 'http://otro.test/api'));
    // Also read afresh each time, because the token is expected to change on services that stay in
    // place.
    const tokens = () => [
      stores.inventoryProvider.inventoryService.accessToken,
      stores.assetProvider.assetService.accessToken,
    ];
    expect(tokens()).toEqual(['token-a', 'token-a']);
    await stores.authService.signOut();
    expect(tokens()).toEqual([undefined, undefined]);
    expect(held()).toEqual(before);
  });

  it('empties the resource list when the user or the organization changes, not when the token is renewed', async () => {
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    const resources = stores.resourceProvider;
    await signIn(stores);
    // Any resource will do; it only marks whether the list was kept or emptied.
    const held = new Resource({
      name: 'Grúa',
      code: '',
      type: 'tool',
      description: '',
      unitCost: 1,
      unit: 'h',
    });
    // Writes the list by its property name, which fills it without a backend request and without
    // the type checker's limits on access.
    const fill = () => Reflect.set(resources, 'resourceList', [held]);
    fill();
    // Same user and organization with a new token, so the list must survive.
    await signIn(stores, 'token-b');
    expect(resources.resources).toEqual([held]);
    await stores.appSettings.setSelectedOrgId('org-other');
    expect(resources.resources).toEqual([]);
    // The organization change has just emptied the list; without refilling it, the check after
    // sign-out would pass whatever sign-out did.
    fill();
    await stores.authService.signOut();
    expect(resources.resources).toEqual([]);
  });

  it('gives the daily log the selected organization, an emptied one included, before the user’s', async () => {
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    await signIn(stores);
    // The signed-in user belongs to "org-user", so seeing "org-selected" below proves that the
    // selection takes precedence.
    await stores.appSettings.setSelectedOrgId('org-selected');
    expect(stores.dailyLogProvider.session.organizationId).toBe('org-selected');
    await stores.appSettings.setSelectedOrgId('');
    expect(stores.dailyLogProvider.session.organizationId).toBe('');
  });

  it('hands the notification store only a present token, so it keeps the last one after sign-out', async () => {
    // Placed on the prototype before the stores exist, so it also records a call made while the
    // provider is being created.
    const given = vi.spyOn(NotificationProvider.prototype, 'setAccessToken');
    const stores = AppStores.of(new RootStores());
    // Read only for its effect: the stores are made on access, and the provider has to exist
    // before the sign-in for this test to follow it.
    stores.notificationProvider;
    await signIn(stores);
    await stores.authService.signOut();
    // One call in total: the sign-out, which leaves no token, must not add a second one with
    // undefined.
    expect(given.mock.calls).toEqual([['token-a']]);
  });

  it('keeps one agenda, emptied for another user and reloaded once, a moment after a burst of task changes', async () => {
    const stores = AppStores.of(new RootStores());
    const inbox = stores.inboxProvider;
    // Both spies let the real methods run, so the agenda's own state still changes and can be
    // checked at the end.
    const reset = vi.spyOn(inbox, 'reset');
    const load = vi.spyOn(inbox, 'loadItems');
    await signIn(stores);
    await signIn(stores, 'token-renewed');
    // Two sign-ins but one reset, because the user and organization pair is the same for both
    // tokens.
    expect(reset.mock.calls).toEqual([[`${userId}|org-user`]]);
    // Forgets the loads caused by signing in, so the count further down belongs to the task
    // changes alone.
    load.mockClear();
    // The changes follow a write, the only thing that changes what the agenda reads.
    await sharedReads.sendUnshared({ method: 'POST', url: 'http://x/api/tasks' }, async () => {
      return new HttpResponse(201, new Headers(), new Uint8Array());
    });
    await stores.taskProvider.loadLocalTasks();
    await stores.taskProvider.loadLocalTasks();
    // Nothing may load yet: the reload waits for the burst to settle.
    expect(load).not.toHaveBeenCalled();
    // Waits in real time for longer than the reload delay; a delay raised above 600 ms would make
    // the next check fail.
    await new Promise((r) => setTimeout(r, 600));
    // Two task changes end in a single reload.
    expect(load).toHaveBeenCalledTimes(1);
    expect(stores.inboxProvider).toBe(inbox);
    await stores.authService.signOut();
    // With nobody signed in there is no user and organization pair to pass.
    expect(reset).toHaveBeenLastCalledWith(undefined);
    expect(inbox.items).toEqual([]);
  });

  it('replaces the audit-log store, starting empty, after each change of the settings or of the session', async () => {
    const stores = AppStores.of(new RootStores());
    const first = stores.auditLogProvider;
    await stores.appSettings.initialize();
    const second = stores.auditLogProvider;
    await signIn(stores);
    // A set drops repeated references, so a size of 3 means that initializing the settings and
    // signing in each led to a new instance.
    expect(new Set([first, second, stores.auditLogProvider]).size).toBe(3);
    expect(stores.auditLogProvider.currentPage).toBe(1);
  });
});

describe('AppStores services', () => {
  // Shared by the tests of this group and started once, as starting it is slow.
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000); // Many test files start a backend at once.

  afterAll(async () => {
    await backend.close();
  });

  it('makes each service once, for every store that uses it, on the address the settings hold', async () => {
    // The built-in endpoint is nowhere in a test; only the settings name the backend.
    await (await openBox('app_settings')).put('api_base_url', `${backend.baseUrl}/`);
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    // A real sign-in with a seeded user, so the calls below carry a token that the backend issued.
    await stores.authService.signInWithBackend(
      backend.baseUrl,
      backend.seed.users.administrator.email,
      backend.password,
    );
    // The same service object must be reached directly and through both stores, so an address or
    // token set on it holds for all of them.
    expect(stores.taskProvider.taskService).toBe(stores.taskService);
    expect(stores.inboxProvider.taskService).toBe(stores.taskService);
    // The setting was saved with a trailing slash and is expected back without it, so paths can be
    // appended without doubling the slash.
    expect(await stores.taskService.getApiBaseUrl()).toBe(backend.baseUrl);
    expect(await stores.aiChatService.getConfig(stores.endpoints.configured.apiBaseUrl)).toMatchObject({
      enabled: true,
    });
    expect((await stores.organizationService.getMyOrganizations()).map((o) => o.id)).toEqual([
      backend.seed.organizations.main.id,
    ]);
    // Goes through the notification store and not a service, which shows that the store too
    // received the address and the token.
    await stores.notificationProvider.fetchUnreadCount();
    expect(stores.notificationProvider.unreadCount).toBeGreaterThan(0);
  });
});
