import type { Task } from '../../models/task';
import { debugLog } from '../../platform/trace';
import { WebStorageService } from '../storage/web_storage_service';

/**
 * Changes the task of that id in the preferences copy of the task list ("tasks_data"), through the
 * key's lock so that a concurrent writer's change is not lost. Nothing is written when the task is
 * not in the copy; a failure is logged and ignored, as the backend result already counts.
 */
export async function changeStoredTask(
  taskId: string,
  change: (task: Task) => Task,
  caller: string,
): Promise<void> {
  try {
    await WebStorageService.instance.updateTasks((stored) => {
      const index = stored.findIndex((task) => task.id === taskId);
      if (index < 0) return stored;
      const copy = [...stored];
      copy[index] = change(stored[index]);
      return copy;
    });
  } catch (error) {
    debugLog(`${caller}: stored task copy not written: ${error}`);
  }
}
