import { maxInt } from '../db/int_range.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { isoFromMillis, isWireDateTime } from '../wire_dates.js';
import { checklistPriorities, checklistPriorityOf } from './task_words.js';

/** What a body says about one checklist item; undefined: not said, null: cleared. */
export interface ChecklistItemInput {
  id?: string;
  title?: string;
  description?: string | null;
  completed?: boolean;
  priority?: string;
  order?: number;
  dueDate?: string | null;
  startTime?: string | null;
  durationMinutes?: number | null;
  assigneeId?: string | null;
}

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const bad = (field: string) => httpError(400, `El campo "${field}" de la actividad no es válido`);

function has(map: JsonObject, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}

/** The first key the map carries. */
function pick(map: JsonObject, keys: string[]): [string, JsonValue] | undefined {
  for (const key of keys) if (has(map, key)) return [key, map[key]];
  return undefined;
}

/** ISO text as written, or milliseconds of the app's own map turned into ISO text. */
function dateOf(map: JsonObject, keys: string[]): string | null | undefined {
  const found = pick(map, keys);
  if (!found) return undefined;
  const [key, v] = found;
  if (v === null) return null;
  if (typeof v === 'number') {
    const iso = isoFromMillis(v);
    if (!iso || !isWireDateTime(iso)) throw bad(key);
    return iso;
  }
  if (typeof v === 'string' && isWireDateTime(v)) return v;
  throw bad(key);
}

const minutesPerUnit: Record<string, number> = { hour: 60, day: 1440 };

/** Whole minutes within the integer range: a huge amount turns into Infinity, which JSON keeps as null. */
function minutesOf(key: string, amount: number): number {
  const minutes = Math.round(amount);
  if (minutes > maxInt) throw bad(key);
  return minutes;
}

function durationOf(map: JsonObject): number | null | undefined {
  const minutes = pick(map, ['duration_minutes', 'durationMinutes']);
  if (minutes) {
    if (minutes[1] === null) return null;
    if (typeof minutes[1] !== 'number' || minutes[1] < 0) throw bad(minutes[0]);
    return minutesOf(minutes[0], minutes[1]);
  }
  if (!has(map, 'duration')) return undefined;
  const amount = map.duration;
  if (amount === null) return null;
  if (typeof amount !== 'number' || amount < 0) throw bad('duration');
  const unit = typeof map.duration_unit === 'string' ? map.duration_unit.trim().toLowerCase() : 'minute';
  const factor = Object.entries(minutesPerUnit).find(([u]) => unit.startsWith(u))?.[1] ?? 1;
  return minutesOf('duration', amount * factor);
}

function assigneeOf(map: JsonObject): string | null | undefined {
  const found = pick(map, ['assignee_user_id', 'assigneeUserId', 'assignedToId']);
  let v: JsonValue | undefined = found?.[1];
  if (!found && Array.isArray(map.assignees)) {
    const first = map.assignees[0];
    v = typeof first === 'object' && first !== null && !Array.isArray(first) ? (first.user_id ?? null) : null;
  } else if (!found) {
    return undefined;
  }
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'string' && uuidForm.test(v)) return v.toLowerCase();
  // The app's own item map may name a person known only on the device: the item keeps no assignee.
  if (found?.[0] === 'assignedToId') return null;
  throw bad('assignee_user_id');
}

/** One item as the wire or the app's local map gives it. */
export function checklistItemInput(map: JsonObject): ChecklistItemInput {
  const input: ChecklistItemInput = {};
  if (typeof map.id === 'string' && map.id.trim() !== '') input.id = map.id.trim();
  if (has(map, 'title')) {
    if (typeof map.title !== 'string') throw bad('title');
    input.title = map.title.trim();
  }
  if (has(map, 'description')) {
    if (map.description !== null && typeof map.description !== 'string') throw bad('description');
    input.description = map.description as string | null;
  }
  if (has(map, 'status')) input.completed = map.status === 'completed';
  else if (typeof map.isCompleted === 'boolean') input.completed = map.isCompleted;
  if (has(map, 'priority') && map.priority !== null) {
    const priority = typeof map.priority === 'string' ? checklistPriorityOf(map.priority) : undefined;
    if (!priority) throw httpError(400, `La prioridad debe ser una de: ${checklistPriorities.join(', ')}`);
    input.priority = priority;
  }
  if (has(map, 'order') && map.order !== null) {
    // The position is an integer column, and no list runs backwards.
    if (typeof map.order !== 'number' || map.order < 0 || map.order > maxInt) throw bad('order');
    input.order = Math.trunc(map.order);
  }
  input.dueDate = dateOf(map, ['due_date', 'dueDate']);
  input.startTime = dateOf(map, ['start_time', 'startTime']);
  input.durationMinutes = durationOf(map);
  input.assigneeId = assigneeOf(map);
  return input;
}
