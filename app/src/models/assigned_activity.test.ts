/*
 * Drives MyActivity.fromJson with small wire maps and compares single fields, with the clock
 * frozen so that every fallback to the current time can be checked exactly. The tables cover
 * durations, dates and plain fields; further cases cover the nested task, its minimal replacement
 * and the assignees. Malformed input splits into two groups: values that quietly become a default,
 * and values that throw ReadError. The last block checks that copyWith swaps the task and its name
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityAssignee, MyActivity } from './assigned_activity';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { Task } from './task';

// Pinned far from every date in the tables, so "now" cannot be mistaken for a read value.
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);

// Both pinned dates and defaults come from the clock, so it has to be frozen before each read; the
// real timers return after each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinnedNow);
});
afterEach(() => vi.useRealTimers());

describe('MyActivity.fromJson', () => {
  // A present duration_minutes decides alone, so 45.5 yields 0 even though a usable duration
  // stands beside it. Otherwise the amount is multiplied by its unit and rounded: 1.5 hour is 1.5
  // * 60 = 90 and 0.5 day is 0.5 * 1440 = 720. The plural "hours" is not a known unit here, so 1.5
  // counts as minutes and rounds to 2.
  it.each([
    ['duration_minutes 45', { duration_minutes: 45 }, 45],
    ['duration_minutes "45"', { duration_minutes: '45' }, 45],
    ['duration_minutes 45.5 gives 0 and ignores duration', { duration_minutes: 45.5, duration: 2 }, 0],
    ['1.5 hour', { duration: 1.5, duration_unit: 'hour' }, 90],
    ['1.5 HOUR', { duration: 1.5, duration_unit: 'HOUR' }, 90],
    ['1.5 "hours" stays minutes, rounded', { duration: 1.5, duration_unit: 'hours' }, 2],
    ['0.5 day', { duration: 0.5, duration_unit: 'day' }, 720],
    ['2.5 without unit', { duration: 2.5 }, 3],
    ['"90" as text', { duration: '90' }, 90],
    ['neither key', {}, 60],
    ['duration "abc"', { duration: 'abc' }, 0],
    ['duration true', { duration: true }, 0],
  ])('duration: %s', (_label, map, expected) => {
    expect(MyActivity.fromJson(map).durationMinutes).toBe(expected);
  });

  // JavaScript has one number type, so the literal 45.0 cannot be told apart from 45 and passes as
  // whole.
  it('states that a stored 45.0 reading 0 is not applicable: 45.0 is the whole number 45', () => {
    expect(MyActivity.fromJson({ duration_minutes: 45.0 }).durationMinutes).toBe(45);
  });

  // A number is read as milliseconds, but the same digits sent as text are not an ISO date and
  // fall back to now.
  it.each([
    ['an ISO text with "Z": that instant as UTC', '2024-05-06T10:00:00Z', DateTime.utc(2024, 5, 6, 10)],
    ['whole milliseconds', 1_714_000_000_000, DateTime.fromMillis(1_714_000_000_000)],
    ['an empty text: now', '', DateTime.fromMillis(pinnedNow)],
    ['a word: now', 'mañana', DateTime.fromMillis(pinnedNow)],
    ['a millisecond text: now', '1714000000000', DateTime.fromMillis(pinnedNow)],
  ])('due_date holding %s', (_label, dueDate, expected) => {
    expect(MyActivity.fromJson({ due_date: dueDate }).dueDate?.equals(expected)).toBe(true);
  });

  // A null due_date counts as absent and stays undefined, whereas the two creation dates are
  // required fields and take the pinned time.
  it('has no due date or start time without their keys, and now for missing creation dates', () => {
    const read = MyActivity.fromJson({ due_date: null });
    expect([read.dueDate, read.startTime]).toEqual([undefined, undefined]);
    expect([read.createdAt.ms, read.updatedAt.ms]).toEqual([pinnedNow, pinnedNow]);
  });

  // The name inside the task is only a fallback: the last check sends both and the activity's own
  // task_name wins.
  it('takes the task name from a readable task when "task_name" is absent', () => {
    const read = MyActivity.fromJson({ task: { id: 't1', name: 'Colado', start_date: '2024-05-06' } });
    expect(read.task).toBeInstanceOf(Task);
    expect([read.taskName, read.task?.id, read.task?.startDate.equals(DateTime.local(2024, 5, 6))]).toEqual([
      'Colado',
      't1',
      true,
    ]);
    expect(MyActivity.fromJson({ task_name: 'Propio', task: { name: 'Colado' } }).taskName).toBe('Propio');
  });

  // The numeric id 9 survives as the text "9", and the activity takes its name from the
  // replacement task, here the default one.
  it('builds a minimal task when the task reader rejects the task map', () => {
    const read = MyActivity.fromJson({ task: { id: 9, parent_task_id: 5 } });
    expect(read.taskName).toBe('Tarea sin nombre');
    expect(read.task).toMatchObject({
      id: '9',
      name: 'Tarea sin nombre',
      description: '',
      projectId: '',
      creatorId: '',
      estimatedShifts: 0,
      isCritical: false,
    });
    expect(read.task?.startDate.ms).toBe(pinnedNow);
    expect(MyActivity.fromJson({ task: { name: 'Pintura', is_critical: 1 } }).task?.name).toBe('Pintura');
  });

  // The nested task goes through Task.fromJson, so 0.45 becomes about 45; comparing both maps
  // catches any other difference between the two paths.
  it('reads its task as the task lists do: a progress sent as a fraction is a percentage', () => {
    const wire = { id: 't1', name: 'Colado', progress: 0.45 };
    const read = MyActivity.fromJson({ task: wire }).task;
    expect(read?.progress).toBeCloseTo(45, 10);
    expect(read?.toMap()).toEqual(Task.fromJson(wire).toMap());
  });

  it('has no task, and no error, when "task" is no map', () => {
    const read = MyActivity.fromJson({ task: 'Colado', task_name: null });
    expect([read.task, read.taskName]).toEqual([undefined, undefined]);
  });

  // The 5 keeps its place in the list as an assignee with an empty id, so positions and length
  // match what was sent.
  it('reads each assignee, an item that is no map as an empty one', () => {
    expect(MyActivity.fromJson({ assignees: [{ user_id: 'u1' }, 5, { user_id: 7 }] }).assignees).toEqual([
      new ActivityAssignee({ userId: 'u1' }),
      new ActivityAssignee({ userId: '' }),
      new ActivityAssignee({ userId: '7' }),
    ]);
  });

  // An order of 3.5 is not whole and reads as 0, while status and priority words keep the case
  // they were sent in.
  it.each([
    ['order "3"', { order: '3' }, 'order', 3],
    ['order 3.5', { order: 3.5 }, 'order', 0],
    ['status absent', {}, 'status', 'pending'],
    ['priority absent', {}, 'priority', 'media'],
    ['status as received', { status: 'In_Progress' }, 'status', 'In_Progress'],
    ['priority as received', { priority: 'ALTA' }, 'priority', 'ALTA'],
    ['taskId from "task_id" first', { task_id: 4, taskId: 'x' }, 'taskId', '4'],
    ['taskId from "taskId"', { taskId: 'x' }, 'taskId', 'x'],
    ['organizationId', { organization_id: 'org1' }, 'organizationId', 'org1'],
  ])('%s', (_label, map, field, expected) => {
    expect(MyActivity.fromJson(map)[field as keyof MyActivity]).toBe(expected);
  });

  // "NaN" and "Infinity" parse as numbers but are not finite, so they throw where "abc" gives 0.
  // 9e15 lies beyond the 8.64e15 milliseconds a JavaScript date can hold.
  it.each([
    ['"task_name" holding 5', { task_name: 5 }],
    ['"assignees" that is no list', { assignees: { user_id: 'u1' } }],
    ['a duration of "NaN"', { duration: 'NaN' }],
    ['a duration of "Infinity"', { duration: 'Infinity', duration_unit: 'hour' }],
    ['a date beyond the millisecond range', { due_date: 9e15 }],
  ])('fails the read with %s', (_label, map: JsonMap) => {
    expect(() => MyActivity.fromJson(map)).toThrow(ReadError);
  });
});

describe('MyActivity.copyWith', () => {
  // An explicit undefined clears both values here, since copyWith does not treat it as "keep the
  // current one".
  it('replaces the task and its name, also by none, and keeps everything else', () => {
    const read = MyActivity.fromJson({
      id: 'c1',
      title: 'Trazo',
      task_name: 'Viejo',
      task: { name: 'Viejo' },
    });
    const task = new Task({
      id: 't2',
      name: 'Nuevo',
      description: '',
      projectId: 'p',
      startDate: DateTime.local(2024, 5, 6),
      endDate: DateTime.local(2024, 5, 7),
      estimatedShifts: 1,
      creatorId: 'u',
    });
    const copy = read.copyWith({ task, taskName: 'Nuevo' });
    expect([copy.task, copy.taskName, copy.id, copy.title]).toEqual([task, 'Nuevo', 'c1', 'Trazo']);
    const cleared = read.copyWith({ task: undefined, taskName: undefined });
    expect([cleared.task, cleared.taskName]).toEqual([undefined, undefined]);
  });
});
