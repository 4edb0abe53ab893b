import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { withinDays } from './report_money.js';
import type { ReportDays } from './report_query.js';
import { inScope, type ProjectScope } from './report_scope.js';

/** Which expenses and incomes a report sums. */
export interface MovementFilter {
  orgId: string;
  days: ReportDays;
  scope: ProjectScope;
  /** Accounts whose expenses are left out: the personal ones, unless the caller asks for them. */
  leftOutAccounts: readonly string[];
}

/** The organization's personal accounts (marked "excluded"): their expenses do not count for the company. */
export async function personalAccounts(db: Db, orgId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('finance_accounts')
    .select('id')
    .where('organization_id', '=', orgId)
    .where(sql<boolean>`coalesce((data->>'is_excluded')::boolean, false)`)
    .execute();
  return rows.map((r) => r.id);
}

/** The filter of expenses (`x` the alias), without the left-out accounts. */
function expenseWhere(f: MovementFilter, x = 'e'): RawBuilder<boolean> {
  const ref = (c: string) => sql.ref(`${x}.${c}`);
  const accounts =
    f.leftOutAccounts.length === 0
      ? sql`true`
      : sql`(${ref('account_id')} is null or ${ref('account_id')} not in (${sql.join(
          f.leftOutAccounts.map((id) => sql`${id}::uuid`),
        )}))`;
  return sql<boolean>`${ref('organization_id')} = ${f.orgId} and ${withinDays(ref('date'), f.days)}
    and ${inScope(ref('project_id'), f.scope)} and ${accounts}`;
}

function incomeWhere(f: MovementFilter): RawBuilder<boolean> {
  return sql<boolean>`i.organization_id = ${f.orgId} and ${withinDays(sql.ref('i.date'), f.days)}
    and ${inScope(sql.ref('i.project_id'), f.scope)}`;
}

/** The sums of one project (null: of no project), with what a report shows of it. */
export interface ProjectSums {
  project_id: string | null;
  name: string | null;
  client_name: string | null;
  budget: string | null;
  total: string;
  n: string;
}

const projectFacts = sql`coalesce(p.data->>'name', '') as name, nullif(p.data->>'client_name', '') as client_name,
  case when jsonb_typeof(p.data->'budget') = 'number' then (p.data->>'budget')::numeric end as budget`;

/**
 * The expenses of the filter per project, with each project's name, client and budget: their sum
 * and count.
 */
export async function expensesByProject(db: Db, f: MovementFilter): Promise<ProjectSums[]> {
  const { rows } = await sql<ProjectSums>`
    select s.*, ${projectFacts} from (
      select e.project_id, sum(e.amount) as total, count(*) as n
      from expenses e where ${expenseWhere(f)} group by e.project_id
    ) s left join projects p on p.id = s.project_id`.execute(db);
  return rows;
}

/** The incomes (subtotals) of the filter per project, with each project's name, client and budget. */
export async function incomesByProject(db: Db, f: MovementFilter): Promise<ProjectSums[]> {
  const { rows } = await sql<ProjectSums>`
    select s.*, ${projectFacts} from (
      select i.project_id, sum(i.amount) as total, count(*) as n
      from incomes i where ${incomeWhere(f)} group by i.project_id
    ) s left join projects p on p.id = s.project_id`.execute(db);
  return rows;
}

/** Sums of one day (and, for expenses, one account) of the filter. */
export interface DaySums {
  day: string;
  account_id: string | null;
  total: string;
  n: string;
  /** Expenses only: the deductible part and its creditable VAT (kept on each expense as written). */
  deductible?: string;
  tax?: string;
}

/** The expenses of the filter per day and account: few rows, from which periods, accounts and the fiscal split are summed. */
export async function expensesByDay(db: Db, f: MovementFilter): Promise<DaySums[]> {
  const { rows } = await sql<DaySums>`
    select to_char(s.date, 'YYYY-MM-DD') as day, s.account_id, s.total, s.n, s.deductible, s.tax from (
      select e.date, e.account_id, sum(e.amount) as total, count(*) as n,
        sum(e.deductible_amount) as deductible, sum(e.creditable_tax) as tax
      from expenses e where ${expenseWhere(f)} group by e.date, e.account_id
    ) s`.execute(db);
  return rows;
}

/** The incomes (subtotals) of the filter per day. */
export async function incomesByDay(db: Db, f: MovementFilter): Promise<DaySums[]> {
  const { rows } = await sql<DaySums>`
    select to_char(s.date, 'YYYY-MM-DD') as day, null as account_id, s.total, s.n from (
      select i.date, sum(i.amount) as total, count(*) as n from incomes i where ${incomeWhere(f)} group by i.date
    ) s`.execute(db);
  return rows;
}

/** The expenses of the filter per task (scoped reports only: a task list is a project's). */
export async function expensesByTask(
  db: Db,
  f: MovementFilter,
): Promise<Map<string, { total: string; n: string }>> {
  const { rows } = await sql<{ task_id: string; total: string; n: string }>`
    select e.task_id, sum(e.amount) as total, count(*) as n from expenses e
    where ${expenseWhere(f)} and e.task_id is not null group by e.task_id`.execute(db);
  return new Map(rows.map((r) => [r.task_id, r]));
}

// The detail lists stay printable: the totals above them always cover every record.
export const maxDetailRows = 5000;

/** The latest expenses of the filter (at most `maxDetailRows`), oldest first, as the detail tables read them. */
export async function expenseRows(db: Db, f: MovementFilter) {
  const { rows } = await sql<Record<string, string | number>>`
    select to_char(e.date, 'YYYY-MM-DD') as date, coalesce(t.data->>'name', '') as task,
      coalesce(a.name, 'Sin rubro') as section, coalesce(e.data->>'description', '') as description,
      coalesce(e.data->>'provider_name', '') as provider, e.amount::float8 as amount,
      e.amount::float8 as cost, coalesce(e.data->>'currency', 'MXN') as currency,
      coalesce(p.data->>'name', '') as project_name
    from (select * from expenses e where ${expenseWhere(f)} order by e.date desc, e.id limit ${maxDetailRows}) e
      left join finance_accounts a on a.id = e.account_id
      left join tasks t on t.id = e.task_id
      left join projects p on p.id = e.project_id
    order by e.date, e.id`.execute(db);
  return rows;
}

/** The latest incomes of the filter, oldest first: subtotal, its VAT at the income's rate and total. */
export async function incomeRows(db: Db, f: MovementFilter) {
  const { rows } = await sql<Record<string, string | number>>`
    select to_char(i.date, 'YYYY-MM-DD') as date, coalesce(i.data->>'description', '') as description,
      coalesce(i.data->>'invoice_number', '') as reference,
      coalesce(i.data->>'client_name', p.data->>'client_name', '') as client,
      i.amount::float8 as amount_subtotal,
      round(i.amount * coalesce((i.data->>'tax_rate')::numeric, 0), 2)::float8 as tax_amount,
      round(i.amount * (1 + coalesce((i.data->>'tax_rate')::numeric, 0)), 2)::float8 as amount_total,
      'MXN' as currency, coalesce(p.data->>'name', '') as project_name
    from (select * from incomes i where ${incomeWhere(f)} order by i.date desc, i.id limit ${maxDetailRows}) i
      left join projects p on p.id = i.project_id
    order by i.date, i.id`.execute(db);
  return rows;
}
