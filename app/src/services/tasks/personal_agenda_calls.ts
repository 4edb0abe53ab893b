import { DateTime } from '../../models/date_time';
import { InboxItem, InboxItemType } from '../../models/inbox_item';
import { parseIsoDate } from '../../models/iso_date';
import { parseDecimal, parseWholeText, valueText } from '../../models/number_text';
import { composedText, isJsonMap, type JsonMap, readAgendaOptDate, readText } from '../../models/read_rules';
import { Task } from '../../models/task';
import { debugLog } from '../../platform/trace';
import { type CallOptions, route } from '../backend/backend_client';
import { WebStorageService } from '../storage/web_storage_service';
import type { TaskCallContext } from './task_call_context';
import { deleteChecklistItem } from './task_checklist_calls';
import { mergeById } from './task_remote_reads';

const present = (v: unknown) => v !== undefined && v !== null;

/** A whole number as it stands, a real one cut to its whole part, numeric text parsed; else `def`. */
function wholeOf(v: unknown, def: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : def;
  if (typeof v === 'string') {
    const n = parseDecimal(v);
    return n === undefined || !Number.isFinite(n) ? def : Math.trunc(n);
  }
  return def;
}

/** "duration_minutes", else "duration" in "duration_unit" (hours and days converted), else 60. */
function agendaDuration(map: JsonMap): number {
  if (present(map.duration_minutes)) return wholeOf(map.duration_minutes, 60);
  if (!present(map.duration)) return 60;
  const amount = wholeOf(map.duration, 1);
  const unit = present(map.duration_unit)
    ? composedText(valueText(map.duration_unit)).toLowerCase()
    : 'minutes';
  if (unit.startsWith('hour')) return amount * 60;
  if (unit.startsWith('day')) return amount * 1440;
  return amount;
}

/** One element of the personal checklist; none when it has no id. */
export function readPersonalChecklistItem(map: JsonMap): InboxItem | undefined {
  const id = readText(map.id);
  if (id === '') return undefined;
  const createdAt = readAgendaOptDate(map.created_at) ?? DateTime.now();
  return new InboxItem({
    id,
    content: readText(map.title),
    type: InboxItemType.check,
    isCompleted: readText(map.status, 'pending') === 'completed',
    dueDate: readAgendaOptDate(map.due_date),
    startTime: readAgendaOptDate(map.start_time),
    durationMinutes: agendaDuration(map),
    order: wholeOf(map.order, 0),
    createdAt,
    updatedAt: readAgendaOptDate(map.updated_at) ?? createdAt,
  });
}

/** The answer to a creation, read at its top level only; none without an id. */
export function readCreatedPersonalChecklist(body: unknown): InboxItem | undefined {
  if (!isJsonMap(body) || !present(body.id)) return undefined;
  const date = (v: unknown) => (present(v) ? parseIsoDate(valueText(v)) : undefined);
  const whole = (v: unknown, def: number) =>
    Number.isInteger(v) ? (v as number) : (parseWholeText(present(v) ? valueText(v) : String(def)) ?? def);
  const createdAt = date(body.created_at) ?? DateTime.now();
  return new InboxItem({
    id: valueText(body.id),
    content: readText(body.title),
    type: InboxItemType.check,
    isCompleted: readText(body.status, 'pending') === 'completed',
    dueDate: date(body.due_date),
    startTime: date(body.start_time),
    durationMinutes: present(body.duration_minutes) ? whole(body.duration_minutes, 60) : 60,
    createdAt,
    updatedAt: createdAt,
    order: whole(body.order, 0),
  });
}

/** The signed-in user's personal checklist items, in the backend's order; empty on any failure. */
export async function fetchPersonalChecklists(service: TaskCallContext): Promise<InboxItem[]> {
  const token = service.signedInToken;
  if (token === undefined) return [];
  try {
    const answer = await service.client.get('/tasks/personal-checklist', {
      token,
      headers: { Accept: 'application/json' },
    });
    if (answer.sessionEnded || !answer.ok) return [];
    const body = answer.json();
    const value = isJsonMap(body) && Object.hasOwn(body, 'data') ? body.data : body;
    if (!Array.isArray(value)) return [];
    const items: InboxItem[] = [];
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      const item = readPersonalChecklistItem({ ...element });
      if (item !== undefined) items.push(item);
    }
    return items;
  } catch (error) {
    debugLog(`TaskService.fetchPersonalChecklists: ${error}`);
    return [];
  }
}

/** Creates a personal item from the given fields as they are; none on any failure. */
export async function createPersonalChecklist(
  service: TaskCallContext,
  fields: Readonly<JsonMap>,
): Promise<InboxItem | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  try {
    const answer = await service.client.post('/personal-checklists/', { token, json: fields, check: 'none' });
    if (!answer.ok) return undefined;
    return readCreatedPersonalChecklist(answer.json());
  } catch (error) {
    debugLog(`TaskService.createPersonalChecklist: ${error}`);
    return undefined;
  }
}

/** A refused change is raised, so that the agenda puts its entry back instead of showing a change that did not happen. */
function checkedChange(what: string): CallOptions {
  return { expired: 'Sesión expirada', failure: what };
}

/** Sends changed fields of a personal item; nothing is sent when signed out, a refusal fails. */
export async function updatePersonalChecklist(
  service: TaskCallContext,
  itemId: string,
  fields: Readonly<JsonMap>,
): Promise<void> {
  const token = service.signedInToken;
  if (token === undefined) return;
  await service.client.put(route`/tasks/checklist/${itemId}`, {
    token,
    json: fields,
    ...checkedChange('Error actualizando actividad personal'),
  });
}

/** Deletes a personal item; nothing is sent when signed out, a refusal fails. */
export function deletePersonalChecklist(service: TaskCallContext, itemId: string): Promise<void> {
  return deleteChecklistItem(service, itemId, 'Error eliminando actividad personal');
}

/** What a personal task is made of: one assignee, no project, always medium priority. */
export interface PersonalTaskInput {
  assigneeUserId: string;
  description: string | undefined;
  dueDate: DateTime | undefined;
  durationMinutes: number;
  title: string;
  startTime: DateTime | undefined;
}

export function personalTaskBody(input: PersonalTaskInput): JsonMap {
  const body: JsonMap = {
    name: input.title,
    description: input.description ?? null,
    project_id: null,
    status: 'pending',
    priority: 'medium',
    assignee_user_ids: [input.assigneeUserId],
  };
  if (input.dueDate !== undefined) body.due_date = input.dueDate.toIso();
  if (input.startTime !== undefined) body.start_time = input.startTime.toIso();
  body.duration_minutes = input.durationMinutes;
  return body;
}

/**
 * Creates a personal task; none when signed out or refused. A failed request reaches the caller.
 * The new id maps to itself and the task joins the stored copy; the local store is not written.
 */
export async function createPersonalTaskRemote(
  service: TaskCallContext,
  input: PersonalTaskInput,
): Promise<Task | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  const answer = await service.client.post('/tasks', {
    token,
    headers: { Accept: 'application/json' },
    json: personalTaskBody(input),
  });
  if (answer.sessionEnded || !answer.ok) return undefined;
  const object = answer.objectOrEmpty();
  if (Object.keys(object).length === 0) return undefined;
  const task = Task.fromJson(object);
  await service
    .updateTaskRemoteIds((ids) => {
      ids[task.id] = task.id;
    })
    .catch(() => debugLog('TaskService.createPersonalTaskRemote: id map not written'));
  await WebStorageService.instance
    .updateTasks((stored) => mergeById(stored, [task]))
    .catch(() => debugLog('TaskService.createPersonalTaskRemote: stored tasks not written'));
  return task;
}
