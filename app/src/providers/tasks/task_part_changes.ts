import { DateTime } from '../../models/date_time';
import type { Task, TaskStatus } from '../../models/task';
import type { TaskDependency } from '../../models/task_dependency';
import { isStaleVersion } from '../../services/backend/record_version';
import type { TaskPeriod } from '../../services/tasks/task_update';
import { changedMeanwhileNote, TaskChangedMeanwhile } from './task_changed_meanwhile';
import { moveTaskDates, samePeriod } from './task_date_moves';
import { updateTask } from './task_saving';
import { withStatusChange } from './task_scheduling';
import type { TaskSaveOptions, TaskStoreContext } from './task_store_context';

/**
 * Sends the parts of a task one action changed (`changed` against the `held` copy it started from)
 * through the store's save, over the version held. Someone else's change meanwhile of other parts:
 * it goes again over his, and the project's tasks are read so that his shows. Of the same parts:
 * nothing is written, the project's tasks are read again and the task is named.
 */
export async function sendTaskChange(
  store: TaskStoreContext,
  held: Task,
  changed: Task,
  options: TaskSaveOptions = {},
): Promise<void> {
  try {
    const overOthers = await store.taskService.sendOverOthers(held, changed, (readAs) =>
      updateTask(store, changed, { ...options, readAs }),
    );
    if (overOthers) await store.loadTasksForProject(held.projectId);
  } catch (error) {
    if (!isStaleVersion(error)) throw error;
    await store.loadTasksForProject(held.projectId);
    throw new TaskChangedMeanwhile(changedMeanwhileNote(held));
  }
}

/**
 * A task's predecessors set (typed on the chart, chosen for a new task): its links go alone, then
 * the period they give it, when given and other than its own, as a date move with its followers.
 */
export async function linkTask(
  store: TaskStoreContext,
  taskId: string,
  dependencies: readonly TaskDependency[],
  period?: TaskPeriod,
): Promise<void> {
  const held = store.getTaskById(taskId);
  if (held === undefined) return;
  await sendTaskChange(store, held, held.copyWith({ dependencies: [...dependencies] }), {
    cascade: false,
    reload: false,
    includeResourceAssignments: false,
  });
  const linked = store.getTaskById(taskId);
  if (period !== undefined && linked !== undefined && !samePeriod(linked, period))
    await moveTaskDates(store, taskId, period);
}

/** A task's status set, with what completing or starting it stamps; only what that changes is sent. */
export async function changeTaskStatus(
  store: TaskStoreContext,
  taskId: string,
  status: TaskStatus,
): Promise<void> {
  const task = store.getTaskById(taskId);
  if (task === undefined) return;
  await sendTaskChange(store, task, withStatusChange(task, status, DateTime.now()));
}
