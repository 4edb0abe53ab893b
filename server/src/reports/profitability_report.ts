import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { labourEntries } from './labour_cost.js';
import { amount, cents, companyExpense, percentOf, withinDays } from './report_money.js';
import { periodKeySql, reportPeriods } from './report_periods.js';
import type { ReportDays } from './report_query.js';

interface ProjectSums {
  project_id: string | null;
  income: string;
  direct: string;
  labour: string;
}

interface MonthSums {
  period: string;
  income: string;
  expenses: string;
}

/**
 * Per project (and for the costs of no project, under none): the incomes' subtotals, the company's
 * expenses (personal accounts left out) and the labour cost of the work days, all of the days.
 */
async function sumsByProject(db: Db, orgId: string, days: ReportDays): Promise<ProjectSums[]> {
  const { rows } = await sql<ProjectSums>`
    select x.project_id, sum(x.income) as income, sum(x.direct) as direct, sum(x.labour) as labour
    from (
      select i.project_id, i.amount as income, 0 as direct, 0 as labour from incomes i
      where i.organization_id = ${orgId} and ${withinDays(sql`i.date`, days)}
      union all
      select e.project_id, 0, e.amount, 0
      from expenses e left join finance_accounts a on a.id = e.account_id
      where e.organization_id = ${orgId} and ${withinDays(sql`e.date`, days)} and ${companyExpense('a', false)}
      union all
      select l.project_id, 0, 0, l.total_cost from ${labourEntries(orgId, days)} l
    ) x group by x.project_id`.execute(db);
  return rows;
}

/** Per month: the incomes' subtotals and every cost (company expenses and labour). */
async function sumsByMonth(db: Db, orgId: string, days: ReportDays): Promise<MonthSums[]> {
  const { rows } = await sql<MonthSums>`
    select x.period, sum(x.income) as income, sum(x.expenses) as expenses
    from (
      select ${periodKeySql('month', sql`i.date`)} as period, i.amount as income, 0 as expenses
      from incomes i where i.organization_id = ${orgId} and ${withinDays(sql`i.date`, days)}
      union all
      select ${periodKeySql('month', sql`e.date`)}, 0, e.amount
      from expenses e left join finance_accounts a on a.id = e.account_id
      where e.organization_id = ${orgId} and ${withinDays(sql`e.date`, days)} and ${companyExpense('a', false)}
      union all
      select ${periodKeySql('month', sql`l.work_date::date`)}, 0, l.total_cost from ${labourEntries(orgId, days)} l
    ) x group by x.period`.execute(db);
  return rows;
}

/**
 * Profitability of the days: income against direct expenses (of a project), labour and indirect
 * expenses (of no project), with margins, the budgets of the projects that moved, and the same
 * per project (sorted by net profit, best first) and per month.
 */
export async function profitabilityReport(
  db: Db,
  orgId: string,
  days: Required<ReportDays>,
): Promise<JsonObject> {
  const sums = await sumsByProject(db, orgId, days);
  const months = new Map((await sumsByMonth(db, orgId, days)).map((m) => [m.period, m]));
  const ids = sums.flatMap((s) => (s.project_id ? [s.project_id] : []));
  const projects =
    ids.length === 0
      ? []
      : await db
          .selectFrom('projects')
          .select(['id', 'data'])
          .where('organization_id', '=', orgId)
          .where('id', 'in', ids)
          .execute();
  const facts = new Map(projects.map((p) => [p.id, p.data]));
  const none = sums.find((s) => s.project_id === null);
  const totalIncome = sums.reduce((t, s) => t + amount(s.income), 0);
  const direct = sums.reduce((t, s) => t + (s.project_id ? amount(s.direct) : 0), 0);
  const labour = sums.reduce((t, s) => t + amount(s.labour), 0);
  const indirect = amount(none?.direct);
  const totalCosts = direct + labour + indirect;
  const budget = projects.reduce((t, p) => t + (typeof p.data.budget === 'number' ? p.data.budget : 0), 0);
  const byProject = sums
    .filter((s) => s.project_id && facts.has(s.project_id))
    .map((s) => {
      const data = facts.get(s.project_id as string) as JsonObject;
      const income = amount(s.income);
      const costs = amount(s.direct) + amount(s.labour);
      return {
        project_id: s.project_id,
        project_name: typeof data.name === 'string' ? data.name : '',
        client_name:
          typeof data.client_name === 'string' && data.client_name !== '' ? data.client_name : null,
        income,
        direct_expenses: amount(s.direct),
        labor_cost: cents(amount(s.labour)),
        total_costs: cents(costs),
        net_profit: cents(income - costs),
        margin_pct: percentOf(income - costs, income),
      };
    })
    .sort((a, b) => b.net_profit - a.net_profit);
  return {
    total_income: totalIncome,
    direct_expenses: direct,
    labor_cost: cents(labour),
    indirect_expenses: indirect,
    indirect_expenses_pct: percentOf(indirect, direct + labour),
    total_costs: cents(totalCosts),
    gross_profit: cents(totalIncome - direct - labour),
    gross_margin_pct: percentOf(totalIncome - direct - labour, totalIncome),
    net_profit: cents(totalIncome - totalCosts),
    net_margin_pct: percentOf(totalIncome - totalCosts, totalIncome),
    total_budget: budget,
    budget_utilization_pct: percentOf(direct + labour, budget),
    periods: reportPeriods('month', days).map((p) => {
      const m = months.get(p.period);
      return { ...p, income: amount(m?.income), expenses: cents(amount(m?.expenses)) };
    }),
    by_project: byProject,
  };
}
