import { describe, expect, test } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { changedTaskFields } from './changed_task_fields';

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
const body = {
  name: 'Colado',
  description: '',
  progress: 0,
  estimated_shifts: 3,
  assignee_user_id: '0b0e7f5c-1111-4222-8333-444455556666',
  assignee_user_ids: ['0b0e7f5c-1111-4222-8333-444455556666'],
  dependencies: [],
};

describe('changedTaskFields', () => {
  test.each<[string, Task, Record<string, unknown>, Record<string, unknown>]>([
    ['an untouched task sends only what no field names', read, body, { dependencies: [] }],
    [
      'a renamed task sends its name, not the progress it read',
      read.copyWith({ name: 'Colado norte' }),
      { ...body, name: 'Colado norte' },
      { name: 'Colado norte', dependencies: [] },
    ],
    [
      'a responsible taken off is cleared, with the people list',
      read.copyWith({ assignedToId: '' }),
      { name: 'Colado', description: '', progress: 0, estimated_shifts: 3, dependencies: [] },
      { assignee_user_id: null, assignee_user_ids: [], dependencies: [] },
    ],
  ])('%s', (_case, edited, built, expected) => {
    expect(changedTaskFields(built, read, edited)).toEqual(expected);
  });
});
