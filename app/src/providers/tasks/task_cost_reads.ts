import { traced } from '../../platform/trace';
import type { TaskStoreContext } from './task_store_context';

/**
 * After an expense was written on these tasks, each held one takes the actual cost the backend now
 * keeps (its company expenses before VAT, summed in the expense's own write). The tasks are read,
 * never written: a save of the whole task would send what this device holds over other people's
 * changes. A read that fails, or one that does not show the cost to the caller, leaves the task.
 */
export async function takeBackendTaskCosts(
  store: TaskStoreContext,
  taskIds: readonly (string | undefined)[],
): Promise<void> {
  const ids = [...new Set(taskIds)].filter(
    (id): id is string => id !== undefined && id !== '' && store.getTaskById(id) !== undefined,
  );
  let changed = false;
  await Promise.all(
    ids.map(async (id) => {
      const read = await store.taskService
        .fetchTaskByIdRemote(id)
        .catch((error) => traced('takeBackendTaskCosts', error, undefined));
      const held = store.getTaskById(id);
      if (read?.actualCost === undefined || held === undefined || held.actualCost === read.actualCost) return;
      store.replaceHeldTask(held.copyWith({ actualCost: read.actualCost, updatedAt: held.updatedAt }));
      changed = true;
    }),
  );
  if (changed) store.notifyListeners();
}
