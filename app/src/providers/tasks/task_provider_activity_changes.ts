import { MyActivity, type MyActivityFields } from '../../models/assigned_activity';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { type Task, TaskStatus } from '../../models/task';
import { debugLog, traced } from '../../platform/trace';
import { TaskChangedMeanwhile } from './task_changed_meanwhile';
import { moveTaskDates } from './task_date_moves';
import { sendTaskChange } from './task_part_changes';
import { periodEndingOn } from './task_scheduling';
import type { TaskStoreContext } from './task_store_context';

/** A checklist change the backend did not take; the activity's entry has been put back. */
const notSavedMessage = 'No se pudo actualizar la actividad';

type EntryChanges = Partial<Pick<MyActivityFields, 'status' | 'dueDate' | 'taskId' | 'durationMinutes'>>;

/**
 * Replaces the first entry of that id with a copy carrying the changes (of `base` when given) and
 * notifies; the entry it replaced is returned so that a refused change can put it back.
 */
function replaceEntry(
  store: TaskStoreContext,
  activity: MyActivity,
  changes: EntryChanges,
  base?: MyActivity,
): MyActivity | undefined {
  const list = store.state.myActivities;
  const index = list.findIndex((a) => a.id === activity.id);
  if (index < 0) return undefined;
  const previous = list[index];
  const copy = [...list];
  copy[index] = new MyActivity({ ...(base ?? previous), ...changes, updatedAt: DateTime.now() });
  store.changes.setMyActivities(copy);
  store.notifyListeners();
  return previous;
}

/** Puts a replaced entry back in place of the current entry of its id. */
function putBack(store: TaskStoreContext, previous: MyActivity | undefined): void {
  if (previous === undefined) return;
  const index = store.state.myActivities.findIndex((a) => a.id === previous.id);
  if (index < 0) return;
  const copy = [...store.state.myActivities];
  copy[index] = previous;
  store.changes.setMyActivities(copy);
  store.notifyListeners();
}

const holdsItem = (task: Task | undefined, itemId: string) =>
  task?.checklist.some((i) => i.id === itemId) ?? false;

interface ActivityTask {
  task: Task | undefined;
  isItem: boolean;
  /** The held task of `TaskProvider.tasks` the activity's task id named, when there was one. */
  heldId: string | undefined;
}

/** The task behind the activity and whether the activity is one of its checklist items. */
async function findActivityTask(store: TaskStoreContext, activity: MyActivity): Promise<ActivityTask> {
  const service = store.taskService;
  let task = store.getTaskById(activity.taskId);
  const heldId = task?.id;
  if (task === undefined)
    task = await service
      .getTaskById(activity.taskId)
      .catch((error) => traced('task_provider_activity_changes.findActivityTask', error, undefined));
  let isItem = holdsItem(task, activity.id);
  if (task === undefined || !isItem) {
    const remote = await service
      .fetchTaskByIdRemote(activity.taskId)
      .catch((error) => traced('task_provider_activity_changes.findActivityTask', error, undefined));
    if (remote !== undefined) {
      task = remote;
      isItem = holdsItem(task, activity.id);
    }
  }
  if ((task !== undefined && !isItem) || (task === undefined && activity.taskId !== '')) {
    const checklist = await service
      .fetchChecklistForTask(activity.taskId)
      .catch((error) => traced('task_provider_activity_changes.findActivityTask', error, undefined));
    if (checklist !== undefined && checklist.length > 0) {
      const base =
        task ??
        (await service
          .getTaskById(activity.taskId)
          .catch((error) => traced('task_provider_activity_changes.findActivityTask', error, undefined)));
      if (base !== undefined) {
        task = base.copyWith({ checklist });
        isItem = holdsItem(task, activity.id);
      }
    }
  }
  const carried = activity.task;
  if (!(task !== undefined && isItem) && carried !== undefined && carried.checklist.length > 0) {
    task = carried;
    isItem = holdsItem(task, activity.id);
  }
  return { task, isItem, heldId };
}

/** Ticks or unticks the item; a refusal puts the entry back and is raised, the checklist left as it was. */
async function toggleChecklistActivity(store: TaskStoreContext, activity: MyActivity, found: ActivityTask) {
  const task = found.task as Task;
  const checklist = [...task.checklist];
  const position = checklist.findIndex((i) => i.id === activity.id);
  const item = checklist[position];
  const completed = !item.isCompleted;
  checklist[position] = completed
    ? item.copyWith({ isCompleted: true, completedAt: DateTime.now() })
    : new ChecklistItem({ ...item, isCompleted: false, completedAt: undefined, updatedAt: DateTime.now() });
  const previous = replaceEntry(store, activity, { status: completed ? 'completed' : 'pending' });
  let saved: ChecklistItem | undefined;
  try {
    saved = await store.taskService.updateChecklistItem(task.id, checklist[position]);
  } catch (error) {
    putBack(store, previous);
    throw error;
  }
  if (saved === undefined) {
    putBack(store, previous);
    throw new Error(notSavedMessage);
  }
  const held = found.heldId === undefined ? undefined : store.getTaskById(found.heldId);
  if (held !== undefined) {
    store.changes.replaceTask(held.copyWith({ checklist, updatedAt: DateTime.now() }));
    await store.updateTaskChecklist(held.id, checklist);
    return;
  }
  // The item went alone: the device copy follows it, and nothing else of the task is sent.
  try {
    await store.taskService.saveTaskLocally(task.copyWith({ checklist, updatedAt: DateTime.now() }));
  } catch (error) {
    debugLog(`TaskProvider.toggleActivityStatus: task not in memory not kept: ${error}`);
  }
}

/** Completes or reopens the task itself; a refusal puts the entry back and is raised. */
async function toggleTaskActivity(store: TaskStoreContext, activity: MyActivity, found: ActivityTask) {
  const task = found.task as Task;
  const complete = activity.status !== 'completed';
  const previous = replaceEntry(store, activity, { status: complete ? 'completed' : 'pending' });
  const status = complete ? TaskStatus.completed : TaskStatus.pending;
  try {
    const copy = task.copyWith({ status, updatedAt: DateTime.now() });
    await store.taskService.updateTask(task.id, { status });
    if (found.heldId !== undefined && store.getTaskById(found.heldId) !== undefined) {
      store.changes.replaceTask(copy);
    } else {
      await store.taskService.saveTaskLocally(copy);
    }
  } catch (error) {
    putBack(store, previous);
    throw error;
  }
}

/**
 * Flips an assigned activity between completed and pending, and the checklist item or task behind
 * it. A second flip of the same activity while one runs does nothing. A change the backend refuses
 * puts the entry back and fails, so the screen can say so.
 */
export async function toggleActivityStatus(store: TaskStoreContext, activity: MyActivity): Promise<void> {
  if (store.state.togglingActivityIds.has(activity.id)) return;
  store.changes.setToggling(activity.id, true);
  store.notifyListeners();
  try {
    const found = await findActivityTask(store, activity);
    if (found.task !== undefined && found.isItem) await toggleChecklistActivity(store, activity, found);
    else if (found.task !== undefined) await toggleTaskActivity(store, activity, found);
  } finally {
    store.changes.setToggling(activity.id, false);
    store.notifyListeners();
  }
}

/** The activity rebuilt as a checklist item, for a task that is not held or does not list it. */
function itemFromActivity(activity: MyActivity, changes: { dueDate?: DateTime; durationMinutes: number }) {
  return new ChecklistItem({
    id: activity.id,
    title: activity.title,
    description: activity.description,
    isCompleted: activity.status === 'completed',
    order: activity.order,
    dueDate: changes.dueDate,
    priority: activity.priority,
    durationMinutes: changes.durationMinutes,
    assignedToId: activity.assignees[0]?.userId,
  });
}

/**
 * True when the change was taken; otherwise the entry and the held task are put back, but for a
 * task someone else changed meanwhile, which shows as read again.
 */
async function settle(
  store: TaskStoreContext,
  previous: MyActivity | undefined,
  heldBefore: Task | undefined,
  change: () => Promise<boolean>,
): Promise<boolean> {
  let saved: boolean;
  let readAgain = false;
  try {
    saved = await change();
  } catch (error) {
    debugLog(`TaskProvider.assignedActivityChange: ${error}`);
    saved = false;
    readAgain = error instanceof TaskChangedMeanwhile;
  }
  if (!saved) {
    if (heldBefore !== undefined && !readAgain) store.changes.replaceTask(heldBefore);
    putBack(store, previous);
  }
  return saved;
}

/** Runs a store save; true when it completes. */
async function completes(work: Promise<unknown>): Promise<boolean> {
  await work;
  return true;
}

/** The activity's own item of a held task, changed; saved through the store's checklist change. */
async function changeHeldItem(store: TaskStoreContext, task: Task, item: ChecklistItem): Promise<boolean> {
  const checklist = task.checklist.map((i) => (i.id === item.id ? item : i));
  store.changes.replaceTask(task.copyWith({ checklist, updatedAt: DateTime.now() }));
  store.notifyListeners();
  return (await store.updateChecklistItem(task.id, item)) !== undefined;
}

/**
 * A task's own activity moved to another day. The project's tasks are loaded with their links first,
 * so that the move sends every dependent after it as a drag on the Gantt chart does, each with its
 * dates alone; the task keeps its length. A task the load does not bring is moved from the copy the
 * activity carries.
 */
async function moveTaskActivity(
  store: TaskStoreContext,
  activity: MyActivity,
  taskId: string,
  date: DateTime,
): Promise<boolean> {
  const projectId = store.getTaskById(taskId)?.projectId || activity.task?.projectId || '';
  if (projectId !== '') await store.loadTasksByProject(projectId, { includeDependenciesDetails: true });
  const held = store.getTaskById(taskId);
  if (held !== undefined) return completes(moveTaskDates(store, held.id, periodEndingOn(held, date)));
  const base = activity.task;
  const period = base === undefined ? { start: undefined, end: date } : periodEndingOn(base, date);
  return completes(
    store.taskService.updateTask(taskId, {
      plannedStartDate: period.start,
      startDate: period.start,
      plannedEndDate: period.end,
      endDate: period.end,
    }),
  );
}

/**
 * Moves an assigned activity to another due date (none takes it away from the entry). True when
 * the change was saved; a refused change puts the entry and the held task back.
 */
export async function updateActivityDate(
  store: TaskStoreContext,
  activity: MyActivity,
  date: DateTime | undefined,
): Promise<boolean> {
  let taskId = activity.taskId || activity.task?.id || '';
  if (taskId === '') {
    taskId = store.state.tasks.find((t) => holdsItem(t, activity.id))?.id ?? '';
  }
  if (taskId === '') {
    return settle(store, undefined, undefined, () =>
      completes(store.taskService.updatePersonalChecklist(activity.id, { due_date: date?.toIso() ?? null })),
    );
  }
  const previous = replaceEntry(store, activity, { dueDate: date, taskId });
  const held = store.getTaskById(taskId);
  return settle(store, previous, held, async () => {
    if (activity.id === taskId && date !== undefined) {
      return moveTaskActivity(store, activity, taskId, date);
    }
    if (held !== undefined && activity.id === held.id) {
      return completes(sendTaskChange(store, held, held.copyWith({ endDate: date, plannedEndDate: date })));
    }
    const item = held?.checklist.find((i) => i.id === activity.id);
    if (held !== undefined && item !== undefined) {
      return changeHeldItem(store, held, item.copyWith({ dueDate: date }));
    }
    if (held === undefined && activity.id === taskId) {
      return completes(store.taskService.updateTask(taskId, { plannedEndDate: date, endDate: date }));
    }
    const rebuilt = itemFromActivity(activity, { dueDate: date, durationMinutes: activity.durationMinutes });
    return (await store.taskService.updateChecklistItem(taskId, rebuilt)) !== undefined;
  });
}

/** Changes an assigned activity's duration. True when saved; a refused change puts the entry and the held task back. */
export async function updateActivityDuration(
  store: TaskStoreContext,
  activity: MyActivity,
  minutes: number,
): Promise<boolean> {
  const previous = replaceEntry(store, activity, { durationMinutes: minutes }, activity);
  const taskId = activity.taskId || activity.task?.id || '';
  if (taskId === '') {
    return settle(store, previous, undefined, () =>
      completes(
        store.taskService.updatePersonalChecklist(activity.id, {
          duration: minutes,
          duration_unit: 'minute',
        }),
      ),
    );
  }
  const held = store.getTaskById(taskId);
  return settle(store, previous, held, async () => {
    if (held !== undefined && activity.id === held.id) {
      return completes(sendTaskChange(store, held, held.copyWith({ durationMinutes: minutes })));
    }
    // A held task whose checklist is not loaded yet lacks the item: it is then sent as listed.
    const item = held?.checklist.find((i) => i.id === activity.id);
    if (held !== undefined && item !== undefined) {
      return changeHeldItem(store, held, item.copyWith({ durationMinutes: minutes }));
    }
    if (held === undefined && activity.id === taskId) {
      return completes(store.taskService.updateTask(taskId, { durationMinutes: minutes }));
    }
    const rebuilt = itemFromActivity(activity, { dueDate: activity.dueDate, durationMinutes: minutes });
    return (await store.taskService.updateChecklistItem(taskId, rebuilt)) !== undefined;
  });
}
