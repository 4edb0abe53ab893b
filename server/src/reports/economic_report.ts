import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { budgetUse, budgetUseFigures } from './budget_use.js';
import {
  type DaySums,
  expenseRowsText,
  expensesByDay,
  expensesByProject,
  expensesByTask,
  incomeRowsText,
  incomesByDay,
  incomesByProject,
  type MovementFilter,
} from './movement_sums.js';
import { amount, cents, compareNames } from './report_money.js';
import { type PeriodUnit, reportPeriods, sumByPeriod } from './report_periods.js';
import type { ReportDays } from './report_query.js';
import { inScope, type ProjectScope } from './report_scope.js';

/** What an economic report covers. */
export interface EconomicAsk {
  days: ReportDays;
  unit: PeriodUnit;
  scope: ProjectScope;
  includePersonal: boolean;
  /** One project's report: its name goes to the header. */
  projectName?: string;
}

/** The planned cost of the scope's tasks, for the comparison with what was spent on each. */
async function scopeTasks(db: Db, orgId: string, scope: readonly string[]) {
  if (scope.length === 0) return [];
  const { rows } = await sql<{ id: string; name: string; planned: string }>`
    select t.id, coalesce(t.data->>'name', 'Tarea') as name,
      coalesce(t.planned_cost, 0) as planned
    from tasks t where t.organization_id = ${orgId} and ${inScope(sql.ref('t.project_id'), scope)}
    order by t.project_id, t.sequence_no nulls first, t.created_at, t.id limit 5000`.execute(db);
  return rows;
}

async function accountNames(db: Db, orgId: string): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('finance_accounts')
    .select(['id', 'name'])
    .where('organization_id', '=', orgId)
    .execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** The days the report covers: the asked ones, an open side reaching the first or last movement. */
function spanOf(days: ReportDays, rows: readonly DaySums[]): Required<ReportDays> | undefined {
  const seen = rows.map((r) => r.day).sort();
  const start = days.start ?? seen[0];
  const end = days.end ?? seen[seen.length - 1];
  return start && end ? { start, end } : undefined;
}

const sumOf = (rows: readonly { total: string }[]) => cents(rows.reduce((t, r) => t + amount(r.total), 0));

/**
 * The economic report as JSON text: the incomes and the company's expenses of the days (personal
 * accounts left out unless asked), both before VAT, with the VAT charged and the creditable VAT
 * apart, per period, per project, per task (of chosen projects) and per account, with the fiscal
 * split of the expenses, the budgets, the share of them spent (see `budgetUse`) and the latest
 * detail rows. Expenses of no project are the indirect ones.
 */
export async function economicReportText(db: Db, orgId: string, ask: EconomicAsk): Promise<string> {
  const f: MovementFilter = {
    orgId,
    days: ask.days,
    scope: ask.scope,
    includePersonal: ask.includePersonal,
  };
  const [spentBy, earnedBy, spentOn, earnedOn, expenses, incomes, use, accounts, taskSpent, tasks] =
    await Promise.all([
      expensesByProject(db, f),
      incomesByProject(db, f),
      expensesByDay(db, f),
      incomesByDay(db, f),
      expenseRowsText(db, f),
      incomeRowsText(db, f),
      budgetUse(db, orgId, ask.scope, ask.days),
      accountNames(db, orgId),
      ask.scope ? expensesByTask(db, f) : new Map<string, { total: string; n: string }>(),
      ask.scope ? scopeTasks(db, orgId, ask.scope) : [],
    ]);
  const budget = use.budget;
  const totalExpenses = sumOf(spentBy);
  const totalIncome = sumOf(earnedBy);
  const indirect = amount(spentBy.find((r) => r.project_id === null)?.total);
  const deductible = cents(spentOn.reduce((t, r) => t + amount(r.deductible), 0));
  const count = (rows: readonly { n: string }[]) => rows.reduce((t, r) => t + Number(r.n), 0);

  const byProjectId = new Map<
    string,
    { project_id: string; project_name: string; income: number; expenses: number; budget: number }
  >();
  const projectRow = (r: (typeof spentBy)[number]) => {
    const id = r.project_id as string;
    const row = byProjectId.get(id) ?? {
      project_id: id,
      project_name: r.name ?? '',
      income: 0,
      expenses: 0,
      budget: amount(r.budget),
    };
    byProjectId.set(id, row);
    return row;
  };
  for (const r of spentBy) if (r.project_id) projectRow(r).expenses = amount(r.total);
  for (const r of earnedBy) if (r.project_id) projectRow(r).income = amount(r.total);

  const span = spanOf(ask.days, [...spentOn, ...earnedOn]);
  const spentIn = sumByPeriod(
    ask.unit,
    spentOn,
    (r) => r.day,
    (r) => amount(r.total),
  );
  const earnedIn = sumByPeriod(
    ask.unit,
    earnedOn,
    (r) => r.day,
    (r) => amount(r.total),
  );
  const movesIn = sumByPeriod(
    ask.unit,
    [...spentOn, ...earnedOn],
    (r) => r.day,
    (r) => Number(r.n),
  );
  const periods = (span ? reportPeriods(ask.unit, span) : []).map((p) => {
    const income = cents(earnedIn.get(p.period) ?? 0);
    const spent = cents(spentIn.get(p.period) ?? 0);
    return { ...p, income, expenses: spent, net: cents(income - spent), count: movesIn.get(p.period) ?? 0 };
  });

  const sections = new Map<string, { section: string; expenses_total: number; expenses_count: number }>();
  for (const r of spentOn) {
    const name = (r.account_id && accounts.get(r.account_id)) || 'Sin rubro';
    const row = sections.get(name) ?? { section: name, expenses_total: 0, expenses_count: 0 };
    row.expenses_total = cents(row.expenses_total + amount(r.total));
    row.expenses_count += Number(r.n);
    sections.set(name, row);
  }
  const byTask = tasks.map((t) => {
    const s = taskSpent.get(t.id);
    const planned = amount(t.planned);
    const total = amount(s?.total);
    return {
      task_id: t.id,
      task_name: t.name,
      estimated_cost: planned,
      expenses_total: total,
      expenses_count: Number(s?.n ?? 0),
      variance: cents(total - planned),
    };
  });
  // A budget is a quote's total with VAT: what the client paid of it is weighed with its VAT too.
  const paid = earnedOn.reduce((t, r) => t + amount(r.received_with_vat), 0);

  const header: JsonObject = {
    ...(ask.projectName !== undefined && { project_name: ask.projectName }),
    start_date: span?.start ?? null,
    end_date: span?.end ?? null,
    period: ask.unit,
    budget,
    total_budget: budget,
    total_income: totalIncome,
    total_expenses: totalExpenses,
    ...(ask.scope === undefined && { total_indirect_expenses: indirect }),
    ...budgetUseFigures(use),
    pending_to_collect: cents(budget - paid),
    total_deductible_expenses: deductible,
    total_non_deductible_expenses: cents(totalExpenses - deductible),
    total_creditable_tax: cents(spentOn.reduce((t, r) => t + amount(r.tax), 0)),
    total_income_tax: cents(earnedOn.reduce((t, r) => t + amount(r.vat), 0)),
    total_collected: cents(earnedOn.reduce((t, r) => t + amount(r.received), 0)),
    expenses_count: count(spentBy),
    incomes_count: count(earnedBy),
  };
  const report: JsonObject = {
    header,
    date_start: span?.start ?? null,
    date_end: span?.end ?? null,
    include_personal: ask.includePersonal,
    total_income: totalIncome,
    total_expenses: totalExpenses,
    ...(ask.scope === undefined && { total_indirect_expenses: indirect }),
    net: cents(totalIncome - totalExpenses),
    periods,
    by_project: [...byProjectId.values()].sort(
      (a, b) => compareNames(a.project_name, b.project_name) || (a.project_id < b.project_id ? -1 : 1),
    ),
    by_task: byTask,
    by_section: [...sections.values()].sort(
      (a, b) => b.expenses_total - a.expenses_total || compareNames(a.section, b.section),
    ),
    top_overages: byTask
      .filter((t) => t.variance > 0)
      .sort((a, b) => b.variance - a.variance)
      .slice(0, 10),
  };
  // The detail rows come as finished JSON text from the database and go in as they are.
  return `${JSON.stringify(report).slice(0, -1)},"expenses_present":${expenses},"incomes_present":${incomes}}`;
}
