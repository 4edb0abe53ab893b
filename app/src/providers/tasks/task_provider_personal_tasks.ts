/*
 * Creates a personal task on the backend, puts it in memory, writes the held list to storage and
 * only then notifies, so listeners find the task already held.
 */
import type { Task } from '../../models/task';
import { debugLog } from '../../platform/trace';
import type { PersonalTaskInput } from '../../services/tasks/personal_agenda_calls';
import type { TaskStoreContext } from './task_store_context';

/** Creates a personal task and holds it; every failure (a guest's attempt included) gives none. */
export async function createPersonalTask(
  store: TaskStoreContext,
  input: PersonalTaskInput,
): Promise<Task | undefined> {
  try {
    if (store.authService.isInvited)
      throw new Error('Los usuarios invitados no pueden crear tareas personales');
    const task = await store.taskService.createPersonalTaskRemote(input);
    // No task came back, so memory and storage stay as they are and listeners are not called.
    if (task === undefined) return undefined;
    store.changes.putTask(task);
    // The list is copied after the new task is in it, so what gets written stays fixed even if the
    // held list changes during the write.
    const held = [...store.state.tasks];
    // A failed write is caught here, apart from the outer catch, so the created task is still held
    // and returned.
    await store.storage
      .updateTasks(() => held)
      .catch(() => debugLog('TaskProvider.createPersonalTask: stored tasks not written'));
    store.notifyListeners();
    return task;
  } catch (error) {
    debugLog(`TaskProvider.createPersonalTask: ${error}`);
    store.notifyListeners();
    return undefined;
  }
}
