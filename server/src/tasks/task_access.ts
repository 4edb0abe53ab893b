import { type RawBuilder, type Selectable, sql } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { TaskTable } from '../db/project_schema.js';
import { httpError } from '../http/http_errors.js';
import { guestProjectIds } from '../projects/project_access.js';

export type TaskRow = Selectable<TaskTable>;

export const taskNotFound = () => httpError(404, 'Tarea no encontrada');

/** The people a task names: its assignee and everyone in its assignee list. */
export function taskPeople(task: Pick<TaskRow, 'assignee_user_id' | 'data'>): string[] {
  const ids = new Set<string>();
  if (task.assignee_user_id) ids.add(task.assignee_user_id);
  const list = task.data.assignee_user_ids;
  if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') ids.add(id);
  return [...ids];
}

/**
 * Whether the caller may see the task. A personal task (of no project) is its creator's and its
 * assignees' alone; a guest sees only the tasks of his projects that are shared with clients.
 */
export function mayReachTask(auth: RequestAuth, task: TaskRow): boolean {
  const guestIds = guestProjectIds(auth);
  if (guestIds) {
    return (
      task.project_id !== null && guestIds.includes(task.project_id) && task.data.allow_client_access === true
    );
  }
  return (
    task.project_id !== null || task.created_by === auth.userId || taskPeople(task).includes(auth.userId)
  );
}

/** `mayReachTask` as a condition on the rows of "tasks", for list queries. */
export function reachableTasks(auth: RequestAuth): RawBuilder<boolean> {
  const guestIds = guestProjectIds(auth);
  if (guestIds) {
    if (guestIds.length === 0) return sql<boolean>`false`;
    return sql<boolean>`(tasks.project_id = any(${[...guestIds]}::uuid[])
      and tasks.data @> '{"allow_client_access": true}'::jsonb)`;
  }
  return sql<boolean>`(tasks.project_id is not null
    or tasks.created_by = ${auth.userId}
    or tasks.assignee_user_id = ${auth.userId}
    or tasks.data->'assignee_user_ids' @> ${JSON.stringify([auth.userId])}::jsonb)`;
}

/** Rows of `table` (a log of tasks) that name no task, or a task the caller may see. */
export function ofReachableTask(db: Db, auth: RequestAuth, table: string): RawBuilder<boolean> {
  const taskId = sql.ref(`${table}.task_id`);
  const reachable = db.selectFrom('tasks').select('tasks.id').where(reachableTasks(auth));
  return sql<boolean>`(${taskId} is null or ${taskId} in (${reachable}))`;
}

/** The task of the caller's organization, whoever may see it; 404 when there is none. */
export async function findOrganizationTask(db: Db, orgId: string, taskId: string): Promise<TaskRow> {
  const row = await db
    .selectFrom('tasks')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', taskId)
    .executeTakeFirst();
  if (!row) throw taskNotFound();
  return row;
}

/** The task of the caller's organization, when the caller may see it; 404 otherwise. */
export async function findReachableTask(db: Db, auth: RequestAuth, orgId: string, taskId: string) {
  const row = await findOrganizationTask(db, orgId, taskId);
  if (!mayReachTask(auth, row)) throw taskNotFound();
  return row;
}

/**
 * The team agenda: every internal member but a collaborator looks at another member's personal
 * tasks and moves their due dates; nothing else of them.
 */
export function seesTeamAgendas(auth: RequestAuth): boolean {
  return auth.userType === 'internal' && auth.level !== 'collaborator';
}

const dueDateKeys: ReadonlySet<string> = new Set(['end_date', 'due_date']);

/** A change of a personal task's due date alone, by someone who sees the team agendas. */
export function isTeamDueDateMove(auth: RequestAuth, task: TaskRow, body: object): boolean {
  const keys = Object.keys(body);
  return (
    task.project_id === null &&
    seesTeamAgendas(auth) &&
    keys.length > 0 &&
    keys.every((key) => dueDateKeys.has(key))
  );
}

/** "tasks:write", or the task's creator, or one of its assignees as stored before the change. */
export function mayEditTask(auth: RequestAuth, task: TaskRow): boolean {
  return (
    hasPermission(auth, 'tasks:write') ||
    task.created_by === auth.userId ||
    taskPeople(task).includes(auth.userId)
  );
}

export function requireTaskEdit(auth: RequestAuth, task: TaskRow): void {
  if (!mayEditTask(auth, task)) throw httpError(403, 'No tienes permisos para editar esta tarea');
}
