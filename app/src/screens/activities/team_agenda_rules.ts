import type { DateTime } from '../../models/date_time';
import { type Task, TaskStatus } from '../../models/task';
import type { User } from '../../models/user';
import type { ActivitySortMode } from './assigned_activity_layouts';
import { sortPersonalTasks } from './personal_agenda_rules';

const key = (id: string | undefined) => (id ?? '').trim().toLowerCase();

/** Everyone else with an id, by name regardless of case. */
export function teamUsers(users: readonly User[], me: User): User[] {
  return users
    .filter((u) => u.id !== '' && !(key(u.id) !== '' && key(u.id) === key(me.id)))
    .sort((a, b) => a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase()));
}

/**
 * The backend's tasks of the user in its order, then those held here that it did not return;
 * the backend's copy wins. Only tasks without a project stay.
 */
export function mergeTeamTasks(remote: readonly Task[], held: readonly Task[], userId: string): Task[] {
  const ids = new Set(remote.map((t) => t.id));
  const own = held.filter(
    (t) => !ids.has(t.id) && (t.assignedToId === userId || t.assignments.some((a) => a.userId === userId)),
  );
  return [...remote, ...own].filter((t) => t.projectId.trim() === '');
}

/** The search text does not apply here. */
export function shownTeamTasks(
  tasks: readonly Task[],
  options: { hideCompleted: boolean; mode: ActivitySortMode; now: DateTime },
): Task[] {
  const list = tasks.filter((t) => !(options.hideCompleted && t.status === TaskStatus.completed));
  return sortPersonalTasks(list, options.mode, options.now);
}
