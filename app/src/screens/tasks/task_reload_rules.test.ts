import { describe, expect, test } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { fieldsKeptOnReload } from './task_reload_rules';

const item = (id: string, isCompleted = false) =>
  new ChecklistItem({ id, title: id, description: '', isCompleted });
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
const none = { checklist: false, resources: false };

describe('fieldsKeptOnReload', () => {
  test.each<[string, Task, Task, typeof none, string[]]>([
    [
      'typed notes stay over a rename; the name both changed comes from the backend',
      read.copyWith({ name: 'Colado norte', notes: 'Revisar' }),
      read.copyWith({ name: 'Colado sur' }),
      none,
      ['notes'],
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
    ],
    [
      'edited lines stay when the backend read gives the same lines new ids',
      read.copyWith({ resourceAssignments: [line(12, 'l1')] }),
      read.copyWith({ resourceAssignments: [line(10)] }),
      { checklist: false, resources: true },
      ['resources'],
    ],
  ])('%s', (_case, typed, fresh, edited, kept) => {
    expect([...fieldsKeptOnReload(read, typed, fresh, edited)]).toEqual(kept);
  });
});
