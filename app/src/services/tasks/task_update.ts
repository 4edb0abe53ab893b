import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ProjectStatus } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import type { ResourceAssignment } from '../../models/resource_assignment';
import type { Task, TaskChanges, TaskPriority, TaskStatus } from '../../models/task';
import type { TaskAssignment } from '../../models/task_assignment';
import type { TaskDependency } from '../../models/task_dependency';
import { debugLog, trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import { BackendClient, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';
import { projectBackendId } from '../projects/project_backend_id';
import { changedTaskFields } from './changed_task_fields';
import { RemoteUpdateDebug } from './remote_update_debug';
import { ensureSelfAssignmentRuleForTask } from './task_assignment_rules';
import type { TaskCallContext } from './task_call_context';
import { buildUpdateBody, buildUpdatePayloadPreview, type UpdateBodyFlags } from './task_payloads';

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
  /** Percent; when given the project's progress is recomputed after the save. */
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
  /** The task as the edit form read it: the save sends only what the form changed. */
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

/** Finds the stored task by key, else through the id map (backend id given, stored under the device id), else the backend. */
async function findStoredTask(service: TaskCallContext, taskId: string): Promise<Task> {
  const direct = service.storedTask(taskId);
  if (direct !== undefined) return direct;
  const ids = await service.loadTaskRemoteIds();
  const localId = Object.keys(ids).find((key) => ids[key] === taskId);
  const viaMap = localId === undefined ? undefined : service.storedTask(localId);
  if (viaMap !== undefined) return viaMap;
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

/** Saves a change of an existing task on the backend, then in the local store. */
export async function updateTask(
  service: TaskCallContext,
  taskId: string,
  options: TaskUpdateOptions,
): Promise<Task> {
  const user = service.authService.currentUser;
  if (user === undefined) throw new Error('Usuario no autenticado');
  if (service.signedInToken === undefined) {
    throw new Error('No hay accessToken disponible. Inicie sesión para actualizar tareas.');
  }
  const box = service.taskStore;
  if (box === undefined) throw new Error('Servicio de tareas no inicializado');
  const before = await findStoredTask(service, taskId);
  const projectId = await backendProjectIdOf(service, before.projectId);
  const mayEdit =
    service.authService.hasPermission('tasks:write') ||
    before.creatorId === user.id ||
    before.assignedToId === user.id;
  if (!mayEdit) throw new Error('No tienes permisos para editar esta tarea');
  const includeResources = options.includeResourceAssignments ?? true;
  const after = before.copyWith({
    ...changesOf(options, includeResources),
    projectId,
    subTaskIds: before.subTaskIds,
    estimatedCost: before.estimatedCost,
    updatedAt: DateTime.now(),
  });
  if (hasOperationalTaskChanges(before, after)) {
    await assertProjectAllowsTaskOperation(service, projectId, quoteGateOperation);
  }
  await tryUpdateTaskOnBackend(service, after, {
    includeChecklist: options.includeChecklist ?? false,
    checklistEdited: options.includeChecklist === true && options.checklistEdited === true,
    dependenciesGiven: options.dependencies !== undefined,
    includeResourceAssignments: includeResources,
    resourceListEdited:
      options.includeResourceAssignments === true && options.resourceAssignments !== undefined,
    readAs: options.readAs?.copyWith({ projectId, subTaskIds: before.subTaskIds }),
  });
  await box.put(taskId, after.toMap());
  // Only a moved progress moves the project's: a save of other fields (an expense's cost) leaves it.
  if (options.progress !== undefined && Math.abs(before.progress - after.progress) > progressTolerance) {
    await updateProjectProgressLogged(service, projectId);
  }
  return after;
}

/** The PUT of an update. The whole body is built first; the predecessor is removed only once the backend took it. */
export async function tryUpdateTaskOnBackend(
  service: TaskCallContext,
  task: Task,
  flags: UpdateBodyFlags,
): Promise<void> {
  const token = service.signedInToken;
  if (token === undefined) return;
  const baseUrl = await service.getApiBaseUrl();
  await ensureSelfAssignmentRuleForTask(service, task);
  const remoteId = await service.requireRemoteTaskId(task.id);
  const built = await buildUpdateBody(service, task, flags);
  const { clearPredecessor } = built;
  const body = flags.readAs ? changedTaskFields(built.body, flags.readAs, task) : built.body;
  // A list edited in the form goes as edited, whatever copy the form read it from.
  const editedLists = [
    ...(flags.checklistEdited ? ['checklist_items'] : []),
    ...(flags.resourceListEdited ? ['resource_assignments', 'resources'] : []),
  ];
  for (const key of editedLists) if (built.body[key] !== undefined) body[key] = built.body[key];
  if (Object.keys(body).length === 0 && !clearPredecessor) return;
  const path = route`/tasks/${remoteId}`;
  const response = await service.client.put(path, { token, json: body, check: 'none' });
  service.lastRemoteUpdate = new RemoteUpdateDebug(
    service.client.url(path),
    response.status,
    response.body,
    body,
  );
  if (!response.ok) throw backendError('Error actualizando tarea remota', response);
  if (clearPredecessor) {
    await tryDeletePredecessorOnBackend(service, remoteId, baseUrl, token).catch((error: unknown) =>
      debugLog(`TaskService.tryUpdateTaskOnBackend: predecessor not cleared: ${errorText(error)}`),
    );
  }
}

export async function tryDeletePredecessorOnBackend(
  service: TaskCallContext,
  remoteTaskId: string,
  baseUrl: string,
  token: string,
): Promise<void> {
  const client = new BackendClient({ apiBaseUrl: baseUrl }, service.authService);
  await client.delete(route`/tasks/${remoteTaskId}/predecessor`, {
    token,
    headers: { Accept: 'application/json' },
    failure: 'Error limpiando predecesora',
  });
}

/** Every task of the project, page after page, so the mean never stops at the first hundred. */
async function allProjectTasks(service: TaskCallContext, projectId: string): Promise<Task[]> {
  const pageSize = 100;
  const tasks: Task[] = [];
  for (let page = 1; ; page++) {
    const batch = await service.getAllTasksFromRemoteGlobal(page, pageSize, { projectId });
    tasks.push(...batch);
    if (batch.length < pageSize) return tasks;
  }
}

/** The project's progress becomes the mean of its tasks' progress (held by the project as a fraction). */
export async function updateProjectProgress(service: TaskCallContext, projectId: string): Promise<void> {
  const project = await service.projectService.getProjectById(projectId);
  if (project === undefined) return;
  let tasks: Task[];
  try {
    tasks = await allProjectTasks(service, projectId);
  } catch (error) {
    trace('task_update.updateProjectProgress', error);
    return;
  }
  if (tasks.length === 0) return;
  const mean = tasks.reduce((sum, task) => sum + task.progress, 0) / tasks.length;
  await service.projectService.updateProjectProgress(projectId, mean / 100);
}

/** After a task was saved, created or deleted a failed progress step must not undo or repeat that work. */
export async function updateProjectProgressLogged(
  service: TaskCallContext,
  projectId: string,
): Promise<void> {
  try {
    await updateProjectProgress(service, projectId);
  } catch (error) {
    debugLog(`TaskService.updateProjectProgress: project progress not updated: ${errorText(error)}`);
  }
}

export function buildUpdatePayloadForDebugAsync(
  service: TaskCallContext,
  task: Task,
  includeResourceAssignments: boolean,
): Promise<JsonMap> {
  return buildUpdatePayloadPreview(service, task, includeResourceAssignments);
}
