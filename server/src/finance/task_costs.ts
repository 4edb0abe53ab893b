import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * Sets each task's actual cost to the sum of its expenses before VAT (the reports' basis). Run in the transaction of the expense change, so the cost never
 * lags behind the expenses.
 */
export async function recomputeTaskCosts(
  db: Db,
  orgId: string,
  taskIds: readonly (string | null)[],
): Promise<void> {
  const ids = [...new Set(taskIds.filter((id): id is string => id !== null))].sort();
  if (ids.length === 0) return;
  // Expense writes on one task take turns, in id order so that two tasks never wait on each other:
  // the sum below is then taken after every earlier write has committed.
  await db
    .selectFrom('tasks')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', 'in', ids)
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
  await sql`
    update tasks t set actual_cost = coalesce((
      select sum(e.subtotal)
      from expenses e where e.organization_id = t.organization_id and e.task_id = t.id), 0)::float8::numeric
    where t.organization_id = ${orgId} and t.id = any(${ids}::uuid[])`.execute(db);
}
