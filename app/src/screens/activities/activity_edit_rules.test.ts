/*
 * Follows an activity through the edit: into a checklist item, then into the copy made from the
 * dialog's values. One JSON record serves all the cases, as both functions return new items and
 * leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { startTimeAt } from '../tasks/checklist_item_dialog_rules';
import { editedItem, itemFromActivity } from './activity_edit_rules';

describe('editing an activity of a card', () => {
  const activity = MyActivity.fromJson({
    id: 'a1',
    task_id: 't1',
    title: 'Pintar',
    description: 'muro norte',
    status: 'completed',
    priority: 'high',
    due_date: '2026-03-05T00:00:00.000',
    start_time: '2000-01-01T08:00:00.000',
    duration_minutes: 45,
    assignees: [{ user_id: 'u7' }],
  });

  it('starts from the activity without its start time', () => {
    const item = itemFromActivity(activity);
    expect(item).toMatchObject({
      id: 'a1',
      title: 'Pintar',
      isCompleted: true,
      assignedToId: 'u7',
      durationMinutes: 45,
    });
    // The record does have a start time, 08:00, so undefined here shows that the conversion drops
    // it.
    expect(item.startTime).toBeUndefined();
  });

  it.each([
    [
      'keeps an unlisted priority and duration, and takes off a removed due date',
      { dueDate: undefined },
      undefined,
    ],
    ['takes a new due date', { dueDate: DateTime.local(2026, 4, 1) }, '2026-04-01T00:00:00.000'],
  ])('%s', (_, change, due) => {
    const item = itemFromActivity(activity);
    // The case's change is spread last and supplies the due date, including an explicit undefined.
    // The title of two blanks trims to an empty string.
    const edited = editedItem(item, {
      title: '  ',
      priority: item.priority,
      startTime: startTimeAt(9, 30),
      durationMinutes: item.durationMinutes,
      ...change,
    });
    expect(edited.title).toBe('');
    expect(edited.durationMinutes).toBe(45);
    expect(edited.dueDate?.toIso()).toBe(due);
    // Only the time of day matters in a start time; its date is fixed at 1 January 2000.
    expect(edited.startTime?.toIso()).toBe('2000-01-01T09:30:00.000');
    expect(edited.id).toBe('a1');
  });
});
