/*
 * Reads a recipient's notifications as answers, a page at a time or as an unread count. Both
 * queries start from the same organization and user filter, so neither reaches another person's
 * rows. Stored payloads pass through fallbacks before they are answered.
 */
import type { NotificationAnswer, NotificationPageAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { NotificationTable } from '../db/schema.js';
import { storedObject, storedText } from '../db/stored_field.js';
import { newestFirstPage } from '../http/paging.js';

export type NotificationRow = Selectable<NotificationTable>;

/** Whose notifications: the caller's own, in the token's organization. */
export interface Recipient {
  orgId: string;
  userId: string;
}

/** A notification's stored texts and payload; a payload that is no object reads as none. */
export function notificationRecord(row: Pick<NotificationRow, 'data'>) {
  return {
    title: storedText(row.data.title, ''),
    body: storedText(row.data.body, ''),
    data: storedObject(row.data.data, null),
  };
}

export function notificationJson(row: NotificationRow): NotificationAnswer {
  const { title, body, data } = notificationRecord(row);
  return {
    id: row.id,
    user_id: row.user_id,
    organization_id: row.organization_id,
    title,
    body,
    type: row.type,
    is_read: row.is_read,
    data,
    created_at: row.created_at.toISOString(),
  };
}

/**
 * Selects no columns yet, so the page can add whole rows and the count an aggregate. A new read
 * should start here to keep both filters.
 */
function own(db: Db, to: Recipient) {
  return db
    .selectFrom('notifications')
    .where('organization_id', '=', to.orgId)
    .where('user_id', '=', to.userId);
}

/** One page of the caller's notifications, newest first. */
export async function notificationPage(
  db: Db,
  to: Recipient,
  page: { page: number; per_page: number },
): Promise<NotificationPageAnswer> {
  // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows. Page 0 would give a
  // negative offset.
  const { rows, total, hasMore } = await newestFirstPage(own(db, to).selectAll(), {
    limit: page.per_page,
    offset: (page.page - 1) * page.per_page,
  });
  return { items: rows.map(notificationJson), total, has_more: hasMore };
}

export async function unreadCount(db: Db, to: Recipient): Promise<{ count: number }> {
  // An aggregate without grouping returns one row even when nothing matches, so an empty inbox
  // gives 0 instead of throwing. The count is typed as a string, hence the conversion below.
  const { count } = await own(db, to)
    .where('is_read', '=', false)
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .executeTakeFirstOrThrow();
  return { count: Number(count) };
}
