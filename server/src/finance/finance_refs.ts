import type { Db } from '../db/database.js';
import { assertOrgRecords } from '../org_records.js';
import { checkTaskProject } from '../task_project_ref.js';
import { mergedColumn } from './record_data.js';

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
  if (refs.account_id !== null)
    await assertOrgRecords(db, orgId, 'finance_accounts', [refs.account_id], 'La cuenta indicada no existe');
  return { project_id: projectId, task_id: refs.task_id, account_id: refs.account_id };
}

type SentRefs = { project_id?: unknown; task_id?: unknown; account_id?: unknown };

const sentRef = (v: unknown) => (v === undefined ? null : (v as string | null));

/** The links a new movement's body names (none where it names none), checked. */
export function checkCreatedRefs(db: Db, orgId: string, body: SentRefs): Promise<MovementRefs> {
  return checkMovementRefs(db, orgId, {
    project_id: sentRef(body.project_id),
    task_id: sentRef(body.task_id),
    account_id: sentRef(body.account_id),
  });
}

/** The links of a changed movement: what the body sends, else what it had; checked. */
export function checkChangedRefs(
  db: Db,
  orgId: string,
  body: SentRefs,
  current: MovementRefs,
): Promise<MovementRefs> {
  return checkMovementRefs(db, orgId, {
    project_id: mergedColumn(body.project_id as string | null | undefined, current.project_id),
    task_id: mergedColumn(body.task_id as string | null | undefined, current.task_id),
    account_id: mergedColumn(body.account_id as string | null | undefined, current.account_id),
  });
}
