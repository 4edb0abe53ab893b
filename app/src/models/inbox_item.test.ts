/*
 * Checks that an InboxItem survives the trip through its map and that bad input is handled field
 * by field. The read cases separate three outcomes: a default, a field left undefined, and a
 * ReadError. The write and copy cases share one full item, which stays unchanged because copyWith
 * builds a new one. The clock is pinned, so times filled in as now can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { InboxItem, InboxItemType } from './inbox_item';
import { type JsonMap, ReadError } from './read_rules';

/**
 * Noon on 6 May 2025 local time, as the built-in Date counts months from 0.
 */
const now = new Date(2025, 4, 6, 12, 0, 0);
const nowDt = () => DateTime.fromMillis(now.getTime());

pinClockEachTest(now);

describe('InboxItem.fromMap', () => {
  it('reads an empty map as an unticked check item with the defaults', () => {
    const item = InboxItem.fromMap({});
    expect(item.id).toMatch(/^local_\d+$/);
    expect(item).toMatchObject({
      content: '',
      type: 'check',
      isCompleted: false,
      dueDate: undefined,
      startTime: undefined,
      assignedToId: undefined,
      assignedToName: undefined,
      order: 0,
      durationMinutes: 60,
    });
    expect(item.createdAt).toEqual(nowDt());
    expect(item.updatedAt).toEqual(nowDt());
  });

  // A duration with a known unit comes first, then durationMinutes, then 60. Halves round away
  // from zero: -2.5 gives -3, where Math.round would give -2. Units are matched by case, so
  // "HOURS" is unknown and the pair is passed over, as is a duration without a unit.
  it.each<[JsonMap, number]>([
    [{ duration: 1.5, duration_unit: 'hours' }, 90],
    [{ duration: 2.5, duration_unit: 'minute' }, 3],
    [{ duration: -2.5, duration_unit: 'minutes' }, -3],
    [{ duration: 0.5, duration_unit: 'hour' }, 30],
    [{ duration: 2, duration_unit: 'HOURS' }, 60],
    [{ duration: 2, duration_unit: 'HOURS', durationMinutes: 45 }, 45],
    [{ durationMinutes: 45, duration: 1, duration_unit: 'hour' }, 60],
    [{ durationMinutes: 45, duration: 1 }, 45],
    [{ durationMinutes: 45 }, 45],
  ])('duration of %j is %i minutes', (map, minutes) => {
    expect(InboxItem.fromMap(map).durationMinutes).toBe(minutes);
  });

  // Blank and empty texts mean that nobody is assigned, and outer spaces are cut from a real name.
  // The same value goes into id and name because both follow one rule.
  it.each<[unknown, string | undefined]>([
    ['   ', undefined],
    ['', undefined],
    ['  Ana López ', 'Ana López'],
    [12, '12'],
    [null, undefined],
  ])('assignee %j reads as %j', (value, expected) => {
    const item = InboxItem.fromMap({ assignedToId: value, assignedToName: value });
    expect(item.assignedToId).toBe(expected);
    expect(item.assignedToName).toBe(expected);
  });

  it.each([
    ['note', 'note'],
    ['check', 'check'],
    ['Note', 'check'],
    ['nota', 'check'],
    [1, 'check'],
  ])('type %j reads as %s', (value, type) => {
    expect(InboxItem.fromMap({ type: value }).type).toBe(type);
  });

  // Here 1.5 is not a whole number of milliseconds, and digits inside a text are not read as a
  // number, so both leave the field undefined. A whole number beyond the date range is different:
  // it throws, as the failure table below shows.
  it.each<[string, unknown, DateTime | undefined]>([
    ['milliseconds', DateTime.local(2025, 6, 1, 9).ms, DateTime.local(2025, 6, 1, 9)],
    ['an ISO text', '2025-06-01T09:00:00', DateTime.local(2025, 6, 1, 9)],
    ['an unparsable text', 'lunes', undefined],
    ['a real number', 1.5, undefined],
    ['a whole-number text', '1748793600000', undefined],
  ])('dueDate and startTime as %s', (_name, value, expected) => {
    const item = InboxItem.fromMap({ dueDate: value, startTime: value });
    expect(item.dueDate).toEqual(expected);
    expect(item.startTime).toEqual(expected);
  });

  it('takes now for an unparsable creation or change time', () => {
    // These two times must have a value, so unreadable input gives the current time where a due
    // date would stay undefined.
    const item = InboxItem.fromMap({ createdAt: 'ayer', updatedAt: true });
    expect(item.createdAt).toEqual(nowDt());
    expect(item.updatedAt).toEqual(nowDt());
  });

  // A JavaScript Date reaches 8.64e15 milliseconds on either side of the epoch, so one more is out
  // of range. The value 1.5 fails as an order, although it merely reads as no due date above.
  it.each<[string, JsonMap]>([
    ['a numeric id', { id: 5 }],
    ['a numeric content', { content: 5 }],
    ['isCompleted as text', { isCompleted: 'true' }],
    ['order as real', { order: 1.5 }],
    ['order as text', { order: '1' }],
    ['durationMinutes as real', { durationMinutes: 90.5 }],
    ['duration as numeric text', { duration: '2', duration_unit: 'hours' }],
    ['duration_unit as number', { duration: 2, duration_unit: 1 }],
    ['dueDate out of range', { dueDate: 8.64e15 + 1 }],
    ['createdAt out of range', { createdAt: -8.64e15 - 1 }],
  ])('fails the read with %s', (_name, map) => {
    expect(() => InboxItem.fromMap(map)).toThrow(ReadError);
  });

  // "durationMinutes" 90.0 failing as a real number: not applicable, JavaScript has one number type.
});

describe('InboxItem writing and copy', () => {
  // The four dates differ, so a mix-up of two fields would show. updatedAt lies before the pinned
  // time, so the new change time of a copy can be told apart from it.
  const item = new InboxItem({
    id: 'i1',
    content: 'Llamar al proveedor',
    type: InboxItemType.note,
    isCompleted: false,
    dueDate: DateTime.local(2025, 6, 1),
    startTime: DateTime.local(2025, 6, 1, 9, 30),
    assignedToId: 'u2',
    assignedToName: 'Luis',
    createdAt: DateTime.local(2025, 5, 1, 8),
    updatedAt: DateTime.local(2025, 5, 2, 8),
    order: 3,
    durationMinutes: 45,
  });

  it('writes every key in order and never the backend duration keys', () => {
    expect(item.toMap()).toEqual({
      id: 'i1',
      content: 'Llamar al proveedor',
      type: 'note',
      isCompleted: false,
      dueDate: DateTime.local(2025, 6, 1).ms,
      startTime: DateTime.local(2025, 6, 1, 9, 30).ms,
      assignedToId: 'u2',
      assignedToName: 'Luis',
      createdAt: DateTime.local(2025, 5, 1, 8).ms,
      updatedAt: DateTime.local(2025, 5, 2, 8).ms,
      order: 3,
      durationMinutes: 45,
    });
    expect(Object.keys(item.toMap())).toEqual([
      'id',
      'content',
      'type',
      'isCompleted',
      'dueDate',
      'startTime',
      'assignedToId',
      'assignedToName',
      'createdAt',
      'updatedAt',
      'order',
      'durationMinutes',
    ]);
  });

  // The minimal item is built while the tests are collected, before per-test hooks run, so its
  // times need not be the pinned ones. The comparison still holds, as it is made against the same
  // item.
  it.each([
    ['a full item', item],
    ['a minimal item', new InboxItem({ id: 'i2', content: 'Nota' })],
  ])('fromMap(toMap(x)) equals x for %s', (_name, x) => {
    expect(InboxItem.fromMap(x.toMap())).toEqual(x);
  });

  it('ticks the item off and only moves updatedAt to now', () => {
    const done = item.copyWith({ isCompleted: true });
    // Spreading the item supplies the expected value of the fields that should stay, so a field
    // lost by copyWith would fail here.
    expect(done).toEqual(new InboxItem({ ...item, isCompleted: true, updatedAt: nowDt() }));
  });

  it('cannot remove a due date or start time', () => {
    // null and undefined both mean "no change", so neither can blank a field.
    const copy = item.copyWith({ dueDate: null, startTime: undefined, content: null });
    expect(copy.dueDate).toEqual(item.dueDate);
    expect(copy.startTime).toEqual(item.startTime);
    expect(copy.content).toBe(item.content);
  });

  it('changes the named fields', () => {
    const moved = DateTime.local(2025, 6, 2, 10);
    const copy = item.copyWith({ content: 'Otra', dueDate: moved, startTime: moved, durationMinutes: 90 });
    expect(copy).toMatchObject({ content: 'Otra', dueDate: moved, startTime: moved, durationMinutes: 90 });
  });
});
