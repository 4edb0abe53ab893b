/*
 * Creates and deletes tasks on the backend first and mirrors the result in the local store
 * afterwards. A creation checks user, permission, project and session, resolves the backend ids it
 * needs, posts a draft and stores the task under the id from the answer. A deletion removes the
 * backend task, then its stored copy. Both keep the task id map in step, which leads from a device
 * id or a backend id to the backend id.
 */
import type { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import { firstPresent } from '../../models/read_rules';
import type { ResourceAssignment } from '../../models/resource_assignment';
import { Task, type TaskPriority, TaskStatus } from '../../models/task';
import type { TaskAssignment } from '../../models/task_assignment';
import { debugLog } from '../../platform/trace';
import { route } from '../backend/backend_client';
import { ensureSelfAssignmentRuleForTask } from './task_assignment_rules';
import type { TaskCallContext } from './task_call_context';
import { buildCreateBody } from './task_payloads';

/**
 * The start and end dates also become the planned dates, and missing actualShifts count as 0.
 * Status, progress and creator are not taken from the input: a new task is pending, at 0, and
 * belongs to the signed-in user.
 */
export interface NewTaskInput {
  name: string;
  description: string;
  projectId: string;
  parentTaskId?: string;
  startDate: DateTime;
  endDate: DateTime;
  estimatedShifts: number;
  actualShifts?: number;
  priority: TaskPriority;
  assignedToId?: string;
  assignedToName?: string;
  assignments: TaskAssignment[];
  resourceAssignments: ResourceAssignment[];
  notes: string;
}

/**
 * Shared by the throw for an empty id and by the catch around it, so the caller sees one text for
 * either case.
 */
const unreadableIdMessage = 'Tarea creada en backend pero no se pudo leer el ID remoto.';

/** Creates a task in a project; the stored copy carries the backend id. */
export async function createTask(service: TaskCallContext, input: NewTaskInput): Promise<Task> {
  const user = service.authService.currentUser;
  if (user === undefined) throw new Error('Usuario no autenticado');
  if (!service.authService.hasPermission('tasks:write'))
    throw new Error('No tienes permisos para crear tareas');
  if ((await service.projectService.getProjectById(input.projectId)) === undefined) {
    throw new Error('Proyecto no encontrado');
  }
  const box = service.taskStore;
  if (box === undefined) throw new Error('Servicio de tareas no inicializado');
  if (service.signedInToken === undefined) {
    throw new Error('No hay accessToken disponible. Inicie sesión para crear tareas.');
  }
  // Backend ids are resolved before anything is posted, so a project or parent that cannot be
  // resolved stops the creation with nothing sent or stored.
  const projectRemoteId = await service.requireRemoteProjectId(input.projectId);
  // A parent of blanks alone trims to an empty string and makes a task without a parent.
  const parent = input.parentTaskId?.trim() ?? '';
  const parentRemoteId = parent === '' ? undefined : await service.requireRemoteTaskId(parent);
  // The draft id is temporary: at clock value 1700000000000 it is "task_1700000000000". It serves
  // as a key in the id map, and the stored task carries the backend id instead.
  const draft = new Task({
    id: `task_${Date.now()}`,
    name: input.name,
    description: input.description,
    notes: input.notes,
    projectId: input.projectId,
    status: TaskStatus.pending,
    priority: input.priority,
    startDate: input.startDate,
    endDate: input.endDate,
    plannedStartDate: input.startDate,
    plannedEndDate: input.endDate,
    estimatedShifts: input.estimatedShifts,
    actualShifts: input.actualShifts ?? 0,
    progress: 0,
    assignedToId: input.assignedToId,
    assignedToName: input.assignedToName,
    assignments: input.assignments,
    resourceAssignments: input.resourceAssignments,
    parentTaskId: parentRemoteId,
    dependencies: [],
    creatorId: user.id,
  });
  const remoteId = await trySendTaskToBackend(service, draft, projectRemoteId);
  // Rebuilding through the map form swaps in the backend id while keeping the draft's other
  // fields.
  const created = Task.fromMap({
    ...draft.toMap(),
    id: remoteId,
    parentTaskId: parentRemoteId ?? null,
    updatedAt: Date.now(),
  });
  await box.put(remoteId, created.toMap());
  return created;
}

/** The POST of a new task; the answer's id is entered in the task id map under both ids. */
export async function trySendTaskToBackend(
  service: TaskCallContext,
  task: Task,
  projectRemoteId: string,
): Promise<string> {
  const token = service.signedInToken;
  if (token === undefined) throw new Error('No hay token para crear tarea en backend');
  // Must come before the POST, so that a broken assignment rule leaves no task on the backend.
  await ensureSelfAssignmentRuleForTask(service, task);
  // Redirects 307 and 308 keep the method and the body, so the task is still posted in full at the
  // new address.
  const response = await service.client.post('/tasks/', {
    token,
    json: await buildCreateBody(service, task, projectRemoteId),
    follow: [307, 308],
    check: 'none',
    failure: 'Error creando tarea remota',
  });
  let remoteId: string;
  // The backend has already taken the task here, so any failure in this block, the map write
  // included, is reported as created but unreadable.
  try {
    const answer = response.object();
    const id = firstPresent(answer, ['id', 'taskId', 'code']);
    remoteId = id === undefined ? '' : valueText(id);
    if (remoteId === '') throw new Error(unreadableIdMessage);
    // The second entry maps the backend id to itself, so a look-up by either id gives the same
    // result.
    await service.updateTaskRemoteIds((ids) => {
      ids[task.id] = remoteId;
      ids[remoteId] = remoteId;
    });
  } catch {
    throw new Error(unreadableIdMessage);
  }
  return remoteId;
}

/** Deletes a task; refused while another stored task names it as predecessor. */
export async function deleteTask(service: TaskCallContext, taskId: string): Promise<void> {
  if (service.authService.currentUser === undefined) throw new Error('Usuario no autenticado');
  if (!service.authService.hasPermission('tasks:delete'))
    throw new Error('No tienes permisos para eliminar tareas');
  if (service.signedInToken === undefined) {
    throw new Error('No hay accessToken disponible. Inicie sesión para eliminar tareas.');
  }
  const task = await service.resolverTareaLocal(taskId);
  if (task === undefined) throw new Error('No se pudo abrir la tarea: no esta disponible para tu usuario');
  // Only tasks that name this one as predecessor block it: if B depends on A, deleting A is
  // refused, while B can go. The comparison uses taskId as the caller passed it.
  const stored = await service.getAllTasks();
  if (stored.some((other) => other.dependencies.some((d) => d.predecessorTaskId === taskId))) {
    throw new Error('No se puede eliminar la tarea porque otras tareas dependen de ella');
  }
  // The order matters: when the backend refuses, the error leaves here and the stored copy stays.
  await tryDeleteTaskOnBackend(service, taskId);
  await service.taskStore?.delete(taskId);
}

/**
 * Returns quietly when signed out; deleteTask has already raised its own error for that case.
 */
export async function tryDeleteTaskOnBackend(service: TaskCallContext, taskId: string): Promise<void> {
  const token = service.signedInToken;
  if (token === undefined) return;
  const remoteId = await service.requireRemoteTaskId(taskId);
  await service.client.delete(route`/tasks/${remoteId}`, {
    token,
    check: 'none',
    failure: 'Error eliminando tarea remota',
  });
  // The backend task is gone by now, so a failed map write is just logged. Raising it would keep
  // deleteTask from removing the stored copy.
  await service
    .updateTaskRemoteIds((ids) => {
      // Removes both entries made at creation. When taskId already is the backend id, the second
      // delete finds nothing and does no harm.
      delete ids[taskId];
      delete ids[remoteId];
    })
    .catch(() => debugLog('TaskService.tryDeleteTaskOnBackend: id map not written'));
}
