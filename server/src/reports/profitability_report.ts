/*
 * Runs seven aggregate queries together and merges their rows in memory into one profitability
 * answer. Rows by project fill one line per project; the rows without a project feed only the
 * organization's totals, so those totals can differ from the sum of the project lines. Rows by day
 * are summed separately into months. Amounts stay unrounded until the answer is built, where each
 * figure is rounded on its own.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { budgetUse } from './budget_use.js';
import { labourEntries } from './labour_cost.js';
import {
  type DaySums,
  expensesByDay,
  expensesByProject,
  incomesByDay,
  incomesByProject,
  type MovementFilter,
  type ProjectSums,
} from './movement_sums.js';
import { amount, cents, compareNames, percentOf } from './report_money.js';
import { reportPeriods, sumByPeriod } from './report_periods.js';
import type { ReportDays } from './report_query.js';

/** The labour cost of the work days of the days, per project with its name, client and budget. */
async function labourByProject(db: Db, orgId: string, days: ReportDays): Promise<ProjectSums[]> {
  // Labour is summed per project before the join, so the project's JSON fields need no grouping.
  // The inner join drops entries without a matching project, which is why the caller reads
  // `project_id` here without a null check.
  const { rows } = await sql<ProjectSums>`
    select s.*, coalesce(p.data->>'name', '') as name,
      nullif(p.data->>'client_name', '') as client_name,
      p.budget
    from (select l.project_id, sum(l.total_cost) as total, count(*) as n from ${labourEntries(orgId, days)} l
      group by l.project_id) s
    join projects p on p.id = s.project_id`.execute(db);
  return rows;
}

/** The labour cost of the work days per day. */
async function labourByDay(db: Db, orgId: string, days: ReportDays): Promise<DaySums[]> {
  // The null account and zero VAT fill out the `DaySums` shape, so these rows can be joined to the
  // expense rows in one list.
  const { rows } = await sql<DaySums>`
    select l.work_date as day, null as account_id, sum(l.total_cost) as total, count(*) as n, 0 as vat
    from ${labourEntries(orgId, days)} l group by l.work_date`.execute(db);
  return rows;
}

interface ProjectLine {
  project_id: string;
  project_name: string;
  client_name: string | null;
  income: number;
  direct: number;
  labour: number;
}

/**
 * Profitability of the days: the incomes against direct expenses (of a project), both before VAT,
 * labour (the work days' cost) and indirect expenses (of no project), personal accounts left out,
 * with margins, the budget every report sums and the share of it spent (see `budgetUse`: expenses
 * with VAT, as the budget is, and no labour); per project (best net profit first) and per month.
 */
export async function profitabilityReport(
  db: Db,
  orgId: string,
  days: Required<ReportDays>,
): Promise<JsonObject> {
  const f: MovementFilter = {
    orgId,
    days,
    scope: undefined,
    includePersonal: false,
  };
  // Results are matched to names by position, so both lists must keep the same order.
  const [spent, earned, worked, spentOn, earnedOn, workedOn, use] = await Promise.all([
    expensesByProject(db, f),
    incomesByProject(db, f),
    labourByProject(db, orgId, days),
    expensesByDay(db, f),
    incomesByDay(db, f),
    labourByDay(db, orgId, days),
    budgetUse(db, orgId, undefined, days),
  ]);
  const lines = new Map<string, ProjectLine>();
  // Finds or creates the project's line, so a project with only labour or only income still
  // appears, with zeros elsewhere. Name and client come from the first row that reaches it.
  const lineOf = (r: ProjectSums) => {
    const id = r.project_id as string;
    const line = lines.get(id) ?? {
      project_id: id,
      project_name: r.name ?? '',
      client_name: r.client_name,
      income: 0,
      direct: 0,
      labour: 0,
    };
    lines.set(id, line);
    return line;
  };
  // These loops assign rather than add: a second row for the same project would replace the first.
  for (const r of spent) if (r.project_id) lineOf(r).direct = amount(r.total);
  for (const r of earned) if (r.project_id) lineOf(r).income = amount(r.total);
  for (const r of worked) lineOf(r).labour = amount(r.total);
  const all = [...lines.values()];
  const total = (pick: (l: ProjectLine) => number) => all.reduce((t, l) => t + pick(l), 0);
  const totalIncome = amount(earned.find((r) => r.project_id === null)?.total) + total((l) => l.income);
  const direct = total((l) => l.direct);
  const labour = total((l) => l.labour);
  const indirect = amount(spent.find((r) => r.project_id === null)?.total);
  const totalCosts = direct + labour + indirect;
  // Months without rows are missing from this map and are reported as 0 below.
  const incomeIn = sumByPeriod(
    'month',
    earnedOn,
    (r) => r.day,
    (r) => amount(r.total),
  );
  const costIn = sumByPeriod(
    'month',
    [...spentOn, ...workedOn],
    (r) => r.day,
    (r) => amount(r.total),
  );
  // With income 2,000, direct 1,000, labour 800 and indirect 500, gross profit is 200 (10 %), net
  // profit is -300 (-15 %) and indirect expenses are 27.78 % of the 1,800 direct cost. Without
  // income a margin reads 0 even at a loss, so the profit must be read beside it. Project lines
  // carry no indirect share, and equal net profits are ordered by name.
  return {
    total_income: cents(totalIncome),
    direct_expenses: cents(direct),
    labor_cost: cents(labour),
    indirect_expenses: cents(indirect),
    indirect_expenses_pct: percentOf(indirect, direct + labour),
    total_costs: cents(totalCosts),
    gross_profit: cents(totalIncome - direct - labour),
    gross_margin_pct: percentOf(totalIncome - direct - labour, totalIncome),
    net_profit: cents(totalIncome - totalCosts),
    net_margin_pct: percentOf(totalIncome - totalCosts, totalIncome),
    total_budget: cents(use.budget),
    budget_utilization_pct: percentOf(use.spentWithVat, use.budget),
    periods: reportPeriods('month', days).map((p) => ({
      ...p,
      income: cents(incomeIn.get(p.period) ?? 0),
      expenses: cents(costIn.get(p.period) ?? 0),
    })),
    by_project: all
      .map((l) => ({
        project_id: l.project_id,
        project_name: l.project_name,
        client_name: l.client_name,
        income: cents(l.income),
        direct_expenses: cents(l.direct),
        labor_cost: cents(l.labour),
        total_costs: cents(l.direct + l.labour),
        net_profit: cents(l.income - l.direct - l.labour),
        margin_pct: percentOf(l.income - l.direct - l.labour, l.income),
      }))
      .sort((a, b) => b.net_profit - a.net_profit || compareNames(a.project_name, b.project_name)),
  };
}
