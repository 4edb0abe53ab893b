import {
  type ProjectBody,
  projectAmountProperties,
  projectDateProperties,
  projectLabels,
  projectListProperties,
  projectTextProperties,
} from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';
import { given, sentValue } from '../http/body_fields.js';
import { httpError } from '../http/http_errors.js';
import { isWireDateTime } from '../wire_dates.js';
import { progressFraction } from './project_words.js';

const dataKeys = [
  ...Object.keys(projectTextProperties),
  ...Object.keys(projectDateProperties),
  ...Object.keys(projectAmountProperties),
  ...Object.keys(projectListProperties),
  'priority',
  'parent_project_id',
];

/** 400 for a name made of blanks and for dates that are not ISO text. */
export function checkProjectBody(body: ProjectBody): void {
  if (given(body, 'name') && (typeof body.name !== 'string' || body.name.trim() === '')) {
    throw httpError(400, 'El nombre del proyecto no puede estar vacío');
  }
  for (const key of Object.keys(projectDateProperties) as (keyof typeof projectDateProperties)[]) {
    const value = body[key];
    if (typeof value === 'string' && !isWireDateTime(value)) {
      throw httpError(400, `El campo "${projectLabels[key]}" no es una fecha válida`);
    }
  }
}

function customFieldsOf(data: JsonObject): JsonObject {
  const fields = data.custom_fields;
  return typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {};
}

/**
 * The stored fields after a partial body: a key that is given replaces the stored value, an explicit
 * null removes it, and an absent key keeps it. Custom fields are kept whole as sent; a top-level
 * "status_history" sent without them goes into the stored custom fields.
 */
export function mergeProjectData(current: JsonObject, body: ProjectBody): JsonObject {
  const data: JsonObject = { ...current };
  for (const key of dataKeys) {
    const value = sentValue(body, key);
    if (value === undefined) continue;
    if (value === null) delete data[key];
    else data[key] = typeof value === 'string' && key === 'name' ? value.trim() : value;
  }
  if (body.progress === null) delete data.progress;
  else if (body.progress !== undefined) data.progress = progressFraction(body.progress);
  if (body.custom_fields === null) delete data.custom_fields;
  else if (body.custom_fields !== undefined) data.custom_fields = body.custom_fields;
  else if (body.status_history !== undefined) {
    const fields = { ...customFieldsOf(data) };
    if (body.status_history === null) delete fields.status_history;
    else fields.status_history = body.status_history;
    data.custom_fields = fields;
  }
  return data;
}

/** Archiving stamps the moment unless the body gives it; leaving the archive clears it. */
export function stampArchive(data: JsonObject, wasArchived: boolean, isArchived: boolean, body: ProjectBody) {
  if (isArchived && !wasArchived && !given(body, 'archived_at')) data.archived_at = new Date().toISOString();
  if (!isArchived && wasArchived && !given(body, 'archived_at')) delete data.archived_at;
}
