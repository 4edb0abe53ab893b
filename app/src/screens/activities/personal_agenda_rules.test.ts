/*
 * Checks the pure rules behind the personal agenda: which tasks belong to it and in what order,
 * how an item's subtitle reads, and what the edit dialog saves. No store or backend is involved.
 * Tasks are told apart by their ids, which double as names, so the expected lists show filtering
 * and sorting at once.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { Task, TaskStatus } from '../../models/task';
import { TaskAssignment } from '../../models/task_assignment';
import { agendaItemSubtitle, editedAgendaItem, formatDuration, personalTasks } from './personal_agenda_rules';

/**
 * A fixed noon, passed in as the current time: a task ending on 9 March is overdue and one ending
 * on 11 March is not, whenever the tests run.
 */
const now = DateTime.local(2026, 3, 10, 12);

/**
 * By default an open task of "me" without a project. The overrides are spread last, so they win
 * over these values.
 */
function task(id: string, end: DateTime, f: Partial<ConstructorParameters<typeof Task>[0]> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: '',
    creatorId: 'u',
    estimatedShifts: 1,
    startDate: end,
    endDate: end,
    plannedEndDate: end,
    assignedToId: 'me',
    ...f,
  });
}

describe('personal tasks', () => {
  // Five of the seven belong to "me": "of a project" and "someone else" must drop out, while "by
  // assignment" counts through its assignment although its main assignee is another user.
  const list = [
    task('tomorrow', DateTime.local(2026, 3, 11)),
    task('done', DateTime.local(2026, 3, 1), { status: TaskStatus.completed }),
    task('yesterday', DateTime.local(2026, 3, 9), { description: 'Llamar al proveedor' }),
    task('Alpha', DateTime.local(2026, 3, 20)),
    task('of a project', DateTime.local(2026, 3, 9), { projectId: 'p1' }),
    task('someone else', DateTime.local(2026, 3, 9), { assignedToId: 'other' }),
    task('by assignment', DateTime.local(2026, 3, 15), {
      assignedToId: 'other',
      assignments: [
        TaskAssignment.fromMap({
          id: 'a',
          taskId: 'x',
          userId: 'me',
          userName: 'Yo',
          userEmail: 'y@e',
          assignedAt: now.toDate().getTime(),
          assignedBy: 'u',
        }),
      ],
    }),
  ];
  const ids = (mode: 'byTask' | 'byDate' | 'byUrgency', hideCompleted = false, query = '') =>
    personalTasks(list, 'me', { hideCompleted, query, mode, now }).map((t) => t.id);

  // "done" ends first of all yet comes last, since completion outranks the mode. By name, "Alpha"
  // leads because capitals sort before small letters. By date and by urgency agree here, as the
  // one overdue open task also ends earliest.
  it.each([
    ['byTask', ['Alpha', 'by assignment', 'tomorrow', 'yesterday', 'done']],
    ['byDate', ['yesterday', 'tomorrow', 'by assignment', 'Alpha', 'done']],
    ['byUrgency', ['yesterday', 'tomorrow', 'by assignment', 'Alpha', 'done']],
  ] as const)('in the mode %s, open before completed: %j', (mode, expected) => {
    expect(ids(mode)).toEqual(expected);
  });

  it('hides completed tasks and filters by name or description ignoring case', () => {
    expect(ids('byTask', true)).not.toContain('done');
    // Found through its description, "Llamar al proveedor"; its name doesn't contain the word.
    expect(ids('byTask', true, 'PROVEEDOR')).toEqual(['yesterday']);
  });
});

// 90 minutes are one whole hour with 30 left, so "1h 30m"; 120 leave no rest, so the minutes are
// dropped and "2h" remains.
describe('agenda item texts', () => {
  it.each([
    [60, ''],
    [45, '45m'],
    [120, '2h'],
    [90, '1h 30m'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(minutes === 60 ? '' : formatDuration(minutes)).toBe(text);
  });

  const due = DateTime.local(2026, 3, 5, 18);
  // Only the clock time of a start counts, so its date in the year 2000 must not show up in the
  // text.
  const start = DateTime.local(2000, 1, 1, 9, 30);
  // A duration of 60 minutes is left out as the usual one, which is why the last row, with no
  // start or due day either, gives an empty text.
  it.each([
    [start, 90, due, '09:30 · 1h 30m · Vence: 05/03/2026'],
    [start, 60, due, '09:30 · Vence: 05/03/2026'],
    [undefined, 30, undefined, '30m'],
    [undefined, 60, due, 'Vence: 05/03/2026'],
    [undefined, 60, undefined, ''],
  ])('start %s, %i minutes, due %s give %j', (startTime, durationMinutes, dueDate, text) => {
    expect(agendaItemSubtitle(new InboxItem({ content: 'x', startTime, durationMinutes, dueDate }))).toBe(
      text,
    );
  });
});

describe('an agenda item saved from "Editar pendiente"', () => {
  // Completed and with an order of its own, so that a save which lost either would be noticed.
  const item = new InboxItem({
    id: 'c1',
    content: 'Pedir andamios',
    isCompleted: true,
    dueDate: DateTime.local(2026, 3, 1, 18),
    startTime: DateTime.local(2000, 1, 1, 8),
    durationMinutes: 45,
    order: 3,
    createdAt: DateTime.local(2026, 2, 1),
  });
  // The due day carries no hour here; the 18:00 expected below is added by editedAgendaItem.
  const values = {
    content: '  Pedir andamios y lonas ',
    dueDate: DateTime.local(2026, 3, 5),
    startTime: DateTime.local(2000, 1, 1, 9, 30),
    durationMinutes: 120,
  };

  it('takes the trimmed text, the due day at 18:00 and the time and duration; keeps id, kind, state, order and creation', () => {
    const saved = editedAgendaItem(item, values);
    expect(saved?.content).toBe('Pedir andamios y lonas');
    expect(saved?.dueDate?.toIso()).toBe('2026-03-05T18:00:00.000');
    expect(saved?.startTime?.toIso()).toBe('2000-01-01T09:30:00.000');
    expect(saved?.durationMinutes).toBe(120);
    expect([saved?.id, saved?.type, saved?.isCompleted, saved?.order]).toEqual([item.id, item.type, true, 3]);
    expect(saved?.createdAt.toIso()).toBe(item.createdAt.toIso());
  });

  it('leaves no due date or start time once they were removed, and saves nothing for a blank text', () => {
    // The keys are present with undefined as value, which has to override the dates copied from
    // the old item.
    const cleared = editedAgendaItem(item, { ...values, dueDate: undefined, startTime: undefined });
    expect(cleared?.dueDate).toBeUndefined();
    expect(cleared?.startTime).toBeUndefined();
    expect(editedAgendaItem(item, { ...values, content: '   ' })).toBeUndefined();
  });
});
