import { DateTime } from '../../models/date_time';
import { parseDecimal, valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { isJsonMap, type JsonMap, readOptIsoDate } from '../../models/read_rules';
import { ResourceAssignment } from '../../models/resource_assignment';
import type { Task } from '../../models/task';
import { debugLog, trace } from '../../platform/trace';
import { cascadeDependentsFrom } from './task_date_moves';
import type { TaskSaveOptions, TaskStoreContext } from './task_store_context';

export type { TaskSaveOptions } from './task_store_context';

import { plannedDaysChanged, projectPeriod, taskWith } from './task_scheduling';

/**
 * The held task gets the answered people (the backend's, even when none are left), dependencies
 * (when given), resources and version.
 */
function mergedWithAnswer(held: Task, answer: Task): Task {
  return held.copyWith({
    assignedToId: answer.assignedToId ?? '',
    assignedToName: answer.assignedToName ?? '',
    assignedTo: answer.assignedTo,
    assignments: answer.assignments,
    resourceAssignments: answer.resourceAssignments,
    dependencies: answer.dependencies.length > 0 ? answer.dependencies : held.dependencies,
    backendUpdatedAt: answer.backendUpdatedAt,
    updatedAt: DateTime.now(),
  });
}

/** The parent a save sends: the task's own, or the top level (empty text) when it left the one it had. */
function parentToSend(previous: Task | undefined, task: Task): string | undefined {
  if ((task.parentTaskId ?? '') !== '') return task.parentTaskId;
  return (previous?.parentTaskId ?? '') !== '' ? '' : undefined;
}

function payloadNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return 0;
  return parseDecimal(valueText(v)) ?? 0;
}

function payloadText(entry: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = entry[key];
    if (v !== undefined && v !== null) return valueText(v);
  }
  return '';
}

/** Step 8, after a failed refetch: the resource lines rebuilt from what the update sent. */
function resourcesFromPayload(store: TaskStoreContext, taskId: string, payload: JsonMap): void {
  const lines = payload.resource_assignments;
  const held = store.getTaskById(taskId);
  if (
    !Array.isArray(lines) ||
    lines.length === 0 ||
    held === undefined ||
    held.resourceAssignments.length > 0
  )
    return;
  const built = lines.map((line) => {
    const entry = isJsonMap(line) ? line : {};
    return new ResourceAssignment({
      id: payloadText(entry, ['id']),
      resourceId: payloadText(entry, ['resource_id', 'resourceId']),
      resourceName: payloadText(entry, ['resource_name', 'resourceName']),
      resourceType: payloadText(entry, ['resource_type', 'resourceType']),
      unit: payloadText(entry, ['unit']),
      quantity: payloadNumber(entry.quantity),
      costPerUnit: payloadNumber(entry.cost_per_unit),
      totalCost: payloadNumber(entry.total_cost),
      startDate: readOptIsoDate(entry.start_date),
      endDate: readOptIsoDate(entry.end_date),
    });
  });
  store.replaceHeldTask(held.copyWith({ resourceAssignments: built }));
  store.notifyListeners();
}

/** Puts the previous copy back in `tasks` and in its project's list. */
function putBack(store: TaskStoreContext, previous: Task | undefined): void {
  if (previous !== undefined) store.replaceHeldTask(previous);
  store.notifyListeners();
}

/**
 * Saves a changed task and brings memory in line. A refused save puts the previous copy back; a
 * failed cascade keeps the saved copy (the backend has it) and passes the cascade's failure on.
 */
export async function updateTask(
  store: TaskStoreContext,
  task: Task,
  options: TaskSaveOptions = {},
): Promise<void> {
  const cascade = options.cascade ?? true;
  const includeChecklist = options.includeChecklist ?? false;
  const includeResourceAssignments = options.includeResourceAssignments ?? true;
  const reload = options.reload ?? true;
  const service = store.taskService;
  const previous = store.getTaskById(task.id);
  if (previous !== undefined) {
    store.replaceHeldTask(task.copyWith({ updatedAt: DateTime.now() }));
    if (!reload) store.notifyListeners();
  }
  let payload: JsonMap | undefined;
  let fetched: Task | undefined;
  // Until the answer is merged, a reload keeps this held copy instead of the backend's older one.
  store.savesUnderWay.begin(task.id);
  try {
    const recordBefore = service.lastRemoteUpdate;
    try {
      fetched = (
        await service.saveTask({
          task,
          parentTaskId: parentToSend(previous, task),
          includeChecklist,
          checklistEdited: options.checklistEdited,
          includeResourceAssignments: options.includeResourceAssignments,
          readAs: options.readAs,
        })
      ).answer;
    } catch (error) {
      putBack(store, previous);
      throw error;
    }
    const record = service.lastRemoteUpdate;
    payload = record !== recordBefore ? record?.payload : undefined;
    const held = store.getTaskById(task.id);
    if (fetched !== undefined && held !== undefined) store.replaceHeldTask(mergedWithAnswer(held, fetched));
  } finally {
    store.savesUnderWay.end(task.id);
  }
  if (fetched !== undefined && reload) store.notifyListeners();
  let cascadeFailure: unknown;
  const current = store.getTaskById(task.id);
  if (cascade && previous !== undefined && current !== undefined && plannedDaysChanged(previous, current)) {
    try {
      await cascadeDependentsFrom(store, current.id, current.projectId, new Set());
    } catch (error) {
      cascadeFailure = error;
    }
  }
  if (reload && !includeResourceAssignments) {
    await store.loadTasksForProject(task.projectId);
    await autoAdjustProjectPeriod(store, task.projectId);
  } else if (reload) {
    store.notifyListeners();
  }
  if (payload !== undefined && fetched === undefined) {
    try {
      resourcesFromPayload(store, task.id, payload);
    } catch {
      debugLog('TaskProvider.updateTask: resources not rebuilt from the payload');
    }
  }
  store.notifyListeners();
  if (cascadeFailure !== undefined) throw cascadeFailure;
}

/**
 * Relinks a task under another parent (or the top level). Only the moved task is sent, with its new
 * parent and what it inherits, over the version held; the backend rolls both parents up in the same
 * transaction, and the project's tasks are read again to show its figures.
 */
export async function moveTaskInHierarchy(
  store: TaskStoreContext,
  taskId: string,
  newParentId?: string,
): Promise<void> {
  const task = store.getTaskById(taskId);
  if (task === undefined) return;
  const oldParentId = task.parentTaskId;
  const oldParent = oldParentId === undefined ? undefined : store.getTaskById(oldParentId);
  if (oldParent !== undefined) {
    store.replaceHeldTask(
      oldParent.copyWith({ subTaskIds: oldParent.subTaskIds.filter((id) => id !== taskId) }),
    );
  }
  let moved = taskWith(task, { parentTaskId: newParentId });
  const newParent = newParentId === undefined ? undefined : store.getTaskById(newParentId);
  if (newParent !== undefined) {
    const changed = newParent.copyWith({ subTaskIds: [...newParent.subTaskIds, taskId] });
    store.replaceHeldTask(changed);
    moved = moved.inheritFromParent(changed);
  }
  // Saved over the held copy, so that the save sees the parent it leaves and a refusal puts it back.
  moved = moved.copyWith({ updatedAt: DateTime.now() });
  await updateTask(store, moved, { reload: false, cascade: false, readAs: task });
  store.changes.placeInProjectList(moved.projectId, store.getTaskById(moved.id) ?? moved);
  await storeMove(store, [oldParentId, taskId, newParentId]);
  await store.loadTasksForProject(moved.projectId);
  store.notifyListeners();
}

/**
 * The device copy gives back a parent and a sub-task list that a load finds empty, so the moved
 * task and both parents are written to it as held; otherwise a task taken to the top level, or a
 * parent left without sub-tasks, would get its old links back on the next load.
 */
async function storeMove(store: TaskStoreContext, ids: ReadonlyArray<string | undefined>): Promise<void> {
  const held = new Map<string, Task>();
  for (const id of ids) {
    const task = id === undefined ? undefined : store.getTaskById(id);
    if (task !== undefined) held.set(task.id, task);
  }
  await store.storage
    .updateTasks((stored) => stored.map((t) => held.get(t.id) ?? t))
    .catch(() => debugLog('TaskProvider.moveTaskInHierarchy: stored task copy not written'));
}

export interface TaskAddOptions {
  /**
   * Fit the project's start and end to its tasks afterwards (default true). The Gantt chart adds
   * with false: it only widens the span it draws and leaves the project's dates to the user.
   */
  fitProjectPeriod?: boolean;
}

/** Creates the task on the backend, sends its checklist and adds it under its parent; gives the created task. */
export async function addTask(
  store: TaskStoreContext,
  task: Task,
  options: TaskAddOptions = {},
): Promise<Task> {
  const service = store.taskService;
  try {
    let created = await service.createTask({
      name: task.name,
      description: task.description,
      projectId: task.projectId,
      parentTaskId: task.parentTaskId,
      startDate: task.startDate,
      endDate: task.endDate,
      estimatedShifts: task.estimatedShifts,
      actualShifts: task.actualShifts,
      priority: task.priority,
      assignedToId: task.assignedToId,
      assignedToName: task.assignedToName,
      assignments: task.assignments,
      resourceAssignments: task.resourceAssignments,
      notes: task.notes,
    });
    if (task.checklist.length > 0) {
      created = await service.updateTask(created.id, { checklist: task.checklist, includeChecklist: true });
    }
    // The backend links the new task under its parent and rolls the parent up: nothing of the
    // parent is sent, so that nothing a colleague changed in it is put back.
    const parent = task.parentTaskId === undefined ? undefined : store.getTaskById(task.parentTaskId);
    if (parent !== undefined)
      store.replaceHeldTask(parent.copyWith({ subTaskIds: [...parent.subTaskIds, created.id] }));
    store.changes.appendCreatedTask(created);
    store.notifyListeners();
    await store.loadTasksForProject(task.projectId);
    if (options.fitProjectPeriod ?? true) await autoAdjustProjectPeriod(store, task.projectId);
    return store.getTaskById(created.id) ?? created;
  } catch (error) {
    store.notifyListeners();
    throw error;
  }
}

/** Deletes on the backend, then from memory; a refusal leaves memory unchanged. */
export async function deleteTask(store: TaskStoreContext, taskId: string): Promise<void> {
  try {
    await store.taskService.deleteTask(taskId);
  } catch (error) {
    store.notifyListeners();
    throw error;
  }
  const held = store.getTaskById(taskId);
  store.changes.removeTask(taskId, held?.projectId);
  store.notifyListeners();
  if (held !== undefined) await autoAdjustProjectPeriod(store, held.projectId);
}

/**
 * Fits the project's start and end to the planned period of its held tasks and saves them when they
 * differ; gives the saved project, or nothing when no change was needed. A refusal is passed on.
 */
export async function fitProjectPeriod(
  store: TaskStoreContext,
  projectId: string,
): Promise<Project | undefined> {
  const period = projectPeriod(store.filterTasksByProject(projectId));
  if (period === undefined) return undefined;
  const project = await store.projectService.getProjectById(projectId);
  if (project === undefined) return undefined;
  if (project.startDate.ms === period.start.ms && project.endDate.ms === period.end.ms) return undefined;
  return store.projectService.updateProject(projectId, { startDate: period.start, endDate: period.end });
}

/** `fitProjectPeriod` after a task change, where a failure only notifies. */
export async function autoAdjustProjectPeriod(store: TaskStoreContext, projectId: string): Promise<void> {
  try {
    await fitProjectPeriod(store, projectId);
  } catch (error) {
    trace('task_saving.autoAdjustProjectPeriod', error);
    store.notifyListeners();
  }
}
