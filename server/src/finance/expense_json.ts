import type { ExpenseAnswer } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import { expenseDefaults } from './expense_body.js';
import { type MovementRow, movementsJson } from './movement_json.js';

/**
 * Expenses as the app reads them, each saying whether it is booked on a personal account: such an
 * expense is no cost of a task or a project, and a member who may not read the accounts can only
 * tell it from this mark.
 */
export async function expensesJson(
  db: Db,
  orgId: string,
  rows: readonly MovementRow[],
): Promise<ExpenseAnswer[]> {
  const accountIds = [...new Set(rows.flatMap((r) => (r.account_id === null ? [] : [r.account_id])))];
  const personal = new Set(
    accountIds.length === 0
      ? []
      : (
          await db
            .selectFrom('finance_accounts')
            .select('id')
            .where('organization_id', '=', orgId)
            .where('id', 'in', accountIds)
            .where('is_excluded', '=', true)
            .execute()
        ).map((a) => a.id),
  );
  const answers = await movementsJson(db, orgId, rows, expenseDefaults);
  return answers.map((answer, i) => ({
    ...answer,
    personal_account: personal.has(rows[i].account_id ?? ''),
  }));
}
