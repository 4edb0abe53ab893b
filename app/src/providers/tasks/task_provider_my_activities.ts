import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { ProjectStatus } from '../../models/project';
import { debugLog, trace } from '../../platform/trace';
import { projectBackendId } from '../../services/projects/project_backend_id';
import type { TaskStoreContext } from './task_store_context';

/** An activity without a due date sorts as due on 1 January 2100, local time. */
function dueMillis(activity: MyActivity): number {
  return (activity.dueDate ?? DateTime.local(2100, 1, 1)).ms;
}

/** Due date, earliest first (the sort is stable). */
export function sortByDueDate(activities: MyActivity[]): MyActivity[] {
  return activities.sort((a, b) => dueMillis(a) - dueMillis(b));
}

/** Due date, then order, smallest first. */
export function sortByDueDateThenOrder(activities: MyActivity[]): MyActivity[] {
  return activities.sort((a, b) => dueMillis(a) - dueMillis(b) || a.order - b.order);
}

/** What a change of the in-progress list must show: ids, statuses, orders, titles, due dates, task ids. */
export function activitiesSignature(activities: readonly MyActivity[]): string {
  return activities
    .map((a) => `${a.id}|${a.status}|${a.order}|${a.title}|${a.dueDate?.ms ?? 'null'}|${a.taskId};`)
    .join('');
}

/** An empty set keeps every activity; otherwise only those of no project or of a project in progress. */
export function keepInProgressProjects(
  activities: readonly MyActivity[],
  projectIds: ReadonlySet<string>,
): MyActivity[] {
  if (projectIds.size === 0) return [...activities];
  return activities.filter((a) => {
    const projectId = a.task?.projectId ?? '';
    return a.task === undefined || projectId === '' || projectIds.has(projectId);
  });
}

/** The local and backend ids of the cached projects in progress; empty when the cache cannot be read. */
export async function getInProgressProjectIds(store: TaskStoreContext): Promise<Set<string>> {
  const ids = new Set<string>();
  try {
    for (const project of await store.projectService.getAllProjects()) {
      if (project.status !== ProjectStatus.inProgress) continue;
      ids.add(project.id);
      const remote = projectBackendId(project);
      if (remote !== '') ids.add(remote);
    }
  } catch (error) {
    trace('task_provider_my_activities.getInProgressProjectIds', error);
    ids.clear();
  }
  return ids;
}

/** Adds the tasks the activities carry, refreshes all tasks when none are held, then stores the filtered list. */
async function enrichActivitiesInBackground(
  store: TaskStoreContext,
  activities: readonly MyActivity[],
  readCompleted: boolean,
): Promise<void> {
  const state = store.state;
  const copy = [...activities];
  if (readCompleted) {
    for (const activity of copy) {
      const task = activity.task;
      if (task !== undefined && !state.tasks.some((t) => t.id === task.id)) store.changes.appendTask(task);
    }
  }
  try {
    let refreshed = false;
    if (store.authService.currentUser !== undefined && state.tasks.length === 0) {
      try {
        await store.refreshFromRemoteAll();
        refreshed = true;
      } catch (error) {
        trace('task_provider_my_activities.enrichActivitiesInBackground', error);
        refreshed = false;
      }
    }
    let enriched = copy;
    if (refreshed && state.tasks.length > 0 && copy.length > 0) {
      enriched = copy.map((activity) => {
        const task = state.tasks.find((t) => t.id === activity.taskId);
        return task === undefined
          ? activity
          : activity.copyWith({ task, taskName: activity.taskName ?? task.name });
      });
    }
    store.changes.setMyActivities(
      sortByDueDate(keepInProgressProjects(enriched, await getInProgressProjectIds(store))),
    );
    store.notifyListeners();
  } catch (error) {
    debugLog(`TaskProvider.enrichActivitiesInBackground: ${error}`);
  }
}

/** The activities assigned to the signed-in user, kept to projects in progress. */
export async function loadMyActivities(store: TaskStoreContext): Promise<void> {
  const state = store.state;
  store.notifyListeners();
  let activities: MyActivity[] = [];
  let readCompleted = false;
  try {
    activities = await store.taskService.fetchMyActivities();
    readCompleted = true;
    const filtered = keepInProgressProjects(activities, await getInProgressProjectIds(store));
    if (filtered.length > 0) {
      store.changes.setMyActivities(sortByDueDate(filtered));
      store.notifyListeners();
    }
  } catch (error) {
    debugLog(`TaskProvider.loadMyActivities: ${error}`);
  }
  try {
    await enrichActivitiesInBackground(store, activities, readCompleted);
  } catch (error) {
    trace('task_provider_my_activities.loadMyActivities', error);
    if (state.myActivities.length === 0) store.changes.setMyActivities([]);
  }
  store.notifyListeners();
}

/** Stores the in-progress list; with a user, listeners hear of it only when it shows a change. */
function enrichInProgressActivities(store: TaskStoreContext, activities: MyActivity[]): void {
  const state = store.state;
  if (store.authService.currentUser === undefined) {
    store.changes.setInProgressActivities(activities);
    store.notifyListeners();
    return;
  }
  const before = activitiesSignature(state.inProgressActivities);
  store.changes.setInProgressActivities(sortByDueDateThenOrder([...activities]));
  if (activitiesSignature(state.inProgressActivities) !== before) store.notifyListeners();
}

/** The signed-in user's activities in progress. */
export async function loadMyInProgressActivities(store: TaskStoreContext): Promise<void> {
  store.notifyListeners();
  let activities: MyActivity[] = [];
  try {
    activities = await store.taskService.fetchMyInProgressActivities();
  } catch (error) {
    trace('task_provider_my_activities.loadMyInProgressActivities', error);
    activities = [];
  }
  try {
    enrichInProgressActivities(store, activities);
  } catch (error) {
    debugLog(`TaskProvider.loadMyInProgressActivities: ${error}`);
  }
  store.notifyListeners();
}
