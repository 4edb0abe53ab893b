/*
 * Checks the rules behind the checklist item dialog without a screen or a backend: who can be
 * picked as assignee, which days a due date may take, and how the dialog's values are written back
 * into an item. Tasks, users and items are built in memory and handed straight to the rules, and
 * the results are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { TaskAssignment } from '../../models/task_assignment';
import { User } from '../../models/user';
import {
  assigneeOptions,
  clampToRange,
  isWithinRange,
  itemWithValues,
  rangeMessage,
  taskDateRange,
} from './checklist_item_dialog_rules';

/**
 * The month defaults to March, so day(12) is 12 March 2026 and day(5, 4) is 5 April.
 */
const day = (d: number, month = 3) => DateTime.local(2026, month, d);

describe('the name a person is offered under', () => {
  it.each([
    ['a name', 'ana@obra.mx', 'Ana Ruiz', 'Ana Ruiz'],
    ['a level word', 'ana@obra.mx', 'ADMINISTRADOR General', 'Sin nombre'],
    ['a name that is the e-mail', 'ana@obra.mx', 'ANA@obra.mx', 'Sin nombre'],
    ['no name', 'ana@obra.mx', '', 'Sin nombre'],
    ['no name nor e-mail', '', '', 'Sin nombre'],
  ])(
    'offers the signed-in user with %s under his name or "Sin nombre", never his e-mail',
    (_, email, displayName, shown) => {
      // This task brings no people and no responsible, so the signed-in user is the one option and
      // the whole list can be compared.
      const task = Task.fromJson({ id: 't', project_id: 'p', name: 'T' });
      const me = new User({ id: 'u1', email, displayName, level: 'collaborator' });
      expect(assigneeOptions(task, me)).toEqual([{ userId: 'u1', name: shown, email }]);
    },
  );

  it('lists the people, the responsible and the signed-in user once each, sorted by name', () => {
    const person = (userId: string, userName: string) =>
      new TaskAssignment({
        taskId: 't',
        userId,
        userName,
        userEmail: `${userId}@obra.mx`,
        userRole: 'operator',
        assignmentType: 'collaborator',
        assignedBy: '',
      });
    // The signed-in user is also among the task's people, and the responsible has a padded id and
    // no name. The first entry for an id wins, so "Yo en la obra" stays; the trimmed id "boss"
    // stands in for the missing name.
    const task = Task.fromJson({ id: 't', project_id: 'p', name: 'T' }).copyWith({
      assignments: [person('zoe', 'zoe'), person('me', 'Yo en la obra')],
      assignedToId: ' boss ',
      assignedToName: '',
    });
    const me = new User({
      id: 'me',
      email: 'me@obra.mx',
      displayName: 'Administrador',
      level: 'administrator',
    });
    // Sorting ignores case: compared as written, the capital Y would come before "boss".
    expect(assigneeOptions(task, me).map((o) => [o.userId, o.name])).toEqual([
      ['boss', 'boss'],
      ['me', 'Yo en la obra'],
      ['zoe', 'zoe'],
    ]);
  });
});

describe("the task's days for a due date", () => {
  // The hours 8 and 18 show that only the day counts: 20 March at 23:00 still falls inside the
  // range.
  const planned = Task.fromJson({ id: 't', project_id: 'p', name: 'T' }).copyWith({
    plannedStartDate: DateTime.local(2026, 3, 10, 8),
    plannedEndDate: DateTime.local(2026, 3, 20, 18),
  });

  it('takes the planned days, both ends included', () => {
    const range = taskDateRange(planned);
    expect([range.first, range.last]).toEqual([day(10), day(20)]);
    // The last entry is a missing date, which passes because an item needs no due date.
    expect(
      [day(10), day(20), DateTime.local(2026, 3, 20, 23), day(9), day(21), undefined].map((d) =>
        isWithinRange(d, range),
      ),
    ).toEqual([true, true, true, false, false, true]);
    expect([day(1), day(15), day(25)].map((d) => clampToRange(d, range))).toEqual([
      day(10),
      day(15),
      day(20),
    ]);
    expect(rangeMessage(range)).toBe('La fecha debe estar entre 10/03/2026 y 20/03/2026');
  });

  it('falls back to the start and end dates, put in order, when the planned days are reversed', () => {
    // The planned days run backwards, and so do the start and end (5 April, 1 April); the second
    // pair is swapped instead of being rejected.
    const reversed = planned.copyWith({
      plannedStartDate: day(20),
      plannedEndDate: day(10),
      startDate: day(5, 4),
      endDate: day(1, 4),
    });
    const range = taskDateRange(reversed);
    expect([range.first, range.last]).toEqual([day(1, 4), day(5, 4)]);
  });
});

describe('an item with the dialog values', () => {
  // Every field the dialog can clear is filled here, so a value that wrongly survives would show.
  const item = new ChecklistItem({
    id: 'i',
    title: 'Viejo',
    description: '',
    isCompleted: true,
    order: 3,
    assignedToId: 'ana',
    assignedToName: 'Ana',
    dueDate: day(12),
    startTime: DateTime.local(2000, 1, 1, 7, 15),
    durationMinutes: 45,
  });

  it('drops what was cleared, keeps id, completion, order and an unchosen duration', () => {
    // 45 minutes is not among the offered durations, yet it must come through unchanged.
    const changed = itemWithValues(item, {
      title: '  Nuevo ',
      description: ' x ',
      priority: 'Muy Alta',
      assignedToId: undefined,
      dueDate: undefined,
      startTime: undefined,
      durationMinutes: 45,
    });
    expect([changed.id, changed.title, changed.description, changed.priority]).toEqual([
      'i',
      'Nuevo',
      'x',
      'muy_alta',
    ]);
    expect([changed.isCompleted, changed.order, changed.durationMinutes]).toEqual([true, 3, 45]);
    // The assignee's name goes although the dialog values carry no name: the id changed from "ana"
    // to undefined.
    expect([changed.assignedToId, changed.assignedToName, changed.dueDate, changed.startTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
