import type { TaskPriorityWord, TaskStatusWord } from '@tarvela/words';
import type { JsonMap } from '../../models/read_rules';
import type { ResourceAssignment } from '../../models/resource_assignment';
import type { Task, TaskPriority, TaskStatus } from '../../models/task';
import type { DependencyType, TaskDependency } from '../../models/task_dependency';
import { debugLog, trace } from '../../platform/trace';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import type { ResourceService } from '../catalogs/resource_service';
import { WebStorageService } from '../storage/web_storage_service';
import type { TaskCallContext } from './task_call_context';

const minutesPerDay = 1440;

const statusWords: Readonly<Record<TaskStatus, TaskStatusWord>> = {
  pending: 'pending',
  inProgress: 'in_progress',
  completed: 'completed',
  onHold: 'pending',
  delayed: 'delayed',
  cancelled: 'cancelled',
};

const priorityWords: Readonly<Record<TaskPriority, TaskPriorityWord>> = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'high',
};

const linkWords: Readonly<Record<DependencyType, string>> = {
  finishToStart: 'FS',
  startToStart: 'SS',
  finishToFinish: 'FF',
  startToFinish: 'SF',
};

export function mapStatus(status: TaskStatus): string {
  return statusWords[status];
}

export function mapPriority(priority: TaskPriority): string {
  return priorityWords[priority];
}

/** Tested untrimmed, as the backend compares the ids it is sent. */
function hasBackendForm(id: string): boolean {
  return id.length >= 32 && id.includes('-');
}

/** Task progress is held in percent; the wire always carries the fraction. */
export function progressOnWire(percent: number): number {
  return percent / 100;
}

export const assigneeWithoutBackendId =
  'No se pudo asignar la tarea: el usuario asignado no tiene un ID de backend válido. Recarga la aplicación e inténtalo de nuevo.';

function assignmentWithoutBackendId(userName: string): string {
  const who = userName === '' ? 'un usuario' : userName;
  return `No se pudo asignar la tarea a ${who}: no tiene un ID de backend válido. Recarga la aplicación e inténtalo de nuevo.`;
}

/** A user's backend id: the id itself when it has the form, else a user of the organization by id or e-mail. */
export async function resolveRemoteUserId(
  service: TaskCallContext,
  userId: string,
): Promise<string | undefined> {
  const id = userId.trim();
  if (id === '') return undefined;
  if (looksLikeBackendId(id)) return id;
  try {
    const wanted = id.toLowerCase();
    const users = await service.authService.getAllUsersFromBackend(await service.getApiBaseUrl(), {
      organizationId: service.authService.currentUser?.organizationId,
    });
    for (const user of users) {
      const userIdText = user.id.trim();
      if (!looksLikeBackendId(userIdText)) continue;
      const email = user.email.trim().toLowerCase();
      if (userIdText.toLowerCase() === wanted || (email !== '' && email === wanted)) return userIdText;
    }
  } catch {
    debugLog('TaskService.resolveRemoteUserId: users not readable');
  }
  return undefined;
}

/** "assignee_user_id" and "assignee_user_ids"; an assignee without a backend id stops the body. */
async function addAssigneeKeys(service: TaskCallContext, task: Task, body: JsonMap): Promise<void> {
  const ids: string[] = [];
  const assignee = task.assignedToId;
  if (assignee !== undefined && assignee !== '') {
    const remote = await resolveRemoteUserId(service, assignee);
    if (remote === undefined) throw new Error(assigneeWithoutBackendId);
    body.assignee_user_id = remote;
    ids.push(remote);
  }
  for (const assignment of task.assignments) {
    const userId = assignment.userId.trim();
    if (userId === '') continue;
    const remote = await resolveRemoteUserId(service, userId);
    if (remote === undefined) throw new Error(assignmentWithoutBackendId(assignment.userName));
    if (!ids.includes(remote)) ids.push(remote);
  }
  if (ids.length > 0) body.assignee_user_ids = ids;
}

function resourceItem(resourceId: string, line: ResourceAssignment): JsonMap {
  const item: JsonMap = { resource_id: resourceId, quantity: line.quantity };
  if (line.unit.trim() !== '') item.unit = line.unit;
  const section = line.section?.trim() ?? '';
  item.section = section === '' ? null : section;
  return item;
}

/** Lines without a resource id are looked up by name: the local catalogue, then one backend search per name. */
export async function buildResourceAssignmentsPayload(
  service: TaskCallContext,
  lines: readonly ResourceAssignment[],
): Promise<JsonMap[]> {
  const byName = new Map<string, string>();
  try {
    for (const resource of await WebStorageService.instance.loadResources()) {
      const id = resource.id.trim();
      const name = resource.name.trim();
      if (id !== '' && name !== '') byName.set(name.toLowerCase(), id);
    }
  } catch {
    debugLog('TaskService.buildResourceAssignmentsPayload: local catalogue not readable');
  }
  const searched = new Map<string, string | undefined>();
  const items: JsonMap[] = [];
  for (const line of lines) {
    let id = line.resourceId.trim();
    const name = line.resourceName.trim();
    const key = name.toLowerCase();
    if (id === '' && key !== '') id = byName.get(key) ?? '';
    if (id === '' && key !== '') {
      if (!searched.has(key)) searched.set(key, await searchResourceId(service.resources, name, key));
      id = searched.get(key) ?? '';
    }
    if (id !== '') items.push(resourceItem(id, line));
  }
  return items;
}

async function searchResourceId(
  catalogue: ResourceService,
  name: string,
  key: string,
): Promise<string | undefined> {
  try {
    const found = (await catalogue.getAllResourcesRemote(50, name)).find(
      (r) => r.name.trim().toLowerCase() === key,
    );
    const id = found?.id.trim() ?? '';
    return id === '' ? undefined : id;
  } catch (error) {
    trace('task_payloads.searchResourceId', error);
    return undefined;
  }
}

/** A predecessor's backend id; device ids go through the task id map. */
async function predecessorBackendId(
  service: TaskCallContext,
  dependency: TaskDependency,
): Promise<string | undefined> {
  const id = dependency.predecessorTaskId.trim();
  if (id === '') return undefined;
  if (looksLikeBackendId(id)) return id;
  try {
    const remote = await service.requireRemoteTaskId(id);
    return remote === '' ? undefined : remote;
  } catch (error) {
    trace('task_payloads.predecessorBackendId', error);
    return undefined;
  }
}

/** The single predecessor the backend keeps: the first dependency only. */
export async function buildPredecessorFields(service: TaskCallContext, task: Task): Promise<JsonMap> {
  const first = task.dependencies[0];
  if (first === undefined) return { predecessor_id: null, lag_minutes: 0 };
  const id = await predecessorBackendId(service, first);
  if (id === undefined) return {};
  const link = linkWords[first.type];
  const lagMinutes = first.lagDays * minutesPerDay;
  return {
    predecessor_id: id,
    predecessorId: id,
    predecessor_task_id: id,
    predecessorTaskId: id,
    link_type: link,
    linkType: link,
    lag_minutes: lagMinutes,
    lagMinutes,
  };
}

/** Every dependency whose predecessor has a backend id. */
export async function buildDependenciesPayload(service: TaskCallContext, task: Task): Promise<JsonMap[]> {
  const items: JsonMap[] = [];
  for (const dependency of task.dependencies) {
    const id = await predecessorBackendId(service, dependency);
    if (id === undefined) continue;
    const map = dependency.toMap();
    items.push({
      ...map,
      predecessorTaskId: id,
      predecessor_task_id: id,
      dependency_type: map.type,
      link_type: linkWords[dependency.type],
      lag_days: dependency.lagDays,
      lag_minutes: dependency.lagDays * minutesPerDay,
    });
  }
  return items;
}

/** "dependencies" then the single-predecessor keys; a failed lookup leaves out what was not yet added. */
async function addDependencyKeys(service: TaskCallContext, task: Task, body: JsonMap): Promise<void> {
  try {
    body.dependencies = await buildDependenciesPayload(service, task);
    Object.assign(body, await buildPredecessorFields(service, task));
  } catch {
    debugLog('TaskService.addDependencyKeys: dependency keys left out');
  }
}

async function addParentKey(service: TaskCallContext, task: Task, body: JsonMap): Promise<void> {
  const parent = task.parentTaskId;
  if (parent === undefined) return;
  if (parent === '') {
    body.parent_task_id = null;
    return;
  }
  try {
    const remote = (await service.loadTaskRemoteIds())[parent] ?? parent;
    if (hasBackendForm(remote)) body.parent_task_id = remote;
  } catch {
    debugLog('TaskService.addParentKey: id map not readable, parent left out');
  }
}

function assigneeShifts(task: Task): JsonMap[] {
  return task.assignments
    .filter((a) => hasBackendForm(a.userId) && a.actualShifts !== undefined)
    .map((a) => ({ user_id: a.userId, actual_shifts: a.actualShifts }));
}

function commonHead(task: Task): JsonMap {
  return {
    name: task.name,
    description: task.description,
    status: mapStatus(task.status),
    priority: mapPriority(task.priority),
  };
}

function datedHead(task: Task): JsonMap {
  return {
    ...commonHead(task),
    start_date: task.startDate.toIso(),
    end_date: task.endDate.toIso(),
    planned_start_date: task.plannedStartDate.toIso(),
    planned_end_date: task.plannedEndDate.toIso(),
  };
}

export interface UpdateBodyFlags {
  includeChecklist: boolean;
  /** The checklist was edited whole: it goes also when empty, so a removed last item leaves the backend. */
  checklistEdited?: boolean;
  dependenciesGiven: boolean;
  includeResourceAssignments: boolean;
  /** The resource list was edited: it goes whole, also when empty, so removed lines leave the backend. */
  resourceListEdited: boolean;
  /** The task as the form read it: only the fields that differ from it are sent. */
  readAs?: Task;
}

export interface UpdateBody {
  body: JsonMap;
  /** The backend's single predecessor is to be removed before the body is sent. */
  clearPredecessor: boolean;
}

/**
 * The PUT body of a task update, built whole before anything is sent, so that a refused assignee
 * leaves the backend untouched. The dependency list travels whole whenever dependencies were given.
 */
export async function buildUpdateBody(
  service: TaskCallContext,
  task: Task,
  flags: UpdateBodyFlags,
): Promise<UpdateBody> {
  const body = datedHead(task);
  if (task.sequenceNo !== undefined) body.sequence_no = task.sequenceNo;
  let clearPredecessor = false;
  if (flags.dependenciesGiven) {
    if (task.dependencies.length === 0) {
      body.dependencies = [];
      clearPredecessor = true;
    } else {
      await addDependencyKeys(service, task, body);
    }
  }
  await addParentKey(service, task, body);
  await addAssigneeKeys(service, task, body);
  const shifts = assigneeShifts(task);
  if (shifts.length > 0) body.assignee_shifts = shifts;
  if (flags.includeResourceAssignments && (task.resourceAssignments.length > 0 || flags.resourceListEdited)) {
    const resources = await buildResourceAssignmentsPayload(service, task.resourceAssignments);
    body.resource_assignments = resources;
    body.resources = resources;
  }
  if (task.estimatedShifts >= 0) body.estimated_shifts = task.estimatedShifts;
  if (task.durationMinutes > 0) body.duration_minutes = task.durationMinutes;
  if (task.actualShifts !== undefined && task.actualShifts >= 0) body.actual_shifts = task.actualShifts;
  body.progress = progressOnWire(task.progress);
  if (flags.includeChecklist && (task.checklist.length > 0 || flags.checklistEdited === true)) {
    body.checklist_items = task.checklist.map((item) => item.toMap());
  }
  // Notes go only from a form that read them: a task from the list holds none, and would clear them.
  if (flags.readAs !== undefined && task.notes !== flags.readAs.notes) body.notes = task.notes;
  return { body, clearPredecessor };
}

/** What an update of the task would send; nothing is sent and nothing is removed on the backend. */
export async function buildUpdatePayloadPreview(
  service: TaskCallContext,
  task: Task,
  includeResourceAssignments: boolean,
): Promise<JsonMap> {
  const body = datedHead(task);
  if (task.sequenceNo !== undefined) body.sequence_no = task.sequenceNo;
  await addDependencyKeys(service, task, body);
  await addParentKey(service, task, body);
  await addAssigneeKeys(service, task, body);
  const shifts = assigneeShifts(task);
  if (shifts.length > 0) body.assignee_shifts = shifts;
  if (includeResourceAssignments && task.resourceAssignments.length > 0) {
    body.resource_assignments = await buildResourceAssignmentsPayload(service, task.resourceAssignments);
  }
  // A group of the Gantt chart is created with 0 shifts, and must reach the backend as such.
  if (task.estimatedShifts >= 0) body.estimated_shifts = task.estimatedShifts;
  if (task.actualShifts !== undefined && task.actualShifts >= 0) body.actual_shifts = task.actualShifts;
  body.progress = progressOnWire(task.progress);
  if (task.checklist.length > 0) body.checklist_items = task.checklist.map((item) => item.toMap());
  return body;
}

/** The POST body of a new task; resources go as stored, without lookups. */
export async function buildCreateBody(
  service: TaskCallContext,
  task: Task,
  projectRemoteId: string,
): Promise<JsonMap> {
  const body = commonHead(task);
  if (task.projectId !== '') body.project_id = projectRemoteId;
  body.start_date = task.startDate.toIso();
  body.end_date = task.endDate.toIso();
  if (task.sequenceNo !== undefined) body.sequence_no = task.sequenceNo;
  if (task.durationMinutes > 0) body.duration_minutes = task.durationMinutes;
  await addAssigneeKeys(service, task, body);
  body.resource_assignments = task.resourceAssignments
    .filter((line) => line.resourceId !== '')
    .map((line) => resourceItem(line.resourceId, line));
  const parent = task.parentTaskId?.trim() ?? '';
  if (parent !== '') {
    try {
      body.parent_task_id = await service.requireRemoteTaskId(parent);
    } catch {
      debugLog('TaskService.buildCreateBody: parent without backend id, left out');
    }
  }
  if (task.dependencies.length > 0) await addDependencyKeys(service, task, body);
  if (task.estimatedShifts >= 0) body.estimated_shifts = task.estimatedShifts;
  if (task.actualShifts !== undefined && task.actualShifts > 0) body.actual_shifts = task.actualShifts;
  const shifts = assigneeShifts(task);
  if (shifts.length > 0) body.assignee_shifts = shifts;
  if (task.notes !== '') body.notes = task.notes;
  return body;
}
