import { DateTime } from '../models/date_time';
import { Task, type TaskFields } from '../models/task';

/** A one-day task of project "p1" on 2 March 2026, named after its id, with the given fields. */
export function bareTask(id: string, fields: Partial<TaskFields> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: 'p1',
    startDate: DateTime.local(2026, 3, 2),
    endDate: DateTime.local(2026, 3, 2),
    estimatedShifts: 1,
    creatorId: '',
    ...fields,
  });
}
