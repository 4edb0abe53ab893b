import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { debugLog } from '../../platform/trace';
import { sendOverOthers } from '../../services/backend/part_resend';
import type { ChecklistChangeOptions } from '../../services/tasks/task_checklist_calls';
import { changedMeanwhileNote, TaskChangedMeanwhile } from './task_changed_meanwhile';
import type { TaskStoreContext } from './task_store_context';

/**
 * Applies a changed checklist to the held task and reads the project's tasks again: the backend
 * works out the task's progress, its parents' and the project's in the change's own transaction, so
 * the device shows its figures rather than writing figures of its own over a colleague's ticks.
 */
export async function updateTaskChecklist(
  store: TaskStoreContext,
  taskId: string,
  checklist: ChecklistItem[],
): Promise<void> {
  const held = store.getTaskById(taskId);
  if (held === undefined) return;
  store.changes.replaceTask(held.copyWith({ checklist, updatedAt: DateTime.now() }));
  store.notifyListeners();
  if (store.taskService.signedInToken !== undefined) await store.loadTasksForProject(held.projectId);
  // The read keeps the checklist the device holds when the list answer leaves items out.
  const read = store.getTaskById(taskId);
  if (read !== undefined && read.checklist !== checklist) {
    store.changes.replaceTask(read.copyWith({ checklist, updatedAt: read.updatedAt }));
  }
  store.notifyListeners();
}

/** The part a reorder changes: each item of the checklist, by id, in its place. */
const checklistOrder = { order: (task: Task) => task.checklist.map((item) => item.id) };

/**
 * A task's checklist put in another order (`task` as shown): each item's place goes alone, over the
 * task's version, and the backend keeps the progress. Someone else's change meanwhile that left the
 * items in their places (a tick, a rename): it goes again over his. One that moved, added or
 * removed items: nothing is written and the task is named.
 */
export async function reorderChecklist(
  store: TaskStoreContext,
  task: Task,
  checklist: ChecklistItem[],
): Promise<void> {
  const service = store.taskService;
  const clashing = await sendOverOthers({
    parts: checklistOrder,
    read: task,
    typed: task.copyWith({ checklist }),
    version: task.backendUpdatedAt,
    send: async (version) => {
      await service.sendChecklistOrder(task.id, checklist, version);
    },
    fresh: async () => {
      const theirs = await service.fetchTaskByIdRemote(task.id);
      const items = await service.fetchChecklistForTask(task.id);
      return theirs?.backendUpdatedAt === undefined || items === undefined
        ? undefined
        : { values: theirs.copyWith({ checklist: items }), version: theirs.backendUpdatedAt };
    },
  });
  if (clashing.length > 0) throw new TaskChangedMeanwhile(changedMeanwhileNote(task));
  await updateTaskChecklist(store, task.id, checklist);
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

/** Deletes one item on the backend, alone, and drops it from the held task's checklist. */
export async function deleteChecklistItem(
  store: TaskStoreContext,
  taskId: string,
  itemId: string,
): Promise<void> {
  await store.taskService.deleteChecklistItem(itemId);
  const held = store.getTaskById(taskId);
  if (held !== undefined)
    await updateTaskChecklist(
      store,
      taskId,
      held.checklist.filter((i) => i.id !== itemId),
    );
}
