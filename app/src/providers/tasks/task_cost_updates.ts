import { DateTime } from '../../models/date_time';
import type { Expense } from '../../models/expense';
import { debugLog } from '../../platform/trace';
import { expenseSumForTask } from './task_scheduling';
import type { TaskStoreContext } from './task_store_context';

/** Brings every task of the project to the net sum of its company expenses; failed saves are skipped. */
export async function updateProjectTasksActualCosts(
  store: TaskStoreContext,
  projectId: string,
  expenses: readonly Expense[],
  personalAccounts: ReadonlySet<string>,
): Promise<void> {
  let changed = 0;
  for (const task of [...store.filterTasksByProject(projectId)]) {
    const sum = expenseSumForTask(task.id, expenses, personalAccounts);
    if ((task.actualCost ?? 0) === sum) continue;
    if (store.getTaskById(task.id) === undefined) continue;
    const copy = task.copyWith({ actualCost: sum, updatedAt: DateTime.now() });
    store.replaceHeldTask(copy);
    try {
      await store.updateTask(copy, { reload: false });
    } catch {
      debugLog('TaskProvider.updateProjectTasksActualCosts: a task cost was not saved');
    }
    changed++;
  }
  if (changed > 0) store.notifyListeners();
}

/** Brings one task to the net sum of its company expenses; a failed save reaches the caller. */
export async function updateTaskCostFromExpenses(
  store: TaskStoreContext,
  taskId: string,
  expenses: readonly Expense[],
  personalAccounts: ReadonlySet<string>,
): Promise<void> {
  const task = store.getTaskById(taskId);
  if (task === undefined) return;
  const sum = expenseSumForTask(task.id, expenses, personalAccounts);
  if ((task.actualCost ?? 0) === sum) return;
  const copy = task.copyWith({ actualCost: sum, updatedAt: DateTime.now() });
  store.replaceHeldTask(copy);
  await store.updateTask(copy);
}
