import type { Selectable } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { TaskTable } from '../db/project_schema.js';
import { httpError } from '../http_errors.js';
import { mayReachProject } from '../projects/project_access.js';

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

/** The task of the caller's organization, when the caller may reach its project; 404 otherwise. */
export async function findReachableTask(db: Db, auth: RequestAuth, orgId: string, taskId: string) {
  const row = await db
    .selectFrom('tasks')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', taskId)
    .executeTakeFirst();
  if (!row || !mayReachProject(auth, row.project_id)) throw taskNotFound();
  return row;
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
