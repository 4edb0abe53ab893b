import type { Task } from '../../models/task';

/**
 * A task as the list gave it, with the fields only the single read carries (the notes, the
 * client-access flag and the hours) taken from that read: the list leaves them out.
 */
export function withSingleReadFields(listed: Task, single: Task): Task {
  return listed.copyWith({
    notes: single.notes,
    allowClientAccess: single.allowClientAccess,
    estimatedHours: single.estimatedHours,
    actualHours: single.actualHours,
    updatedAt: listed.updatedAt,
  });
}
