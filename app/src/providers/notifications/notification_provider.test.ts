/*
 * Drives NotificationProvider through NotificationService against a running test backend, signed
 * in as the seeded administrator. The module variables `backend`, `store` and `notified` are
 * shared: a hook must start the backend before `newStore` can log in and build a fresh store. The
 * first group leaves the backend's notifications as they are and so shares one backend. The second
 * marks and deletes them and starts a new backend for each case. The expected numbers rest on the
 * seed, which gives the administrator three notifications, two of them unread.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient, tokenSession } from '../../services/backend/backend_client';
import { NotificationService } from '../../services/notifications/notification_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { NotificationProvider } from './notification_provider';

let backend: Backend;
let store: NotificationProvider;
let notified: number;
/** The settings' address, as the service reads it on every call. */
const address = { apiBaseUrl: '' };

async function startOwnBackend() {
  backend = await startBackend();
}

async function stopOwnBackend() {
  await backend.close();
}

async function newStore() {
  // Set again for every store, because the unreachable-backend case points this shared object at
  // another address and later cases would inherit it.
  address.apiBaseUrl = backend.baseUrl;
  store = new NotificationProvider(
    new NotificationService(new BackendClient(address, tokenSession(undefined))),
  );
  store.setAccessToken(await backend.login(backend.seed.users.administrator.email));
  notified = 0;
  // Counts notifications from here on, so the sign-in above is not included.
  store.addListener(() => notified++);
}

const titles = () => store.notifications.map((n) => n.title);
const unreadIds = () => store.notifications.filter((n) => !n.isRead).map((n) => n.id);

describe('NotificationProvider reading', () => {
  beforeAll(startOwnBackend, 60_000);
  afterAll(stopOwnBackend);
  beforeEach(newStore);

  it('loads the first page on every refresh and nothing past the last page', async () => {
    await store.loadNotifications({ refresh: true });
    expect(store.notifications).toHaveLength(3);
    expect(store.hasMore).toBe(false);
    // The page before answered that nothing follows, so this call returns without a request and
    // the list stays at three instead of growing to six.
    await store.loadNotifications();
    expect(store.notifications).toHaveLength(3);
    const first = titles();
    await store.loadNotifications({ refresh: true });
    expect(titles()).toEqual(first);
    expect(store.isLoading).toBe(false);
  });

  it('ignores a second load while one runs', async () => {
    const running = store.loadNotifications({ refresh: true });
    // The load runs synchronously up to its first await, so the flag is already set before
    // `running` settles.
    expect(store.isLoading).toBe(true);
    await store.loadNotifications({ refresh: true });
    await running;
    expect(store.notifications).toHaveLength(3);
  });

  it('keeps a notification the backend could not delete', async () => {
    await store.loadNotifications({ refresh: true });
    // No notification has this id. The refused delete makes the store return before it filters its
    // list.
    await store.removeNotification('00000000-0000-4000-8000-000000000000');
    expect(store.notifications).toHaveLength(3);
  });

  it('keeps list, page and count when the backend cannot be reached', async () => {
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    // The service reads the address on every call, so this cuts off a store that has already
    // loaded its data.
    address.apiBaseUrl = 'http://127.0.0.1:9/api';
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    await store.markAllAsRead();
    await store.clearAll();
    expect(store.notifications).toHaveLength(3);
    expect(store.unreadCount).toBe(2);
  });

  it('starts no load and tells nobody after disposal', async () => {
    store.dispose();
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    expect(store.notifications).toEqual([]);
    // Disposal silences `notifyListeners` itself, so the count request above stays quiet too.
    expect(notified).toBe(0);
  });
});

// Each case below changes the administrator's notifications on a backend of its own.
describe('NotificationProvider changes', () => {
  beforeEach(async () => {
    await startOwnBackend();
    await newStore();
  }, 60_000);
  afterEach(stopOwnBackend);

  it('counts unread notifications and follows marking one and all', async () => {
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    expect(store.unreadCount).toBe(2);
    const [target] = unreadIds();
    await store.markAsRead(target);
    expect(unreadIds()).not.toContain(target);
    expect(store.unreadCount).toBe(1);
    await store.fetchUnreadCount();
    expect(store.unreadCount).toBe(1);
    await store.markAllAsRead();
    expect(unreadIds()).toEqual([]);
    expect(store.unreadCount).toBe(0);
    // A second marking must not push the count below zero: it is 0 already and stays 0, not -1.
    await store.markAsRead(target);
    expect(store.unreadCount).toBe(0);
  });

  it('lowers the count only when the removed notification was unread', async () => {
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    const read = store.notifications.find((n) => n.isRead);
    // Removing the read one leaves two entries and a count of 2; removing an unread one below
    // leaves one entry and a count of 1.
    await store.removeNotification(read?.id ?? '');
    expect(store.unreadCount).toBe(2);
    const [unread] = unreadIds();
    await store.removeNotification(unread);
    expect(store.unreadCount).toBe(1);
    expect(store.notifications).toHaveLength(1);
  });

  it('clears everything, and scrolling loads nothing until the next refresh', async () => {
    await store.loadNotifications({ refresh: true });
    await store.fetchUnreadCount();
    await store.clearAll();
    expect(store.notifications).toEqual([]);
    expect(store.unreadCount).toBe(0);
    expect(store.hasMore).toBe(false);
    const before = notified;
    await store.loadNotifications();
    // A load that passes its guards notifies at its start and its end, so an unchanged number
    // shows that it stopped at `hasMore`.
    expect(notified).toBe(before);
    await store.loadNotifications({ refresh: true });
    expect(store.notifications).toEqual([]);
  });
});
