/*
 * Exercises NotificationsController with a notification store that talks to a started backend. The
 * list helper logs in, mounts the controller, waits for the first page and records the questions
 * asked and the notifications opened. The cases then check the controller's getters along with the
 * store's contents, so they cover the whole path from a tap or a confirmation to the stored
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationModel } from '../../models/notification';
import { NotificationProvider } from '../../providers/notifications/notification_provider';
import { BackendClient, tokenSession } from '../../services/backend/backend_client';
import { NotificationService } from '../../services/notifications/notification_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { NotificationsController } from './notifications_controller';

let backend: Backend;

// Each case reads and changes the seed's few notifications, so each starts from the seed.
beforeEach(async () => {
  backend = await startBackend();
}, 60_000);
afterEach(() => backend?.close());

/** The administrator's list on its own store, a question that answers as told, and what was opened. */
async function list(answer: () => boolean | undefined = () => true) {
  const store = new NotificationProvider(
    new NotificationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, tokenSession(undefined))),
  );
  store.setAccessToken(await backend.login(backend.seed.users.administrator.email));
  const opened: NotificationModel[] = [];
  const asked: number[] = [];
  const c = new NotificationsController({
    store,
    askClearAll: async () => {
      asked.push(1);
      return answer();
    },
    navigate: (n) => opened.push(n),
  });
  c.mount();
  c.load();
  // load returns nothing to await, so the store is polled. The length check matters because an
  // idle, still empty store would otherwise pass.
  await expect.poll(() => store.notifications.length > 0 && !store.isLoading).toBe(true);
  return { c, store, opened, asked };
}

describe('the notification list', () => {
  it('marks a tapped unread notification read before opening it; a closed list opens nothing', async () => {
    const { c, store, opened } = await list();
    // Needs at least two unread notifications in the seed.
    const [first, second] = c.notifications.filter((n) => !n.isRead);
    await c.tap(first);
    expect(opened.map((n) => n.id)).toEqual([first.id]);
    expect(store.notifications.find((n) => n.id === first.id)?.isRead).toBe(true);
    c.unmount();
    // After unmount the tap still marks the notification read, but isShown stops it from being
    // opened.
    await c.tap(second);
    expect(opened).toHaveLength(1);
    expect(store.notifications.find((n) => n.id === second.id)?.isRead).toBe(true);
  });

  it('offers marking all only while one is unread', async () => {
    const { c, store } = await list();
    expect(c.anyUnread).toBe(true);
    c.markAllAsRead();
    // markAllAsRead does not expose its promise either, hence another poll.
    await expect.poll(() => c.anyUnread).toBe(false);
    expect(store.notifications.length).toBeGreaterThan(0);
  });

  it('clears all only once the question answers yes', async () => {
    const answers: (boolean | undefined)[] = [false, undefined, true];
    // Each question takes the next answer: false, then undefined, then true. clearAll compares
    // strictly with true, so a dismissed question leaves the list as it was.
    const { c, asked } = await list(() => answers.shift());
    await c.clearAll();
    await c.clearAll();
    expect(c.isEmpty).toBe(false);
    await c.clearAll();
    expect(asked).toHaveLength(3);
    expect(c.isEmpty).toBe(true);
  });

  it('reads the next page only near the end of the list', async () => {
    const { c, store } = await list();
    let loads = 0;
    // Bound before the method is replaced, so the counting wrapper can call the original with the
    // store as its this.
    const load = store.loadNotifications.bind(store);
    store.loadNotifications = (options) => {
      loads++;
      return load(options);
    };
    // The distance left is 1000 - 100 - 600 = 300 here and 1000 - 200 - 600 = 200 in the next
    // call; only the latter is near enough, which gives one load.
    c.scrolled({ scrollHeight: 1000, scrollTop: 100, clientHeight: 600 });
    c.scrolled({ scrollHeight: 1000, scrollTop: 200, clientHeight: 600 });
    expect(loads).toBe(1);
  });
});
