import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { amount, cents, companyExpense, percentOf, withinDays } from './report_money.js';
import type { ReportDays } from './report_query.js';
import { inScope, type ProjectScope } from './report_scope.js';

/**
 * The budget every report sums ("Presupuesto") and what is spent of it. A budget is a quote's total
 * with VAT, so the spending set against it is the company expenses of the same projects with their
 * VAT: personal accounts never spend a budget, even in a report that lists their expenses.
 */
export interface BudgetUse {
  budget: number;
  spentWithVat: number;
}

/**
 * The budget of the chosen projects, or for the whole organization of its projects not archived
 * (templates never count), and their company expenses of the days with VAT.
 */
export async function budgetUse(
  db: Db,
  orgId: string,
  scope: ProjectScope,
  days: ReportDays,
): Promise<BudgetUse> {
  const open = scope === undefined ? sql`and not p.is_archived` : sql``;
  const { rows } = await sql<{ budget: string | null; spent: string | null }>`
    with counted as (
      select p.id, coalesce(p.budget, 0) as budget from projects p
      where p.organization_id = ${orgId} and not p.is_template ${open}
        and ${inScope(sql.ref('p.id'), scope)})
    select (select sum(c.budget) from counted c) as budget,
      (select sum(e.subtotal + e.vat_amount) from expenses e
        left join finance_accounts a on a.id = e.account_id
        where e.organization_id = ${orgId} and e.project_id in (select c.id from counted c)
          and ${companyExpense('a', false)} and ${withinDays(sql`e.date`, days)}) as spent`.execute(db);
  return { budget: amount(rows[0]?.budget), spentWithVat: amount(rows[0]?.spent) };
}

/** The share of the budget spent, in percent (none without a budget), and what is left of it. */
export function budgetUseFigures(use: BudgetUse): { spent_pct?: number; budget_remaining: number } {
  return {
    ...(use.budget > 0 && { spent_pct: percentOf(use.spentWithVat, use.budget) }),
    budget_remaining: cents(use.budget - use.spentWithVat),
  };
}
