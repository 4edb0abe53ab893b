import { DateTime } from '../models/date_time';
import { Project, type ProjectInit } from '../models/project';

/** A project with what the record requires left blank or minimal, and the given fields. */
export function bareProject(init: Partial<ProjectInit> = {}): Project {
  return new Project({
    name: 'Casa',
    description: '',
    clientId: '',
    clientName: '',
    startDate: DateTime.local(2026, 1, 1),
    endDate: DateTime.local(2026, 1, 8),
    budget: 0,
    creatorId: '',
    creatorName: '',
    estimatedShifts: 1,
    ...init,
  });
}
