import { sql } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import '../db/company_schema.js';
import '../db/finance_schema.js';
import '../db/project_schema.js';
import type { Db } from '../db/database.js';
import { companyExpense } from '../reports/report_money.js';
import { localDay } from './assistant_operations.js';
import type { Period } from './question_period.js';

const openTaskStatuses = ['pending', 'in_progress', 'delayed', 'on_hold'];

/** Live projects (not archived, not templates) counted by status. */
export async function projectsByStatus(db: Db, orgId: string): Promise<{ status: string; count: number }[]> {
  const rows = await db
    .selectFrom('projects')
    .select(['status', sql<string>`count(*)`.as('count')])
    .where('organization_id', '=', orgId)
    .where('is_archived', '=', false)
    .where('is_template', '=', false)
    .groupBy('status')
    .orderBy('status')
    .execute();
  return rows.map((r) => ({ status: r.status, count: Number(r.count) }));
}

export interface TaskFigures {
  /** True when only the caller's own tasks were counted. */
  ownOnly: boolean;
  open: number;
  overdue: number;
  /** Up to five overdue tasks, the longest overdue first. */
  overdueNames: { name: string; due: string }[];
}

/**
 * Open tasks (pending, in progress, delayed, paused) and those of them whose end day has passed.
 * Whoever may not see every project hears only about the tasks assigned to him.
 */
export async function taskFigures(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  offsetHours = 0,
  now = new Date(),
): Promise<TaskFigures> {
  const ownOnly = !hasPermission(auth, 'projects:view_all');
  const today = localDay(offsetHours, now);
  const overdue = sql<boolean>`due_day < ${today}::date`;
  // Template projects hold model tasks, which no task list shows.
  let base = db
    .selectFrom('tasks')
    .where('organization_id', '=', orgId)
    .where('status', 'in', openTaskStatuses)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('projects as p')
          .select('p.id')
          .whereRef('p.id', '=', 'tasks.project_id')
          .where('p.is_template', '=', false),
      ),
    );
  if (ownOnly) base = base.where('assignee_user_id', '=', auth.userId);
  const counts = await base
    .select([sql<string>`count(*)`.as('open'), sql<string>`count(*) filter (where ${overdue})`.as('overdue')])
    .executeTakeFirstOrThrow();
  const late = await base
    .select([
      sql<string>`coalesce(data->>'name', data->>'title', '')`.as('name'),
      sql<string>`to_char(due_day, 'YYYY-MM-DD')`.as('due'),
    ])
    .where(overdue)
    .orderBy('due_day')
    .limit(5)
    .execute();
  return { ownOnly, open: Number(counts.open), overdue: Number(counts.overdue), overdueNames: late };
}

/**
 * Sum and count of the organization's expenses or incomes dated in the period, before VAT as the
 * reports sum them; expenses of personal accounts count only when asked for, as in the reports.
 */
export async function movementTotal(
  db: Db,
  table: 'expenses' | 'incomes',
  orgId: string,
  period: Period,
  includePersonal = false,
): Promise<{ total: number; count: number }> {
  const [total] = await sql<{ total: string; count: string }>`
    select coalesce(sum(${table === 'expenses' ? sql`m.subtotal` : sql`m.amount`}), 0) as total, count(*) as count
    from ${sql.table(table)} m
    ${table === 'expenses' ? sql`left join finance_accounts a on a.id = m.account_id` : sql``}
    where m.organization_id = ${orgId} and m.date >= ${period.from}::date and m.date <= ${period.to}::date
      ${table === 'expenses' ? sql`and ${companyExpense('a', includePersonal)}` : sql``}`
    .execute(db)
    .then((r) => r.rows);
  return { total: Number(total?.total ?? 0), count: Number(total?.count ?? 0) };
}

/** How many client companies there are, with the names of the five added last. */
export async function clientFigures(db: Db, orgId: string): Promise<{ count: number; latest: string[] }> {
  const count = await db
    .selectFrom('companies')
    .select(sql<string>`count(*)`.as('n'))
    .where('organization_id', '=', orgId)
    .executeTakeFirstOrThrow();
  const latest = await db
    .selectFrom('companies')
    .select('name')
    .where('organization_id', '=', orgId)
    .orderBy('created_at', 'desc')
    .limit(5)
    .execute();
  return { count: Number(count.n), latest: latest.map((r) => r.name) };
}

/** Resources whose stock summed over every location is below their minimum, the shortest first (at most five named). */
export async function lowStock(db: Db, orgId: string): Promise<{ count: number; names: string[] }> {
  const rows = await sql<{ name: string }>`
    select r.name
    from resources r
    left join inventory_stock s
      on s.organization_id = r.organization_id and s.item_kind = 'resource' and s.item_id = r.id
    where r.organization_id = ${orgId} and r.min_stock > 0
    group by r.id, r.name, r.min_stock
    having coalesce(sum(s.quantity), 0) < r.min_stock
    order by coalesce(sum(s.quantity), 0) - r.min_stock, r.name`.execute(db);
  return { count: rows.rows.length, names: rows.rows.slice(0, 5).map((r) => r.name) };
}

/** Open loans of the organization's assets, and those of them whose expected return day has passed. */
export async function loanFigures(
  db: Db,
  orgId: string,
  offsetHours = 0,
  now = new Date(),
): Promise<{ open: number; overdue: number }> {
  const today = localDay(offsetHours, now);
  const row = await sql<{ open: string; overdue: string }>`
    select count(*) as open,
      count(*) filter (where expected_return < ${today}::date) as overdue
    from asset_loans
    where organization_id = ${orgId} and returned_at is null`.execute(db);
  return { open: Number(row.rows[0]?.open ?? 0), overdue: Number(row.rows[0]?.overdue ?? 0) };
}
