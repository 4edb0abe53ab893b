/*
 * Reads tasks from the backend as a page, singly by id, or as a user's personal tasks. The page
 * and single reads parse each task and then pass it through steps that return completed copies,
 * using tables of users and resources built from the device's caches. Both also write to the task
 * id map, so that later lookups find the backend id. Personal tasks skip the name steps and are
 * merged into the stored tasks instead.
 */
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import type { Resource } from '../../models/resource';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { AssignmentType, TaskAssignment, UserRole } from '../../models/task_assignment';
import type { User } from '../../models/user';
import { debugLog, trace } from '../../platform/trace';
import { route } from '../backend/backend_client';
import { projectBackendId } from '../projects/project_backend_id';
import { WebStorageService } from '../storage/web_storage_service';
import type { TaskCallContext } from './task_call_context';

/** User id to user, from the users cache, refilled from the backend when the cache is empty. */
export async function buildUsersTable(service: TaskCallContext, baseUrl: string): Promise<Map<string, User>> {
  const table = new Map<string, User>();
  let users: User[] = [];
  try {
    // An unreadable cache is treated like an empty one and leads to the backend request below.
    users = await WebStorageService.instance.loadUsers();
  } catch (error) {
    trace('task_remote_reads.buildUsersTable', error);
    users = [];
  }
  if (users.length === 0) {
    try {
      users = await service.authService.getAllUsersFromBackend(baseUrl);
      // An empty answer is not stored. A failed write is only logged, because the users just read
      // can serve this call anyway.
      if (users.length > 0) {
        await WebStorageService.instance
          .saveUsers(users)
          .catch(() => debugLog('TaskService.buildUsersTable: users cache not written'));
      }
    } catch (error) {
      trace('task_remote_reads.buildUsersTable', error);
      users = [];
    }
  }
  for (const user of users) table.set(user.id, user);
  return table;
}

/**
 * Reads the local catalogue only. When it can't be read the table stays empty and the lines keep
 * the names they came with, where they have any.
 */
async function buildResourcesTable(): Promise<Map<string, Resource>> {
  const table = new Map<string, Resource>();
  try {
    for (const resource of await WebStorageService.instance.loadResources()) table.set(resource.id, resource);
  } catch {
    debugLog('TaskService.buildResourcesTable: resources cache not readable');
  }
  return table;
}

/** Steps a and b: the assignee's and the assignments' names and e-mails from the users table. */
function withUserNames(task: Task, users: ReadonlyMap<string, User>): Task {
  const assignee = task.assignedToId === undefined ? undefined : users.get(task.assignedToId);
  const assignments = task.assignments.map((a) => {
    const user = users.get(a.userId);
    // An assignment whose user is not in the table keeps its own name and e-mail.
    return user === undefined ? a : a.copyWith({ userName: user.displayName, userEmail: user.email });
  });
  // The task's own `updatedAt` is handed back, so that filling in names doesn't count as a change
  // to the task.
  return task.copyWith({
    assignedToName: assignee?.displayName,
    assignments,
    updatedAt: task.updatedAt,
  });
}

/** Step c (page read only): the assignee appended as the responsible person. */
function withResponsible(task: Task, users: ReadonlyMap<string, User>, assignedBy: string): Task {
  if (task.assignedToId === undefined) return task;
  const user = users.get(task.assignedToId);
  // An assignee missing from the users table still gets an entry, with an empty name and no
  // e-mail.
  const responsible = new TaskAssignment({
    taskId: task.id,
    userId: task.assignedToId,
    userName: user?.displayName ?? '',
    userEmail: user?.email,
    userRole: UserRole.viewer,
    assignmentType: AssignmentType.responsible,
    assignedBy,
  });
  return task.copyWith({ assignments: [...task.assignments, responsible], updatedAt: task.updatedAt });
}

/** Step d: the catalogue's name, type and unit of each planned resource. */
function withResourceNames(task: Task, resources: ReadonlyMap<string, Resource>): Task {
  if (task.resourceAssignments.length === 0) return task;
  const lines = task.resourceAssignments.map((line) => {
    const resource = resources.get(line.resourceId);
    // The catalogue's name goes first, then the line's own, then the resource id, so a line with
    // neither name still shows something.
    const name = resource?.name ?? (line.resourceName === '' ? line.resourceId : line.resourceName);
    const type = resource?.type ?? line.resourceType;
    // Unlike the name, an empty catalogue unit gives way to the line's unit.
    const unit = resource !== undefined && resource.unit !== '' ? resource.unit : line.unit;
    // A line that would not change is returned as the same object.
    if (name === line.resourceName && type === line.resourceType && unit === line.unit) return line;
    return new ResourceAssignment({ ...line, resourceName: name, resourceType: type, unit });
  });
  return task.copyWith({ resourceAssignments: lines, updatedAt: task.updatedAt });
}

/**
 * Oldest first; callers swap the arguments for newest first.
 */
function compareCreated(a: Task, b: Task): number {
  return a.createdAt.ms - b.createdAt.ms;
}

/**
 * One page of tasks, of all projects or of one. A refused answer other than 401 fails the read, so
 * that callers keep what they hold instead of taking an empty page for the truth.
 */
export async function getAllTasksFromRemoteGlobal(
  service: TaskCallContext,
  page: number,
  perPage: number,
  options: { projectId?: string } = {},
): Promise<Task[]> {
  const token = service.signedInToken;
  if (token === undefined) return [];
  const baseUrl = await service.getApiBaseUrl();
  const users = await buildUsersTable(service, baseUrl);
  const projectId = options.projectId ?? '';
  // Stays empty when no project was asked for, and also when the project is unknown or its lookup
  // fails. In the latter cases the given id goes into the query as it is, and the project filter
  // and sequence order below don't apply.
  let projectRemoteId = '';
  if (projectId !== '') {
    try {
      const project = await service.projectService.getProjectById(projectId);
      projectRemoteId = project === undefined ? '' : projectBackendId(project);
    } catch (error) {
      trace('task_remote_reads.getAllTasksFromRemoteGlobal', error);
      projectRemoteId = '';
    }
  }
  const response = await service.client.get('/tasks/', {
    query: [
      ['page', String(page)],
      ['per_page', String(perPage)],
      ['project_id', projectId === '' ? undefined : projectRemoteId || projectId],
    ],
    token,
    headers: { Accept: 'application/json' },
    // Only http(s) addresses are followed; anything else fails the read.
    follow: [307],
    failure: 'Error consultando tareas',
  });
  if (response.sessionEnded) return [];
  const elements = response.list();
  const resources = await buildResourcesTable();
  const assignedBy = service.authService.currentUser?.id ?? '';
  const index = new Map<string, Task>();
  for (const element of elements) {
    // Checks the answer against the project again: elements of another project, or naming none,
    // are skipped. Both sides are compared as text, so a numeric 12 would match "12".
    if (projectRemoteId !== '') {
      const elementProject = element.project_id ?? element.projectId;
      if (
        elementProject === undefined ||
        elementProject === null ||
        String(elementProject) !== projectRemoteId
      ) {
        continue;
      }
    }
    // Existing assignments get their names first; the responsible person is appended afterwards,
    // with a name taken from the same table.
    let task = withUserNames(Task.fromJson(element), users);
    task = withResponsible(task, users, assignedBy);
    // With an empty catalogue the step is skipped, so nameless lines don't get their resource id
    // as a name here.
    if (resources.size > 0) task = withResourceNames(task, resources);
    // Keyed by id: a task repeated within the page appears once, in its first position with its
    // last content.
    index.set(task.id, task);
  }
  // Must run before the tasks are taken out of the index, because it replaces parents there with
  // new copies.
  linkSubTasks(index);
  await recordSelfMappings(service, [...index.keys()]);
  const tasks = [...index.values()];
  // Within a project the sequence number decides, a missing one counting as 0, and equal numbers
  // fall back to the oldest first. Without a resolved project the newest come first.
  if (projectRemoteId !== '') {
    tasks.sort((a, b) => (a.sequenceNo ?? 0) - (b.sequenceNo ?? 0) || compareCreated(a, b));
  } else {
    tasks.sort((a, b) => compareCreated(b, a));
  }
  return tasks;
}

/** A parent's sub-task ids are its children within the page, in page order. */
function linkSubTasks(index: Map<string, Task>): void {
  // Walks a snapshot of the children but fetches the parent from the index each time. With
  // children A and B, the second round thus sees the parent already holding A and gives [A, B]; a
  // parent taken from the snapshot would lose A. Parents outside the page are passed over.
  for (const child of [...index.values()]) {
    const parentId = child.parentTaskId;
    if (parentId === undefined) continue;
    const parent = index.get(parentId);
    if (parent === undefined || parent.subTaskIds.includes(child.id)) continue;
    index.set(
      parentId,
      parent.copyWith({ subTaskIds: [...parent.subTaskIds, child.id], updatedAt: DateTime.now() }),
    );
  }
}

async function recordSelfMappings(service: TaskCallContext, ids: readonly string[]): Promise<void> {
  try {
    await service.updateTaskRemoteIds((map) => {
      // Adds only ids not yet in the map, so an existing mapping is never overwritten.
      for (const id of ids) if (!(id in map)) map[id] = id;
    });
  } catch {
    debugLog('TaskService.getAllTasksFromRemoteGlobal: id map not written');
  }
}

/** A task read alone (its single read, a save's answer) with the names of people and resources the device knows. */
export async function completedTask(service: TaskCallContext, read: Task): Promise<Task> {
  // The two steps fail separately: without user names the resource names are still filled in, and
  // at worst the task is returned as read.
  let task = read;
  try {
    task = withUserNames(task, await buildUsersTable(service, await service.getApiBaseUrl()));
  } catch {
    debugLog('TaskService.completedTask: user names not completed');
  }
  try {
    task = withResourceNames(task, await buildResourcesTable());
  } catch {
    debugLog('TaskService.completedTask: resource names not completed');
  }
  return task;
}

/** One task by its device or backend id; every problem gives none. */
export async function fetchTaskByIdRemote(
  service: TaskCallContext,
  taskId: string,
): Promise<Task | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  try {
    // An id without a usable mapping is taken to be the backend id itself.
    let remoteId = taskId;
    try {
      const mapped = (await service.loadTaskRemoteIds())[taskId];
      if (mapped !== undefined && mapped !== '') remoteId = mapped;
    } catch (error) {
      trace('task_remote_reads.fetchTaskByIdRemote', error);
      remoteId = taskId;
    }
    // Tested after the mapping, so a short device id such as "local-17" passes only if it was
    // mapped to a long one; otherwise no request is made.
    if (remoteId.length < 32 || !remoteId.includes('-')) return undefined;
    const response = await service.client.get(route`/tasks/${remoteId}`, {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    if (response.sessionEnded || !response.ok) return undefined;
    const body = response.json();
    const task = await completedTask(
      service,
      Task.fromJson(
        typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {},
      ),
    );
    // Both ids are mapped to the backend id, replacing earlier entries, so either finds the task
    // next time. A failed write doesn't cost the caller the task.
    await service
      .updateTaskRemoteIds((map) => {
        map[remoteId] = remoteId;
        map[taskId] = remoteId;
      })
      .catch(() => debugLog('TaskService.fetchTaskByIdRemote: id map not written'));
    return task;
  } catch (error) {
    trace('task_remote_reads.fetchTaskByIdRemote', error);
    return undefined;
  }
}

/** The personal tasks (no project) assigned to a user, merged into the stored task copy. */
export async function fetchPersonalTasksAssignedToRemote(
  service: TaskCallContext,
  userId: string,
  limit: number,
): Promise<Task[]> {
  const token = service.signedInToken;
  if (token === undefined) return [];
  // The text "null" as project id asks for tasks that belong to no project.
  const response = await service.client.get('/tasks', {
    query: [
      ['assignee_user_id', userId],
      ['project_id', 'null'],
      ['page', '1'],
      ['per_page', String(limit)],
    ],
    token,
    headers: { Accept: 'application/json' },
    failure: 'Error consultando tareas personales',
  });
  if (response.sessionEnded) return [];
  const tasks = response.list().map((element) => Task.fromJson(element));
  try {
    // Stored tasks missing from the answer stay stored, and a failed merge still returns what was
    // fetched.
    await WebStorageService.instance.updateTasks((stored) => mergeById(stored, tasks));
  } catch {
    debugLog('TaskService.fetchPersonalTasksAssignedToRemote: stored tasks not merged');
  }
  return tasks;
}

/** Each incoming task replaces the held one of its id in place, or is appended. */
export function mergeById(held: readonly Task[], incoming: readonly Task[]): Task[] {
  // Setting an existing key in a Map keeps its position: held [A, B] with incoming [B2, C], where
  // B2 has B's id, gives [A, B2, C].
  const index = new Map<string, Task>();
  for (const task of held) index.set(task.id, task);
  for (const task of incoming) index.set(task.id, task);
  return [...index.values()];
}
