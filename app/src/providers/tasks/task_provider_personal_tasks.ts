import type { Task } from '../../models/task';
import { WebStorageService } from '../../services/storage/web_storage_service';
import type { PersonalTaskInput } from '../../services/tasks/personal_agenda_calls';
import type { TaskProvider } from './task_provider';

/** Creates a personal task and holds it; every failure (a guest's attempt included) gives none. */
export async function createPersonalTask(
  store: TaskProvider,
  input: PersonalTaskInput,
): Promise<Task | undefined> {
  try {
    if (store.authService.isInvited)
      throw new Error('Los usuarios invitados no pueden crear tareas personales');
    const task = await store.taskService.createPersonalTaskRemote(input);
    if (task === undefined) return undefined;
    const tasks = store.state.tasks;
    const index = tasks.findIndex((t) => t.id === task.id);
    if (index >= 0) tasks[index] = task;
    else tasks.push(task);
    const held = [...tasks];
    await WebStorageService.instance
      .updateTasks(() => held)
      .catch(() => console.debug('TaskProvider.createPersonalTask: stored tasks not written'));
    store.notifyListeners();
    return task;
  } catch (error) {
    console.debug(`TaskProvider.createPersonalTask: ${error}`);
    store.notifyListeners();
    return undefined;
  }
}
