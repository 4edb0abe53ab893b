/*
 * Pins how TaskDependency.fromMap picks a value among several key spellings and what it falls back
 * to, then checks that toMap and fromMap agree. Each table row pairs a small map with the expected
 * field. The backend's short link codes are expected to go unrecognised here, because the reader
 * of backend tasks translates them before it calls fromMap.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, ReadError } from './read_rules';
import { DependencyType, TaskDependency } from './task_dependency';

describe('TaskDependency.fromMap', () => {
  it.each([
    ['a whole number predecessor id', { predecessor_task_id: 42 }, '42'],
    ['an empty text moves on to the next key', { predecessorTaskId: '', predecessorId: 'abc' }, 'abc'],
    ['the first non-empty key wins', { predecessorTaskId: 'a', predecessor_id: 'b' }, 'a'],
    ['no predecessor key', {}, ''],
  ])('predecessor: %s', (_label, map, expected) => {
    expect(TaskDependency.fromMap(map).predecessorTaskId).toBe(expected);
  });

  // Only the four exact names count, case included. A word that is present but unknown ends the
  // search, so 'FS' next to a valid dependency_type still gives the default.
  it.each([
    ['startToStart', { type: 'startToStart' }, DependencyType.startToStart],
    ['a capital first letter', { type: 'StartToStart' }, DependencyType.finishToStart],
    ['a backend code', { type: 'SS' }, DependencyType.finishToStart],
    ['snake_case', { type: 'start_to_start' }, DependencyType.finishToStart],
    [
      'the first non-empty word decides',
      { type: 'FS', dependency_type: 'startToStart' },
      DependencyType.finishToStart,
    ],
    ['an empty word moves on', { type: '', link_type: 'finishToFinish' }, DependencyType.finishToFinish],
    ['no type key', {}, DependencyType.finishToStart],
  ])('type: %s', (_label, map, expected) => {
    expect(TaskDependency.fromMap(map).type).toBe(expected);
  });

  // An unreadable lag text passes to the next key, unlike an unknown type word. Real numbers lose
  // their fraction, so -1.9 becomes -1 and not -2.
  it.each([
    ['an unparsable text moves on', { lagDays: 'abc', lag_days: 2 }, 2],
    ['a real number is cut toward zero', { lagDays: 1.9 }, 1],
    ['a negative real number too', { lagDays: -1.9 }, -1],
    ['white space around a text', { lagDays: ' 3 ' }, 3],
    ['a decimal text gives 0 without a next key', { lagDays: '2.5' }, 0],
    ['a negative whole number', { lag_days: -4 }, -4],
  ])('lag: %s', (_label, map, expected) => {
    expect(TaskDependency.fromMap(map).lagDays).toBe(expected);
  });

  it('fails on a numeric id and makes a local id for a null one', () => {
    expect(() => TaskDependency.fromMap({ id: 7 })).toThrow(ReadError);
    expect(TaskDependency.fromMap({ id: null }).id).toMatch(/^local_\d+$/);
  });

  it('reads back the four values it writes, a negative lag included', () => {
    const dep = new TaskDependency({
      id: 'd1',
      predecessorTaskId: 't0',
      type: DependencyType.startToFinish,
      lagDays: -3,
    });
    const map: JsonMap = dep.toMap();
    expect(map).toEqual({ id: 'd1', predecessorTaskId: 't0', type: 'startToFinish', lagDays: -3 });
    // toStrictEqual also compares the class, so a plain object with the same four fields would
    // fail.
    expect(TaskDependency.fromMap(map)).toStrictEqual(dep);
  });
});
