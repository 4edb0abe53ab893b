/*
 * Marks a recipient's notifications as read or deletes them, singly or all together. Each
 * statement filters on both the organization and the user, so another person's notification
 * matches no row and answers the same 404 as an id that does not exist. The bulk forms accept an
 * empty match.
 */
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { notificationJson, type Recipient } from './notification_reads.js';

const notFound = () => httpError(404, 'Notificación no encontrada');

export async function markAllRead(db: Db, to: Recipient): Promise<{ updated: number }> {
  const result = await db
    .updateTable('notifications')
    .set({ is_read: true })
    .where('organization_id', '=', to.orgId)
    .where('user_id', '=', to.userId)
    .where('is_read', '=', false)
    .executeTakeFirst();
  // Only rows still unread are counted, so repeating the call gives 0. The driver's count is a
  // bigint, which JSON cannot carry.
  return { updated: Number(result.numUpdatedRows) };
}

export async function markRead(db: Db, to: Recipient, id: string): Promise<JsonObject> {
  const row = await db
    .updateTable('notifications')
    .set({ is_read: true })
    .where('id', '=', id)
    .where('organization_id', '=', to.orgId)
    .where('user_id', '=', to.userId)
    .returningAll()
    .executeTakeFirst();
  // Already read rows match too, so marking twice succeeds.
  if (!row) throw notFound();
  return notificationJson(row);
}

export async function deleteAllNotifications(db: Db, to: Recipient): Promise<void> {
  await db
    .deleteFrom('notifications')
    .where('organization_id', '=', to.orgId)
    .where('user_id', '=', to.userId)
    .execute();
}

export async function deleteNotification(db: Db, to: Recipient, id: string): Promise<void> {
  const result = await db
    .deleteFrom('notifications')
    .where('id', '=', id)
    .where('organization_id', '=', to.orgId)
    .where('user_id', '=', to.userId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw notFound();
}
