/*
 * Runs one save over five pending ids that cover the possible outcomes: accepted, refused, missing
 * from the list and throwing. The fake update records the ids it receives, so both the order of
 * sending and the final result can be checked.
 */
import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { saveCalendarChanges } from './calendar_save';

const now = DateTime.local(2026, 3, 1);
const activity = (id: string) =>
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
    createdAt: now,
    updatedAt: now,
    assignees: [],
    dueDate: now,
  });

describe('saving the calendar’s pending dates', () => {
  it('keeps refused, failing and vanished ids pending and goes on after each', async () => {
    const list = [activity('ok'), activity('refused'), activity('throws'), activity('ok2')];
    const sent: string[] = [];
    const result = await saveCalendarChanges(
      ['ok', 'refused', 'gone', 'throws', 'ok2'],
      () => list,
      async (a) => {
        sent.push(a.id);
        if (a.id === 'throws') throw new Error('sin red');
        return a.id !== 'refused';
      },
    );
    // 'gone' is never sent, because the lookup fails before the update is called.
    expect(sent).toEqual(['ok', 'refused', 'throws', 'ok2']);
    expect([...result.saved]).toEqual(['ok', 'ok2']);
    // Refused, missing and throwing ids count alike: 3.
    expect(result.failed).toBe(3);
  });
});
