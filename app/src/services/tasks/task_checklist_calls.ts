import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { parseWholeText, valueText } from '../../models/number_text';
import { firstPresent, isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { debugLog, trace } from '../../platform/trace';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import { type BackendAnswer, route } from '../backend/backend_client';
import { pathSegment } from '../backend/http_helpers';
import { WebStorageService } from '../storage/web_storage_service';
import { changeStoredTask } from './stored_task_copy';
import type { TaskCallContext } from './task_call_context';

const assigneeIdKeys = ['assignee_user_id', 'assigneeUserId', 'assigned_to_id', 'assignedToId'];
const assigneeNameKeys = ['assignee_user_name', 'assigneeUserName', 'assigned_to_name', 'assignedToName'];
const ruleScope = 'actividades de proyecto';

function nonEmptyText(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  const text = valueText(v);
  return text === '' ? undefined : text;
}

/** An integer as it stands, anything else through its text; `def` when that does not parse. */
function wholeOr(v: unknown, def: number): number {
  if (Number.isInteger(v)) return v as number;
  if (v === undefined || v === null) return def;
  return parseWholeText(valueText(v)) ?? def;
}

/** One element of the backend's checklist list; anything that is not an object reads as an empty one. */
export function readBackendChecklistItem(element: unknown): ChecklistItem {
  const map: JsonMap = isJsonMap(element) ? element : {};
  const due = map.due_date;
  return new ChecklistItem({
    id: readText(map.id),
    title: readText(map.title),
    description: readText(map.description),
    isCompleted: readText(map.status, 'pending') === 'completed',
    assignedToId: nonEmptyText(firstPresent(map, assigneeIdKeys)),
    assignedToName: nonEmptyText(firstPresent(map, assigneeNameKeys)),
    order: wholeOr(map.order, 0),
    dueDate: due === undefined || due === null ? undefined : parseIsoDate(valueText(due)),
    durationMinutes: wholeOr(map.duration_minutes, 60),
    priority: ChecklistItem.normalizePriority(readText(map.priority, 'media')),
  });
}

/** The body of a new item; nulls stay, and the duration is not sent. */
export function checklistCreateBody(title: string, item: ChecklistItem): JsonMap {
  const body: JsonMap = {
    title,
    status: 'pending',
    description: item.description,
    priority: ChecklistItem.toApiPriority(item.priority),
    order: item.order,
    due_date: item.dueDate?.toIso() ?? null,
    start_time: item.startTime?.toIso() ?? null,
  };
  if (item.assignedToId !== undefined) {
    body.assignees = [{ user_id: item.assignedToId, assignment_type: 'responsible' }];
  }
  return body;
}

/**
 * The body of a change (and of a device item's creation); keys without a value are left out, or
 * sent as null when the change clears them.
 */
export function checklistChangeBody(item: ChecklistItem, options: ChecklistChangeOptions = {}): JsonMap {
  const clearMissing = options.clearMissing === true;
  const body: JsonMap = {
    title: item.title,
    description: item.description,
    status: item.isCompleted ? 'completed' : 'pending',
    order: item.order,
    priority: ChecklistItem.toApiPriority(item.priority),
    duration: item.durationMinutes,
    duration_unit: 'minute',
  };
  if (item.dueDate !== undefined) body.due_date = item.dueDate.toIso();
  else if (clearMissing || options.clearDueDate === true) body.due_date = null;
  if (item.startTime !== undefined) body.start_time = item.startTime.toIso();
  else if (clearMissing) body.start_time = null;
  if (item.assignedToId !== undefined && item.assignedToId !== '') body.assignee_user_id = item.assignedToId;
  else if (clearMissing) body.assignee_user_id = null;
  return body;
}

/** The items of a bare list, or of a list under "data" or "checklist"; none for any other shape. */
function checklistElements(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return undefined;
  if (Array.isArray(body.data)) return body.data;
  if (Array.isArray(body.checklist)) return body.checklist;
  return undefined;
}

async function withAssigneeNames(items: ChecklistItem[]): Promise<ChecklistItem[]> {
  try {
    const names = new Map((await WebStorageService.instance.loadUsers()).map((u) => [u.id, u.displayName]));
    return items.map((item) => {
      const id = item.assignedToId ?? '';
      const name = names.get(id);
      if ((item.assignedToName ?? '') !== '' || id === '' || name === undefined) return item;
      return item.copyWith({ assignedToName: name });
    });
  } catch (error) {
    trace('task_checklist_calls.withAssigneeNames', error);
    return items;
  }
}

interface ChecklistTarget {
  token: string;
  /** The task's checklist under the base URL. */
  path: string;
}

/** The token and the checklist path of the task; none when signed out or without a backend id. */
async function checklistTarget(
  service: TaskCallContext,
  taskId: string,
): Promise<ChecklistTarget | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  try {
    const remoteId = await service.requireRemoteTaskId(taskId);
    return { token, path: route`/tasks/${remoteId}/checklist` };
  } catch (error) {
    trace('task_checklist_calls.checklistTarget', error);
    return undefined;
  }
}

/** The shared response check, then 2xx; a 401 has already signed the user out. */
function accepted(answer: BackendAnswer): boolean {
  return !answer.sessionEnded && answer.ok;
}

/** The quote-stage gate and the self-assignment rule, for a task that can be found. */
async function checkItemRules(
  service: TaskCallContext,
  taskId: string,
  item: ChecklistItem,
  operation: string,
) {
  const task = await service.getTaskById(taskId);
  if (task === undefined) return;
  await service.assertProjectAllowsTaskOperation(task.projectId, operation);
  const assignee = item.assignedToId?.trim() ?? '';
  if (looksLikeBackendId(assignee)) {
    await service.ensureSelfAssignmentRuleForProjectAssignees(task.projectId, new Set([assignee]), ruleScope);
  }
}

async function fetchChecklistInner(
  service: TaskCallContext,
  taskId: string,
): Promise<ChecklistItem[] | undefined> {
  const target = await checklistTarget(service, taskId);
  if (target === undefined) return undefined;
  const response = await service.client.get(target.path, {
    token: target.token,
    headers: { Accept: 'application/json' },
  });
  if (!accepted(response)) return undefined;
  const elements = checklistElements(response.json());
  if (elements === undefined) return undefined;
  const items = await withAssigneeNames(elements.map(readBackendChecklistItem));
  await changeStoredTask(
    taskId,
    (task) => task.copyWith({ checklist: items, updatedAt: DateTime.now() }),
    'TaskService.fetchChecklistForTask',
  );
  return items;
}

/**
 * The task's checklist as the backend holds it; none on any failure (a refused answer included),
 * so that callers keep the items they hold instead of taking an empty list for the truth.
 */
export async function fetchChecklistForTask(
  service: TaskCallContext,
  taskId: string,
): Promise<ChecklistItem[] | undefined> {
  try {
    return await fetchChecklistInner(service, taskId);
  } catch (error) {
    debugLog(`TaskService.fetchChecklistForTask: ${error}`);
    return undefined;
  }
}

/** Creates an item; the quote-stage refusal is raised, other failures give none. */
export async function addChecklistItem(
  service: TaskCallContext,
  taskId: string,
  title: string,
  item: ChecklistItem,
): Promise<ChecklistItem | undefined> {
  if (service.signedInToken === undefined) return undefined;
  await checkItemRules(service, taskId, item, 'agregar actividades');
  const target = await checklistTarget(service, taskId);
  if (target === undefined) return undefined;
  let created: ChecklistItem;
  try {
    const response = await service.client.post(target.path, {
      token: target.token,
      json: checklistCreateBody(title, item),
    });
    if (!accepted(response)) return undefined;
    const body = response.json();
    if (!isJsonMap(body)) return undefined;
    created = ChecklistItem.fromMap(body);
  } catch (error) {
    debugLog(`TaskService.addChecklistItem: ${error}`);
    return undefined;
  }
  await changeStoredTask(
    taskId,
    (task) => task.copyWith({ checklist: [...task.checklist, created], updatedAt: DateTime.now() }),
    'TaskService.addChecklistItem',
  );
  return created;
}

/** The item with the backend's id after a creation; the device item as it was when that fails. */
async function createdFromDevice(
  service: TaskCallContext,
  target: ChecklistTarget,
  item: ChecklistItem,
  body: JsonMap,
): Promise<ChecklistItem | undefined> {
  const response = await service.client.post(target.path, { token: target.token, json: body });
  if (response.sessionEnded) return undefined;
  if (!response.ok) return item;
  const decoded = response.json();
  const id =
    isJsonMap(decoded) && decoded.id !== undefined && decoded.id !== null ? valueText(decoded.id) : item.id;
  const now = DateTime.now();
  return new ChecklistItem({ ...item, id, createdAt: now, updatedAt: now });
}

export interface ChecklistChangeOptions {
  /** The item is the whole edited state: a missing due date, start time or assignee was cleared. */
  readonly clearMissing?: boolean;
  /** The due date alone was taken off; other missing values stay as the backend holds them. */
  readonly clearDueDate?: boolean;
}

/**
 * Sends a changed item (an item made on the device is created first); the quote-stage refusal is
 * raised, other failures give none. The result is the item as sent, with the backend's id.
 */
export async function updateChecklistItem(
  service: TaskCallContext,
  taskId: string,
  item: ChecklistItem,
  options: ChecklistChangeOptions = {},
): Promise<ChecklistItem | undefined> {
  if (service.signedInToken === undefined) return undefined;
  await checkItemRules(service, taskId, item, 'modificar checks');
  const target = await checklistTarget(service, taskId);
  if (target === undefined) return undefined;
  const body = checklistChangeBody(item, options);
  let held: ChecklistItem | undefined = item;
  try {
    if (!looksLikeBackendId(item.id) || item.id.startsWith('local_')) {
      held = await createdFromDevice(service, target, item, body);
      if (held === undefined) return undefined;
    }
    const response = await service.client.put(`${target.path}/${pathSegment(held.id)}`, {
      token: target.token,
      json: body,
    });
    if (!accepted(response)) return undefined;
  } catch (error) {
    debugLog(`TaskService.updateChecklistItem: ${error}`);
    return undefined;
  }
  const sent = held;
  await changeStoredTask(
    taskId,
    (task) =>
      task.copyWith({
        checklist: task.checklist.map((i) => (i.id === sent.id ? sent : i)),
        updatedAt: DateTime.now(),
      }),
    'TaskService.updateChecklistItem',
  );
  return sent;
}

/** Deletes one item by its id, a task's or a personal one; nothing is sent when signed out, a refusal fails. */
export async function deleteChecklistItem(
  service: TaskCallContext,
  itemId: string,
  failure = 'Error eliminando actividad',
): Promise<void> {
  const token = service.signedInToken;
  if (token === undefined) return;
  await service.client.delete(route`/tasks/checklist/${itemId}`, {
    token,
    expired: 'Sesión expirada',
    failure,
  });
}
