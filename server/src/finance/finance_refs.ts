import type { Db } from '../db/database.js';
import { httpError } from '../http_errors.js';

export interface MovementRefs {
  project_id: string | null;
  task_id: string | null;
  account_id: string | null;
}

/**
 * The project, task and account a movement names, each of the caller's organization. A task brings
 * its project along when none is named; a task of another project is refused.
 */
export async function checkMovementRefs(db: Db, orgId: string, refs: MovementRefs): Promise<MovementRefs> {
  let projectId = refs.project_id;
  if (refs.task_id !== null) {
    const task = await db
      .selectFrom('tasks')
      .select(['id', 'project_id'])
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.task_id)
      .executeTakeFirst();
    if (!task) throw httpError(400, 'La tarea indicada no existe');
    if (projectId === null) projectId = task.project_id;
    else if (task.project_id !== null && task.project_id !== projectId)
      throw httpError(400, 'La tarea indicada no pertenece al proyecto');
  }
  if (projectId !== null) {
    const project = await db
      .selectFrom('projects')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', projectId)
      .executeTakeFirst();
    if (!project) throw httpError(400, 'El proyecto indicado no existe');
  }
  if (refs.account_id !== null) {
    const account = await db
      .selectFrom('finance_accounts')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.account_id)
      .executeTakeFirst();
    if (!account) throw httpError(400, 'La cuenta indicada no existe');
  }
  return { project_id: projectId, task_id: refs.task_id, account_id: refs.account_id };
}
