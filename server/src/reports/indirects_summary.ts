import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { amount, companyExpense, compareNames, percentOf } from './report_money.js';

/**
 * The indirect costs: the company's expenses of no project (personal accounts left out), in all
 * and per account ("rubro"), against all the company's expenses and incomes, all before VAT.
 */
export async function indirectsSummary(db: Db, orgId: string): Promise<JsonObject> {
  const { rows } = await sql<{
    g: number;
    section: string | null;
    indirect: string | null;
    n: string;
    total: string;
  }>`
    select grouping(x.section) as g, x.section, sum(x.amount) filter (where x.project_id is null) as indirect,
      count(*) filter (where x.project_id is null) as n, sum(x.amount) as total
    from (
      select e.project_id, e.subtotal as amount, coalesce(a.name, 'Sin rubro') as section
      from expenses e left join finance_accounts a on a.id = e.account_id
      where e.organization_id = ${orgId} and ${companyExpense('a', false)}
    ) x group by grouping sets ((), (x.section))`.execute(db);
  const all = rows.find((r) => Number(r.g) === 1);
  const { rows: incomes } = await sql<{ total: string | null }>`
    select sum(i.amount) as total from incomes i where i.organization_id = ${orgId}`.execute(db);
  const indirect = amount(all?.indirect);
  const expenses = amount(all?.total);
  return {
    total_income: amount(incomes[0]?.total),
    total_expenses: expenses,
    total_indirect_expenses: indirect,
    indirect_pct_of_expenses: percentOf(indirect, expenses),
    by_section: rows
      .filter((r) => Number(r.g) === 0 && Number(r.n) > 0)
      .map((r) => ({
        section: r.section ?? 'Sin rubro',
        expenses_total: amount(r.indirect),
        expenses_count: Number(r.n),
      }))
      .sort((a, b) => b.expenses_total - a.expenses_total || compareNames(a.section, b.section)),
  };
}
