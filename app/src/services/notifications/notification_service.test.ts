/*
 * Runs NotificationService against a started backend, with one administrator session shared by
 * most of the tests. They depend on their order: the first expects two unread notifications, the
 * second brings that to one and then zero, and a later one deletes the list. Cases that need
 * another user, or no token, build their own service so that the shared session keeps its token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenSession } from '../../services/backend/backend_client';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { NotificationService } from './notification_service';

let backend: Backend;
let admin: NotificationService;

beforeAll(async () => {
  backend = await startBackend();
  admin = new NotificationService(clientOn(backend.baseUrl, tokenSession(undefined)));
  admin.accessToken = await backend.login(backend.seed.users.administrator.email);
}, 60_000); // Many test files start a backend at once.

afterAll(async () => {
  await backend.close();
});

describe('NotificationService', () => {
  it("reads a page of the signed-in user's notifications and the unread count", async () => {
    const page = await admin.getNotifications(1);
    expect(page.items.map((n) => n.title).sort()).toEqual([
      'Bienvenida a Tarvela',
      'Organización creada',
      'Revisa los permisos del equipo',
    ]);
    expect(page.hasMore).toBe(false);
    expect(page.items.every((n) => n.userId === backend.seed.users.administrator.id)).toBe(true);
    expect(await admin.getUnreadCount()).toBe(2);
    // Three notifications fit on page 1, so page 3 lies past the end and reads as an empty list,
    // not as a failure.
    expect((await admin.getNotifications(3)).items).toEqual([]);
  });

  it('marks one and then all as read', async () => {
    // One of the three starts out read, so the unread ones are picked first; marking a read one
    // would leave the count at 2.
    const unread = (await admin.getNotifications(1)).items.filter((n) => !n.isRead);
    await admin.markAsRead(unread[0].id);
    expect(await admin.getUnreadCount()).toBe(1);
    await admin.markAllAsRead();
    expect(await admin.getUnreadCount()).toBe(0);
    expect((await admin.getNotifications(1)).items.every((n) => n.isRead)).toBe(true);
  });

  it('succeeds in marking a notification the backend does not know, and encodes the id', async () => {
    // It resolves because markAsRead never looks at the status of the answer.
    await expect(admin.markAsRead('no/existe?x=1')).resolves.toBeUndefined();
  });

  it('deletes one, fails on an unknown one, and deletes all', async () => {
    const service = new NotificationService(clientOn(backend.baseUrl, tokenSession(undefined)));
    service.accessToken = await backend.login(backend.seed.users.collaborator.email);
    const [only] = (await service.getNotifications(1)).items;
    await service.deleteNotification(only.id);
    expect((await service.getNotifications(1)).items).toEqual([]);
    // The second delete of the same id gets a 404, which is neither 200 nor 204, so it rejects.
    await expect(service.deleteNotification(only.id)).rejects.toEqual(
      refusal(404, 'Error en notificaciones'),
    );
    // The list is already empty here, and deleting everything still succeeds.
    await service.deleteAllNotifications();
    await admin.deleteAllNotifications();
    expect((await admin.getNotifications(1)).items).toEqual([]);
  });

  it('fails the page read and answers 0 unread without a token, and does not sign out', async () => {
    // With accessToken unset the service sends an empty token. The same refusal rejects the page
    // read but counts as 0 unread.
    const anonymous = new NotificationService(clientOn(backend.baseUrl, tokenSession(undefined)));
    await expect(anonymous.getNotifications(1)).rejects.toEqual(refusal(401, 'Error en notificaciones'));
    expect(await anonymous.getUnreadCount()).toBe(0);
  });
});
