import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import {
  type ChecklistRow,
  checklistItemNotFound,
  checklistItemsJson,
  taskChecklist,
} from './checklist_items.js';
import { findReachableTask, mayReachTask, type TaskRow } from './task_access.js';

/** An item reached by its caller, with its task; a personal item has none. */
export interface ReachedItem {
  row: ChecklistRow;
  task: TaskRow | undefined;
}

export async function checklistItemAnswer(db: Db, row: ChecklistRow): Promise<JsonObject> {
  return (await checklistItemsJson(db, [row]))[0];
}

export function checklistItemRow(db: Db, orgId: string, id: string): Promise<ChecklistRow | undefined> {
  return db
    .selectFrom('checklist_items')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The item's task, when the caller may reach the item: his own personal item, or one of a reachable task. */
export async function reachItem(db: Db, auth: RequestAuth, row: ChecklistRow): Promise<ReachedItem> {
  if (!row.task_id) {
    if (row.owner_user_id !== auth.userId) throw checklistItemNotFound();
    return { row, task: undefined };
  }
  const task = await db.selectFrom('tasks').selectAll().where('id', '=', row.task_id).executeTakeFirst();
  if (!task || !mayReachTask(auth, task)) throw checklistItemNotFound();
  return { row, task };
}

export async function findItem(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<ReachedItem> {
  const row = await checklistItemRow(db, orgId, id);
  if (!row) throw checklistItemNotFound();
  return reachItem(db, auth, row);
}

/** The checklist of a task the caller reaches, in its order. */
export async function taskChecklistAnswer(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
): Promise<JsonObject[]> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  return checklistItemsJson(db, await taskChecklist(db, task.id));
}

/** The caller's personal items, those of no task. */
export async function personalChecklist(db: Db, auth: RequestAuth, orgId: string): Promise<JsonObject[]> {
  const rows = await db
    .selectFrom('checklist_items')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('owner_user_id', '=', auth.userId)
    .where('task_id', 'is', null)
    .orderBy('position')
    .orderBy('created_at')
    .execute();
  return checklistItemsJson(db, rows);
}
