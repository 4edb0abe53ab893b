/*
 * Runs backend task objects through Task.fromJson and checks the resulting fields: defaults, key
 * priorities, unit conversions and the few inputs that make a read fail. Some cases also go
 * through toMap and Task.fromMap, to show that what was read survives storage on the device. The
 * clock is frozen for each test, because absent or unreadable dates fall back to the current
 * moment and are compared with it exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { Task } from './task';
import { DependencyType } from './task_dependency';

/**
 * A local time without seconds, shared by the frozen clock and the expectations, so "now" in the
 * reader and in a test are the same instant.
 */
const now = DateTime.local(2026, 3, 5, 10, 30);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now.toDate());
});
// Hands the real clock back, so that no later test inherits the frozen one.
afterEach(() => vi.useRealTimers());

describe("the backend's version of a task", () => {
  // A local copy's update moment moves with every change on the device; the version must not.
  it.each([
    ['with its offset', '2026-12-28T10:43:47.123Z'],
    ['with microseconds', '2026-12-28T10:43:47.123456+00:00'],
    ['without an offset', '2026-12-28T04:43:47.123'],
  ])('is kept as sent, %s, through the device copy and later changes', (_, sent) => {
    // The three spellings differ in precision and offset, and the text must come out character for
    // character. Parsing it into an instant and formatting it again would lose the microseconds or
    // add an offset.
    const read = Task.fromJson({ id: 't1', name: 'Cimbra', updated_at: sent });
    const changed = read.copyWith({ notes: 'Revisar' });
    // Going through JSON text proves that the stored map holds only values that survive
    // serialisation.
    const stored = Task.fromMap(JSON.parse(JSON.stringify(changed.toMap())));
    expect([read.backendUpdatedAt, changed.backendUpdatedAt, stored.backendUpdatedAt]).toEqual([
      sent,
      sent,
      sent,
    ]);
  });

  // Only the snake-case updated_at counts as the backend's version; the camel-case key is the
  // device's own update moment.
  it('is none for a task the backend never answered, whatever its local update moment', () => {
    expect(
      Task.fromJson({ id: 't2', updatedAt: '2026-12-28T10:43:47.123Z' }).backendUpdatedAt,
    ).toBeUndefined();
  });
});

describe('Task.fromJson', () => {
  // The numbers hang together: the end defaults to the start plus one day, one whole day plus 1
  // gives 2 shifts, and 2 shifts of 8 hours give 16.
  it('reads an empty object as a two-shift pending task of one day from now', () => {
    const task = Task.fromJson({});
    expect([task.id, task.name, task.status, task.priority, task.progress]).toEqual([
      '',
      'Tarea',
      'pending',
      'medium',
      0,
    ]);
    expect(task.plannedStartDate.equals(now)).toBe(true);
    expect(task.plannedEndDate.equals(now.addDays(1))).toBe(true);
    expect([task.estimatedShifts, task.estimatedHours]).toEqual([2, 16]);
    expect([task.assignedToId, task.assignments, task.resourceAssignments, task.dependencies]).toEqual([
      undefined,
      [],
      [],
      [],
    ]);
  });

  // The switch from fraction to percentage lies at 1, which still counts as a fraction and gives
  // 100, while 1.5 is taken as 1.5 percent. Nothing is clamped, so -0.2 gives -20, and a number
  // sent as text counts as no progress.
  it.each<[unknown, number]>([
    [0.5, 50],
    [1, 100],
    [1.5, 1.5],
    [80, 80],
    [-0.2, -20],
    [0.005, 0.5],
    ['50', 0],
  ])('reads progress %j as %d percent', (progress, percent) => {
    // The fraction is multiplied by 100 in floating point, hence a comparison with a tolerance.
    expect(Task.fromJson({ progress }).progress).toBeCloseTo(percent, 10);
  });

  // Case is ignored but spelling is not: 'in-progress' with a hyphen is unknown and falls back to
  // pending, as 'urgent' falls back to medium.
  it.each<[JsonMap, string, string]>([
    [{ status: 'IN_PROGRESS' }, 'inProgress', 'medium'],
    [{ status: 'in-progress' }, 'pending', 'medium'],
    [{ status: 'on_hold', priority: 'Critical' }, 'onHold', 'critical'],
    [{ task_status: 'cancelled', priority: 'urgent' }, 'cancelled', 'medium'],
  ])('reads the words of %j', (map, status, priority) => {
    const task = Task.fromJson(map);
    expect([task.status, task.priority]).toEqual([status, priority]);
  });

  // From 1 March 09:00 to 3 March 08:00 is one hour short of two days, so one whole day counts;
  // plus 1 that makes 2 shifts and 16 hours.
  it('counts estimated shifts from whole days of the planned period when absent', () => {
    const task = Task.fromJson({
      planned_start_date: '2026-03-01T09:00:00',
      planned_end_date: '2026-03-03T08:00:00',
    });
    expect([task.estimatedShifts, task.estimatedHours]).toEqual([2, 16]);
  });

  // Rows expecting 2 were rejected as stored values and show the count from the planned period
  // instead. 0.4 is among them: it cuts to 0, but only an exact 0 marks a group.
  it.each<[unknown, number]>([
    [0, 0],
    [0.4, 2],
    [-1, 2],
    [null, 2],
    ['0', 2],
    [4, 4],
  ])('reads estimated_shifts %j as %d: a stored 0 is a chart group and stays', (value, shifts) => {
    const task = Task.fromJson({
      estimated_shifts: value,
      planned_start_date: '2026-03-01T09:00:00',
      planned_end_date: '2026-03-03T08:00:00',
    });
    expect(task.estimatedShifts).toBe(shifts);
  });

  // Where the clocks go forward on 8 March, this period lasts 47 hours. Dividing by 24 hours would
  // find one whole day and give 2 shifts instead of 3.
  it('counts a planned period across the spring clock change in calendar days', () => {
    const task = Task.fromJson({
      planned_start_date: '2026-03-07T00:00:00',
      planned_end_date: '2026-03-09T00:00:00',
    });
    expect(task.estimatedShifts).toBe(3);
  });

  it.each<[unknown, number | undefined]>([
    ['7', 7],
    [7.5, undefined],
    [3, 3],
  ])('reads sequence_no %j', (value, expected) => {
    expect(Task.fromJson({ sequence_no: value }).sequenceNo).toBe(expected);
  });

  // Null counts as absent and leaves the field undefined, while an empty text counts as present
  // and falls back to now. For the same reason an empty planned_start_date hides the readable
  // start_date behind it.
  it('tells an absent actual start from an unreadable one, and an empty planned start from a later key', () => {
    expect(Task.fromJson({ actual_start_date: null }).actualStartDate).toBeUndefined();
    expect(Task.fromJson({ actual_start_date: '' }).actualStartDate?.equals(now)).toBe(true);
    const task = Task.fromJson({ planned_start_date: '', start_date: '2026-01-01T00:00:00' });
    expect(task.plannedStartDate.equals(now)).toBe(true);
  });

  // With a bare id list there is no name to read, so the id serves as the name too.
  it('reads assignees with their shifts, or the bare id list', () => {
    const withList = Task.fromJson({ assignees: [{ user_id: 'u1', name: 'Ana', actual_shifts: '3' }] });
    expect([withList.assignedToId, withList.assignedToName]).toEqual(['u1', 'Ana']);
    expect(withList.assignments.map((a) => [a.userId, a.userName, a.actualShifts, a.assignmentType])).toEqual(
      [['u1', 'Ana', 3, 'collaborator']],
    );
    const idsOnly = Task.fromJson({ assignee_user_ids: ['u2'] });
    expect([idsOnly.assignedToId, idsOnly.assignments.map((a) => a.userName)]).toEqual(['u2', ['u2']]);
  });

  it('reads an assignee’s e-mail where the answer shows it, and none where it is left out', () => {
    const task = Task.fromJson({
      assignees: [
        { user_id: 'u1', user_name: 'Ana', email: 'ana@example.com' },
        { user_id: 'u2', user_name: 'Luis' },
      ],
    });
    expect(task.assignments.map((a) => [a.userId, a.userEmail])).toEqual([
      ['u1', 'ana@example.com'],
      ['u2', undefined],
    ]);
    // Kept on the device and read back the same.
    expect(Task.fromMap(task.toMap()).assignments.map((a) => a.userEmail)).toEqual([
      'ana@example.com',
      undefined,
    ]);
  });

  // The match is exact, so 'Responsible' with a capital is as unknown as a missing type.
  it('takes each assignee’s assignment type as the backend names it, else a collaborator', () => {
    const task = Task.fromJson({
      assignees: [
        { user_id: 'u1', assignment_type: 'responsible' },
        { user_id: 'u2', assignment_type: 'reviewer' },
        { user_id: 'u3', assignment_type: 'Responsible' },
        { user_id: 'u4' },
      ],
    });
    expect(task.assignments.map((a) => [a.userId, a.assignmentType])).toEqual([
      ['u1', 'responsible'],
      ['u2', 'reviewer'],
      ['u3', 'collaborator'],
      ['u4', 'collaborator'],
    ]);
  });

  // The total of r1 is not sent and comes from 2 × 10, the quantity being a text; r2 has neither
  // quantity nor price and gets 0.
  it('reads resources from both lists, in order, with the defaults', () => {
    const task = Task.fromJson({
      resource_assignments: [{ resource_id: 'r1', quantity: '2', cost_per_unit: 10 }],
      resources: [{ resource_id: 'r2', resource_name: 'Grava', unit: 'm3', section: 'A' }],
    });
    expect(
      task.resourceAssignments.map((r) => [
        r.resourceId,
        r.resourceName,
        r.resourceType,
        r.unit,
        r.totalCost,
        r.section,
      ]),
    ).toEqual([
      ['r1', 'r1', 'otro', 'unidad', 20, undefined],
      ['r2', 'Grava', 'otro', 'm3', 0, 'A'],
    ]);
  });

  // 2160 minutes are one and a half days and round to 2. In the last row the list's only element
  // names no predecessor and is dropped, so the type and lag come from the task's own fields.
  it.each<[string, JsonMap]>([
    ['a list element', { dependencies: [{ predecessor_id: 'p1', link_type: 'SS', lag_minutes: 2160 }] }],
    ['the single fields', { predecessor_id: 'p1', link_type: 'SS', lag_minutes: 2160 }],
    [
      'a list without predecessors, falling back to the single fields',
      { dependencies: [{ link_type: 'FF' }], predecessor_id: 'p1', linkType: 'ss', lag_days: 2 },
    ],
  ])('reads the dependency of %s', (_name, map) => {
    const [dependency, ...rest] = Task.fromJson(map).dependencies;
    expect([dependency.predecessorTaskId, dependency.type, dependency.lagDays, rest.length]).toEqual([
      'p1',
      DependencyType.startToStart,
      2,
      0,
    ]);
  });

  // 'startToStart' is the device's spelling and not a backend word, so it falls back to
  // finishToStart here, although TaskDependency.fromMap alone would accept it.
  it('keeps every dependency of the list and takes a lag in days before one in minutes', () => {
    const deps = Task.fromJson({
      dependencies: [
        { predecessor_task_id: 'a', type: 'startToStart', lag_days: 1, lag_minutes: 9999 },
        { predecessor_task_id: 'b', dependency_type: 'finish_to_finish', lag_minutes: -1440 },
      ],
    }).dependencies;
    expect(deps.map((d) => [d.predecessorTaskId, d.type, d.lagDays])).toEqual([
      ['a', DependencyType.finishToStart, 1],
      ['b', DependencyType.finishToFinish, -1],
    ]);
  });

  // end_date is the last resort: with both keys given, the planned end in May wins over the April
  // date.
  it('reads the end from "end_date" when no planned end or due date is given', () => {
    const end = DateTime.local(2026, 4, 1);
    expect(Task.fromJson({ end_date: '2026-04-01T00:00:00' }).plannedEndDate.equals(end)).toBe(true);
    expect(Task.fromJson({ endDate: end.ms }).endDate.equals(end)).toBe(true);
    const planned = Task.fromJson({
      planned_end_date: '2026-05-01T00:00:00',
      end_date: '2026-04-01T00:00:00',
    });
    expect(planned.endDate.equals(DateTime.local(2026, 5, 1))).toBe(true);
  });

  // A Date holds at most 8.64e15 milliseconds either side of the epoch, so one millisecond more
  // already has to fail, and may not fall back to now as an unreadable text does.
  it.each<[string, JsonMap]>([
    ['start', { start_date: 9e15 }],
    ['end', { end_date: 9e15 }],
    ['camel-case end', { endDate: -9e15 }],
    ['due date', { due_date: 8.64e15 + 1 }],
    ['actual end', { actual_end_date: 9e15 }],
    ['creation', { created_at: -9e15 }],
  ])('refuses a %s date beyond the range of instants', (_, map) => {
    expect(() => Task.fromJson(map)).toThrow(ReadError);
  });

  // Cutting toward zero would give 0 and move the start forward to the epoch. The end is the last
  // instant a Date can hold and has to pass unchanged.
  it('writes a start half a millisecond before the epoch as -1 milliseconds', () => {
    const task = Task.fromJson({ planned_start_date: '1969-12-31T23:59:59.9995Z', end_date: 8.64e15 });
    expect(task.toMap().startDate).toBe(-1);
    expect(task.toMap().endDate).toBe(8.64e15);
  });

  // An empty parent id is still text and simply means no parent.
  it('fails only on a parent id that is not text or a dependency id that is not text', () => {
    expect(() => Task.fromJson({ parent_task_id: 5 })).toThrow();
    expect(() => Task.fromJson({ dependencies: [{ id: 3, predecessor_id: 'p' }] })).toThrow();
    expect(Task.fromJson({ parent_task_id: '' }).parentTaskId).toBeUndefined();
  });
});
