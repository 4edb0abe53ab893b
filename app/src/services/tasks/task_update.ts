import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ProjectStatus } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import type { ResourceAssignment } from '../../models/resource_assignment';
import { Task, type TaskChanges, type TaskPriority, type TaskStatus } from '../../models/task';
import type { TaskAssignment } from '../../models/task_assignment';
import type { TaskDependency } from '../../models/task_dependency';
import { debugLog, trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import { type BackendAnswer, route } from '../backend/backend_client';
import { clientsOn } from '../backend/endpoints';
import { backendError } from '../backend/error_detail';
import { versionField } from '../backend/record_version';
import { projectBackendId } from '../projects/project_backend_id';
import { changedTaskFields } from './changed_task_fields';
import { RemoteUpdateDebug } from './remote_update_debug';
import { ensureSelfAssignmentRuleForTask } from './task_assignment_rules';
import type { TaskCallContext } from './task_call_context';
import { buildUpdateBody, buildUpdatePayloadPreview, type UpdateBodyFlags } from './task_payloads';
import { completedTask } from './task_remote_reads';
import { sendTaskOverOthers } from './task_resend';

/** Fields an update may replace; an absent option keeps the stored value. */
export interface TaskUpdateOptions {
  name?: string;
  description?: string;
  notes?: string;
  status?: TaskStatus;
  priority?: TaskPriority;
  startDate?: DateTime;
  endDate?: DateTime;
  plannedStartDate?: DateTime;
  plannedEndDate?: DateTime;
  actualStartDate?: DateTime;
  actualEndDate?: DateTime;
  estimatedShifts?: number;
  actualShifts?: number;
  durationMinutes?: number;
  /** Percent. */
  progress?: number;
  assignedToId?: string;
  assignedToName?: string;
  /** The parent task; empty text takes the task to the top level. */
  parentTaskId?: string;
  assignments?: TaskAssignment[];
  checklist?: ChecklistItem[];
  /** When given (also empty) the dependency list is sent; empty removes the backend's predecessor. */
  dependencies?: TaskDependency[];
  resourceAssignments?: ResourceAssignment[];
  includeChecklist?: boolean;
  /** Given as true with `includeChecklist`, the checklist is sent whole, also empty, so a removed last item leaves the backend. */
  checklistEdited?: boolean;
  /** Given as true with `resourceAssignments`, the list is sent whole, also when empty. */
  includeResourceAssignments?: boolean;
  /** The task as the edit form read it, else the stored copy: only what differs from it is sent, over its version. */
  readAs?: Task;
}

const quoteGateOperation = 'avanzar tareas o modificar checks';
const progressTolerance = 0.0001;

/** True when a checklist item present before and after changed its completion. */
export function checklistHasToggledItems(
  before: readonly ChecklistItem[],
  after: readonly ChecklistItem[],
): boolean {
  const byId = new Map<string, ChecklistItem>();
  for (const item of before) byId.set(item.id, item);
  return after.some((item) => {
    const old = byId.get(item.id);
    return old !== undefined && old.isCompleted !== item.isCompleted;
  });
}

/** A change that moves work forward: status, progress, or a ticked or unticked checklist item. */
export function hasOperationalTaskChanges(before: Task, after: Task): boolean {
  if (before.status !== after.status) return true;
  if (Math.abs(before.progress - after.progress) > progressTolerance) return true;
  return checklistHasToggledItems(before.checklist, after.checklist);
}

export function quoteGateMessage(operation: string): string {
  return `El proyecto sigue en cotizacion. Debe estar aceptado como minimo para ${operation}.`;
}

/** Refuses the operation while the task's project is at the quote stage. */
export async function assertProjectAllowsTaskOperation(
  service: TaskCallContext,
  projectId: string,
  operation: string,
): Promise<void> {
  const project = await service.resolveProjectForTask(projectId);
  if (project !== undefined && project.status === ProjectStatus.quote)
    throw new Error(quoteGateMessage(operation));
}

/**
 * A task changed as a whole, as the task store saves it: the task with its changes and what goes
 * with its fields. The service sends it as it is, without taking it apart into options.
 */
export interface TaskChange {
  readonly task: Task;
  /** The parent to send instead of the task's own: empty text takes it to the top level. */
  readonly parentTaskId?: string;
  readonly includeChecklist?: boolean;
  /** With `includeChecklist`: the checklist goes whole, also empty (a removed last item). */
  readonly checklistEdited?: boolean;
  /** True sends the resource list whole, also empty; false keeps the stored one; left out, it goes when it has lines. */
  readonly includeResourceAssignments?: boolean;
  /**
   * The task as the edit form read it: only what the form changed is sent, with the version it read,
   * so that a save over another user's later change is refused.
   */
  readonly readAs?: Task;
}

/** What a save left: the copy written on the device and, when readable, the task the backend answered. */
export interface SavedTask {
  readonly task: Task;
  readonly answer?: Task;
}

/** Finds the stored task by key, else through the id map, else the form's read copy, else the backend. */
async function findStoredTask(service: TaskCallContext, taskId: string, readAs?: Task): Promise<Task> {
  const direct = service.storedTask(taskId);
  if (direct !== undefined) return direct;
  const ids = await service.loadTaskRemoteIds();
  const localId = Object.keys(ids).find((key) => ids[key] === taskId);
  const viaMap = localId === undefined ? undefined : service.storedTask(localId);
  if (viaMap !== undefined) return viaMap;
  // The form read the task from the backend already: no second read before the save.
  if (readAs !== undefined && readAs.id === taskId) return readAs;
  const resolved = await service.resolverTareaLocal(taskId);
  if (resolved === undefined)
    throw new Error('No se pudo abrir la tarea: no esta disponible para tu usuario');
  return resolved;
}

async function backendProjectIdOf(service: TaskCallContext, projectId: string): Promise<string> {
  if (looksLikeBackendId(projectId)) return projectId;
  try {
    const project = await service.projectService.getProjectById(projectId);
    const remote = project === undefined ? '' : projectBackendId(project);
    return remote === '' ? projectId : remote;
  } catch (error) {
    trace('task_update.backendProjectIdOf', error);
    return projectId;
  }
}

function changesOf(options: TaskUpdateOptions, includeResources: boolean): TaskChanges {
  const {
    includeChecklist: _c,
    checklistEdited: _e,
    includeResourceAssignments: _r,
    readAs: _read,
    resourceAssignments,
    ...fields
  } = options;
  return includeResources ? { ...fields, resourceAssignments } : fields;
}

interface EditableTask {
  readonly before: Task;
  readonly projectId: string;
  readonly box: NonNullable<TaskCallContext['taskStore']>;
}

/** The stored task a save starts from, once the user is known to hold the right to edit it. */
async function editableTask(service: TaskCallContext, taskId: string, readAs?: Task): Promise<EditableTask> {
  const user = service.authService.currentUser;
  if (user === undefined) throw new Error('Usuario no autenticado');
  if (service.signedInToken === undefined) {
    throw new Error('No hay accessToken disponible. Inicie sesión para actualizar tareas.');
  }
  const box = service.taskStore;
  if (box === undefined) throw new Error('Servicio de tareas no inicializado');
  const before = await findStoredTask(service, taskId, readAs);
  const projectId = await backendProjectIdOf(service, before.projectId);
  const mayEdit =
    service.authService.hasPermission('tasks:write') ||
    before.creatorId === user.id ||
    before.assignedToId === user.id;
  if (!mayEdit) throw new Error('No tienes permisos para editar esta tarea');
  return { before, projectId, box };
}

/**
 * The gate, the PUT and the device copy (with the version the backend answered). The project's
 * progress is the backend's, worked out in the save's own transaction.
 */
async function sendAndKeep(
  service: TaskCallContext,
  taskId: string,
  { before, projectId, box }: EditableTask,
  after: Task,
  flags: UpdateBodyFlags,
): Promise<SavedTask> {
  if (hasOperationalTaskChanges(before, after)) {
    await assertProjectAllowsTaskOperation(service, projectId, quoteGateOperation);
  }
  const answer = await tryUpdateTaskOnBackend(service, after, flags);
  const kept = answer === undefined ? after : after.copyWith({ backendUpdatedAt: answer.backendUpdatedAt });
  await box.put(taskId, kept.toMap());
  return { task: kept, answer };
}

/**
 * Saves a change of some fields of an existing task on the backend, then in the local store. Only
 * the fields the change alters go, over the version of the copy it starts from, so that nothing
 * another user changed since is put back.
 */
export async function updateTask(
  service: TaskCallContext,
  taskId: string,
  options: TaskUpdateOptions,
): Promise<Task> {
  const editable = await editableTask(service, taskId);
  const { before, projectId } = editable;
  const includeResources = options.includeResourceAssignments ?? true;
  const after = before.copyWith({
    ...changesOf(options, includeResources),
    projectId,
    subTaskIds: before.subTaskIds,
    estimatedCost: before.estimatedCost,
    updatedAt: DateTime.now(),
  });
  const flags = {
    includeChecklist: options.includeChecklist ?? false,
    checklistEdited: options.includeChecklist === true && options.checklistEdited === true,
    dependenciesGiven: options.dependencies !== undefined,
    includeResourceAssignments: includeResources,
    resourceListEdited:
      options.includeResourceAssignments === true && options.resourceAssignments !== undefined,
  };
  const read = (options.readAs ?? before).copyWith({ projectId, subTaskIds: before.subTaskIds });
  let saved = after;
  await sendTaskOverOthers(service, read, after, async (readAs) => {
    saved = (await sendAndKeep(service, taskId, editable, after, { ...flags, readAs })).task;
  });
  return saved;
}

/** Saves a task changed as a whole (the task store's save) in one PUT; gives what the backend answered. */
export async function saveTask(service: TaskCallContext, change: TaskChange): Promise<SavedTask> {
  const { task } = change;
  const editable = await editableTask(service, task.id, change.readAs);
  const { before, projectId } = editable;
  const includeResources = change.includeResourceAssignments ?? true;
  // Laid over the stored copy, so that a field the held task lacks (a list read leaves some out) keeps its value.
  const after = before.copyWith(task).copyWith({
    projectId,
    parentTaskId: change.parentTaskId,
    subTaskIds: before.subTaskIds,
    estimatedCost: before.estimatedCost,
    resourceAssignments: includeResources ? task.resourceAssignments : before.resourceAssignments,
    updatedAt: DateTime.now(),
  });
  const flags = {
    includeChecklist: change.includeChecklist ?? false,
    checklistEdited: change.includeChecklist === true && change.checklistEdited === true,
    dependenciesGiven: true,
    includeResourceAssignments: includeResources,
    resourceListEdited: change.includeResourceAssignments === true,
    // Laid over the stored copy as the task is: a field both lack takes the same value on both sides.
    readAs:
      change.readAs && before.copyWith(change.readAs).copyWith({ projectId, subTaskIds: before.subTaskIds }),
  };
  return sendAndKeep(service, task.id, editable, after, flags);
}

/** The task a save's answer holds, with the names the device knows; none when the answer is no task. */
async function answeredTask(service: TaskCallContext, response: BackendAnswer): Promise<Task | undefined> {
  try {
    const body = response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    return await completedTask(service, Task.fromJson(body as JsonMap));
  } catch (error) {
    trace('task_update.answeredTask', error);
    return undefined;
  }
}

/**
 * The PUT of an update. The whole body is built first; the predecessor is removed only once the
 * backend took it. Gives the task the backend answered, or none when nothing was sent or it is unreadable.
 */
export async function tryUpdateTaskOnBackend(
  service: TaskCallContext,
  task: Task,
  flags: UpdateBodyFlags,
): Promise<Task | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  const baseUrl = await service.getApiBaseUrl();
  const remoteId = await service.requireRemoteTaskId(task.id);
  const built = await buildUpdateBody(service, task, flags);
  const body = flags.readAs ? changedTaskFields(built.body, flags.readAs, task) : built.body;
  // A list edited in the form goes as edited, whatever copy the form read it from.
  const editedLists = [
    ...(flags.checklistEdited ? ['checklist_items'] : []),
    ...(flags.resourceListEdited ? ['resource_assignments', 'resources'] : []),
  ];
  for (const key of editedLists) if (built.body[key] !== undefined) body[key] = built.body[key];
  // A form that read no predecessor and still has none has none to remove.
  const clearPredecessor =
    built.clearPredecessor && (flags.readAs === undefined || flags.readAs.dependencies.length > 0);
  if (Object.keys(body).length === 0 && !clearPredecessor) return undefined;
  if (flags.readAs?.backendUpdatedAt !== undefined) body.expected_updated_at = flags.readAs.backendUpdatedAt;
  const path = route`/tasks/${remoteId}`;
  const response = await service.client.put(path, { token, json: body, check: 'none' });
  service.lastRemoteUpdate = new RemoteUpdateDebug(
    service.client.url(path),
    response.status,
    response.body,
    body,
  );
  if (!response.ok) throw backendError('Error actualizando tarea remota', response);
  // The backend takes a self-assignment without a rule, so the rule follows the saved task (and
  // only a body that names its people): a refusal of the save is then the save's own.
  if (flags.readAs === undefined || 'assignee_user_id' in body || 'assignee_user_ids' in body) {
    await ensureSelfAssignmentRuleForTask(service, task).catch((error: unknown) =>
      trace('task_update.tryUpdateTaskOnBackend', error),
    );
  }
  if (clearPredecessor) {
    await tryDeletePredecessorOnBackend(service, remoteId, baseUrl, token).catch((error: unknown) =>
      debugLog(`TaskService.tryUpdateTaskOnBackend: predecessor not cleared: ${errorText(error)}`),
    );
  }
  return answeredTask(service, response);
}

/** A task's planned and scheduled period, as a move on the chart or a cascade gives it. */
export interface TaskPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The PUT of some parts of a task, as given; gives the task the backend answered. */
async function putTaskParts(
  service: TaskCallContext,
  taskId: string,
  json: JsonMap,
): Promise<Task | undefined> {
  const token = service.signedInToken;
  if (token === undefined)
    throw new Error('No hay accessToken disponible. Inicie sesión para actualizar tareas.');
  const remoteId = await service.requireRemoteTaskId(taskId);
  const response = await service.client.put(route`/tasks/${remoteId}`, { token, json, check: 'none' });
  if (!response.ok) throw backendError('Error actualizando tarea remota', response);
  return answeredTask(service, response);
}

/** The stored copy of the task changed as its sent parts say, with the version answered. */
async function keepSentParts(
  service: TaskCallContext,
  taskId: string,
  answer: Task | undefined,
  change: (stored: Task) => Task,
): Promise<void> {
  const stored = service.storedTask(taskId);
  if (stored === undefined) return;
  const kept = change(stored).copyWith({
    backendUpdatedAt: answer?.backendUpdatedAt ?? stored.backendUpdatedAt,
  });
  await service.taskStore?.put(taskId, kept.toMap());
}

/**
 * Sends a move of a task's dates alone, over the version the device holds, so that a change made
 * meanwhile by someone else is refused rather than undone; gives the task the backend answered.
 */
export async function sendTaskDates(
  service: TaskCallContext,
  taskId: string,
  period: TaskPeriod,
  version: string | undefined,
): Promise<Task | undefined> {
  const answer = await putTaskParts(service, taskId, {
    start_date: period.start.toIso(),
    end_date: period.end.toIso(),
    planned_start_date: period.start.toIso(),
    planned_end_date: period.end.toIso(),
    ...versionField(version),
  });
  await keepSentParts(service, taskId, answer, (stored) =>
    stored.copyWith({
      startDate: period.start,
      endDate: period.end,
      plannedStartDate: period.start,
      plannedEndDate: period.end,
    }),
  );
  return answer;
}

/**
 * Sends a checklist's new order alone: each item's id and place, nothing of its texts or ticks,
 * over the version given; the backend keeps the task's progress. Gives the task it answered.
 */
export async function sendChecklistOrder(
  service: TaskCallContext,
  taskId: string,
  items: readonly ChecklistItem[],
  version: string | undefined,
): Promise<Task | undefined> {
  const placed = items.map((item, order) => item.copyWith({ order }));
  const answer = await putTaskParts(service, taskId, {
    checklist_items: placed.map(({ id, order }) => ({ id, order })),
    ...versionField(version),
  });
  await keepSentParts(service, taskId, answer, (stored) => stored.copyWith({ checklist: placed }));
  return answer;
}

export async function tryDeletePredecessorOnBackend(
  service: TaskCallContext,
  remoteTaskId: string,
  baseUrl: string,
  token: string,
): Promise<void> {
  const client = clientsOn(service.authService).at(baseUrl);
  await client.delete(route`/tasks/${remoteTaskId}/predecessor`, {
    token,
    headers: { Accept: 'application/json' },
    failure: 'Error limpiando predecesora',
  });
}

export function buildUpdatePayloadForDebugAsync(
  service: TaskCallContext,
  task: Task,
  includeResourceAssignments: boolean,
): Promise<JsonMap> {
  return buildUpdatePayloadPreview(service, task, includeResourceAssignments);
}
