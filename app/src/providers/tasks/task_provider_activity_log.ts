import { DateTime } from '../../models/date_time';
import { newLocalId } from '../../models/local_id';
import { ActivityAttachment, ActivityType, TaskActivity } from '../../models/task_activity';
import { type ActivityFileInput, sendableFiles } from '../../services/tasks/activity_files';
import type { TaskStoreContext } from './task_store_context';

const localIdPrefix = 'local_';

/** An entry that the backend never took: it is kept on the device under an id made there. */
export function isUnsentActivity(entry: TaskActivity): boolean {
  return entry.id.startsWith(localIdPrefix);
}

/** The post of an entry failed; the entry stays in the task's log on the device, marked unsent. */
export class ActivityNotSentError extends Error {
  override name = 'ActivityNotSentError';

  constructor(
    readonly entry: TaskActivity,
    options?: { cause?: unknown },
  ) {
    super(
      'No se pudo enviar la entrada a la bitácora; quedó guardada en el dispositivo sin enviar.',
      options,
    );
  }
}

function newestFirst(entries: TaskActivity[]): TaskActivity[] {
  return entries.sort((a, b) => b.createdAt.ms - a.createdAt.ms);
}

/** Replaces the held task's activity list (and, when asked, its update time). */
function setActivities(
  store: TaskStoreContext,
  taskId: string,
  activities: TaskActivity[],
  touch: boolean,
): void {
  const task = store.getTaskById(taskId);
  if (task === undefined) return;
  store.changes.replaceTask(
    task.copyWith({ activities, updatedAt: touch ? DateTime.now() : task.updatedAt }),
  );
}

function heldActivities(store: TaskStoreContext, taskId: string): TaskActivity[] {
  return store.getTaskById(taskId)?.activities ?? [];
}

export function hasMoreActivities(store: TaskStoreContext, taskId: string): boolean {
  return store.state.activitiesHasMore.get(taskId) ?? false;
}

export function areActivitiesLoaded(store: TaskStoreContext, taskId: string): boolean {
  return store.state.activitiesLoaded.get(taskId) ?? false;
}

/** The first page; entries not yet sent stay with it, so a reload never drops what the user wrote. */
export async function loadTaskActivities(store: TaskStoreContext, taskId: string): Promise<void> {
  if (store.getTaskById(taskId) === undefined) return;
  try {
    const page = await store.taskService.fetchActivitiesPageForTask(taskId, 0);
    const unsent = heldActivities(store, taskId).filter(isUnsentActivity);
    setActivities(store, taskId, newestFirst([...page.activities, ...unsent]), false);
    store.changes.setActivitiesPage(taskId, page.hasMore, { first: true });
    store.notifyListeners();
  } catch (error) {
    store.notifyListeners();
    throw error;
  }
}

/** The next page after the entries held (one load at a time for the whole store). */
export async function loadMoreTaskActivities(store: TaskStoreContext, taskId: string): Promise<void> {
  const state = store.state;
  if (state.isLoadingMoreActivities || store.getTaskById(taskId) === undefined) return;
  if (state.activitiesHasMore.get(taskId) !== true) return;
  store.changes.setLoadingMoreActivities(true);
  store.notifyListeners();
  try {
    const offset = heldActivities(store, taskId).filter((e) => !isUnsentActivity(e)).length;
    const page = await store.taskService.fetchActivitiesPageForTask(taskId, offset);
    const held = heldActivities(store, taskId);
    const heldIds = new Set(held.map((e) => e.id));
    const fresh = page.activities.filter((e) => !heldIds.has(e.id));
    if (fresh.length > 0) setActivities(store, taskId, newestFirst([...held, ...fresh]), false);
    store.changes.setActivitiesPage(taskId, page.hasMore, { first: false });
    store.notifyListeners();
  } catch (error) {
    store.notifyListeners();
    throw error;
  } finally {
    store.changes.setLoadingMoreActivities(false);
    store.notifyListeners();
  }
}

/** Keeps an entry the backend did not take, under a device id, and tells the caller. */
function keepUnsent(store: TaskStoreContext, entry: TaskActivity, cause?: unknown): never {
  const kept = isUnsentActivity(entry) ? entry : new TaskActivity({ ...entry, id: newLocalId() });
  setActivities(store, entry.taskId, newestFirst([...heldActivities(store, entry.taskId), kept]), true);
  store.notifyListeners();
  throw new ActivityNotSentError(kept, { cause });
}

/**
 * Posts an entry and puts the stored one first in the task's log. When the post fails the entry
 * stays on the device as unsent and `ActivityNotSentError` tells the caller; none when the task is
 * not held.
 */
export async function addTaskActivity(
  store: TaskStoreContext,
  entry: TaskActivity,
): Promise<TaskActivity | undefined> {
  if (store.getTaskById(entry.taskId) === undefined) return undefined;
  let created: TaskActivity | undefined;
  try {
    created = await store.taskService.createActivity(entry.taskId, entry);
  } catch (error) {
    return keepUnsent(store, entry, error);
  }
  if (created === undefined) return keepUnsent(store, entry);
  const stored =
    created.userName.trim() === '' && created.userId.trim() === ''
      ? created.copyWith({ userId: entry.userId, userName: entry.userName })
      : created;
  setActivities(store, entry.taskId, [stored, ...heldActivities(store, entry.taskId)], true);
  store.notifyListeners();
  return stored;
}

export async function addTaskComment(
  store: TaskStoreContext,
  taskId: string,
  content: string,
  userId: string,
  userName: string,
): Promise<void> {
  await addTaskActivity(
    store,
    new TaskActivity({ taskId, content, userId, userName, type: ActivityType.comment }),
  );
}

/** Posts an entry with files; a failed post keeps it unsent, its attachments named after the files. */
export async function addTaskActivityWithAttachments(
  store: TaskStoreContext,
  files: readonly ActivityFileInput[],
  content: string,
  taskId: string,
  type: ActivityType,
  userId: string,
  userName: string,
): Promise<TaskActivity | undefined> {
  if (store.getTaskById(taskId) === undefined) return undefined;
  const kept = sendableFiles(files);
  let created: TaskActivity | undefined;
  let failure: unknown;
  try {
    created = await store.taskService.uploadActivityWithAttachments(kept, content, taskId, type);
  } catch (error) {
    failure = error;
  }
  if (created === undefined) {
    const attachments = kept.map(
      (f) => new ActivityAttachment({ url: f.fileName, fileName: f.fileName, size: 0 }),
    );
    return keepUnsent(
      store,
      new TaskActivity({ content, taskId, type, userId, userName, attachments }),
      failure,
    );
  }
  const stored = created.copyWith({
    userId: created.userId.trim() || userId,
    userName: created.userName.trim() || userName,
  });
  setActivities(store, taskId, [stored, ...heldActivities(store, taskId)], true);
  store.notifyListeners();
  return stored;
}
