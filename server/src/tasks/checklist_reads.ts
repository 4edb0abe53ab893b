/*
 * Finds checklist items for a caller and turns the stored rows into the answers the app reads.
 * Task items and personal items share one table and one JSON form; a null task_id marks the
 * personal ones. A single item is looked up within the organization and then passed through
 * reachItem, which settles whether the caller may see it. Lists are narrowed instead by reaching
 * the task first or by the owner's id, and assignee names are fetched for the whole list at once.
 */
import type { ChecklistItemAnswer } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { type UserName, userNames } from '../user_names.js';
import { type ChecklistRow, checklistItemNotFound, taskChecklist } from './checklist_items.js';
import { findReachableTask, mayReachTask, type TaskRow } from './task_access.js';
import { answeredChecklistPriority } from './task_words.js';

/** An item reached by its caller, with its task; a personal item has none. */
export interface ReachedItem {
  row: ChecklistRow;
  task: TaskRow | undefined;
}

/** A stored item's fields as its readers take them: an hour long unless it says otherwise. */
export function checklistItemRecord(row: Pick<ChecklistRow, 'data'>) {
  // Optional fields live in the JSON data, where clearing one removes its key, so the defaults
  // here also serve cleared fields. A cleared duration therefore reads as 60 minutes, not as null.
  const d = row.data;
  return {
    title: storedText(d.title, ''),
    description: storedText(d.description, ''),
    priority: answeredChecklistPriority(d.priority),
    due_date: storedText(d.due_date, null),
    start_time: storedText(d.start_time, null),
    duration_minutes: storedNumber(d.duration_minutes, 60),
    completed_at: storedText(d.completed_at, null),
    completed_by: storedText(d.completed_by, null),
  };
}

/** An item as the app reads it, task items and personal items alike. */
export function checklistItemJson(row: ChecklistRow, names: Map<string, UserName>): ChecklistItemAnswer {
  const d = checklistItemRecord(row);
  // The answer gives the assignee twice, as an id and as a list of at most one entry, both from
  // the same column. An assignee without a known name keeps his id and gets a null name.
  return {
    id: row.id,
    organization_id: row.organization_id,
    task_id: row.task_id,
    title: d.title,
    description: d.description,
    status: row.status,
    priority: d.priority,
    order: row.position,
    due_date: d.due_date,
    start_time: d.start_time,
    duration_minutes: d.duration_minutes,
    assignee_user_id: row.assignee_user_id,
    assignee_user_name: row.assignee_user_id ? (names.get(row.assignee_user_id)?.name ?? null) : null,
    assignees: row.assignee_user_id
      ? [{ user_id: row.assignee_user_id, assignment_type: 'responsible' }]
      : [],
    completed_at: d.completed_at,
    completed_by: d.completed_by,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

export async function checklistItemsJson(db: Db, rows: ChecklistRow[]): Promise<JsonObject[]> {
  // One lookup serves all rows; unassigned items add no id to it.
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.assignee_user_id ? [r.assignee_user_id] : [])),
  );
  return rows.map((r) => checklistItemJson(r, names));
}

export async function checklistItemAnswer(db: Db, row: ChecklistRow): Promise<JsonObject> {
  // One row in gives exactly one answer out, so the first element is there.
  return (await checklistItemsJson(db, [row]))[0];
}

/**
 * An id from another organization gives undefined, the same as an unknown one. No access is
 * checked here, so callers must pass the row to reachItem before using it.
 */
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
    // Someone else's personal item is answered as not found, so the caller cannot tell that it
    // exists.
    if (row.owner_user_id !== auth.userId) throw checklistItemNotFound();
    return { row, task: undefined };
  }
  const task = await db.selectFrom('tasks').selectAll().where('id', '=', row.task_id).executeTakeFirst();
  // An unreachable task gives the same 404 as a missing one, for the same reason.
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
  // The task is reached before any item is read, and its own id is then used for the list.
  const task = await findReachableTask(db, auth, orgId, taskId);
  return checklistItemsJson(db, await taskChecklist(db, task.id));
}

/** The caller's personal items, those of no task. */
export async function personalChecklist(db: Db, auth: RequestAuth, orgId: string): Promise<JsonObject[]> {
  // Both conditions count: the owner keeps out other people's items, and the null task_id keeps
  // out those of tasks. Items that share a position come in order of creation.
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
