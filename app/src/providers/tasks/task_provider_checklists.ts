import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { debugLog } from '../../platform/trace';
import type { ChecklistChangeOptions } from '../../services/tasks/task_checklist_calls';
import type { TaskStoreContext } from './task_store_context';

/** Progress differences up to this much are noise and leave the task's progress as it was. */
const progressTolerance = 0.01;

/**
 * The progress a checklist gives a task: completed items over all items, as a percentage, for a
 * task without sub-tasks and with a non-empty checklist; none when the checklist does not rule the
 * task's progress or the change would be no more than the tolerance.
 */
export function checklistDrivenProgress(task: Task, checklist: readonly ChecklistItem[]): number | undefined {
  if (task.subTaskIds.length > 0 || checklist.length === 0) return undefined;
  const progress = (checklist.filter((item) => item.isCompleted).length / checklist.length) * 100;
  return Math.abs(task.progress - progress) > progressTolerance ? progress : undefined;
}

/**
 * Applies a checklist to the held task: its progress follows the checklist (leaf tasks only), the
 * task is saved, and progress rolls up to the parent (or down from the task when it has sub-tasks).
 */
export async function updateTaskChecklist(
  store: TaskStoreContext,
  taskId: string,
  checklist: ChecklistItem[],
): Promise<void> {
  const held = store.getTaskById(taskId);
  if (held === undefined) return;
  let task = held.copyWith({ checklist, updatedAt: DateTime.now() });
  store.changes.replaceTask(task);
  const progress = checklistDrivenProgress(task, checklist);
  if (progress !== undefined) {
    task = task.copyWith({ progress, updatedAt: task.updatedAt });
    store.changes.replaceTask(task);
  }
  await store.updateTask(task);
  if (progress !== undefined && task.parentTaskId !== undefined) {
    await store.updateHierarchicalProgress(task.parentTaskId);
  } else if (task.subTaskIds.length > 0) {
    await store.updateHierarchicalProgress(task.id);
  }
  store.notifyListeners();
}

function withItemReplaced(
  checklist: readonly ChecklistItem[],
  itemId: string,
  item: ChecklistItem,
): ChecklistItem[] {
  return checklist.map((i) => (i.id === itemId ? item : i));
}

/** Sends a changed item; when the backend takes it, the held task's checklist (and progress) follows. */
export async function updateChecklistItem(
  store: TaskStoreContext,
  taskId: string,
  item: ChecklistItem,
  options: ChecklistChangeOptions = {},
): Promise<ChecklistItem | undefined> {
  const saved = await store.taskService.updateChecklistItem(taskId, item, options);
  if (saved === undefined) return undefined;
  const held = store.getTaskById(taskId);
  if (held !== undefined) {
    await updateTaskChecklist(store, taskId, withItemReplaced(held.checklist, item.id, saved));
    return saved;
  }
  try {
    const read = await store.taskService.getTaskById(taskId);
    if (read !== undefined) {
      const checklist = withItemReplaced(read.checklist, item.id, saved);
      const base = store.getTaskById(taskId) ?? read;
      const copy = base.copyWith({ checklist, updatedAt: DateTime.now() });
      if (store.getTaskById(taskId) === undefined) store.changes.appendTask(copy);
      else store.changes.replaceTask(copy);
      await updateTaskChecklist(store, taskId, checklist);
    }
  } catch (error) {
    debugLog(`TaskProvider.updateChecklistItem: task not in memory not updated: ${error}`);
  }
  return saved;
}

/** Creates an item on the backend and appends it to the held task's checklist. */
export async function addChecklistItemFull(
  store: TaskStoreContext,
  taskId: string,
  item: ChecklistItem,
): Promise<ChecklistItem | undefined> {
  try {
    const created = await store.taskService.addChecklistItem(taskId, item.title, item);
    const held = store.getTaskById(taskId);
    if (created !== undefined && held !== undefined) {
      await updateTaskChecklist(store, taskId, [...held.checklist, created]);
    }
    return created;
  } catch (error) {
    store.notifyListeners();
    throw error;
  }
}
