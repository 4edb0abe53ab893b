import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { TaskRow } from '../tasks/task_access.js';

/**
 * Sets each task's actual cost to the sum of its company expenses before VAT (the reports' basis):
 * an expense of a personal account (marked "excluded") is no cost of the company's work. Run in
 * the transaction of the expense or account change, so the cost never lags behind them.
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
  await sql`update tasks t set actual_cost = ${companyExpensesOfTask}
    where t.organization_id = ${orgId} and t.id = any(${ids}::uuid[])`.execute(db);
}

/** The sum of the company expenses of the task `t` before VAT, 0 without any. */
const companyExpensesOfTask = sql<number>`coalesce((
    select sum(e.subtotal)
    from expenses e left join finance_accounts a on a.id = e.account_id
    where e.organization_id = t.organization_id and e.task_id = t.id
      and not coalesce(a.is_excluded, false)), 0)`;

/**
 * After a task's save that wrote its cost: a task with expenses costs what they sum, whatever the
 * form sent (a device that counted a personal account's expense, or one that read them before
 * another's), while a task without expenses keeps the cost written by hand. The task is locked by
 * the caller's transaction.
 */
export async function keepExpensesCost(db: Db, task: TaskRow): Promise<TaskRow> {
  const recomputed = await db
    .updateTable('tasks as t')
    .set({ actual_cost: companyExpensesOfTask })
    .where('t.id', '=', task.id)
    .where(sql<boolean>`exists (select 1 from expenses e where e.task_id = t.id)`)
    .returningAll()
    .executeTakeFirst();
  return recomputed ?? task;
}

/** The tasks whose expenses are on the account: their cost follows its personal mark. */
export async function accountTaskIds(db: Db, orgId: string, accountId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('expenses')
    .select('task_id')
    .distinct()
    .where('organization_id', '=', orgId)
    .where('account_id', '=', accountId)
    .where('task_id', 'is not', null)
    .execute();
  return rows.map((r) => r.task_id as string);
}
