import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { progressMoved } from './quote_gate.js';

/**
 * What a write changed that the progress figures follow. The figures are derived: writing them moves
 * no version, so a form read before a colleague's tick still saves its own fields.
 */
export interface ProgressChange {
  /** Tasks whose checklist changed: one without sub-tasks takes its share of completed items. */
  readonly checklistOf?: readonly string[];
  /** Tasks whose sub-tasks changed (progress, status, one gained or lost): they roll up, and on up. */
  readonly rollUp?: readonly (string | null | undefined)[];
  /** Projects whose progress follows besides those of the tasks above (one that lost a task). */
  readonly projects?: readonly (string | null | undefined)[];
}

const present = (ids: readonly (string | null | undefined)[]): string[] => [
  ...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== '')),
];

const fraction = (value: string | number | null): number => Number(value ?? 0) || 0;

/**
 * Brings the progress figures in line with what the database holds, in the caller's transaction:
 * a ticked task's progress, its parents' (the mean of their sub-tasks, with their status), and
 * the project's (completed checklist items over all of them, else the mean of its tasks).
 */
export async function keepProgress(trx: Db, change: ProgressChange): Promise<void> {
  const parents: (string | null)[] = [];
  const projects: (string | null | undefined)[] = [...(change.projects ?? [])];
  for (const id of present(change.checklistOf ?? [])) {
    const task = await followChecklist(trx, id);
    parents.push(task?.parent_task_id ?? null);
    projects.push(task?.project_id);
  }
  const visited = new Map<string, string | null>();
  for (const id of present([...parents, ...(change.rollUp ?? [])])) await rollUpFrom(trx, id, visited);
  for (const id of present([...projects, ...visited.values()])) await keepProjectProgress(trx, id);
}

/** A task without sub-tasks and with items takes their completed share. */
async function followChecklist(trx: Db, taskId: string) {
  const task = await trx
    .selectFrom('tasks as t')
    .select(['t.id', 't.parent_task_id', 't.project_id', 't.progress'])
    .select(sql<number>`(select count(*) from checklist_items c where c.task_id = t.id)::int`.as('items'))
    .select(
      sql<number>`(select count(*) from checklist_items c
        where c.task_id = t.id and c.status = 'completed')::int`.as('done'),
    )
    .select(sql<boolean>`exists (select 1 from tasks s where s.parent_task_id = t.id)`.as('has_sub_tasks'))
    .where('t.id', '=', taskId)
    .executeTakeFirst();
  if (!task) return null;
  const items = Number(task.items);
  if (!task.has_sub_tasks && items > 0) {
    const share = Number(task.done) / items;
    if (progressMoved(fraction(task.progress), share))
      await trx.updateTable('tasks').set({ progress: share }).where('id', '=', taskId).execute();
  }
  return task;
}

/**
 * A parent after its sub-tasks: the mean of their progress; all completed completes it, one in
 * progress starts a pending parent, and a completed parent stays so when a child reopens.
 */
async function rollUpFrom(trx: Db, taskId: string, visited: Map<string, string | null>): Promise<void> {
  if (visited.has(taskId)) return;
  visited.set(taskId, null);
  const parent = await trx
    .selectFrom('tasks')
    .select(['id', 'parent_task_id', 'project_id', 'progress', 'status', 'data'])
    .where('id', '=', taskId)
    .forNoKeyUpdate()
    .executeTakeFirst();
  if (!parent) return;
  visited.set(taskId, parent.project_id);
  const subTasks = await trx
    .selectFrom('tasks')
    .select(['progress', 'status'])
    .where('parent_task_id', '=', taskId)
    .execute();
  if (subTasks.length > 0) {
    let progress = subTasks.reduce((sum, t) => sum + fraction(t.progress), 0) / subTasks.length;
    progress = Math.min(1, Math.max(0, progress));
    let status = parent.status;
    const data = { ...parent.data };
    const now = new Date().toISOString();
    if (subTasks.every((t) => t.status === 'completed')) {
      if (status !== 'completed') data.actual_end_date = now;
      status = 'completed';
      progress = 1;
    } else if (subTasks.some((t) => t.status === 'in_progress') && status === 'pending') {
      status = 'in_progress';
      data.actual_start_date ??= now;
    }
    if (status !== parent.status || progressMoved(fraction(parent.progress), progress)) {
      await trx
        .updateTable('tasks')
        .set({ progress, status, data: jsonb(data) })
        .where('id', '=', taskId)
        .execute();
    }
  }
  if (parent.parent_task_id) await rollUpFrom(trx, parent.parent_task_id, visited);
}

/** The project's progress: its completed checklist items over all of them, else its tasks' mean. */
async function keepProjectProgress(trx: Db, projectId: string): Promise<void> {
  const row = await trx
    .selectFrom('projects as p')
    .leftJoin('project_figures as f', 'f.project_id', 'p.id')
    .select(['p.progress', 'f.checklist_total', 'f.checklist_completed'])
    .select(
      sql<string | null>`(select avg(coalesce(t.progress, 0)) from tasks t where t.project_id = p.id)`.as(
        'task_mean',
      ),
    )
    .where('p.id', '=', projectId)
    .executeTakeFirst();
  if (!row) return;
  const total = Number(row.checklist_total ?? 0);
  const progress = total > 0 ? Number(row.checklist_completed ?? 0) / total : fraction(row.task_mean);
  if (row.progress !== null && !progressMoved(fraction(row.progress), progress)) return;
  await trx
    .updateTable('projects')
    .set({ data: sql<JsonObject>`jsonb_set(data, '{progress}', to_jsonb(${progress}::float8))` })
    .where('id', '=', projectId)
    .execute();
}
