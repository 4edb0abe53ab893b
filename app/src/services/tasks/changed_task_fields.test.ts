/*
 * Checks the two comparisons that protect a colleague's work when a task is saved:
 * changedTaskFields, which trims an update body to what the form changed, and changesOverlap,
 * which tells whether two edits of one read collide. Both suites start from the same `read` task
 * and derive every variant with copyWith, so a row differs from it only in the fields it names.
 * Values are compared by content, which is why rows rebuild links and people instead of reusing
 * the same objects.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { AssignmentType, TaskAssignment, UserRole } from '../../models/task_assignment';
import { TaskDependency } from '../../models/task_dependency';
import { changedTaskFields, changesOverlap } from './changed_task_fields';

/**
 * The state both edits start from. Its responsible is set, which the row that takes him off needs:
 * clearing is sent only when the read had one and the edit has none.
 */
const read = new Task({
  name: 'Colado',
  description: '',
  projectId: 'p',
  startDate: DateTime.local(2026, 3, 2),
  endDate: DateTime.local(2026, 3, 4),
  plannedStartDate: DateTime.local(2026, 3, 2),
  plannedEndDate: DateTime.local(2026, 3, 4),
  estimatedShifts: 3,
  progress: 0,
  assignedToId: '0b0e7f5c-1111-4222-8333-444455556666',
  creatorId: '',
});
/**
 * A full update body for `read`. It holds only some of the keys a field can travel in; removing a
 * key that is absent changes nothing.
 */
const body = {
  name: 'Colado',
  description: '',
  progress: 0,
  estimated_shifts: 3,
  assignee_user_id: '0b0e7f5c-1111-4222-8333-444455556666',
  assignee_user_ids: ['0b0e7f5c-1111-4222-8333-444455556666'],
  dependencies: [],
  predecessor_id: null,
  lag_minutes: 0,
};
/**
 * Each call makes a new entry, so two tasks linked to 'a' hold different objects that linksOf
 * reduces to the same predecessor, kind and lag.
 */
const after = (id: string) => new TaskDependency({ predecessorTaskId: id, type: 'finishToStart' });
const linked = { dependencies: [{ predecessor_task_id: 'a' }], predecessor_id: 'a', lag_minutes: 0 };
/**
 * At a unit cost of 1 the total follows the quantity, so line(2) and line(3) differ in both; the
 * line's id is dropped before comparing.
 */
const line = (quantity: number) =>
  new ResourceAssignment({
    resourceId: 'r',
    resourceName: 'Cemento',
    resourceType: 'material',
    unit: 'saco',
    quantity,
    costPerUnit: 1,
    totalCost: quantity,
  });
const planned = read.copyWith({ parentTaskId: 'g', resourceAssignments: [line(2)] });
const plannedBody = { ...body, parent_task_id: 'g', resource_assignments: [{ resource_id: 'r' }] };

describe('changedTaskFields', () => {
  // Columns: the task as read, the task as edited, the full body, and what is left of it. In the
  // row that takes the responsible off, the body has no assignee keys at all, so the null and the
  // empty list are added by changedTaskFields itself.
  test.each<[string, Task, Task, Record<string, unknown>, Record<string, unknown>]>([
    ['an untouched task sends nothing', read, read, body, {}],
    [
      'a renamed task sends its name, not the progress or the links it read',
      read,
      read.copyWith({ name: 'Colado norte' }),
      { ...body, name: 'Colado norte' },
      { name: 'Colado norte' },
    ],
    [
      'a responsible taken off is cleared, with the people list',
      read,
      read.copyWith({ assignedToId: '' }),
      { name: 'Colado', description: '', progress: 0, estimated_shifts: 3, dependencies: [] },
      { assignee_user_id: null, assignee_user_ids: [] },
    ],
    [
      'a predecessor set sends the links in every form, and nothing else',
      read,
      read.copyWith({ dependencies: [after('a')] }),
      { ...body, ...linked },
      linked,
    ],
    [
      'links read anew (other entry ids) are no change',
      read.copyWith({ dependencies: [after('a')] }),
      read.copyWith({ dependencies: [after('a')] }),
      { ...body, ...linked },
      {},
    ],
    ['a parent and resources kept as read are left out', planned, planned, plannedBody, {}],
    [
      'a resource line changed sends the lines, not the parent',
      planned,
      planned.copyWith({ resourceAssignments: [line(3)] }),
      plannedBody,
      { resource_assignments: [{ resource_id: 'r' }] },
    ],
  ])('%s', (_case, wasRead, edited, built, expected) => {
    expect(changedTaskFields(built, wasRead, edited)).toEqual(expected);
  });
});

describe('changesOverlap', () => {
  const me = '0b0e7f5c-1111-4222-8333-444455556666';
  const ana = '1c1e7f5c-1111-4222-8333-444455556666';
  const luis = '2d2e7f5c-1111-4222-8333-444455556666';
  const pedro = '3e3e7f5c-1111-4222-8333-444455556666';
  // Every read makes each entry anew: another id and instant for the same person.
  const entry = (userId: string, actualShifts?: number) =>
    new TaskAssignment({
      taskId: read.id,
      userId,
      userName: userId,
      userEmail: '',
      userRole: UserRole.operator,
      assignmentType: AssignmentType.collaborator,
      assignedBy: '',
      actualShifts,
    });
  // People are compared as one part, in list order, together with the responsible.
  const team = (...people: TaskAssignment[]) => read.copyWith({ assignments: people });
  const withTeam = team(entry(me), entry(ana));

  // Columns: this form's task, the other user's, and whether they clash. A clash needs the same
  // part changed on both sides to different values: work days going from none to 2 and to 3 clash,
  // while notes set to 'Igual' twice do not.
  test.each<[string, Task, Task, boolean]>([
    [
      'a person added over a tick read anew (same people, new entries)',
      team(entry(me), entry(ana), entry(luis)),
      team(entry(me), entry(ana)).copyWith({ progress: 33 }),
      false,
    ],
    [
      'a person added while the other only renamed',
      team(entry(me), entry(ana), entry(luis)),
      team(entry(me), entry(ana)).copyWith({ name: 'Colado sur' }),
      false,
    ],
    [
      'two different people added',
      team(entry(me), entry(ana), entry(luis)),
      team(entry(me), entry(ana), entry(pedro)),
      true,
    ],
    [
      'work days changed on both sides to different counts',
      team(entry(me), entry(ana, 2)),
      team(entry(me), entry(ana, 3)),
      true,
    ],
    [
      'the same field changed to the same value',
      withTeam.copyWith({ notes: 'Igual' }),
      withTeam.copyWith({ notes: 'Igual' }),
      false,
    ],
  ])('%s', (_case, mine, theirs, overlap) => {
    expect(changesOverlap(withTeam, mine, theirs)).toBe(overlap);
  });
});
