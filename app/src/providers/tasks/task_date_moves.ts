import type { Task } from '../../models/task';
import { trace } from '../../platform/trace';
import { BackendError } from '../../services/backend/error_detail';
import { isStaleVersion } from '../../services/backend/record_version';
import type { TaskPeriod } from '../../services/tasks/task_update';
import { HeldTaskIndex } from './held_task_index';
import { changedMeanwhileNote, TaskChangedMeanwhile } from './task_changed_meanwhile';
import { plannedDaysChanged, scheduleAfterPredecessors } from './task_scheduling';
import type { TaskStoreContext } from './task_store_context';

const withPeriod = (task: Task, period: TaskPeriod): Task =>
  task.copyWith({
    plannedStartDate: period.start,
    startDate: period.start,
    plannedEndDate: period.end,
    endDate: period.end,
  });

/** Whether the task is planned and scheduled for that period already. */
export const samePeriod = (task: Task, period: TaskPeriod): boolean =>
  task.plannedStartDate.ms === period.start.ms &&
  task.plannedEndDate.ms === period.end.ms &&
  task.startDate.ms === period.start.ms &&
  task.endDate.ms === period.end.ms;

/**
 * Sends one task's new dates alone, over the version held, and shows them at once. A move the
 * backend refuses goes back to the held copy (a task someone else changed meanwhile is named); a
 * move that got no answer (no connection) stays on show and waits for "Guardar".
 */
async function sendDateMove(store: TaskStoreContext, held: Task, period: TaskPeriod): Promise<void> {
  store.replaceHeldTask(withPeriod(held, period));
  store.notifyListeners();
  store.savesUnderWay.begin(held.id);
  try {
    const answer = await store.taskService.sendTaskDates(held.id, period, held.backendUpdatedAt);
    store.unsentMoves.delete(held.id);
    const current = store.getTaskById(held.id);
    if (answer !== undefined && current !== undefined)
      store.replaceHeldTask(current.copyWith({ backendUpdatedAt: answer.backendUpdatedAt }));
  } catch (error) {
    if (!(error instanceof BackendError)) {
      store.unsentMoves.set(held.id, period);
      throw error;
    }
    store.unsentMoves.delete(held.id);
    store.replaceHeldTask(held);
    throw isStaleVersion(error) ? new TaskChangedMeanwhile(changedMeanwhileNote(held)) : error;
  } finally {
    store.savesUnderWay.end(held.id);
    store.notifyListeners();
  }
}

/**
 * A task's dates moved (a bar dragged, a duration typed): it and the tasks that follow it are sent,
 * each with only its dates and its version. A task changed meanwhile by someone else has the
 * project's tasks read again, so that what he changed shows; every failure reaches the caller.
 */
export async function moveTaskDates(
  store: TaskStoreContext,
  taskId: string,
  period: TaskPeriod,
  options: { followersAlways?: boolean } = {},
): Promise<void> {
  const held = store.getTaskById(taskId);
  if (held === undefined) return;
  try {
    await sendDateMove(store, held, period);
    const moved = store.getTaskById(taskId);
    if (moved !== undefined && (options.followersAlways === true || plannedDaysChanged(held, moved)))
      await cascadeDependentsFrom(store, taskId, held.projectId, new Set());
  } catch (error) {
    if (error instanceof TaskChangedMeanwhile) await store.loadTasksForProject(held.projectId);
    throw error;
  }
}

/**
 * "Guardar": the moves the backend did not get are sent again, each with its version; counts what
 * was taken and what refused.
 */
export async function resendUnsentMoves(store: TaskStoreContext): Promise<{ ok: number; failed: number }> {
  let ok = 0;
  let failed = 0;
  for (const [taskId, period] of [...store.unsentMoves]) {
    if (store.getTaskById(taskId) === undefined) {
      store.unsentMoves.delete(taskId);
      continue;
    }
    try {
      // The device shows the move already: its followers go whatever the held days say.
      await moveTaskDates(store, taskId, period, { followersAlways: true });
      ok += 1;
    } catch (error) {
      trace('task_date_moves.resendUnsentMoves', error);
      failed += 1;
    }
  }
  return { ok, failed };
}

/**
 * Moves the dependents of a task after it, depth first; a cycle stops at a task already started
 * from. Only a dependent whose dates change is sent, with its dates alone.
 */
export function cascadeDependentsFrom(
  store: TaskStoreContext,
  fromId: string,
  projectId: string,
  visited: Set<string>,
): Promise<void> {
  return cascadeThrough(store, new HeldTaskIndex(() => store.tasks, projectId), fromId, visited);
}

async function cascadeThrough(
  store: TaskStoreContext,
  held: HeldTaskIndex,
  fromId: string,
  visited: Set<string>,
): Promise<void> {
  if (visited.has(fromId)) return;
  visited.add(fromId);
  if (held.get(fromId) === undefined) return;
  for (const snapshot of held.dependentsOf(fromId)) {
    const dependent = held.get(snapshot.id) ?? snapshot;
    const period = scheduleAfterPredecessors(dependent, (id) => held.get(id));
    if (period === undefined) continue;
    if (!samePeriod(dependent, period)) await sendDateMove(store, dependent, period);
    await cascadeThrough(store, held, dependent.id, visited);
  }
}
