/*
 * Checks which parts of a task edit form survive a reload. Each case derives two tasks from one
 * shared base with copyWith, one as this user typed it and one as the backend now holds it, and
 * hands both to fieldsKeptOnReload with the flags of the two list editors. The parts kept, the
 * clashing ones and the lists that gave way are then compared together.
 */
import { describe, expect, test } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { fieldsKeptOnReload } from './task_reload_rules';

const item = (id: string, isCompleted = false) =>
  new ChecklistItem({ id, title: id, description: '', isCompleted });
/**
 * The total follows the quantity at 250 each, so line(12) and line(10) differ in both: 3000
 * against 2500. Leaving out the id stands for a line the backend returned without its former one.
 */
const line = (quantity: number, id?: string) =>
  new ResourceAssignment({
    id,
    resourceId: 'r1',
    resourceName: 'Cemento',
    resourceType: 'material',
    unit: 'bulto',
    quantity,
    costPerUnit: 250,
    totalCost: quantity * 250,
  });

/**
 * 100 / 3 has no exact binary form, so the fraction case can add 1e-12 and still expect no change:
 * both values round to 33333333 once multiplied by 1e6.
 */
const read = new Task({
  name: 'Colado',
  description: '',
  notes: 'Base',
  projectId: 'p',
  startDate: DateTime.local(2026, 3, 2),
  endDate: DateTime.local(2026, 3, 4),
  plannedStartDate: DateTime.local(2026, 3, 2),
  plannedEndDate: DateTime.local(2026, 3, 4),
  estimatedShifts: 3,
  progress: 100 / 3,
  checklist: [item('a'), item('b')],
  resourceAssignments: [line(10, 'l1')],
  creatorId: '',
});
/**
 * With both flags false, a checklist or resources part is never kept, whatever the typed task
 * holds.
 */
const none = { checklist: false, resources: false };

describe('fieldsKeptOnReload', () => {
  // Tuple order: case name, typed task, fresh task, edited flags, then the expected kept, clashing
  // and given-way parts. The last two default to empty, so a case that expects a given-way list
  // must spell out the empty clashing list before it.
  test.each<[string, Task, Task, typeof none, string[], string[]?, string[]?]>([
    [
      'typed notes stay over a rename; the name both changed stays as typed and is named',
      read.copyWith({ name: 'Colado norte', notes: 'Revisar' }),
      read.copyWith({ name: 'Colado sur', description: 'Losa' }),
      none,
      ['name', 'notes'],
      ['name'],
    ],
    [
      'a field both changed to the same value is kept and named by no one',
      read.copyWith({ name: 'Colado sur' }),
      read.copyWith({ name: 'Colado sur' }),
      none,
      ['name'],
    ],
    [
      'typed dates stay over a tick and the progress it moved',
      read.copyWith({ plannedEndDate: DateTime.local(2026, 3, 9) }),
      read.copyWith({ checklist: [item('a', true), item('b')], progress: 50 }),
      none,
      ['dates'],
    ],
    [
      'a progress that went through the form as a fraction is no change',
      read.copyWith({ progress: (read.progress / 100) * 100 + 1e-12 }),
      read.copyWith({ progress: 50 }),
      none,
      [],
    ],
    [
      'an edited checklist stays unless the other changed the list',
      read.copyWith({ checklist: [item('a'), item('b'), item('c')] }),
      read.copyWith({ name: 'Colado sur' }),
      { checklist: true, resources: false },
      ['checklist'],
    ],
    [
      'an edited checklist gives way to a tick of the other',
      read.copyWith({ checklist: [item('a')] }),
      read.copyWith({ checklist: [item('a'), item('b', true)] }),
      { checklist: true, resources: false },
      [],
      [],
      ['checklist'],
    ],
    [
      'edited lines stay when the backend read gives the same lines new ids',
      read.copyWith({ resourceAssignments: [line(12, 'l1')] }),
      read.copyWith({ resourceAssignments: [line(10)] }),
      { checklist: false, resources: true },
      ['resources'],
    ],
  ])('%s', (_case, typed, fresh, edited, kept, clashing = [], givenWay = []) => {
    const outcome = fieldsKeptOnReload(read, typed, fresh, edited);
    // Spreading the set makes order count: kept parts come in the order of the rule's own field
    // table, so 'name' must stand before 'notes' in the expectation.
    expect([[...outcome.kept], outcome.clashing, outcome.givenWay]).toEqual([kept, clashing, givenWay]);
  });
});
