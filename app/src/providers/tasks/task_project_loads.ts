/*
 * Fills the task store from the backend, for one project or for each cached project at once, and
 * writes the outcome to the preferences copy. A load takes a mark of the saves under way before it
 * reads; later steps hand that mark back, so a task being saved keeps its held copy instead of the
 * older one just read. One project's load goes from access check to paged read, stored details,
 * catalogue names and storing, in that order, because each step works on what the one before left
 * in the shared state. The full refresh shows the stored copy first, then replaces it with what
 * the backend gives. Failures are logged and the tasks at hand stay, while listeners are told so
 * that the screens settle.
 */
import type { Task } from '../../models/task';
import { AssignmentType, type TaskAssignment } from '../../models/task_assignment';
import type { TaskDependency } from '../../models/task_dependency';
import type { User } from '../../models/user';
import { debugLog, trace, traced } from '../../platform/trace';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { mergeById } from '../../services/tasks/task_remote_reads';
import { mapInBatches } from '../../utils/in_batches';
import { keptUnderSave, personalTasks } from './task_loads';
import { sortTasks, tasksSignature } from './task_scheduling';
import type { TaskStoreContext } from './task_store_context';

/**
 * Sent to the backend as the page size and used by allPages to recognise the last page, so the two
 * uses must stay the same number.
 */
const pageSize = 100;
const dependencyBatch = 8;
/** Projects whose tasks a full refresh reads at once: about what a browser opens to one server. */
const projectBatch = 6;

/**
 * An empty string means that the project is not cached or has no backend id; callers then go on
 * with the local id. A failed lookup rejects and is left to the caller.
 */
async function cachedProjectRemoteId(store: TaskStoreContext, projectId: string): Promise<string> {
  const project = await store.projectService.getProjectById(projectId);
  return project === undefined ? '' : projectBackendId(project);
}

/** The user catalogue, from the preferences copy, else from the backend (then stored). */
async function userCatalogue(store: TaskStoreContext): Promise<User[]> {
  // An unreadable copy counts as an empty catalogue, which makes the caller ask the backend.
  return store.storage.loadUsers().catch((error) => traced('task_project_loads.userCatalogue', error, []));
}

/** Fills assignee names and puts the responsible person first, from the user catalogue. */
export async function resolveAssigneeNamesFromCatalog(store: TaskStoreContext): Promise<void> {
  let users = await userCatalogue(store);
  if (users.length === 0) {
    try {
      const fetched = await store.authService.getAllUsersFromBackend(await store.taskService.getApiBaseUrl());
      // An empty answer is not stored, so the next load asks again.
      if (fetched.length > 0) {
        await store.storage.saveUsers(fetched);
        users = fetched;
      }
    } catch {
      debugLog('TaskProvider.resolveAssigneeNamesFromCatalog: users not read from the backend');
    }
  }
  // Without any user there is nothing to look up, and the tasks keep the names they came with.
  if (users.length === 0) return;
  const byId = new Map(users.map((u) => [u.id, u]));
  store.changes.mapTasks((task) => withCatalogueNames(task, byId));
}

/**
 * Rebuilds the assignments with the assignee first as responsible, the rest in their order, one
 * entry per user and none without a user id. With assignee u2 and collaborators u1, u2, u1 the
 * result is u2 as responsible, then u1.
 */
function withCatalogueNames(task: Task, users: ReadonlyMap<string, User>): Task {
  const assignee = task.assignedToId ?? '';
  const seen = new Set<string>();
  const list: TaskAssignment[] = [];
  // A user unknown to the catalogue keeps the name and email of the assignment itself.
  const named = (a: TaskAssignment) => {
    const user = users.get(a.userId);
    return user === undefined ? a : a.copyWith({ userName: user.displayName, userEmail: user.email });
  };
  if (assignee !== '') {
    // An entry already marked responsible goes before another entry of the same user, which is
    // otherwise raised to responsible. An assignee without an entry gets none made up here.
    const own =
      task.assignments.find(
        (a) => a.userId === assignee && a.assignmentType === AssignmentType.responsible,
      ) ?? task.assignments.find((a) => a.userId === assignee);
    if (own !== undefined) {
      seen.add(assignee);
      list.push(named(own.copyWith({ assignmentType: AssignmentType.responsible })));
    }
  }
  for (const a of task.assignments) {
    if (a.userId === '' || seen.has(a.userId)) continue;
    seen.add(a.userId);
    list.push(named(a));
  }
  const name = task.assignedToName ?? '';
  const user = assignee === '' ? undefined : users.get(assignee);
  // The catalogue's name is passed just where the task has no assignee name. The task's own
  // updatedAt goes along, since filling in names is no edit.
  return task.copyWith({
    assignedToName: name === '' && user !== undefined ? user.displayName : undefined,
    assignments: list,
    updatedAt: task.updatedAt,
  });
}

/** Step 7: each scheduled task's dependencies read from the backend, eight at a time. */
async function loadDependencyDetails(
  store: TaskStoreContext,
  projectId: string,
  since: number,
): Promise<void> {
  // Tasks of zero shifts are left out, which spares one request for each of them.
  const candidates = store.state.tasks.filter((t) => t.projectId === projectId && t.estimatedShifts !== 0);
  const found = new Map<string, TaskDependency[]>();
  await mapInBatches(candidates, dependencyBatch, async (task) => {
    const id = task.id.trim();
    // A UUID has 36 characters with its hyphens; an id that is shorter than 32 or has no hyphen is
    // not of that shape and is not asked for.
    if (id.length < 32 || !id.includes('-')) return;
    const fetched = await store.taskService.fetchTaskByIdRemote(task.id);
    // An answer with no dependencies is recorded too and clears the links in memory; a missing
    // answer leaves them as they are.
    if (fetched !== undefined) found.set(task.id, fetched.dependencies);
  });
  if (found.size === 0) return;
  store.changes.mapTasks((t) => {
    const dependencies = found.get(t.id);
    // Asked after the reads, at the moment of writing, because a save may have begun while they
    // ran; such a task keeps its held links.
    if (dependencies === undefined || store.savesUnderWay.keepsHeld(t.id, since)) return t;
    return t.copyWith({ dependencies, updatedAt: t.updatedAt });
  });
}

/**
 * Step 8: details the backend leaves out come back from the preferences copy. The people are not
 * among them: every read names them, so an older copy would bring back someone since removed.
 */
async function restoreStoredDetails(store: TaskStoreContext, since: number): Promise<void> {
  const stored = new Map<string, Task>();
  for (const task of await store.storage.loadTasks()) stored.set(task.id, task);
  // Stored tasks may be filed under a local id while the tasks just read carry the backend's. The
  // same copy is entered under both, so the lookup by t.id below finds it either way.
  for (const [local, remote] of Object.entries(await store.taskService.loadTaskRemoteIds())) {
    const task = stored.get(local);
    if (task !== undefined) stored.set(remote, task);
  }
  // The task's own list wins unless it is empty: own [a] with kept [b] gives [a], own [] with kept
  // [b] gives [b].
  const pick = <T>(own: T[], kept: T[] | undefined) =>
    own.length === 0 && kept !== undefined && kept.length > 0 ? kept : own;
  store.changes.mapTasks((t) => {
    const s = stored.get(t.id);
    if (s === undefined || store.savesUnderWay.keepsHeld(t.id, since)) return t;
    const parentTaskId =
      (t.parentTaskId ?? '') !== ''
        ? t.parentTaskId
        : (s.parentTaskId ?? '') !== ''
          ? s.parentTaskId
          : t.parentTaskId;
    // For checklist, activities, comments and attachments the stored copy wins when it has
    // entries. Parent, sub-tasks and sequence number go the other way: the value just read comes
    // first and the stored one fills a gap.
    return t.copyWith({
      checklist: s.checklist.length > 0 ? s.checklist : t.checklist,
      activities: s.activities.length > 0 ? s.activities : t.activities,
      comments: s.comments.length > 0 ? s.comments : t.comments,
      attachments: s.attachments.length > 0 ? s.attachments : t.attachments,
      parentTaskId,
      subTaskIds: pick(t.subTaskIds, s.subTaskIds),
      sequenceNo: t.sequenceNo ?? s.sequenceNo,
      updatedAt: t.updatedAt,
    });
  });
  // Collected after the pass above, because that pass may have given tasks their parent back.
  // Children stand in the order of the task list.
  const children = new Map<string, string[]>();
  for (const t of store.state.tasks) {
    const parent = t.parentTaskId ?? '';
    if (parent === '') continue;
    children.set(parent, [...(children.get(parent) ?? []), t.id]);
  }
  // Children found in memory decide a parent's sub-tasks; the stored list, then the task's own,
  // serves where none was found.
  store.changes.mapTasks((t) => {
    const collected = children.get(t.id);
    const subTaskIds = collected ?? stored.get(t.id)?.subTaskIds ?? t.subTaskIds;
    return t.copyWith({ subTaskIds, updatedAt: t.updatedAt });
  });
}

/**
 * Derives the project's list from the flat list, counting tasks filed under either of its ids. It
 * keeps the flat list's order, so sorting has to come first.
 */
function setProjectEntry(store: TaskStoreContext, projectId: string): void {
  const remote = store.state.projectRemoteIds.get(projectId) ?? '';
  store.changes.setProjectTasks(
    projectId,
    store.state.tasks.filter((t) => t.projectId === projectId || (remote !== '' && t.projectId === remote)),
  );
}

/**
 * One project's tasks from the backend, merged with what the device holds; failures only notify.
 * Tells whether the tasks were loaded, so a refresh the user asked for can say how it went.
 */
export async function loadTasksForProject(
  store: TaskStoreContext,
  projectId: string,
  options: { includeDependenciesDetails?: boolean } = {},
): Promise<boolean> {
  const auth = store.authService;
  let allowed: boolean;
  let remoteId: string | undefined;
  try {
    // When this lookup fails, remoteId stays undefined and access is judged by the given id alone.
    remoteId = await cachedProjectRemoteId(store, projectId);
    allowed = auth.canAccessProjectId(projectId, { remoteId });
  } catch (error) {
    trace('task_project_loads.loadTasksForProject', error);
    allowed = auth.canAccessProjectId(projectId);
  }
  if (!allowed) {
    // Only that project's tasks go: the other projects' stay listed.
    const ofProject = new Set([projectId, remoteId || projectId]);
    store.changes.keepTasks((t) => !ofProject.has(t.projectId));
    store.changes.setProjectTasks(projectId, []);
    store.notifyListeners();
    return false;
  }
  // The project's held tasks go back into the flat list and are shown before the read, so the
  // screen has them while the backend answers.
  const held = store.state.tasksByProject.get(projectId);
  if (held !== undefined) store.changes.mergeTasks(held);
  store.notifyListeners();
  // Taken before the first task read: a save that runs after this point is recognised when the
  // results are merged.
  const since = store.savesUnderWay.mark();
  try {
    if (store.taskService.signedInToken === undefined) {
      const local = await store.taskService.getTasksByProject(projectId);
      store.changes.mergeTasks(keptUnderSave(store, local, since));
      await resolveAssigneeNamesFromCatalog(store).catch((error) =>
        traced('task_project_loads.loadTasksForProject', error, undefined),
      );
    } else {
      // A failed page read or a failed final write rejects here, and the catch below turns it into
      // false.
      await loadProjectFromBackend(store, projectId, options.includeDependenciesDetails ?? false, since);
    }
    store.changes.sortTasks();
    setProjectEntry(store, projectId);
  } catch {
    debugLog('TaskProvider.loadTasksForProject: load ended early, held tasks kept');
    store.notifyListeners();
    return false;
  }
  store.notifyListeners();
  return true;
}

async function loadProjectFromBackend(
  store: TaskStoreContext,
  projectId: string,
  withDependencies: boolean,
  since: number,
): Promise<void> {
  let queryId = projectId;
  try {
    const remote = await cachedProjectRemoteId(store, projectId);
    if (remote !== '') {
      queryId = remote;
      store.changes.setProjectRemoteId(projectId, remote);
    }
  } catch (error) {
    trace('task_project_loads.loadProjectFromBackend', error);
    queryId = projectId;
  }
  // Every page: a project of more tasks than a page holds shows them all.
  const page = (await allPages(store, queryId))
    .filter((t) => t.projectId === queryId || t.projectId === projectId)
    .map((t) => t.copyWith({ projectId, updatedAt: t.updatedAt }));
  // An empty read falls back to the preferences copy. Its tasks may keep the backend id as their
  // project, unlike those just read; setProjectEntry accepts both.
  if (page.length > 0) {
    store.changes.mergeTasks(keptUnderSave(store, page, since));
  } else {
    try {
      const stored = (await store.storage.loadTasks()).filter(
        (t) => t.projectId === projectId || (queryId !== projectId && t.projectId === queryId),
      );
      store.changes.mergeTasks(keptUnderSave(store, stored, since));
    } catch {
      debugLog('TaskProvider.loadTasksForProject: stored copy not readable');
    }
  }
  if (withDependencies)
    await loadDependencyDetails(store, projectId, since).catch((error) =>
      traced('task_project_loads.loadProjectFromBackend', error, undefined),
    );
  await restoreStoredDetails(store, since).catch(() =>
    debugLog('TaskProvider.loadTasksForProject: details not restored'),
  );
  await resolveAssigneeNamesFromCatalog(store).catch((error) =>
    traced('task_project_loads.loadProjectFromBackend', error, undefined),
  );
  // Comes last because restoreStoredDetails reads the same preferences copy: written earlier, it
  // would replace the details that step brings back.
  await store.storage.saveTasks(store.state.tasks);
}

/** Every page of one project's tasks. */
async function allPages(store: TaskStoreContext, queryId: string): Promise<Task[]> {
  const tasks: Task[] = [];
  // Ends at the first batch that is not full. With 250 tasks the batches are 100, 100 and 50; with
  // 200 a third, empty one ends the loop.
  for (let page = 1; ; page++) {
    const batch = await store.taskService.getAllTasksFromRemoteGlobal(page, pageSize, { projectId: queryId });
    tasks.push(...batch);
    if (batch.length < pageSize) return tasks;
  }
}

/** Every cached project's tasks, all pages, plus the personal tasks; notifies only when something changed. */
export async function refreshFromRemoteAll(store: TaskStoreContext): Promise<void> {
  const state = store.state;
  const signature = tasksSignature(state.tasks);
  // Captured before the stored copy replaces the list in memory, as the activities held until now
  // are put back on the tasks read further down.
  const previous = new Map(state.tasks.map((t) => [t.id, t]));
  const since = store.savesUnderWay.mark();
  try {
    const stored = keptUnderSave(store, await store.storage.loadTasks(), since);
    // An empty stored copy is not shown, so it cannot blank a list that is already in memory.
    if (stored.length > 0) {
      store.changes.setTasks(stored);
      store.changes.groupByCarriedProject();
      if (tasksSignature(state.tasks) !== signature) store.notifyListeners();
    }
  } catch {
    debugLog('TaskProvider.refreshFromRemoteAll: stored copy not shown');
  }
  try {
    const projects = await store.projectService.getAllProjects();
    // Read a few projects at once, as a company may hold hundreds; each keeps its place in the result.
    const perProject = await mapInBatches(
      projects,
      projectBatch,
      async (project): Promise<readonly Task[]> => {
        const heldList = state.tasksByProject.get(project.id);
        try {
          const remote = projectBackendId(project);
          const queryId = remote === '' ? project.id : remote;
          const checklistById = new Map((heldList ?? []).map((t) => [t.id, t.checklist]));
          const read = (await allPages(store, queryId))
            .filter((t) => t.projectId === queryId || t.projectId === project.id)
            .map((t) => {
              const heldChecklist = checklistById.get(t.id) ?? [];
              const previousActivities = previous.get(t.id)?.activities ?? [];
              return t.copyWith({
                projectId: project.id,
                checklist:
                  t.checklist.length > 0 ? t.checklist : heldChecklist.length > 0 ? heldChecklist : undefined,
                activities: previousActivities.length > 0 ? previousActivities : undefined,
                updatedAt: t.updatedAt,
              });
            });
          const fresh = keptUnderSave(store, read, since);
          store.changes.setProjectTasks(project.id, fresh);
          return fresh;
        } catch (error) {
          trace('task_project_loads.refreshFromRemoteAll', error);
          // One project's failure gives back its held list, and the other projects go on.
          return heldList ?? [];
        }
      },
    );
    const result = perProject.flat();
    // Saves are checked a second time, since some may have begun after a project's own result was
    // made, while other projects or the personal tasks were being read.
    const merged = keptUnderSave(store, mergeById(result, await personalTasks(store)), since);
    sortTasks(merged);
    store.changes.setTasks(merged);
    // A failed write is logged alone: the merged list is already in memory and stays shown.
    await store.storage
      .saveTasks(merged)
      .catch(() => debugLog('TaskProvider.refreshFromRemoteAll: stored copy not written'));
    if (tasksSignature(state.tasks) !== signature) store.notifyListeners();
  } catch (error) {
    trace('task_project_loads.refreshFromRemoteAll', error);
    store.notifyListeners();
  }
}
