/*
 * Checks that `weekColumns` gives the seven days from Monday to Sunday and puts each item due in
 * that week on its own day. The first test spells out one small week by hand, with items at its
 * very edges. The second compares the columns with `itemsByDay` over three weeks of items, so the
 * week grid and the calendar must agree on which day an item belongs to.
 */
import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { itemsByDay } from './calendar_rules';
import { weekColumns } from './calendar_week_layout';

const at = DateTime.local(2026, 3, 1);
const activity = (id: string, over: Partial<ConstructorParameters<typeof MyActivity>[0]> = {}) =>
  new MyActivity({
    id,
    organizationId: 'org',
    taskId: 't',
    title: id,
    description: '',
    status: 'pending',
    priority: 'media',
    durationMinutes: 60,
    order: 0,
    createdAt: at,
    updatedAt: at,
    assignees: [],
    ...over,
  });

// The tests run in Tijuana: clocks go forward on Sunday 8 March 2026, the last day of this week.
const wednesday = DateTime.local(2026, 3, 4, 15, 20);

describe('the week grid places each item once', () => {
  it('puts each dated item of the week on its day in the given order, with its top and colour', () => {
    const columns = weekColumns(wednesday, [
      activity('late', { dueDate: DateTime.local(2026, 3, 4, 23, 59), priority: 'alta' }),
      activity('undated'),
      activity('early', {
        dueDate: DateTime.local(2026, 3, 4, 6),
        startTime: DateTime.local(2000, 1, 1, 9, 30),
        priority: 'muy_alta',
      }),
      activity('sunday night', { dueDate: DateTime.local(2026, 3, 8, 23, 30) }),
      activity('next monday', { dueDate: DateTime.local(2026, 3, 9) }),
      activity('last sunday', { dueDate: DateTime.local(2026, 3, 1, 23, 59) }),
      activity('monday midnight', { dueDate: DateTime.local(2026, 3, 2) }),
    ]);
    expect(columns.map((c) => c.key)).toEqual([
      '2026-3-2',
      '2026-3-3',
      '2026-3-4',
      '2026-3-5',
      '2026-3-6',
      '2026-3-7',
      '2026-3-8',
    ]);
    // Tops count minutes from midnight: 23:59 gives 23 * 60 + 59 = 1439. "early" has a start time,
    // so 9:30 gives 570 although it is due at 6:00. It still follows "late", because blocks keep
    // the given order and are not sorted by time.
    expect(columns.map((c) => c.blocks.map((b) => [b.item.id, b.top, b.colour]))).toEqual([
      [['monday midnight', 0, 'blue']],
      [],
      [
        ['late', 23 * 60 + 59, 'orange'],
        ['early', 9 * 60 + 30, 'red'],
      ],
      [],
      [],
      [],
      [['sunday night', 23 * 60 + 30, 'blue']],
    ]);
  });

  it('agrees with the calendar days of the items, in local and in UTC time alike', () => {
    // One item an hour for 21 days, 504 in all. Day numbers run from 22 to 42 and must roll over
    // from February, so the last one is 14 March.
    const items = Array.from({ length: 24 * 21 }, (_, i) => {
      const hour = i % 24;
      const day = 22 + Math.floor(i / 24);
      const dueDate =
        i % 3 === 0 ? DateTime.utc(2026, 2, day, hour, 45) : DateTime.local(2026, 2, day, hour, 15);
      return activity(`a${i}`, { dueDate });
    });
    const byDay = itemsByDay(items);
    // The second focus moves to the week of 9 March. The third is held in UTC and still reads 3
    // March on a Tijuana clock.
    for (const focused of [wednesday, DateTime.local(2026, 3, 10), DateTime.utc(2026, 3, 4, 3)]) {
      for (const column of weekColumns(focused, items)) {
        // `itemsByDay` may have no entry for a day without items, which has to equal an empty
        // column.
        expect(column.blocks.map((b) => b.item.id)).toEqual((byDay.get(column.key) ?? []).map((i) => i.id));
      }
    }
  });
});
