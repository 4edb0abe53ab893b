/*
 * Checks the task statistics from both sources: tasks held on the device and the backend's raw
 * task list. The first two groups feed hand-built input to the pure counting functions and compare
 * the totals. The last group starts a real test backend, logs in as the seeded administrator and
 * reads the list over HTTP, so it depends on the start and close hooks around it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { Task, type TaskFields, TaskPriority, TaskStatus } from '../../models/task';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import {
  getTaskStatisticsRemote,
  localTaskStatistics,
  remoteTaskStatistics,
  toDate,
} from './task_statistics_calls';

/**
 * Read once at load, while the counting code reads its own clock later. Offsets of a whole day or
 * more keep each date clearly on its side of that later moment.
 */
const now = DateTime.now();
const yesterday = now.addDays(-1).toIso();
const lastWeek = now.addDays(-7).toIso();
const tomorrow = now.addDays(1).toIso();

/**
 * The spread comes last, so a test names just the fields it cares about and these overrides win
 * over the defaults.
 */
function task(f: Partial<TaskFields>): Task {
  return new Task({
    name: 't',
    description: '',
    projectId: 'p',
    startDate: now.addDays(-3),
    endDate: now.addDays(3),
    estimatedShifts: 2,
    creatorId: 'u',
    ...f,
  });
}

describe('statistics of the tasks on the device', () => {
  it('counts statuses and priorities, sums shifts and averages progress as a fraction', () => {
    const stats = localTaskStatistics([
      task({ progress: 100, status: TaskStatus.completed, priority: TaskPriority.critical, actualShifts: 3 }),
      task({ progress: 50, status: TaskStatus.delayed }),
    ]);
    // Estimated shifts are 2 + 2 = 4. Actual shifts are 3 + 0, as the second task has none.
    // Progress is (1 + 0.5) / 2 = 0.75. The delayed task has no status count of its own, so it
    // shows up in the total and in medium but leaves pending at 0.
    expect(stats).toMatchObject({
      total: 2,
      completed: 1,
      pending: 0,
      critical: 1,
      medium: 1,
      totalEstimatedShifts: 4,
      totalActualShifts: 3,
      averageProgress: 0.75,
    });
  });

  it('a cancelled task past its planned end is overdue, a completed one never', () => {
    const past = now.addDays(-2);
    const stats = localTaskStatistics([
      task({ status: TaskStatus.cancelled, plannedEndDate: past }),
      task({ status: TaskStatus.completed, plannedEndDate: past }),
    ]);
    expect([stats.overdueTasks, stats.cancelled]).toEqual([1, 1]);
  });

  it('no tasks gives zeros, with no division by zero', () => {
    // An unguarded 0 / 0 would give NaN, which is not equal to 0 and would fail this check.
    expect(Object.values(localTaskStatistics([])).every((v) => v === 0)).toBe(true);
    expect(Object.values(remoteTaskStatistics([])).every((v) => v === 0)).toBe(true);
  });
});

describe('statistics of the backend list', () => {
  // Each row holds a case name, one backend element and the counts it must produce. The overdue
  // rows show that the exemption follows the exact word: "done" counts as completed yet can still
  // be overdue, while "completed" cannot.
  it.each<[string, JsonMap, Partial<Record<string, number>>]>([
    ['status in capitals', { status: 'IN_PROGRESS' }, { inProgress: 1 }],
    ['"onhold" is no status word', { status: 'onhold' }, { onHold: 0 }],
    ['a leading blank is no status word', { status: ' pending' }, { pending: 0 }],
    ['"task_status" when "status" is null', { status: null, task_status: 'new' }, { pending: 1 }],
    ['"done" is completed', { status: 'done' }, { completed: 1 }],
    [
      'shifts as text',
      { estimated_shifts: '4', actualShifts: 2.9 },
      { totalEstimatedShifts: 4, totalActualShifts: 2 },
    ],
    ['progress as a percentage', { progress: 40 }, { averageProgress: 0.4 }],
    ['progress as a fraction text', { progress: '0.3' }, { averageProgress: 0.3 }],
    [
      '"done" past its planned end is overdue',
      { status: 'done', plannedEndDate: yesterday },
      { overdueTasks: 1 },
    ],
    ['"completed" is never overdue', { status: 'completed', dueDate: yesterday }, { overdueTasks: 0 }],
    ['finished after the planned end', { deadline: lastWeek, actualEndDate: yesterday }, { overdueTasks: 1 }],
    ['finished before the planned end', { deadline: yesterday, endDate: lastWeek }, { overdueTasks: 0 }],
    ['planned end still ahead', { planned_end_date: tomorrow }, { overdueTasks: 0 }],
    [
      'planned end in milliseconds reads as no date',
      { plannedEndDate: now.addDays(-1).ms },
      { overdueTasks: 0 },
    ],
  ])('%s', (_case, element, expected) => {
    // Just the named fields are compared. The total of 1 shows that an element with an unknown
    // status word is still counted.
    expect(remoteTaskStatistics([element])).toMatchObject({ total: 1, ...expected });
  });

  it('counts elements that are not objects in the total only', () => {
    // The bare 3 contributes progress 0, so the average is (0 + 1) / 2 = 0.5.
    expect(remoteTaskStatistics([3, { progress: 100 }])).toMatchObject({ total: 2, averageProgress: 0.5 });
  });

  it('reads dates only from ISO text', () => {
    expect(toDate(undefined)).toBeUndefined();
    // Identity, not equality: a date-time is handed back as the same object.
    expect(toDate(now)).toBe(now);
    expect(toDate(1_700_000_000_000)).toBeUndefined();
    expect(toDate('2026-03-02T10:00:00')?.hour).toBe(10);
  });
});

describe('backend statistics', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  it('counts the listed tasks, and a refused read fails', async () => {
    const token = await backend.login(backend.seed.users.administrator.email);
    const stats = await getTaskStatisticsRemote(token, backend.baseUrl);
    expect(stats.total).toBeGreaterThan(0);
    expect(stats.averageProgress).toBeGreaterThan(0);
    expect(stats.averageProgress).toBeLessThanOrEqual(1);
    // The read must reject rather than resolve to zero statistics, which would look like an empty
    // task list.
    await expect(getTaskStatisticsRemote('no-es-un-token', backend.baseUrl)).rejects.toEqual(
      refusal(401, 'Error consultando tareas del servidor'),
    );
  });
});
