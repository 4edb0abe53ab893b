import type { Task } from '../../models/task';
import { debugLog, trace } from '../../platform/trace';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { mergeById } from '../../services/tasks/task_remote_reads';
import type { TaskStoreContext } from './task_store_context';

/** What a load begun at `since` brings, with the held copy of each task whose save ran meanwhile. */
export function keptUnderSave(store: TaskStoreContext, incoming: readonly Task[], since: number): Task[] {
  return store.savesUnderWay.withHeldKept(incoming, store.state.tasks, since);
}

export async function loadLocalTasks(store: TaskStoreContext): Promise<void> {
  const since = store.savesUnderWay.mark();
  try {
    store.changes.setTasks(keptUnderSave(store, await store.taskService.getAllTasks(), since));
    store.changes.sortTasks();
    store.changes.regroupByProject();
  } catch {
    debugLog('TaskProvider.loadLocalTasks: local tasks not readable');
  }
  store.notifyListeners();
}

/**
 * The user's personal tasks (none for a guest or without a user); a failed read gives none. A read
 * of this session moments ago, with no write since, serves unless asked `again`.
 */
export async function personalTasks(
  store: TaskStoreContext,
  options: { again?: boolean } = {},
): Promise<Task[]> {
  const auth = store.authService;
  const userId = auth.currentUser?.id ?? '';
  if (auth.isInvited || userId === '') return [];
  try {
    const session = `${userId}|${auth.accessToken ?? ''}`;
    return await store.personalTaskReads.run(
      session,
      () => store.taskService.fetchPersonalTasksAssignedToRemote(userId, 50),
      options,
    );
  } catch (error) {
    trace('task_loads.personalTasks', error);
    return [];
  }
}

/** Records the projects' backend ids; for a guest keeps only the tasks of the projects he may open. */
async function applyProjectIdsAndGuestFilter(store: TaskStoreContext): Promise<void> {
  const auth = store.authService;
  const accessible = new Set<string>();
  try {
    const projects = await store.projectService.getAllProjects();
    store.changes.setProjectRemoteIds(new Map());
    for (const project of projects) {
      const remote = projectBackendId(project);
      if (remote !== '') store.changes.setProjectRemoteId(project.id, remote);
      if (auth.isInvited && auth.canAccessProjectId(project.id, { remoteId: remote })) {
        accessible.add(project.id);
        if (remote !== '') accessible.add(remote);
      }
    }
  } catch (error) {
    trace('task_loads.applyProjectIdsAndGuestFilter', error);
    for (const id of auth.invitedProjectIds) accessible.add(id);
  }
  if (auth.isInvited) {
    store.changes.keepTasks((t) => {
      const projectId = t.projectId.trim();
      return projectId !== '' && accessible.has(projectId);
    });
  }
}

const firstPageSize = 100;

/**
 * The first page of all tasks and the personal tasks; a failed page read falls back to the local
 * store. Tells whether the backend's page was read.
 */
export async function loadTasks(
  store: TaskStoreContext,
  options: { again?: boolean } = {},
): Promise<boolean> {
  const service = store.taskService;
  const since = store.savesUnderWay.mark();
  let read = false;
  try {
    if (service.signedInToken === undefined) {
      store.changes.setTasks(keptUnderSave(store, await service.getAllTasks(), since));
    } else {
      let page: Task[] | undefined;
      try {
        page = await service.getAllTasksFromRemoteGlobal(1, firstPageSize);
      } catch (error) {
        trace('task_loads.loadTasks', error);
        page = undefined;
      }
      if (page === undefined) {
        store.changes.setTasks(keptUnderSave(store, await service.getAllTasks(), since));
      } else {
        read = true;
        const fresh = mergeById(page, await personalTasks(store, options));
        // A full page may leave tasks out: those held from a project's own read stay, so that no
        // project's list shrinks to the part of it the page held.
        const whole = page.length < firstPageSize ? fresh : mergeById(store.state.tasks, fresh);
        store.changes.setTasks(keptUnderSave(store, whole, since));
        await applyProjectIdsAndGuestFilter(store);
        await store.storage
          .saveTasks(store.state.tasks)
          .catch(() => debugLog('TaskProvider.loadTasks: stored task copy not written'));
      }
    }
    store.changes.sortTasks();
    store.changes.regroupByProject();
  } catch {
    debugLog('TaskProvider.loadTasks: load ended early');
    read = false;
  }
  store.notifyListeners();
  return read;
}

/** Replaces one project's tasks in memory and stores each of them in the local store. */
export async function replaceTasksForProject(
  store: TaskStoreContext,
  projectId: string,
  tasks: readonly Task[],
): Promise<void> {
  const id = projectId.trim();
  if (id === '') return;
  const since = store.savesUnderWay.mark();
  let remote = '';
  try {
    const project = await store.projectService.getProjectById(id);
    remote = project === undefined ? '' : projectBackendId(project);
  } catch (error) {
    trace('task_loads.replaceTasksForProject', error);
    remote = '';
  }
  const fresh = keptUnderSave(
    store,
    tasks.map((t) => (t.projectId.trim() === id ? t : t.copyWith({ projectId: id, updatedAt: t.updatedAt }))),
    since,
  );
  store.changes.setTasks([
    ...store.state.tasks.filter((t) => t.projectId !== id && (remote === '' || t.projectId !== remote)),
    ...fresh,
  ]);
  store.changes.setProjectTasks(id, [...fresh]);
  try {
    for (const task of fresh) await store.taskService.saveTaskLocally(task);
  } catch {
    debugLog('TaskProvider.replaceTasksForProject: storing ended early');
  }
  store.notifyListeners();
}
