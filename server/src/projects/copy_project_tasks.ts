/*
 * Copies the tasks of one project into another in passes: tasks first, then parent links,
 * dependencies and checklist items. A map from old to new task ids, filled before the first
 * insert, ties the passes together, since each later row is rewritten through it. No transaction
 * is opened here, so a failure midway undoes only what a transaction of the caller covers.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { taskFields, taskRowFields } from '../tasks/task_columns.js';
import { shiftCalendarDays } from '../wire_dates.js';

const taskDateKeys = [
  'start_date',
  'end_date',
  'planned_start_date',
  'planned_end_date',
  'due_date',
  'start_time',
];
const itemDateKeys = ['due_date', 'start_time'];
// What belongs to work already done stays behind.
const doneTaskKeys = ['actual_start_date', 'actual_end_date', 'actual_shifts', 'actual_hours', 'actual_cost'];
const doneItemKeys = ['completed_at', 'completed_by'];

/**
 * Works on a shallow copy, so the row read from the source stays as it was. Only texts are
 * shifted; a null or missing date passes through untouched.
 */
function shifted(data: JsonObject, dateKeys: string[], days: number, dropped: string[]): JsonObject {
  const copy: JsonObject = { ...data };
  for (const key of dateKeys) {
    const v = copy[key];
    if (typeof v === 'string') copy[key] = shiftCalendarDays(v, days);
  }
  for (const key of dropped) delete copy[key];
  return copy;
}

/**
 * Each resource object gets a fresh id over its old one, so the two tasks share none. Entries that
 * are not objects are kept, and anything but an array becomes an empty list.
 */
function withNewResourceIds(value: JsonValue | undefined): JsonValue {
  if (!Array.isArray(value)) return [];
  return value.map((r) =>
    typeof r === 'object' && r !== null && !Array.isArray(r) ? { ...r, id: randomUUID() } : r,
  );
}

/**
 * Copies a project's tasks into another project of the same organization: sub-task structure,
 * dependencies, planned resources and checklists, with dates moved by whole calendar days and the
 * work reset (pending, no progress, nothing ticked). Returns how many tasks were copied.
 */
export async function copyProjectTasks(
  db: Db,
  orgId: string,
  fromProjectId: string,
  toProjectId: string,
  dayShift: number,
  userId: string,
): Promise<number> {
  const tasks = await db
    .selectFrom('tasks')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('project_id', '=', fromProjectId)
    .orderBy('sequence_no')
    .orderBy('created_at')
    .execute();
  // Besides saving work, this keeps the "in" filters below from getting an empty list, which
  // PostgreSQL rejects.
  if (tasks.length === 0) return 0;
  const newId = new Map(tasks.map((t) => [t.id, randomUUID()]));
  for (const t of tasks) {
    const data = shifted(taskFields(t), taskDateKeys, dayShift, doneTaskKeys);
    // Progress and resources are set before taskRowFields turns the data into columns; set later,
    // they would not reach the insert.
    data.progress = 0;
    data.resource_assignments = withNewResourceIds(t.data.resource_assignments);
    await db
      .insertInto('tasks')
      .values({
        id: newId.get(t.id),
        organization_id: orgId,
        project_id: toProjectId,
        status: 'pending',
        assignee_user_id: t.assignee_user_id,
        created_by: userId,
        sequence_no: t.sequence_no,
        ...taskRowFields(data),
      })
      .execute();
  }
  // Parents are set once every copy exists.
  for (const t of tasks) {
    // A parent that is not among the copied tasks has no new id, so the copy stays at top level
    // instead of pointing into another project.
    const parent = t.parent_task_id ? newId.get(t.parent_task_id) : undefined;
    if (!parent) continue;
    await db
      .updateTable('tasks')
      .set({ parent_task_id: parent })
      .where('id', '=', newId.get(t.id) as string)
      .execute();
  }
  const sourceIds = tasks.map((t) => t.id);
  const links = await db
    .selectFrom('task_dependencies')
    .selectAll()
    .where('task_id', 'in', sourceIds)
    .execute();
  for (const l of links) {
    const task = newId.get(l.task_id);
    const predecessor = newId.get(l.predecessor_task_id);
    // A dependency is copied only when both ends were. With A and B copied, B after A is kept, but
    // B after a task of a third project is dropped.
    if (!task || !predecessor) continue;
    await db
      .insertInto('task_dependencies')
      .values({
        organization_id: orgId,
        task_id: task,
        predecessor_task_id: predecessor,
        position: l.position,
        data: jsonb(l.data),
      })
      .execute();
  }
  const items = await db
    .selectFrom('checklist_items')
    .selectAll()
    .where('task_id', 'in', sourceIds)
    .execute();
  // Items keep their assignee and position but restart as pending, without the completion stamps.
  for (const i of items) {
    await db
      .insertInto('checklist_items')
      .values({
        organization_id: orgId,
        task_id: newId.get(i.task_id as string) as string,
        assignee_user_id: i.assignee_user_id,
        status: 'pending',
        position: i.position,
        data: jsonb(shifted(i.data, itemDateKeys, dayShift, doneItemKeys)),
      })
      .execute();
  }
  return tasks.length;
}
