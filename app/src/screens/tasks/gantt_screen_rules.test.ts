/*
 * Checks the two builders of chart entries against one fixed moment, 30 March 2025 at 15:20, to
 * show that a task is cut to whole days while a group keeps the clock time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { newGanttGroup, newGanttTask } from './gantt_screen_rules';

describe('tasks made on the Gantt page', () => {
  const today = DateTime.local(2025, 3, 30, 15, 20);

  it.each([
    ['', '2025-03-30'],
    ['abc', '2025-03-30'],
    ['0', '2025-03-30'],
    ['-3', '2025-03-30'],
    ['5', '2025-04-03'],
  ])('a duration of %j runs from today to %s', (duration, end) => {
    // The start day counts as the first, so 5 gives 30 March plus 4 days, 3 April; a text that
    // gives no positive number counts as one day.
    const task = newGanttTask(' ', duration, 'p1', today, 'g1');
    expect(task.plannedStartDate.toIso()).toBe('2025-03-30T00:00:00.000');
    expect(task.plannedEndDate.toIso().slice(0, 10)).toBe(end);
    expect([task.name, task.estimatedShifts, task.parentTaskId, task.creatorId]).toEqual([
      ' ',
      1,
      'g1',
      'current_user',
    ]);
  });

  it('a group has no shifts and is dated at the moment it is made', () => {
    const group = newGanttGroup('Obra', 'p1', today);
    expect([group.estimatedShifts, group.description, group.priority, group.status]).toEqual([
      0,
      'Grupo de tareas',
      'low',
      'pending',
    ]);
    expect(group.plannedStartDate.toIso()).toBe('2025-03-30T15:20:00.000');
  });
});
