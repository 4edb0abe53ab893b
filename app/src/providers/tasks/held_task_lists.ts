import type { Task } from '../../models/task';
import type { TaskStoreState } from './task_provider';

/**
 * Puts the copy in place of the held task of its id, in `tasks` and in every project list that
 * holds it (a task carrying its project's backend id is listed under the project's local id).
 */
export function replaceTaskEverywhere(state: TaskStoreState, task: Task): void {
  const index = state.tasks.findIndex((t) => t.id === task.id);
  if (index >= 0) state.tasks[index] = task;
  for (const list of state.tasksByProject.values()) {
    const at = list.findIndex((t) => t.id === task.id);
    if (at >= 0) list[at] = task;
  }
}
