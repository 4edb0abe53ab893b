import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { User } from '../../models/user';
import {
  bufferOf,
  formatDueDate,
  isOverdue,
  withNewItem,
  withoutItem,
  withSavedEdit,
  withToggled,
} from './checklist_editor_rules';
import { reorderedChecklist } from './task_checklist_rules';

const items = (...titles: string[]) =>
  titles.map((title, order) => new ChecklistItem({ id: title, title, description: '', order }));
const titles = (list: readonly ChecklistItem[] | undefined) => list?.map((i) => [i.title, i.order]);

describe('the inline checklist in memory', () => {
  it('adds trimmed titles at the end numbered from 0, and ignores blank text', () => {
    let list: ChecklistItem[] = [];
    for (const text of [' Uno ', 'Dos', 'Tres']) list = withNewItem(list, text) ?? list;
    expect(titles(list)).toEqual([
      ['Uno', 0],
      ['Dos', 1],
      ['Tres', 2],
    ]);
    expect(list.every((i) => i.priority === 'media' && !i.isCompleted && i.id.startsWith('local_'))).toBe(
      true,
    );
    expect(new Set(list.map((i) => i.id)).size).toBe(3);
    expect(withNewItem(list, '   ')).toBeUndefined();
  });

  it('moves the first of four to the end renumbered, and removes without renumbering', () => {
    expect(titles(reorderedChecklist(items('a', 'b', 'c', 'd'), 0, 4))).toEqual([
      ['b', 0],
      ['c', 1],
      ['d', 2],
      ['a', 3],
    ]);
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
    const buffer = bufferOf(item, [ana]);
    expect(buffer.assignee).toBeUndefined();
    const kept = withSavedEdit([item], 0, { ...buffer, title: ' Nuevo ' })?.[0];
    expect([
      kept?.title,
      kept?.assignedToId,
      kept?.assignedToName,
      kept?.priority,
      kept?.order,
      kept?.isCompleted,
    ]).toEqual(['Nuevo', 'fuera', 'Persona de fuera', 'muy_alta', 4, true]);
    const picked = withSavedEdit([item], 0, { ...buffer, assignee: ana, priority: undefined })?.[0];
    expect([picked?.assignedToId, picked?.assignedToName, picked?.priority]).toEqual(['ana', 'Ana', 'media']);
    expect(withSavedEdit([item], 0, { ...buffer, title: '  ' })).toBeUndefined();
  });

  it.each([
    [DateTime.local(2026, 3, 5), '05/03'],
    [DateTime.local(2026, 3, 5, 9, 30), '05/03 09:30'],
  ])('writes the due date %s as %s', (due, text) => {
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
