import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { amount, cents, companyExpense, percentOf, withinDays } from './report_money.js';
import { type PeriodUnit, periodKeySql, reportPeriods } from './report_periods.js';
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

// The detail lists stay printable: the totals above them always cover every record.
export const maxDetailRows = 5000;

interface Grouped {
  g: number;
  project_id: string | null;
  task_id: string | null;
  section: string | null;
  period: string | null;
  total: string;
  n: string;
  deductible: string;
  tax: string;
}

const e = (column: string) => sql.ref(`e.${column}`);

/**
 * Sums the organization's expenses of the days and scope (personal accounts left out unless asked)
 * in one pass: all of them, per project, per task, per account ("rubro") and per period; besides
 * the deductible part (its deductible percent of a deductible expense) and its creditable VAT.
 * Expenses of no project are the indirect ones.
 */
async function expenseSums(db: Db, orgId: string, ask: EconomicAsk): Promise<Grouped[]> {
  const { rows } = await sql<Grouped>`
    select grouping(x.project_id, x.task_id, x.section, x.period) as g,
      x.project_id, x.task_id, x.section, x.period,
      sum(x.amount) as total, count(*) as n, round(sum(x.deductible), 2) as deductible,
      round(sum(x.tax), 2) as tax
    from (
      select e.project_id, e.task_id, e.amount, coalesce(a.name, 'Sin rubro') as section,
        ${periodKeySql(ask.unit, sql`e.date`)} as period,
        case when coalesce((e.data->>'deductible')::boolean, true)
          then e.amount * coalesce((e.data->>'deductible_percent')::numeric, 100) / 100 else 0 end
          as deductible,
        case when coalesce((e.data->>'deductible')::boolean, true)
          then coalesce((e.data->>'tax_amount')::numeric, 0)
            * coalesce((e.data->>'deductible_percent')::numeric, 100) / 100 else 0 end as tax
      from expenses e left join finance_accounts a on a.id = e.account_id
      where e.organization_id = ${orgId} and ${withinDays(e('date'), ask.days)}
        and ${companyExpense('a', ask.includePersonal)} and ${inScope(e('project_id'), ask.scope)}
    ) x
    group by grouping sets ((), (x.project_id), (x.task_id), (x.section), (x.period))`.execute(db);
  return rows;
}

/** Sums the incomes (their subtotals) of the days and scope: all of them, per project and per period. */
async function incomeSums(db: Db, orgId: string, ask: EconomicAsk): Promise<Grouped[]> {
  const { rows } = await sql<Grouped>`
    select grouping(x.project_id, x.period) as g, x.project_id, null as task_id, null as section,
      x.period, sum(x.amount) as total, count(*) as n, 0 as deductible, 0 as tax
    from (
      select e.project_id, e.amount, ${periodKeySql(ask.unit, sql`e.date`)} as period
      from incomes e
      where e.organization_id = ${orgId} and ${withinDays(e('date'), ask.days)}
        and ${inScope(e('project_id'), ask.scope)}
    ) x
    group by grouping sets ((), (x.project_id), (x.period))`.execute(db);
  return rows.map((r) => ({ ...r, g: r.g === 3 ? 15 : r.g === 1 ? 7 : 14 }));
}

// The bits `grouping(...)` sets for the columns a row is not grouped by.
const sets = { all: 15, project: 7, task: 11, section: 13, period: 14 } as const;
const ofSet = (rows: Grouped[], set: number) => rows.filter((r) => Number(r.g) === set);

/** The expense rows of the report, oldest first, as the detail tables read them. */
async function expenseDetail(db: Db, orgId: string, ask: EconomicAsk): Promise<JsonObject[]> {
  const { rows } = await sql<JsonObject>`
    select to_char(e.date, 'YYYY-MM-DD') as date, coalesce(t.data->>'name', '') as task,
      coalesce(a.name, 'Sin rubro') as section, coalesce(e.data->>'description', '') as description,
      coalesce(e.data->>'provider_name', '') as provider, e.amount::float8 as amount,
      e.amount::float8 as cost, coalesce(e.data->>'currency', 'MXN') as currency,
      coalesce(p.data->>'name', '') as project_name
    from expenses e
      left join finance_accounts a on a.id = e.account_id
      left join tasks t on t.id = e.task_id
      left join projects p on p.id = e.project_id
    where e.organization_id = ${orgId} and ${withinDays(e('date'), ask.days)}
      and ${companyExpense('a', ask.includePersonal)} and ${inScope(e('project_id'), ask.scope)}
    order by e.date, e.id limit ${maxDetailRows}`.execute(db);
  return rows;
}

/** The income rows of the report, oldest first: subtotal, its VAT at the income's rate and total. */
async function incomeDetail(db: Db, orgId: string, ask: EconomicAsk): Promise<JsonObject[]> {
  const { rows } = await sql<JsonObject>`
    select to_char(e.date, 'YYYY-MM-DD') as date, coalesce(e.data->>'description', '') as description,
      coalesce(e.data->>'invoice_number', '') as reference,
      coalesce(e.data->>'client_name', p.data->>'client_name', '') as client,
      e.amount::float8 as amount_subtotal,
      round(e.amount * coalesce((e.data->>'tax_rate')::numeric, 0), 2)::float8 as tax_amount,
      round(e.amount * (1 + coalesce((e.data->>'tax_rate')::numeric, 0)), 2)::float8 as amount_total,
      'MXN' as currency, coalesce(p.data->>'name', '') as project_name
    from incomes e left join projects p on p.id = e.project_id
    where e.organization_id = ${orgId} and ${withinDays(e('date'), ask.days)}
      and ${inScope(e('project_id'), ask.scope)}
    order by e.date, e.id limit ${maxDetailRows}`.execute(db);
  return rows;
}

interface ProjectFacts {
  id: string;
  name: string;
  client_name: string;
  budget: string | null;
}

/** Name, client and budget of the named projects of the organization. */
async function projectFacts(db: Db, orgId: string, ids: string[]): Promise<Map<string, ProjectFacts>> {
  if (ids.length === 0) return new Map();
  const { rows } = await sql<ProjectFacts>`
    select p.id, coalesce(p.data->>'name', '') as name, coalesce(p.data->>'client_name', '') as client_name,
      case when jsonb_typeof(p.data->'budget') = 'number' then (p.data->>'budget')::numeric end as budget
    from projects p where p.organization_id = ${orgId} and p.id in (${sql.join(ids.map((id) => sql`${id}::uuid`))})`.execute(
    db,
  );
  return new Map(rows.map((r) => [r.id, r]));
}

/** The budgets of the scope's projects, or of the organization's open projects (no templates, none archived). */
async function budgetTotal(db: Db, orgId: string, scope: ProjectScope): Promise<number> {
  const open = scope === undefined ? sql`and not p.is_archived` : sql``;
  const { rows } = await sql<{ total: string | null }>`
    select sum(case when jsonb_typeof(p.data->'budget') = 'number' then (p.data->>'budget')::numeric else 0 end) as total
    from projects p where p.organization_id = ${orgId} and not p.is_template ${open}
      and ${inScope(sql.ref('p.id'), scope)}`.execute(db);
  return amount(rows[0]?.total);
}

/** The planned cost of every task of the scope's projects, for the comparison with what was spent. */
async function scopeTasks(db: Db, orgId: string, scope: readonly string[]) {
  if (scope.length === 0) return [];
  const { rows } = await sql<{ id: string; name: string; planned: string }>`
    select t.id, coalesce(t.data->>'name', 'Tarea') as name,
      case when jsonb_typeof(t.data->'planned_cost') = 'number' then (t.data->>'planned_cost')::numeric else 0 end as planned
    from tasks t where t.organization_id = ${orgId} and ${inScope(sql.ref('t.project_id'), scope)}
    order by t.project_id, t.sequence_no nulls first, t.created_at, t.id limit ${maxDetailRows}`.execute(db);
  return rows;
}

/** The first and last day the report's movements reach, for a report asked without days. */
function spanOf(days: ReportDays, periods: readonly (string | null)[], unit: PeriodUnit) {
  const keys = periods.filter((p): p is string => p !== null).sort();
  if (keys.length === 0) return undefined;
  const first = unit === 'month' ? `${keys[0]}-01` : keys[0];
  const lastKey = keys[keys.length - 1];
  const last =
    unit === 'month'
      ? new Date(Date.UTC(Number(lastKey.slice(0, 4)), Number(lastKey.slice(5, 7)), 0))
          .toISOString()
          .slice(0, 10)
      : new Date(Date.parse(`${lastKey}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
  return { start: days.start ?? first, end: days.end ?? last };
}

/**
 * The economic report: income (subtotals) and expenses of the days, per period, per project, per
 * task and per account, with the fiscal split of the expenses, the budgets and the detail rows.
 */
export async function economicReport(db: Db, orgId: string, ask: EconomicAsk): Promise<JsonObject> {
  const [spent, earned, expenses, incomes, budget] = [
    await expenseSums(db, orgId, ask),
    await incomeSums(db, orgId, ask),
    await expenseDetail(db, orgId, ask),
    await incomeDetail(db, orgId, ask),
    await budgetTotal(db, orgId, ask.scope),
  ];
  const all = ofSet(spent, sets.all)[0];
  const totalExpenses = amount(all?.total);
  const totalIncome = amount(ofSet(earned, sets.all)[0]?.total);
  const indirect = amount(ofSet(spent, sets.project).find((r) => r.project_id === null)?.total);
  const deductible = amount(all?.deductible);

  const spentBy = new Map(ofSet(spent, sets.project).map((r) => [r.project_id, amount(r.total)]));
  const earnedBy = new Map(ofSet(earned, sets.project).map((r) => [r.project_id, amount(r.total)]));
  const projectIds = [...new Set([...spentBy.keys(), ...earnedBy.keys(), ...(ask.scope ?? [])])].filter(
    (id): id is string => id !== null,
  );
  const facts = await projectFacts(db, orgId, projectIds);
  const byProject = projectIds
    .filter((id) => facts.has(id))
    .map((id) => {
      const f = facts.get(id) as ProjectFacts;
      return {
        project_id: id,
        project_name: f.name,
        income: earnedBy.get(id) ?? 0,
        expenses: spentBy.get(id) ?? 0,
        budget: amount(f.budget),
      };
    })
    .sort(
      (a, b) =>
        a.project_name.localeCompare(b.project_name, 'es') || a.project_id.localeCompare(b.project_id),
    );

  const periodKeys = [...ofSet(spent, sets.period), ...ofSet(earned, sets.period)].map((r) => r.period);
  const span =
    ask.days.start && ask.days.end
      ? (ask.days as Required<ReportDays>)
      : spanOf(ask.days, periodKeys, ask.unit);
  const spentIn = new Map(ofSet(spent, sets.period).map((r) => [r.period, r]));
  const earnedIn = new Map(ofSet(earned, sets.period).map((r) => [r.period, r]));
  const periods = (span ? reportPeriods(ask.unit, span) : []).map((p) => {
    const income = amount(earnedIn.get(p.period)?.total);
    const spentThen = amount(spentIn.get(p.period)?.total);
    return {
      ...p,
      income,
      expenses: spentThen,
      net: cents(income - spentThen),
      count: Number(spentIn.get(p.period)?.n ?? 0) + Number(earnedIn.get(p.period)?.n ?? 0),
    };
  });

  const taskSpent = new Map(ofSet(spent, sets.task).map((r) => [r.task_id, r]));
  const byTask = (ask.scope ? await scopeTasks(db, orgId, ask.scope) : []).map((t) => {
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
  const bySection = ofSet(spent, sets.section)
    .map((r) => ({
      section: r.section ?? 'Sin rubro',
      expenses_total: amount(r.total),
      expenses_count: Number(r.n),
    }))
    .sort((a, b) => b.expenses_total - a.expenses_total || a.section.localeCompare(b.section, 'es'));
  const projectSpent = totalExpenses - indirect;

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
    ...(budget > 0 && { spent_pct: percentOf(projectSpent, budget) }),
    budget_remaining: cents(budget - projectSpent),
    total_deductible_expenses: deductible,
    total_non_deductible_expenses: cents(totalExpenses - deductible),
    total_creditable_tax: amount(all?.tax),
    expenses_count: Number(all?.n ?? 0),
    incomes_count: Number(ofSet(earned, sets.all)[0]?.n ?? 0),
  };
  return {
    header,
    date_start: span?.start ?? null,
    date_end: span?.end ?? null,
    include_personal: ask.includePersonal,
    total_income: totalIncome,
    total_expenses: totalExpenses,
    ...(ask.scope === undefined && { total_indirect_expenses: indirect }),
    net: cents(totalIncome - totalExpenses),
    periods,
    by_project: byProject,
    by_task: byTask,
    by_section: bySection,
    top_overages: byTask
      .filter((t) => t.variance > 0)
      .sort((a, b) => b.variance - a.variance)
      .slice(0, 10),
    expenses_present: expenses,
    incomes_present: incomes,
  };
}
