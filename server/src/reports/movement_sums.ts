import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { receivedIncome } from '../finance/income_received.js';
import { withinDays } from './report_money.js';
import type { ReportDays } from './report_query.js';
import { inScope, type ProjectScope } from './report_scope.js';

/** Which expenses and incomes a report sums. */
export interface MovementFilter {
  orgId: string;
  days: ReportDays;
  scope: ProjectScope;
  /** Expenses of personal accounts (marked "excluded") count only when asked for. */
  includePersonal: boolean;
}

/** The filter of expenses (alias "e"); those of personal accounts only when asked for. */
function expenseWhere(f: MovementFilter): RawBuilder<boolean> {
  const accounts = f.includePersonal
    ? sql`true`
    : sql`(e.account_id is null or e.account_id not in (select a.id from finance_accounts a
        where a.organization_id = ${f.orgId} and coalesce(a.is_excluded, false)))`;
  return sql<boolean>`e.organization_id = ${f.orgId} and ${withinDays(sql.ref('e.date'), f.days)}
    and ${inScope(sql.ref('e.project_id'), f.scope)} and ${accounts}`;
}

/** An income's VAT (alias "i"): its amount is the subtotal, the VAT goes on top at its rate. */
export const incomeVat = sql`round(i.amount * coalesce(i.tax_rate, 0), 2)`;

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
  p.budget`;

/**
 * The expenses of the filter per project, with each project's name, client and budget: their sum
 * before VAT and count.
 */
export async function expensesByProject(db: Db, f: MovementFilter): Promise<ProjectSums[]> {
  const { rows } = await sql<ProjectSums>`
    select s.*, ${projectFacts} from (
      select e.project_id, sum(e.subtotal) as total, count(*) as n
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
  /** The VAT of the day: charged on the incomes, paid on the expenses. */
  vat: string;
  /** Incomes only: the part collected, before VAT and with it (what the client paid). */
  received?: string;
  received_with_vat?: string;
  /** Expenses only: the deductible part (before VAT) and its creditable VAT. */
  deductible?: string;
  tax?: string;
}

/** The expenses of the filter per day and account: few rows, from which periods, accounts and the fiscal split are summed. */
export async function expensesByDay(db: Db, f: MovementFilter): Promise<DaySums[]> {
  const { rows } = await sql<DaySums>`
    select to_char(s.date, 'YYYY-MM-DD') as day, s.account_id, s.total, s.n, s.vat, s.deductible, s.tax from (
      select e.date, e.account_id, sum(e.subtotal) as total, count(*) as n, sum(e.vat_amount) as vat,
        sum(e.deductible_amount) as deductible, sum(e.creditable_tax) as tax
      from expenses e where ${expenseWhere(f)} group by e.date, e.account_id
    ) s`.execute(db);
  return rows;
}

/** The incomes (subtotals) of the filter per day, with the part collected. */
export async function incomesByDay(db: Db, f: MovementFilter): Promise<DaySums[]> {
  const { rows } = await sql<DaySums>`
    select to_char(s.date, 'YYYY-MM-DD') as day, null as account_id, s.total, s.n, s.vat, s.received,
      s.received_with_vat from (
      select i.date, sum(i.amount) as total, count(*) as n, sum(${incomeVat}) as vat,
        coalesce(sum(i.amount) filter (where ${receivedIncome('i')}), 0) as received,
        coalesce(sum(i.amount + ${incomeVat}) filter (where ${receivedIncome('i')}), 0) as received_with_vat
      from incomes i where ${incomeWhere(f)} group by i.date
    ) s`.execute(db);
  return rows;
}

/** The expenses of the filter per task (scoped reports only: a task list is a project's). */
export async function expensesByTask(
  db: Db,
  f: MovementFilter,
): Promise<Map<string, { total: string; n: string }>> {
  const { rows } = await sql<{ task_id: string; total: string; n: string }>`
    select e.task_id, sum(e.subtotal) as total, count(*) as n from expenses e
    where ${expenseWhere(f)} and e.task_id is not null group by e.task_id`.execute(db);
  return new Map(rows.map((r) => [r.task_id, r]));
}

// The detail lists stay printable: the totals above them always cover every record.
export const maxDetailRows = 5000;

/**
 * The latest expenses of the filter (at most `maxDetailRows`), oldest first, as the detail tables
 * read them: a JSON array built by the database, which crosses as one text.
 */
export async function expenseRowsText(db: Db, f: MovementFilter): Promise<string> {
  const { rows } = await sql<{ list: string }>`
    select coalesce(json_agg(json_build_object(
      'date', to_char(e.date, 'YYYY-MM-DD'), 'task', coalesce(t.data->>'name', ''),
      'section', coalesce(a.name, 'Sin rubro'), 'description', coalesce(e.data->>'description', ''),
      'provider', coalesce(e.data->>'provider_name', ''), 'amount', e.amount, 'cost', e.subtotal,
      'tax_amount', e.vat_amount,
      'currency', coalesce(e.data->>'currency', 'MXN'), 'project_name', coalesce(p.data->>'name', ''))
      order by e.date, e.id), '[]')::text as list
    from (select * from expenses e where ${expenseWhere(f)} order by e.date desc, e.id limit ${maxDetailRows}) e
      left join finance_accounts a on a.id = e.account_id
      left join tasks t on t.id = e.task_id
      left join projects p on p.id = e.project_id`.execute(db);
  return rows[0]?.list ?? '[]';
}

/** The latest incomes of the filter, oldest first: subtotal, its VAT at the income's rate and total; as JSON text. */
export async function incomeRowsText(db: Db, f: MovementFilter): Promise<string> {
  const { rows } = await sql<{ list: string }>`
    select coalesce(json_agg(json_build_object(
      'date', to_char(i.date, 'YYYY-MM-DD'), 'description', coalesce(i.data->>'description', ''),
      'reference', coalesce(i.data->>'invoice_number', ''),
      'client', coalesce(i.data->>'client_name', p.data->>'client_name', ''),
      'amount_subtotal', i.amount,
      'tax_amount', ${incomeVat},
      'amount_total', i.amount + ${incomeVat},
      'currency', 'MXN', 'project_name', coalesce(p.data->>'name', ''))
      order by i.date, i.id), '[]')::text as list
    from (select * from incomes i where ${incomeWhere(f)} order by i.date desc, i.id limit ${maxDetailRows}) i
      left join projects p on p.id = i.project_id`.execute(db);
  return rows[0]?.list ?? '[]';
}
