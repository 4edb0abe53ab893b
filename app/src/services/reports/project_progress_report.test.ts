/*
 * Checks the composed progress report against small hand-made backend reports. Two builders supply
 * fixed tasks, range and clock, so each test states just the part of the backend's report it is
 * about and reads the matching part of the result.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { composeProjectProgress } from './project_progress_report';

/**
 * The actual end (4 March) differs from the planned end (6 March), so a Gantt item built from the
 * wrong pair of dates would show. The progress of 37.456 has a third decimal to exercise the
 * rounding to 37.46.
 */
const task = (name: string, dependencies: TaskDependency[] = []) =>
  new Task({
    name,
    description: '',
    projectId: 'p1',
    startDate: DateTime.local(2026, 3, 2),
    endDate: DateTime.local(2026, 3, 4),
    plannedStartDate: DateTime.local(2026, 3, 2),
    plannedEndDate: DateTime.local(2026, 3, 6),
    estimatedShifts: 3,
    creatorId: '',
    progress: 37.456,
    dependencies,
  });

/**
 * The range is in local time and the clock in UTC, both fixed, so the results do not depend on the
 * day the tests run.
 */
const compose = (full: Record<string, unknown>, tasks: Task[] = []) =>
  composeProjectProgress({
    full,
    tasks,
    projectBackendId: 'b-1',
    projectName: 'Torre',
    range: { start: DateTime.local(2026, 3, 1), end: DateTime.local(2026, 3, 31) },
    now: DateTime.utc(2026, 3, 15, 12),
  });

describe('composed project progress', () => {
  it('counts nothing and adds no optional figure without progress', () => {
    const header = compose({}).header as Record<string, Record<string, unknown>>;
    expect(header.summary).toMatchObject({ tasks_total: 0, tasks_open: 0, tasks_closed: 0 });
    expect(header.progress).toEqual({
      weighted_progress_pct: 0,
      progress_pct_simple: 0,
      progress_pct_weighted_by_estimated_cost: 0,
    });
    expect(header.range).toEqual({ start_date: '2026-03-01', end_date: '2026-03-31' });
  });

  // One count is the text '5', which must be read as a number: 3 closed + 5 open = 8 tasks, 3 / 8
  // = 37.5 %, and 40 - 55.5 = -15.5 points against the plan.
  it('derives total, simple progress, variance and the activities text', () => {
    const header = compose({
      progress: {
        total_closed_tasks: 3,
        total_open_tasks: '5',
        weighted_progress_pct: 40,
        time_elapsed_pct: 55.5,
        total_completed_activities: 12,
        activities_total_all: 40,
      },
    }).header as Record<string, Record<string, unknown>>;
    expect(header.summary.tasks_total).toBe(8);
    expect(header.progress).toMatchObject({
      progress_pct_simple: 37.5,
      schedule_variance_pct: -15.5,
      activities_completed: '12/40',
    });
  });

  // The backend weighs the budget (VAT included) against the expenses with VAT; the expenses it
  // lists are before VAT, so the device never works the share out of them.
  const sums = { budget: 40600, total_expenses: 9500, total_income: 0, net: -9500 };
  // In binary, 1.005 lies slightly below its decimal value, so plain toFixed(2) would give 1.00;
  // the last row therefore expects 1.01. The first row also covers an amount sent as text with a
  // thousands comma.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "keeps the backend's share and rest of the budget",
      { budget: 40600, total_expenses: 9500, spent_pct: 26.55, budget_remaining: '29,820.00' },
      { ...sums, spent_pct: 26.55, budget_remaining: 29820 },
    ],
    ['leaves both out when the backend hides them', { budget: 40600, total_expenses: 9500 }, sums],
    [
      'leaves both out without a budget',
      { total_expenses: 300 },
      { budget: 0, total_expenses: 300, total_income: 0, net: -300 },
    ],
    [
      'rounds money to the cent, halves away from zero',
      { total_expenses: 1.005, total_income: 2.675 },
      { budget: 0, total_expenses: 1.01, total_income: 2.68, net: 1.67 },
    ],
  ])('%s', (_, financials, expected) => {
    const header = compose({ financials }).header as Record<string, Record<string, unknown>>;
    expect(header.financials).toEqual(expected);
  });

  it('makes one Gantt item per task and keeps the first 80 events', () => {
    // With 50 characters the name exceeds the limit of 42, so the label must end in three dots.
    const long = 'x'.repeat(50);
    const report = compose({ activity: Array.from({ length: 100 }, (_, i) => ({ title: `T${i}` })) }, [
      task(long),
      task('B', [
        new TaskDependency({ predecessorTaskId: 'a', type: DependencyType.finishToStart, lagDays: 0 }),
      ]),
    ]);
    const items = (report.gantt as { items: Record<string, unknown>[] }).items;
    expect(items[0]).toMatchObject({
      label: `${'x'.repeat(42)}...`,
      start: '2026-03-02',
      end: '2026-03-06',
      progress_pct: 37.46,
      depends_on: [],
    });
    // The predecessor is listed by its task id alone; type and lag do not reach the Gantt item.
    expect(items[1].depends_on).toEqual(['a']);
    expect((report.bitacora as { recent_events: unknown[] }).recent_events).toHaveLength(80);
    // The cut to 80 applies to the recent events; the raw activity list keeps its 100 entries.
    expect(report.activity).toHaveLength(100);
  });
});
