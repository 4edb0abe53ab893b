/*
 * Checks the checklist rules as functions that take a list or an item and return a new value, with
 * undefined standing for "nothing to change". The first group follows items through adding,
 * moving, removing, ticking and saving an edit, where a buffer is made from the item, altered and
 * written back. The second group covers how a picked day and time combine with the previous value.
 * Where the current moment matters, the tests pass it in, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { User } from '../../models/user';
import {
  bufferOf,
  formatDueDate,
  isOverdue,
  pickedDueDate,
  pickedStartTime,
  withNewItem,
  withoutItem,
  withSavedEdit,
  withToggled,
} from './checklist_editor_rules';
import { reorderedChecklist } from './task_checklist_rules';

/**
 * The title doubles as the id, and order starts out equal to the position, so a changed order can
 * be traced to the rule under test.
 */
const items = (...titles: string[]) =>
  titles.map((title, order) => new ChecklistItem({ id: title, title, description: '', order }));
const titles = (list: readonly ChecklistItem[] | undefined) => list?.map((i) => [i.title, i.order]);

describe('the inline checklist in memory', () => {
  it('adds trimmed titles at the end numbered from 0, and ignores blank text', () => {
    let list: ChecklistItem[] = [];
    // withNewItem returns undefined for blank text, and the fallback then keeps the list as it
    // was.
    for (const text of [' Uno ', 'Dos', 'Tres']) list = withNewItem(list, text) ?? list;
    expect(titles(list)).toEqual([
      ['Uno', 0],
      ['Dos', 1],
      ['Tres', 2],
    ]);
    // withNewItem passes no id, so the "local_" prefix comes from ChecklistItem itself.
    expect(list.every((i) => i.priority === 'media' && !i.isCompleted && i.id.startsWith('local_'))).toBe(
      true,
    );
    expect(new Set(list.map((i) => i.id)).size).toBe(3);
    expect(withNewItem(list, '   ')).toBeUndefined();
  });

  it('moves the first of four to the end renumbered, and removes without renumbering', () => {
    // The target 4 is one past the last index of the four items, which here means the end of the
    // list.
    expect(titles(reorderedChecklist(items('a', 'b', 'c', 'd'), 0, 4))).toEqual([
      ['b', 0],
      ['c', 1],
      ['d', 2],
      ['a', 3],
    ]);
    // The gap between 0 and 2 is expected: removal leaves each order alone, and the next
    // withNewItem closes it by renumbering the whole list.
    expect(titles(withoutItem(items('a', 'b', 'c'), 1))).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
  });

  it('ticks with the moment of the tick and unticks', () => {
    const at = DateTime.local(2026, 5, 1, 9);
    const ticked = withToggled(items('a', 'b'), 1, at);
    expect([ticked[0]?.isCompleted, ticked[1]?.isCompleted, ticked[1]?.completedAt]).toEqual([
      false,
      true,
      at,
    ]);
    expect(withToggled(ticked, 1)[1]?.isCompleted).toBe(false);
  });

  it('saves an edit keeping an assignee not offered and a priority no chip names', () => {
    const item = new ChecklistItem({
      id: 'x',
      title: 'Viejo',
      description: '',
      order: 4,
      isCompleted: true,
      assignedToId: 'fuera',
      assignedToName: 'Persona de fuera',
      priority: 'muy_alta',
    });
    const ana = new User({ id: 'ana', email: 'ana@obra.mx', displayName: 'Ana', level: 'collaborator' });
    // The assignee "fuera" is not among the offered users, so the buffer has no user to hold. The
    // item's stored name still fills the text field.
    const buffer = bufferOf(item, [ana]);
    expect([buffer.assignee, buffer.assigneeText]).toEqual([undefined, 'Persona de fuera']);
    // With no assignee in the buffer, withSavedEdit falls back to the item's own id and name, so
    // saving a new title does not unassign the person.
    const kept = withSavedEdit([item], 0, { ...buffer, title: ' Nuevo ' })?.[0];
    expect([
      kept?.title,
      kept?.assignedToId,
      kept?.assignedToName,
      kept?.priority,
      kept?.order,
      kept?.isCompleted,
    ]).toEqual(['Nuevo', 'fuera', 'Persona de fuera', 'muy_alta', 4, true]);
    // Priority has no such fallback to the item: an undefined one becomes "media" even though the
    // item holds "muy_alta".
    const picked = withSavedEdit([item], 0, { ...buffer, assignee: ana, priority: undefined })?.[0];
    expect([picked?.assignedToId, picked?.assignedToName, picked?.priority]).toEqual(['ana', 'Ana', 'media']);
    expect(withSavedEdit([item], 0, { ...buffer, title: '  ' })).toBeUndefined();
  });

  it.each([
    [DateTime.local(2026, 3, 5), '05/03'],
    [DateTime.local(2026, 3, 5, 9, 30), '05/03 09:30'],
  ])('writes the due date %s as %s', (due, text) => {
    // Midnight counts as "no time given", so the first case shows the day alone.
    expect(formatDueDate(due)).toBe(text);
  });

  it('an item due yesterday is late until ticked', () => {
    const now = DateTime.local(2026, 3, 5, 12);
    const late = new ChecklistItem({ title: 'a', description: '', dueDate: DateTime.local(2026, 3, 4) });
    expect(isOverdue(late, now)).toBe(true);
    expect(isOverdue(late.copyWith({ isCompleted: true }), now)).toBe(false);
    expect(isOverdue(late.copyWith({ dueDate: DateTime.local(2026, 3, 6) }), now)).toBe(false);
  });
});

describe('the due date and start time picked in the editing panel', () => {
  // Keeps each case in one month, so the arguments read as day, hour and minute.
  const at = (d: number, h = 0, m = 0) => DateTime.local(2026, 3, d, h, m);
  it.each([
    ['a day and a time', undefined, at(9), { hour: 9, minute: 30 }, at(9, 9, 30)],
    ['the time picker dismissed, no due date before: midnight', undefined, at(9), undefined, at(9)],
    ['the time picker dismissed: the previous time kept', at(2, 17, 45), at(9), undefined, at(9, 17, 45)],
    ['another time on the same day', at(9, 8), at(9), { hour: 10, minute: 0 }, at(9, 10)],
    ['the same day and time: no change', at(9, 8), at(9), { hour: 8, minute: 0 }, undefined],
    ['the same day, time dismissed: no change', at(9, 8), at(9), undefined, undefined],
  ])('%s', (_, previous, day, time, expected) => {
    const due = pickedDueDate(previous, day, time);
    // Comparing ISO texts avoids depending on object identity, and the optional chaining lets an
    // expected undefined stand for "no change".
    expect(due?.toIso()).toBe(expected?.toIso());
  });

  it.each([
    ['on the day of the previous start', at(2, 7), at(2, 16, 5)],
    ['on today without a previous start', undefined, at(20, 16, 5)],
  ])('places a start time %s', (_, previous, expected) => {
    // The 11 o'clock of the passed moment must not show in the result: it supplies the day alone,
    // and just when there is no previous start.
    expect(pickedStartTime(previous, { hour: 16, minute: 5 }, at(20, 11)).toIso()).toBe(expected.toIso());
  });
});
