import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue, NotificationTable } from '../db/schema.js';
import { newestFirstPage } from '../http/paging.js';

export type NotificationRow = Selectable<NotificationTable>;

/** Whose notifications: the caller's own, in the token's organization. */
export interface Recipient {
  orgId: string;
  userId: string;
}

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function notificationJson(row: NotificationRow): JsonObject {
  const payload = row.data.data;
  return {
    id: row.id,
    user_id: row.user_id,
    organization_id: row.organization_id,
    title: text(row.data.title),
    body: text(row.data.body),
    type: row.type,
    is_read: row.is_read,
    data: payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : null,
    created_at: row.created_at.toISOString(),
  };
}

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
): Promise<{ items: JsonObject[]; total: number; has_more: boolean }> {
  const { rows, total, hasMore } = await newestFirstPage(own(db, to).selectAll(), {
    limit: page.per_page,
    offset: (page.page - 1) * page.per_page,
  });
  return { items: rows.map(notificationJson), total, has_more: hasMore };
}

export async function unreadCount(db: Db, to: Recipient): Promise<{ count: number }> {
  const { count } = await own(db, to)
    .where('is_read', '=', false)
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .executeTakeFirstOrThrow();
  return { count: Number(count) };
}
