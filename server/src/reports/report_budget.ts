import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { amount } from './report_money.js';
import { inScope, type ProjectScope } from './report_scope.js';

/**
 * The budget every report sums ("Presupuesto"): that of the chosen projects, or for the whole
 * organization that of its projects not archived; templates never count.
 */
export async function budgetTotal(db: Db, orgId: string, scope: ProjectScope): Promise<number> {
  const open = scope === undefined ? sql`and not p.is_archived` : sql``;
  const { rows } = await sql<{ total: string | null }>`
    select sum(coalesce(p.budget, 0)) as total
    from projects p where p.organization_id = ${orgId} and not p.is_template ${open}
      and ${inScope(sql.ref('p.id'), scope)}`.execute(db);
  return amount(rows[0]?.total);
}
