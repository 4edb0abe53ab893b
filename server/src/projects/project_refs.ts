import { checkWrittenClient } from '../companies/client_refs.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { assertOrgRecords } from '../org_records.js';
import { assertMembers } from '../tasks/assignment_check.js';
import { projectManagerId } from './project_access.js';

/** 400 unless every id names a project of the organization. */
export function assertProjects(db: Db, orgId: string, projectIds: readonly string[]): Promise<void> {
  return assertOrgRecords(
    db,
    orgId,
    'projects',
    projectIds,
    'El proyecto indicado no existe en la organización',
  );
}

function idList(value: JsonObject[string] | undefined): string[] {
  return Array.isArray(value) ? value.flatMap((v) => (typeof v === 'string' ? [v.toLowerCase()] : [])) : [];
}

/**
 * 400 when the stored fields after a write name a client, a parent project, team members or a manager
 * that the organization does not have. Only what the write adds is checked: what the project named stays.
 */
export async function checkProjectRefs(db: Db, orgId: string, before: JsonObject, after: JsonObject) {
  await checkWrittenClient(db, orgId, before.client_id, after.client_id);
  const parent = after.parent_project_id;
  if (typeof parent === 'string' && parent !== before.parent_project_id) {
    await assertProjects(db, orgId, [parent]);
  }
  const team = idList(before.team_member_ids);
  const people = idList(after.team_member_ids).filter((id) => !team.includes(id));
  const manager = projectManagerId({ data: after });
  if (manager && manager !== projectManagerId({ data: before })) people.push(manager);
  await assertMembers(db, orgId, people);
}
