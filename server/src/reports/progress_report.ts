import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { activityRecord } from '../projects/project_feed_reads.js';
import { taskFieldsSql } from '../tasks/task_columns.js';
import { userNames } from '../user_names.js';
import { budgetUse, budgetUseFigures } from './budget_use.js';
import { amount, cents, companyExpense, percentOf, withinDays } from './report_money.js';
import { type PeriodUnit, reportPeriods } from './report_periods.js';
import { callerToday, type ReportDays, reportInstants } from './report_query.js';
import { inScope, type ProjectScope } from './report_scope.js';
import { planElapsed, type ScheduledTask, taskSchedule, weightedProgress } from './task_schedule.js';

/** What a progress report covers. */
export interface ProgressAsk {
  days: ReportDays;
  unit: PeriodUnit;
  scope: ProjectScope;
  offsetHours: number;
}

// The task lists of an answer stay readable; the counters cover every task.
const maxTaskRows = 2000;
const recentEvents = 80;

interface TaskFacts {
  id: string;
  name: string;
  status: string;
  data: JsonObject;
  checklist_total: string;
  checklist_done: string;
  spent: string | null;
  blocked: boolean;
  depends_on: string[] | null;
}

const dayOf = (v: JsonValue | undefined) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined;
const num = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The tasks of the scope's projects (templates left out) with their checklist counts, what was
 * spent on each in the report's days (the company expenses booked on it, before VAT, as the
 * header sums them), their predecessors and whether one of them
 * is still open.
 */
async function scopeTasks(
  db: Db,
  orgId: string,
  scope: ProjectScope,
  days: ReportDays,
): Promise<TaskFacts[]> {
  const { rows } = await sql<TaskFacts>`
    select t.id, coalesce(t.data->>'name', 'Tarea') as name, t.status, ${taskFieldsSql('t')} as data,
      (select count(*) from checklist_items c where c.task_id = t.id) as checklist_total,
      (select count(*) from checklist_items c where c.task_id = t.id and c.status = 'completed') as checklist_done,
      (select sum(e.subtotal) from expenses e left join finance_accounts a on a.id = e.account_id
        where e.organization_id = t.organization_id and e.task_id = t.id and ${companyExpense('a', false)}
          and ${withinDays(sql`e.date`, days)}) as spent,
      exists (select 1 from task_dependencies d join tasks q on q.id = d.predecessor_task_id
        where d.task_id = t.id and q.status <> 'completed') as blocked,
      (select array_agg(d.predecessor_task_id::text order by d.position) from task_dependencies d
        where d.task_id = t.id) as depends_on
    from tasks t join projects p on p.id = t.project_id
    where t.organization_id = ${orgId} and not p.is_template and ${inScope(sql.ref('t.project_id'), scope)}
    order by t.project_id, t.sequence_no nulls first, t.created_at, t.id`.execute(db);
  return rows;
}

/** Checklist items completed per period of the days, by the caller's calendar. */
async function completedPerDay(db: Db, orgId: string, ask: ProgressAsk) {
  const { from, until } = reportInstants(ask.days, ask.offsetHours);
  const { rows } = await sql<{ day: string; n: string }>`
    select to_char(c.completed_at at time zone 'UTC' + make_interval(hours => ${ask.offsetHours}), 'YYYY-MM-DD') as day,
      count(*) as n
    from checklist_items c join tasks t on t.id = c.task_id
    where c.organization_id = ${orgId} and c.status = 'completed' and c.completed_at is not null
      and ${inScope(sql.ref('t.project_id'), ask.scope)}
      ${from ? sql`and c.completed_at >= ${from}` : sql``}
      ${until ? sql`and c.completed_at < ${until}` : sql``}
    group by 1`.execute(db);
  return rows;
}

/** The latest entries of the scope's project feeds within the days, newest first. */
export async function feedEvents(db: Db, orgId: string, ask: ProgressAsk, limit: number) {
  const { from, until } = reportInstants(ask.days, ask.offsetHours);
  let query = db
    .selectFrom('project_activities as a')
    .select(['a.id', 'a.user_id', 'a.data', 'a.created_at'])
    .where('a.organization_id', '=', orgId)
    .where(inScope(sql.ref('a.project_id'), ask.scope));
  if (from) query = query.where('a.created_at', '>=', from);
  if (until) query = query.where('a.created_at', '<', until);
  const rows = await query.orderBy('a.created_at', 'desc').orderBy('a.id').limit(limit).execute();
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
  );
  return rows.map((r) => ({
    timestamp: r.created_at.toISOString(),
    ...activityRecord(r),
    user_name: r.user_id ? (names.get(r.user_id)?.name ?? '') : '',
  }));
}

/**
 * Budget of the scope's projects against the company expenses and the incomes of the days, before
 * VAT, with the share of the budget spent (see `budgetUse`).
 */
async function financials(db: Db, orgId: string, ask: ProgressAsk): Promise<JsonObject> {
  const { rows } = await sql<{ spent: string | null; earned: string | null }>`
    select (select sum(e.subtotal) from expenses e left join finance_accounts a on a.id = e.account_id
        where e.organization_id = ${orgId} and ${withinDays(sql`e.date`, ask.days)} and ${companyExpense('a', false)}
          and ${inScope(sql.ref('e.project_id'), ask.scope)}) as spent,
      (select sum(i.amount) from incomes i where i.organization_id = ${orgId}
        and ${withinDays(sql`i.date`, ask.days)} and ${inScope(sql.ref('i.project_id'), ask.scope)}) as earned`.execute(
    db,
  );
  const use = await budgetUse(db, orgId, ask.scope, ask.days);
  const [spent, earned] = [amount(rows[0]?.spent), amount(rows[0]?.earned)];
  return {
    budget: use.budget,
    total_budget: use.budget,
    total_expenses: spent,
    total_income: earned,
    net: cents(earned - spent),
    ...budgetUseFigures(use),
  };
}

/** The counters, per-task rows and lists that the progress report and the full project report share. */
export async function progressFigures(db: Db, orgId: string, ask: ProgressAsk) {
  const today = callerToday(ask.offsetHours);
  const tasks = await scopeTasks(db, orgId, ask.scope, ask.days);
  const planned: ScheduledTask[] = tasks.map((t) => ({
    status: t.status,
    progress: num(t.data.progress),
    start: dayOf(t.data.planned_start_date),
    end: dayOf(t.data.planned_end_date),
    checklistTotal: Number(t.checklist_total),
    checklistDone: Number(t.checklist_done),
  }));
  const schedules = planned.map((p) => taskSchedule(p, today));
  const count = (status: string) => tasks.filter((t) => t.status === status).length;
  const closed = count('completed');
  const weighted = weightedProgress(schedules);
  const elapsed = planElapsed(planned, today);
  const costWeight = tasks.reduce((t, x) => t + num(x.data.planned_cost), 0);
  const byTask = tasks.map((t, i) => {
    const estimated = num(t.data.planned_cost);
    const spent = amount(t.spent);
    return {
      task_id: t.id,
      task_name: t.name,
      task_status: t.status,
      estimated_cost: estimated,
      expenses_total: spent,
      expense_pct_of_estimated: percentOf(spent, estimated),
      variance: cents(spent - estimated),
      planned_start_date: planned[i].start ?? null,
      planned_end_date: planned[i].end ?? null,
      ...schedules[i],
      blocked: t.blocked,
      depends_on: t.depends_on ?? [],
    };
  });
  const counters = {
    total_tasks: tasks.length,
    total_closed_tasks: closed,
    total_open_tasks: tasks.length - closed,
    total_in_progress_tasks: count('in_progress'),
    total_on_hold_tasks: count('on_hold'),
    total_completed_checklist_items: planned.reduce((t, p) => t + p.checklistDone, 0),
    activities_total_all: planned.reduce((t, p) => t + p.checklistTotal, 0),
    weighted_progress_pct: weighted,
    ...(elapsed !== undefined && {
      time_elapsed_pct: elapsed,
      schedule_variance_pct: Math.round((weighted - elapsed) * 100) / 100,
    }),
    progress_pct_simple: percentOf(closed, tasks.length),
    progress_pct_weighted_by_estimated_cost:
      costWeight > 0
        ? Math.round((byTask.reduce((t, x) => t + x.progress_pct * x.estimated_cost, 0) / costWeight) * 100) /
          100
        : weighted,
  };
  return { today, tasks, byTask, counters, financials: await financials(db, orgId, ask) };
}

/**
 * The progress report of the scope's projects: task counters and weighted progress (each task's
 * checklist share, else its progress, weighted by its planned days) against the time elapsed of
 * the plan, per task, the Gantt items, what needs attention, checklist items completed per
 * period and the latest feed entries of the days.
 */
export async function progressReport(
  db: Db,
  orgId: string,
  ask: ProgressAsk,
  project?: { id: string; name: string },
): Promise<JsonObject> {
  const f = await progressFigures(db, orgId, ask);
  const c = f.counters;
  const open = f.byTask.filter((t) => t.task_status !== 'completed' && t.task_status !== 'cancelled');
  const perDay = await completedPerDay(db, orgId, ask);
  const span = ask.days.start && ask.days.end ? (ask.days as Required<ReportDays>) : undefined;
  const periods = span
    ? reportPeriods(ask.unit, span).map((p) => ({
        ...p,
        count: perDay
          .filter((d) => d.day >= p.date_start && d.day <= p.date_end)
          .reduce((t, d) => t + Number(d.n), 0),
      }))
    : [];
  const rows = f.byTask.slice(0, maxTaskRows);
  return {
    header: {
      ...(project && { project_id: project.id }),
      project_name: project?.name ?? 'Todos los proyectos',
      generated_at: new Date().toISOString(),
      range: { start_date: ask.days.start ?? null, end_date: ask.days.end ?? null },
      summary: {
        tasks_total: c.total_tasks,
        tasks_open: c.total_open_tasks,
        tasks_closed: c.total_closed_tasks,
        tasks_in_progress: c.total_in_progress_tasks,
        tasks_on_hold: c.total_on_hold_tasks,
        tasks_overdue: open.filter((t) => t.schedule_status === 'atrasada').length,
      },
      progress: {
        weighted_progress_pct: c.weighted_progress_pct,
        ...('time_elapsed_pct' in c && {
          time_elapsed_pct: c.time_elapsed_pct,
          schedule_variance_pct: c.schedule_variance_pct,
        }),
        ...(c.activities_total_all > 0 && {
          activities_completed: `${c.total_completed_checklist_items}/${c.activities_total_all}`,
        }),
        progress_pct_simple: c.progress_pct_simple,
        progress_pct_weighted_by_estimated_cost: c.progress_pct_weighted_by_estimated_cost,
      },
      financials: f.financials,
    },
    progress: c,
    periods,
    by_task: rows,
    gantt: {
      unit: 'day',
      items: rows.map((t) => ({
        id: t.task_id,
        label: t.task_name,
        start: t.planned_start_date,
        end: t.planned_end_date,
        progress_pct: t.progress_pct,
        status: t.task_status,
        depends_on: t.depends_on,
      })),
    },
    actionables: {
      overdue_tasks: open
        .filter((t) => t.schedule_status === 'atrasada')
        .map((t) => ({
          task_name: t.task_name,
          reason: 'Fin planeado vencido',
          planned_end_date: t.planned_end_date,
          progress_pct: t.progress_pct,
        })),
      blocked_tasks: open
        .filter((t) => t.blocked)
        .map((t) => ({
          task_name: t.task_name,
          reason: 'Tiene predecesoras sin terminar',
          progress_pct: t.progress_pct,
        })),
      over_budget_tasks: f.byTask
        .filter((t) => t.estimated_cost > 0 && t.expenses_total > t.estimated_cost)
        .map((t) => ({
          task_name: t.task_name,
          reason: 'Gasto mayor al estimado',
          estimated_cost: t.estimated_cost,
          expenses_total: t.expenses_total,
          variance: t.variance,
        })),
      missing_plan_dates: open
        .filter((t) => t.schedule_status === 'sin_plan')
        .map((t) => ({ task_name: t.task_name, reason: 'Sin fechas planeadas' })),
    },
    bitacora: { recent_events: await feedEvents(db, orgId, ask, recentEvents) },
  };
}
