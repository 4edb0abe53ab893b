import type { Db } from './db/database.js';
import { httpError } from './http/http_errors.js';
import { assertOrgRecords } from './org_records.js';

/**
 * The project a record falls under from the project and task it names, both of the caller's
 * organization: a task brings its project along when none is named, and a task of another project
 * is refused. A personal task (of no project) goes with a named project only where `personalTaskFits`.
 */
export async function checkTaskProject(
  db: Db,
  orgId: string,
  refs: { project_id: string | null; task_id: string | null },
  personalTaskFits: boolean,
): Promise<string | null> {
  let projectId = refs.project_id;
  if (refs.task_id !== null) {
    const task = await db
      .selectFrom('tasks')
      .select('project_id')
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.task_id)
      .executeTakeFirst();
    if (!task) throw httpError(400, 'La tarea indicada no existe');
    if (projectId === null) projectId = task.project_id;
    else if (task.project_id !== projectId && !(personalTaskFits && task.project_id === null))
      throw httpError(400, 'La tarea indicada no pertenece al proyecto');
  }
  if (projectId !== null)
    await assertOrgRecords(db, orgId, 'projects', [projectId], 'El proyecto indicado no existe');
  return projectId;
}
