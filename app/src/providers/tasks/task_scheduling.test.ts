/*
 * Checks the scheduling functions against small hand-made tasks, with expected dates written out
 * as local calendar text. The helpers at the top build dates, tasks and links with defaults, so
 * each case states only the fields it depends on. Placement after predecessors and calendar drops
 * run as tables of cases, including days on which the clocks change; the other functions have
 * single examples. Tasks are built anew for their cases and the current time is passed in, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task, type TaskFields } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import {
  compareTaskOrder,
  dependentsOf,
  periodEndingOn,
  plannedDaysChanged,
  projectPeriod,
  scheduleAfterPredecessors,
  withStatusChange,
} from './task_scheduling';

/**
 * Months count from 1, so 3 is March.
 */
const day = (y: number, m: number, d: number, h = 0) => DateTime.local(y, m, d, h);

/**
 * The defaults describe a scheduled task of five days, 1 to 5 March, both counted. Planned dates
 * that are left out follow the start and end dates, which is why cases without them expect a
 * five-day period. The given fields are spread last and replace any default.
 */
function task(f: Partial<TaskFields> & { id: string }): Task {
  return new Task({
    name: f.id,
    description: '',
    projectId: 'p1',
    startDate: day(2026, 3, 1),
    endDate: day(2026, 3, 5),
    estimatedShifts: 1,
    creatorId: 'u1',
    ...f,
  });
}

/**
 * Lag 0 means the day after the predecessor's end, not the same day.
 */
const dep = (predecessorTaskId: string, lagDays = 0, type: DependencyType = DependencyType.finishToStart) =>
  new TaskDependency({ predecessorTaskId, type, lagDays });

/**
 * Nothing is padded with zeros, so midnight reads 0:0. Seconds are left out and therefore not
 * compared.
 */
function ymd(d: DateTime): string {
  return `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}`;
}

describe('scheduleAfterPredecessors', () => {
  // Each row holds the name, the held predecessors, the dependent, and the expected start and end.
  // With lag 2 and a predecessor ending on 10 March, the start is 10 + 2 + 1 = 13 March, and five
  // days counted inclusively end on 17 March. The clock-change rows need a local zone that changes
  // on 8 March and 1 November 2026: there, 24 hours after midnight on 1 November is still 23:00 of
  // that day, while a calendar step reaches 2 November.
  const cases: Array<[string, Task[], Task, string, string]> = [
    [
      'lag 0 starts the day after the predecessor ends, whatever its hour',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 10, 17) })],
      task({ id: 'd', dependencies: [dep('a')] }),
      '2026-3-11 0:0',
      '2026-3-15 0:0',
    ],
    [
      'lag 2',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 10, 9) })],
      task({ id: 'd', dependencies: [dep('a', 2)] }),
      '2026-3-13 0:0',
      '2026-3-17 0:0',
    ],
    [
      'lag -1 overlaps the last day',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 10) })],
      task({ id: 'd', dependencies: [dep('a', -1)] }),
      '2026-3-10 0:0',
      '2026-3-14 0:0',
    ],
    [
      'two predecessors: the later end wins, in either order',
      [
        task({ id: 'a', plannedEndDate: day(2026, 3, 12) }),
        task({ id: 'b', plannedEndDate: day(2026, 3, 10) }),
      ],
      task({ id: 'd', dependencies: [dep('a'), dep('b')] }),
      '2026-3-13 0:0',
      '2026-3-17 0:0',
    ],
    [
      'a one-day dependent starts and ends on the same day, keeping its working hours',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 10) })],
      task({
        id: 'd',
        plannedStartDate: day(2026, 3, 2, 8),
        plannedEndDate: day(2026, 3, 2, 18),
        dependencies: [dep('a')],
      }),
      '2026-3-11 8:0',
      '2026-3-11 18:0',
    ],
    [
      'a dependent of several days keeps the hour of its start and of its end',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 10, 18) })],
      task({
        id: 'd',
        plannedStartDate: DateTime.local(2026, 3, 2, 7, 30),
        plannedEndDate: day(2026, 3, 4, 16),
        dependencies: [dep('a')],
      }),
      '2026-3-11 7:30',
      '2026-3-13 16:0',
    ],
    [
      'across the autumn clock change (a 25-hour day) it still moves by calendar days',
      [task({ id: 'a', plannedEndDate: day(2026, 11, 1, 12) })],
      task({
        id: 'd',
        plannedStartDate: day(2026, 10, 20),
        plannedEndDate: day(2026, 10, 22),
        dependencies: [dep('a')],
      }),
      '2026-11-2 0:0',
      '2026-11-4 0:0',
    ],
    [
      'across the spring clock change (a 23-hour day)',
      [task({ id: 'a', plannedEndDate: day(2026, 3, 7, 23) })],
      task({
        id: 'd',
        plannedStartDate: day(2026, 3, 1),
        plannedEndDate: day(2026, 3, 3),
        dependencies: [dep('a', 1)],
      }),
      '2026-3-9 0:0',
      '2026-3-11 0:0',
    ],
  ];
  it.each(cases)('%s', (_name, held, dependent, start, end) => {
    const byId = new Map(held.map((t) => [t.id, t]));
    const period = scheduleAfterPredecessors(dependent, (id) => byId.get(id));
    // A missing period stays undefined here, so the comparison fails with a readable difference
    // instead of an error on reading its start.
    expect(period && [ymd(period.start), ymd(period.end)]).toEqual([start, end]);
  });

  it.each([
    DependencyType.finishToStart,
    DependencyType.startToStart,
    DependencyType.finishToFinish,
    DependencyType.startToFinish,
  ])('treats a %s link with lag 2 as finish-to-start', (type) => {
    // The start and end are nine days apart, so a link type that counted from the predecessor's
    // start would give another day than 13 March.
    const predecessor = task({
      id: 'a',
      plannedStartDate: day(2026, 3, 1),
      plannedEndDate: day(2026, 3, 10),
    });
    const period = scheduleAfterPredecessors(
      task({ id: 'd', dependencies: [dep('a', 2, type)] }),
      () => predecessor,
    );
    expect(period && ymd(period.start)).toBe('2026-3-13 0:0');
  });

  // The dependent does have a link, but its lookup finds nothing; the undefined result tells the
  // caller that there is no date to place it by.
  it('gives nothing when no predecessor is held', () => {
    expect(
      scheduleAfterPredecessors(task({ id: 'd', dependencies: [dep('gone')] }), () => undefined),
    ).toBeUndefined();
  });
});

describe('periodEndingOn', () => {
  // A two-day task from 1 March 8:00 to 2 March 17:00, dropped on another day at noon or an hour.
  const twoDays = task({
    id: 'a',
    plannedStartDate: day(2026, 3, 1, 8),
    plannedEndDate: day(2026, 3, 2, 17),
  });
  // Each row gives the drop and the expected start and end. Only the day of the drop counts: from
  // 2 March to 12 March is ten days, so the start goes from 1 to 11 March and stays at 8:00. Ten
  // steps of 24 hours across the clock change would give 9:00.
  it.each([
    ['one day later at noon', day(2026, 3, 3, 12), '2026-3-2 8:0', '2026-3-3 17:0'],
    ['one day later at an hour of the week grid', day(2026, 3, 3, 9), '2026-3-2 8:0', '2026-3-3 17:0'],
    ['the same day at another hour', day(2026, 3, 2, 9), '2026-3-1 8:0', '2026-3-2 17:0'],
    ['back across a month', day(2026, 2, 27, 12), '2026-2-26 8:0', '2026-2-27 17:0'],
    // The clocks go forward on 8 March here: calendar days still count, not 24-hour steps.
    ['across the change to summer time', day(2026, 3, 12, 12), '2026-3-11 8:0', '2026-3-12 17:0'],
  ])('%s keeps the two days and their hours', (_name, end, start, newEnd) => {
    const period = periodEndingOn(twoDays, end);
    expect([ymd(period.start), ymd(period.end)]).toEqual([start, newEnd]);
    // Start and end must move by the same number of days, or the length would change.
    expect(Task.inclusiveDaysBetween(period.start, period.end)).toBe(2);
  });
});

describe('dependentsOf and plannedDaysChanged', () => {
  it('takes only scheduled tasks of the same project that wait for the task', () => {
    // Each task after 'same' fails one condition: another project, no estimated shifts, or a link
    // to a different task. The task itself is in the list too and must not be returned.
    const tasks = [
      task({ id: 'a' }),
      task({ id: 'same', dependencies: [dep('a')] }),
      task({ id: 'other-project', projectId: 'p2', dependencies: [dep('a')] }),
      task({ id: 'no-shifts', estimatedShifts: 0, dependencies: [dep('a')] }),
      task({ id: 'unrelated', dependencies: [dep('x')] }),
    ];
    expect(dependentsOf(tasks, 'a', 'p1').map((t) => t.id)).toEqual(['same']);
  });

  it('sees a move to another day, not a move within the day', () => {
    // The planned end is the same in all three comparisons, so the result depends on the start
    // alone.
    const before = task({ id: 'a', plannedStartDate: day(2026, 3, 1, 8) });
    expect(plannedDaysChanged(before, before.copyWith({ plannedStartDate: day(2026, 3, 1, 15) }))).toBe(
      false,
    );
    expect(plannedDaysChanged(before, before.copyWith({ plannedStartDate: day(2026, 3, 2, 8) }))).toBe(true);
    // The planned dates are already set when the copy is made, so a new start date leaves them
    // alone and does not count as a move.
    expect(plannedDaysChanged(before, before.copyWith({ startDate: day(2026, 3, 9) }))).toBe(false);
  });
});

describe('withStatusChange', () => {
  const now = day(2026, 4, 10, 12);
  it('completing sets the end, progress 100 and the whole hours as days', () => {
    // The start lies 53 hours and 59 seconds before now. The part of an hour is cut off, which
    // leaves 53 hours, or 53 / 24 days.
    const started = task({
      id: 't',
      actualStartDate: DateTime.fromMillis(now.ms - (2 * 24 + 5) * 3_600_000 - 59_000),
    });
    const done = withStatusChange(started, 'completed', now);
    expect([done.status, done.progress, done.actualDuration]).toEqual(['completed', 100, 53 / 24]);
    expect(done.actualEndDate?.equals(now)).toBe(true);
  });

  it('completing an already completed task changes only the status and update time', () => {
    const end = day(2026, 4, 1);
    // An end that is already set skips the whole completion step, so progress stays at 90 instead
    // of going to 100 and no duration is worked out.
    const done = task({ id: 't', status: 'completed', progress: 90, actualEndDate: end });
    const again = withStatusChange(done, 'completed', now);
    expect([again.progress, again.actualEndDate?.equals(end), again.actualDuration]).toEqual([
      90,
      true,
      undefined,
    ]);
  });

  it('starting stamps the actual start once', () => {
    expect(withStatusChange(task({ id: 't' }), 'inProgress', now).actualStartDate?.equals(now)).toBe(true);
    // A start that is already recorded must survive a second change to in progress; otherwise the
    // duration worked out on completion would count from the later moment.
    const earlier = day(2026, 4, 1);
    expect(
      withStatusChange(
        task({ id: 't', actualStartDate: earlier }),
        'inProgress',
        now,
      ).actualStartDate?.equals(earlier),
    ).toBe(true);
  });
});

describe('project period', () => {
  it('spans the earliest planned start to the latest planned end', () => {
    // The two periods overlap and each supplies one bound: the start comes from 'a' and the end
    // from 'b'.
    const period = projectPeriod([
      task({ id: 'a', plannedStartDate: day(2026, 3, 3), plannedEndDate: day(2026, 3, 10) }),
      task({ id: 'b', plannedStartDate: day(2026, 3, 5), plannedEndDate: day(2026, 3, 20) }),
    ]);
    expect(period && [ymd(period.start), ymd(period.end)]).toEqual(['2026-3-3 0:0', '2026-3-20 0:0']);
    expect(projectPeriod([])).toBeUndefined();
  });

  it('leaves out groups, whose dates are only their moment of creation', () => {
    // Zero estimated shifts mark the group. Its January date lies before the other task's start,
    // so counting it would pull the period back to 7 January.
    const group = task({
      id: 'g',
      estimatedShifts: 0,
      plannedStartDate: day(2026, 1, 7, 13),
      plannedEndDate: day(2026, 1, 7, 13),
    });
    const period = projectPeriod([
      group,
      task({ id: 'a', plannedStartDate: day(2026, 3, 3), plannedEndDate: day(2026, 3, 10) }),
    ]);
    expect(period && [ymd(period.start), ymd(period.end)]).toEqual(['2026-3-3 0:0', '2026-3-10 0:0']);
    // A list with only groups has nothing scheduled left after filtering and gives the same result
    // as an empty list.
    expect(projectPeriod([group])).toBeUndefined();
  });
});

describe('compareTaskOrder', () => {
  it('orders by sequence number, unnumbered last, ties by creation', () => {
    // The input is out of order on purpose: the later unnumbered task comes before the earlier
    // one, so a stable sort without the creation-time tie-break would leave them the wrong way
    // round. Both count as the same highest number, their difference is 0, and creation time
    // decides.
    const tasks = [
      task({ id: 'none-late', createdAt: day(2026, 1, 3) }),
      task({ id: 'ten', sequenceNo: 10 }),
      task({ id: 'none-early', createdAt: day(2026, 1, 1) }),
      task({ id: 'three', sequenceNo: 3 }),
    ];
    expect(tasks.sort(compareTaskOrder).map((t) => t.id)).toEqual([
      'three',
      'ten',
      'none-early',
      'none-late',
    ]);
  });
});
