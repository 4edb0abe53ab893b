import type { Db } from '../db/database.js';
import { httpError } from '../http_errors.js';
import { checkTaskProject } from '../task_project_ref.js';

export interface MovementRefs {
  project_id: string | null;
  task_id: string | null;
  account_id: string | null;
}

/**
 * The project, task and account a movement names, each of the caller's organization. A personal
 * task may go with any project.
 */
export async function checkMovementRefs(db: Db, orgId: string, refs: MovementRefs): Promise<MovementRefs> {
  const projectId = await checkTaskProject(db, orgId, refs, true);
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
