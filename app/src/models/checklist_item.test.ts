/*
 * Exercises the checklist item in both directions: reading local and backend maps, writing the
 * local map, copying, and translating priority words. The clock is frozen, so default dates and
 * the updatedAt of a copy have one known value. The tables fix which key wins when a map carries
 * several forms of the same value. They also separate input that falls back to a default from
 * input that throws ReadError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChecklistItem } from './checklist_item';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';

// Pinned far from every date in the tables, so "now" cannot be mistaken for a read value.
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);

// Items made without dates ask for the current time, so the clock must stand still for their
// equality checks to hold.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinnedNow);
});
afterEach(() => vi.useRealTimers());

/**
 * Supplies the one text a read cannot do without. The spread comes last, so a case can still
 * override it, as the failing cases do with a null or numeric title.
 */
const read = (map: JsonMap) => ChecklistItem.fromMap({ title: 'Trazo', ...map });

describe('ChecklistItem map', () => {
  // The bare item matters as much as the full one: its generated id and default dates are written
  // out, so reading them back must not generate new ones, and absent optional values must return
  // from null to undefined.
  it('reads back what it writes', () => {
    const full = new ChecklistItem({
      id: 'c1',
      title: 'Cimbrar',
      description: 'Muros norte',
      isCompleted: true,
      completedAt: DateTime.fromMillis(1_714_000_000_500),
      completedBy: 'u2',
      createdAt: DateTime.fromMillis(1_714_000_000_000),
      updatedAt: DateTime.fromMillis(1_714_000_000_100),
      order: 3,
      canConvertToTask: false,
      assignedToId: 'u2',
      assignedToName: 'Ana',
      dueDate: DateTime.local(2024, 5, 9, 18),
      startTime: DateTime.local(2024, 5, 9, 8, 30),
      durationMinutes: 45,
      priority: 'muy_alta',
    });
    expect(ChecklistItem.fromMap(full.toMap())).toStrictEqual(full);
    const bare = new ChecklistItem({ title: 'x', description: '' });
    expect(ChecklistItem.fromMap(bare.toMap())).toStrictEqual(bare);
  });

  // The exact word "completed" settles the matter before isCompleted is looked at, which is why
  // the unreadable "no" does not throw in that case. Any other status, even "Completed", leaves
  // the decision to the flag.
  it.each([
    ['"completed" wins over isCompleted false', { status: 'completed', isCompleted: false }, true],
    ['"completed" skips an unreadable isCompleted', { status: 'completed', isCompleted: 'no' }, true],
    ['"Completed" falls through to isCompleted', { status: 'Completed', isCompleted: false }, false],
    ['another status with isCompleted true', { status: 'pending', isCompleted: true }, true],
    ['neither', {}, false],
  ])('completion: %s', (_label, map, expected) => {
    expect(read(map).isCompleted).toBe(expected);
  });

  // A duration counts only together with a known unit: 1.5 hours is 90, but 45 without a unit is
  // ignored in favour of durationMinutes or 60. The -2.5 case tells this rounding from Math.round,
  // which would give -2 instead of -3.
  it.each([
    ['1.5 hours', { duration: 1.5, duration_unit: 'hours' }, 90],
    ['0.5 hour', { duration: 0.5, duration_unit: 'hour' }, 30],
    ['2.5 minutes, halves away from zero', { duration: 2.5, duration_unit: 'minutes' }, 3],
    ['-2.5 minutes, halves away from zero', { duration: -2.5, duration_unit: 'minute' }, -3],
    ['a whole duration in hours', { duration: 2, duration_unit: 'hour' }, 120],
    ['no unit: durationMinutes', { duration: 45, durationMinutes: 20 }, 20],
    ['no unit and no durationMinutes', { duration: 45 }, 60],
    ['a unit in capitals is no unit', { duration: 1, duration_unit: 'Hours', durationMinutes: 15 }, 15],
    ['durationMinutes alone', { durationMinutes: 25 }, 25],
  ])('duration: %s', (_label, map, expected) => {
    expect(read(map).durationMinutes).toBe(expected);
  });

  // The two forms are told apart by key and not by value, so 5 under createdAt is five
  // milliseconds after the epoch.
  it('takes "created_at" as ISO text before "createdAt" as milliseconds, and now when neither', () => {
    const both = read({ created_at: '2024-05-06T10:00:00Z', createdAt: 5 });
    expect(both.createdAt.equals(DateTime.utc(2024, 5, 6, 10))).toBe(true);
    expect(read({ createdAt: 5 }).createdAt.ms).toBe(5);
    expect(read({}).createdAt.ms).toBe(pinnedNow);
    expect(read({ due_date: '2024-05-09', dueDate: 5 }).dueDate?.equals(DateTime.local(2024, 5, 9))).toBe(
      true,
    );
    expect(read({ startTime: 7 }).startTime?.ms).toBe(7);
  });

  // Only the first list entry counts, and only if it is a map. Such an entry replaces the id even
  // when it has none itself, so "a" turns into undefined, while an empty list or a leading text
  // leaves the id alone.
  it.each([
    [
      'the first assignee replaces assignedToId',
      { assignedToId: 'a', assignees: [{ user_id: 'b' }] },
      'b',
      undefined,
    ],
    [
      'a first map without user_id clears it',
      { assignedToId: 'a', assignees: [{ name: 'x' }] },
      undefined,
      undefined,
    ],
    ['an empty list keeps the ids', { assignedToId: 'a', assignees: [] }, 'a', undefined],
    [
      'a first item that is no map keeps the ids',
      { assignedToId: 'a', assignees: ['b', { user_id: 'c' }] },
      'a',
      undefined,
    ],
    [
      'assigned_to_name only fills an absent name',
      { assignees: [{ user_id: 'b' }], assigned_to_name: 'Beto' },
      'b',
      'Beto',
    ],
    [
      'assignedToName wins over assigned_to_name',
      { assignees: [{ user_id: 'b' }], assignedToName: 'Ana', assigned_to_name: 'Beto' },
      'b',
      'Ana',
    ],
    ['assigned_to_name is ignored without assignees', { assigned_to_name: 'Beto' }, undefined, undefined],
  ])('assignee: %s', (_label, map, id, name) => {
    const item = read(map);
    expect([item.assignedToId, item.assignedToName]).toEqual([id, name]);
  });

  it('normalises the priority it reads', () => {
    expect(read({ priority: 'High' }).priority).toBe('alta');
    expect(read({}).priority).toBe('media');
  });

  // Each value is present but of the wrong form for its key. A date in the form of the other key
  // fails too: milliseconds under due_date, ISO text under createdAt.
  it.each([
    ['no title', { title: null }],
    ['a numeric title', { title: 5 }],
    ['a numeric description', { description: 1 }],
    ['isCompleted as text', { isCompleted: 'true' }],
    ['order as a real number', { order: 1.5 }],
    ['canConvertToTask as a number', { canConvertToTask: 0 }],
    ['created_at that is no ISO date', { created_at: '06/05/2024' }],
    ['due_date as milliseconds', { due_date: 1000 }],
    ['createdAt as ISO text', { createdAt: '2024-05-06' }],
    ['assignees not a list', { assignees: { user_id: 'a' } }],
    ['a first assignee with a numeric user_id', { assignees: [{ user_id: 3 }] }],
    ['a used assigned_to_name that is no text', { assignees: [{ user_id: 'a' }], assigned_to_name: 4 }],
    ['duration as text', { duration: '1.5', duration_unit: 'hours' }],
  ])('fails the read with %s', (_label, map) => {
    expect(() => read(map)).toThrow(ReadError);
  });
});

describe('ChecklistItem priorities', () => {
  // Case, hyphens, underscores and repeated spaces are levelled out before the lookup. "alta_"
  // still misses, because trimming comes first and the underscore then leaves a trailing space.
  // "constructor" would find an inherited member if the table were a plain object.
  it.each([
    ['Muy-Alta', 'muy_alta'],
    ['very   high', 'muy_alta'],
    ['CRITICAL', 'muy_alta'],
    ['  high  ', 'alta'],
    ['Medium', 'media'],
    ['LOW', 'baja'],
    ['muy baja', 'muy_baja'],
    ['Very_Low', 'muy_baja'],
    ['urgent', 'media'],
    ['alta_', 'media'],
    ['   ', 'media'],
    [undefined, 'media'],
    [null, 'media'],
    ['muy_alta', 'muy_alta'],
    ['alta', 'alta'],
    ['media', 'media'],
    ['baja', 'baja'],
    ['muy_baja', 'muy_baja'],
    ['constructor', 'media'],
  ])('normalizePriority(%j) is %s', (word, expected) => {
    expect(ChecklistItem.normalizePriority(word)).toBe(expected);
  });

  // Any accepted spelling works as input, so "Very High" is first normalised to "muy_alta" and
  // then spelled with a space.
  it.each([
    ['muy_baja', 'muy baja'],
    ['Very High', 'muy alta'],
    ['baja', 'baja'],
    [undefined, 'media'],
  ])('toApiPriority(%j) is %s', (word, expected) => {
    expect(ChecklistItem.toApiPriority(word)).toBe(expected);
  });
});

describe('ChecklistItem copy and text form', () => {
  // The copy's title and updatedAt are put back before comparing, so a change to any other field
  // fails the test. The priority "MUY ALTA" must come through unnormalised.
  it('with only a title changes the title and updatedAt, nothing else', () => {
    const item = new ChecklistItem({
      id: 'c1',
      title: 'Antes',
      description: 'd',
      isCompleted: true,
      completedAt: DateTime.fromMillis(10),
      createdAt: DateTime.fromMillis(1),
      updatedAt: DateTime.fromMillis(2),
      canConvertToTask: false,
      priority: 'MUY ALTA',
    });
    const copy = item.copyWith({ title: 'Después' });
    expect(copy.updatedAt.ms).toBe(pinnedNow);
    expect({ ...copy, title: 'Antes', updatedAt: item.updatedAt }).toStrictEqual({ ...item });
  });

  // Null means "keep" for copyWith, so the completion time of 10 outlives the reopening.
  it('keeps completedAt when reopened without a new one, and stores a priority as given', () => {
    const done = new ChecklistItem({
      title: 't',
      description: '',
      isCompleted: true,
      completedAt: DateTime.fromMillis(10),
    });
    const reopened = done.copyWith({ isCompleted: false, completedAt: null, priority: 'High' });
    expect([reopened.isCompleted, reopened.completedAt?.ms, reopened.priority]).toEqual([false, 10, 'High']);
  });

  it('has its text form', () => {
    expect(String(new ChecklistItem({ id: 'c9', title: 'Trazo', description: '' }))).toBe(
      'ChecklistItem{id: c9, title: Trazo, isCompleted: false}',
    );
  });
});
