import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { maxInt } from '../db/int_range.js';
import { jsonb } from '../db/jsonb.js';
import { retriedTransaction } from '../db/lost_race_retry.js';
import type { ChecklistItemTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { ChecklistItemInput } from './checklist_item_input.js';
import { keepProgress } from './progress_keeping.js';
import { moveTaskVersion } from './task_version.js';

export type ChecklistRow = Selectable<ChecklistItemTable>;

export const checklistItemNotFound = () => httpError(404, 'Actividad no encontrada');

/** The columns and stored fields of an item after a change. */
export interface ChecklistValues {
  status: string;
  position: number;
  assignee_user_id: string | null;
  data: JsonObject;
}

/** Applies what the input says to the stored item (or to a new one); completion is stamped here. */
export function checklistValues(
  current: ChecklistValues | undefined,
  input: ChecklistItemInput,
  userId: string,
): ChecklistValues {
  const data: JsonObject = { ...(current?.data ?? {}) };
  const set = (key: string, value: string | number | null | undefined) => {
    if (value === undefined) return;
    if (value === null) delete data[key];
    else data[key] = value;
  };
  set('title', input.title);
  set('description', input.description);
  set('priority', input.priority);
  set('due_date', input.dueDate);
  set('start_time', input.startTime);
  set('duration_minutes', input.durationMinutes);
  const wasCompleted = current?.status === 'completed';
  const completed = input.completed ?? wasCompleted;
  if (completed && !wasCompleted) {
    data.completed_at = new Date().toISOString();
    data.completed_by = userId;
  } else if (!completed) {
    delete data.completed_at;
    delete data.completed_by;
  }
  return {
    status: completed ? 'completed' : 'pending',
    position: input.order ?? current?.position ?? 0,
    assignee_user_id: input.assigneeId === undefined ? (current?.assignee_user_id ?? null) : input.assigneeId,
    data,
  };
}

export function currentValues(row: ChecklistRow): ChecklistValues {
  return {
    status: row.status,
    position: row.position,
    assignee_user_id: row.assignee_user_id,
    data: row.data,
  };
}

export function taskChecklist(db: Db, taskId: string): Promise<ChecklistRow[]> {
  return db
    .selectFrom('checklist_items')
    .selectAll()
    .where('task_id', '=', taskId)
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * The position after a task's last item. Inside the adding transaction: the task row stays locked until
 * commit, so items added at once get positions in turn. A list already at the column's top shares
 * that position; the later item still comes last, by its creation.
 */
export async function nextChecklistPosition(trx: Db, taskId: string): Promise<number> {
  await trx.selectFrom('tasks').select('id').where('id', '=', taskId).forNoKeyUpdate().execute();
  const row = await trx
    .selectFrom('checklist_items')
    .select(sql<number>`coalesce(max(position), -1)::int`.as('last'))
    .where('task_id', '=', taskId)
    .executeTakeFirstOrThrow();
  return Math.min(Number(row.last) + 1, maxInt);
}

export async function insertChecklistItem(
  db: Db,
  owner: { orgId: string; taskId: string | null; ownerUserId: string | null },
  values: ChecklistValues,
): Promise<ChecklistRow> {
  return db
    .insertInto('checklist_items')
    .values({
      organization_id: owner.orgId,
      task_id: owner.taskId,
      owner_user_id: owner.ownerUserId,
      assignee_user_id: values.assignee_user_id,
      status: values.status,
      position: values.position,
      data: jsonb(values.data),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateChecklistItem(
  db: Db,
  id: string,
  values: ChecklistValues,
): Promise<ChecklistRow> {
  return db
    .updateTable('checklist_items')
    .set({
      assignee_user_id: values.assignee_user_id,
      status: values.status,
      position: values.position,
      data: jsonb(values.data),
      updated_at: new Date(),
    })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Applies the input to the item as locked in the saving transaction: changes sent at once keep each
 * other's. An item of a task moves the task's version, and a tick its progress.
 */
export async function changeChecklistItem(
  db: Db,
  item: Pick<ChecklistRow, 'id' | 'task_id'>,
  input: ChecklistItemInput,
  userId: string,
): Promise<ChecklistRow> {
  const { id } = item;
  return retriedTransaction(db, async (trx) => {
    if (item.task_id) await moveTaskVersion(trx, [item.task_id]);
    const row = await trx
      .selectFrom('checklist_items')
      .selectAll()
      .where('id', '=', id)
      .forNoKeyUpdate()
      .executeTakeFirstOrThrow(checklistItemNotFound);
    const changed = await updateChecklistItem(trx, id, checklistValues(currentValues(row), input, userId));
    if (item.task_id && changed.status !== row.status)
      await keepProgress(trx, { checklistOf: [item.task_id] });
    return changed;
  });
}

/**
 * Whether the items would tick or untick anything: an item the task has whose completion changes, or
 * a new item that arrives ticked (a new item starts unticked). Every road that writes checks asks this.
 */
export function togglesAny(rows: ChecklistRow[], inputs: ChecklistItemInput[]): boolean {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return inputs.some((i) => {
    if (i.completed === undefined) return false;
    const row = i.id ? byId.get(i.id) : undefined;
    return i.completed !== (row?.status === 'completed');
  });
}

/** The people the items give work to anew: an assignee other than the one the same item already has. */
export function newItemAssignees(rows: ChecklistRow[], inputs: ChecklistItemInput[]): string[] {
  const assigneeOf = new Map(rows.map((r) => [r.id, r.assignee_user_id]));
  return inputs.flatMap((i) =>
    i.assigneeId && i.assigneeId !== (i.id ? assigneeOf.get(i.id) : undefined) ? [i.assigneeId] : [],
  );
}

/**
 * The task's checklist becomes the given list: items the task has are changed, others are created
 * (an id made on the device is replaced), and items the list leaves out are removed.
 */
export async function replaceTaskChecklist(
  db: Db,
  task: { id: string; organization_id: string },
  inputs: ChecklistItemInput[],
  userId: string,
): Promise<void> {
  const rows = await taskChecklist(db, task.id);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const kept = new Set<string>();
  for (const [index, input] of inputs.entries()) {
    const withOrder = { ...input, order: input.order ?? index };
    const row = input.id ? byId.get(input.id) : undefined;
    if (row) {
      kept.add(row.id);
      await updateChecklistItem(db, row.id, checklistValues(currentValues(row), withOrder, userId));
    } else {
      await insertChecklistItem(
        db,
        { orgId: task.organization_id, taskId: task.id, ownerUserId: null },
        checklistValues(undefined, { ...withOrder, title: withOrder.title ?? '' }, userId),
      );
    }
  }
  const removed = rows.filter((r) => !kept.has(r.id)).map((r) => r.id);
  if (removed.length > 0) await db.deleteFrom('checklist_items').where('id', 'in', removed).execute();
}
