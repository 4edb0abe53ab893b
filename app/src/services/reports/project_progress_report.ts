/*
 * Turns the backend's full project report and the device's tasks into one progress report. Figures
 * are read first, with fallbacks between alternative keys, then derived from one another at full
 * precision, and rounded as they are written into the result. The header holds these computed
 * figures, while the sections beside it pass the backend's own data through unchanged. The Gantt
 * part comes from the tasks alone and does not influence the header's counts.
 */
import { roundToCents } from '@tarvela/documents/money';
import type { DateTime } from '../../models/date_time';
import { isJsonMap, type JsonMap, readText, roundHalfAwayFromZero } from '../../models/read_rules';
import type { Task } from '../../models/task';
import { mapOf, reportAmount } from './economic_report_figures';
import { reportDay } from './report_service';

/** A share in percent to two decimals; money goes through `roundToCents`. */
const twoDecimals = (n: number) => Number(n.toFixed(2));

/** One Gantt item per task: its label cut at 42 characters, its planned days and its predecessors. */
export function ganttItems(tasks: readonly Task[]): JsonMap[] {
  // A name of exactly 42 characters stays whole, while one of 43 becomes 42 plus three dots, 45 in
  // all. Dependencies with an empty predecessor id are left out, so they give no link to a task
  // that cannot be found.
  return tasks.map((task) => ({
    id: task.id,
    label: task.name.length > 42 ? `${task.name.slice(0, 42)}...` : task.name,
    start: reportDay(task.plannedStartDate),
    end: reportDay(task.plannedEndDate),
    progress_pct: twoDecimals(task.progress),
    status: task.status,
    depends_on: task.dependencies.map((d) => d.predecessorTaskId).filter((id) => id !== ''),
  }));
}

/**
 * The progress report of one project, composed on the device from the backend's full project report
 * and the project's tasks, in the shape of the backend's progress report.
 */
export function composeProjectProgress(args: {
  full: JsonMap;
  tasks: readonly Task[];
  projectBackendId: string;
  projectName: string;
  range: { start: DateTime; end: DateTime };
  now: DateTime;
}): JsonMap {
  const { full } = args;
  const progress = mapOf(full.progress);
  const financials = mapOf(full.financials);
  // Entries that are not objects are removed before the later cut to 80, so they do not use up
  // places among the recent events.
  const events = Array.isArray(full.activity) ? full.activity.filter(isJsonMap) : [];
  // Gives undefined for a figure that cannot be read, which lets the ?? chains below move to the
  // next key; a zero counts as an answer and stops the chain.
  const n = (key: string) => reportAmount(progress[key]);
  const count = (v: number | undefined) => roundHalfAwayFromZero(v ?? 0);
  // The keys are tried in order of preference, so when several are present the first readable one
  // wins and they are not added up.
  const closedRaw = n('total_closed_tasks') ?? n('total_completed_tasks');
  const openRaw = n('total_open_tasks') ?? n('total_pending_tasks_all') ?? n('total_pending_tasks');
  const closed = count(closedRaw);
  const open = count(openRaw);
  // A total sent by the backend takes precedence and may differ from closed + open; the sum is
  // used when there is none.
  const total = roundHalfAwayFromZero(n('total_tasks') ?? closed + open);
  // The test on zero avoids dividing 0 by 0 for a project without tasks. With 3 closed of 8 the
  // share is 37.5.
  const simple = total > 0 ? (closed / total) * 100 : 0;
  const weighted = n('weighted_progress_pct') ?? simple;
  const elapsed = n('time_elapsed_pct');
  // Points ahead of the plan, negative when behind: 40 weighted with 55.5 elapsed gives -15.5.
  // Without an elapsed share there is nothing to compare, so it stays undefined and its key is
  // omitted.
  const variance = n('schedule_variance_pct') ?? (elapsed === undefined ? undefined : weighted - elapsed);
  const done = n('total_completed_activities') ?? n('total_completed_checklist_items');
  const all = n('activities_total_all');
  // With 12 done of 40 this reads "12/40", with no known total just "12", and without a done count
  // the key is left out.
  const activities =
    done === undefined
      ? undefined
      : all === undefined
        ? String(Math.round(done))
        : `${Math.round(done)}/${Math.round(all)}`;
  const money = (key: string) => reportAmount(financials[key]);
  const expenses = money('total_expenses') ?? 0;
  const income = money('total_income') ?? 0;
  // A missing budget becomes 0 here, unlike the spent share and the remainder below, which stay
  // absent so that "not told" is not shown as zero.
  const budget = money('total_budget') ?? money('budget') ?? 0;
  // The share of the budget spent and what is left of it are the backend's: they weigh the budget (a
  // quote's total with VAT) against the expenses with VAT, while those here are before VAT.
  const spent = money('spent_pct');
  const remaining = money('budget_remaining');
  // Takes the first key whose value is neither absent nor null; an empty text counts as found, so
  // later keys are not tried.
  const text = (e: JsonMap, keys: string[]) =>
    readText(keys.map((k) => e[k]).find((v) => v !== undefined && v !== null));
  // The conditional spreads leave unknown figures out as keys instead of writing undefined. The
  // net is rounded from the unrounded income and expenses, not from their rounded forms. The raw
  // sections and the source refer to the same objects as the input, so changing them in the result
  // changes the input too.
  return {
    header: {
      project_id: args.projectBackendId,
      project_name:
        full.project_name === undefined || full.project_name === null
          ? args.projectName
          : readText(full.project_name),
      generated_at: args.now.toUtc().toIso(),
      range: { start_date: reportDay(args.range.start), end_date: reportDay(args.range.end) },
      summary: {
        tasks_total: total,
        tasks_open: open,
        tasks_closed: closed,
        tasks_in_progress: count(n('total_in_progress_tasks')),
        tasks_on_hold: count(n('total_on_hold_tasks')),
        tasks_overdue: 0,
      },
      progress: {
        weighted_progress_pct: twoDecimals(weighted),
        ...(elapsed === undefined ? {} : { time_elapsed_pct: twoDecimals(elapsed) }),
        ...(variance === undefined ? {} : { schedule_variance_pct: twoDecimals(variance) }),
        ...(activities === undefined ? {} : { activities_completed: activities }),
        progress_pct_simple: twoDecimals(simple),
        progress_pct_weighted_by_estimated_cost: twoDecimals(weighted),
      },
      financials: {
        budget: roundToCents(budget),
        total_expenses: roundToCents(expenses),
        total_income: roundToCents(income),
        net: roundToCents(income - expenses),
        ...(spent === undefined ? {} : { spent_pct: twoDecimals(spent) }),
        ...(remaining === undefined ? {} : { budget_remaining: roundToCents(remaining) }),
      },
      closed_tasks_financials: {
        closed_tasks_estimated_total: 0,
        closed_tasks_expenses_total: 0,
        realized_variance_closed: 0,
      },
    },
    project_info: full.project_info ?? null,
    financials: full.financials ?? null,
    progress: full.progress ?? null,
    activity: full.activity ?? null,
    by_task: [],
    gantt: { unit: 'day', items: ganttItems(args.tasks) },
    actionables: { overdue_tasks: [], blocked_tasks: [], over_budget_tasks: [], missing_plan_dates: [] },
    bitacora: {
      recent_events: events.slice(0, 80).map((e) => ({
        timestamp: text(e, ['date', 'timestamp', 'created_at']),
        type: text(e, ['type']),
        task_name: text(e, ['title', 'task_name']),
        detail: text(e, ['description', 'detail']),
        user_name: text(e, ['user_name']),
      })),
    },
    source: { project_full: full },
  };
}
