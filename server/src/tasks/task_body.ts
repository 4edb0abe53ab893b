import { type TaskBody, taskDateKeys, taskLabels } from '@tarvela/wire';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { given, sentValue } from '../http/body_fields.js';
import { httpError } from '../http/http_errors.js';
import { progressFraction } from '../projects/project_words.js';
import { isWireDateTime } from '../wire_dates.js';

/** The task's name from "name", else "title". */
export function bodyName(body: TaskBody): string | undefined {
  const name = given(body, 'name') ? body.name : body.title;
  return typeof name === 'string' ? name.trim() : undefined;
}

/** 400 for a blank name and for dates that are not ISO text. */
export function checkTaskBody(body: TaskBody): void {
  if ((given(body, 'name') || given(body, 'title')) && !bodyName(body)) {
    throw httpError(400, 'El nombre de la tarea no puede estar vacío');
  }
  for (const key of taskDateKeys) {
    const value = body[key];
    if (typeof value === 'string' && !isWireDateTime(value)) {
      throw httpError(400, `El campo "${taskLabels[key]}" no es una fecha válida`);
    }
  }
}

const plainKeys = [
  'description',
  'notes',
  'priority',
  ...taskDateKeys,
  'estimated_shifts',
  'actual_shifts',
  'duration_minutes',
  'estimated_hours',
  'actual_hours',
  'actual_cost',
  'allow_client_access',
  'assignee_shifts',
];

/**
 * The stored fields after a partial body: a given key replaces, an explicit null removes, an absent
 * key keeps. Progress is kept as a fraction. Assignees, resources and links are handled apart.
 */
export function mergeTaskData(current: JsonObject, body: TaskBody): JsonObject {
  const data: JsonObject = { ...current };
  const name = bodyName(body);
  if (name) data.name = name;
  for (const key of plainKeys) {
    const value = sentValue(body, key);
    if (value === undefined) continue;
    if (value === null) delete data[key];
    else data[key] = value;
  }
  if (body.progress === null) delete data.progress;
  else if (body.progress !== undefined) data.progress = progressFraction(body.progress);
  return data;
}

function shiftPeople(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((s) =>
    typeof s === 'object' && s !== null && !Array.isArray(s) && typeof s.user_id === 'string'
      ? [s.user_id.toLowerCase()]
      : [],
  );
}

/** The people of the body's "assignee_shifts" that the stored shifts do not name yet. */
export function newShiftPeople(current: JsonObject, body: TaskBody): string[] {
  const stored = shiftPeople(current.assignee_shifts);
  return shiftPeople(body.assignee_shifts).filter((id) => !stored.includes(id));
}

/** The assignee and the assignee list after the body: either key may come alone. */
export function assigneesAfter(
  current: { assignee: string | null; list: string[] },
  body: TaskBody,
): { assignee: string | null; list: string[] } {
  let assignee = current.assignee;
  let list = current.list;
  if (body.assignee_user_ids !== undefined)
    list = (body.assignee_user_ids ?? []).map((id) => id.toLowerCase());
  if (body.assignee_user_id !== undefined) {
    if (body.assignee_user_ids === undefined) list = list.filter((id) => id !== current.assignee);
    assignee = body.assignee_user_id?.toLowerCase() ?? null;
  } else if (body.assignee_user_ids !== undefined) {
    assignee = assignee && list.includes(assignee) ? assignee : (list[0] ?? null);
  }
  const people = [...new Set([...(assignee ? [assignee] : []), ...list])];
  return { assignee, list: people };
}
