import type { AccountCache } from '../auth/account_cache.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';

/** Whether every id names an active member of the organization, as the kept accounts hold them. */
async function keptMembers(db: Db, accounts: AccountCache, orgId: string, ids: string[]): Promise<boolean> {
  for (const id of ids) if (!(await accounts.read(db, id, orgId))?.membership) return false;
  return true;
}

/**
 * 400 unless every id names an active member of the organization; read through the kept accounts
 * when given.
 */
export async function assertMembers(
  db: Db,
  orgId: string,
  userIds: readonly string[],
  accounts?: AccountCache,
): Promise<void> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return;
  const allMembers = accounts
    ? await keptMembers(db, accounts, orgId, ids)
    : (
        await db
          .selectFrom('memberships')
          .select('user_id')
          .where('organization_id', '=', orgId)
          .where('is_active', '=', true)
          .where('user_id', 'in', ids)
          .execute()
      ).length === ids.length;
  if (!allMembers) throw httpError(400, 'La persona asignada no pertenece a la organización');
}

/**
 * 409 when the caller gives work to someone he may not assign: without "tasks:assign" he needs an
 * active assignment rule towards that person, for every project or for this one. Taking the work
 * oneself needs no rule.
 */
export async function assertMayAssign(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string | null,
  newUserIds: readonly string[],
): Promise<void> {
  if (hasPermission(auth, 'tasks:assign')) return;
  const others = [...new Set(newUserIds)].filter((id) => id !== auth.userId);
  if (others.length === 0) return;
  const rules = await db
    .selectFrom('assignment_rules')
    .select('assignee_user_id')
    .where('organization_id', '=', orgId)
    .where('assigner_user_id', '=', auth.userId)
    .where('active', '=', true)
    .where('assignee_user_id', 'in', others)
    .where((w) =>
      projectId
        ? w.or([w('project_id', 'is', null), w('project_id', '=', projectId)])
        : w('project_id', 'is', null),
    )
    .execute();
  const allowed = new Set(rules.map((r) => r.assignee_user_id));
  const refused = others.find((id) => !allowed.has(id));
  if (!refused) return;
  const user = await db.selectFrom('users').select('name').where('id', '=', refused).executeTakeFirst();
  const who = user?.name.trim() || 'La persona';
  throw httpError(
    409,
    `${who} no puede ser asignado por ti en este proyecto: no hay una regla de asignación activa`,
  );
}
