import type { TaskStoreContext } from './task_store_context';

/** The held task's files become the backend's list; a failed read keeps the files it had. */
export async function loadTaskAttachments(store: TaskStoreContext, taskId: string): Promise<void> {
  if (store.getTaskById(taskId) === undefined) return;
  try {
    const attachments = await store.taskService.fetchTaskAttachments(taskId);
    const task = store.getTaskById(taskId);
    if (task !== undefined) {
      store.changes.replaceTask(task.copyWith({ attachments, updatedAt: task.updatedAt }));
    }
    store.notifyListeners();
  } catch (error) {
    store.notifyListeners();
    throw error;
  }
}
