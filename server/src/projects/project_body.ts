import type { JsonObject } from '../db/schema.js';
import { given, sentValue } from '../http/body_fields.js';
import { httpError } from '../http/http_errors.js';
import { versionProperties } from '../http/record_version.js';
import type { Sent } from '../http/schema_types.js';
import { isWireDateTime } from '../wire_dates.js';
import { progressFraction, projectPriorities, projectStatuses } from './project_words.js';

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const date = { type: ['string', 'null'], maxLength: 40 } as const;
// Budgets, costs and time a project holds are never below zero.
const amount = { type: ['number', 'null'], minimum: 0 } as const;
const textList = {
  type: ['array', 'null'],
  maxItems: 500,
  items: { type: 'string', maxLength: 200 },
} as const;

const textKeys = {
  name: text(300),
  description: text(10_000),
  client_id: text(100),
  client_name: text(300),
  location: text(500),
  notes: text(20_000),
  archive_reason: text(2000),
  settlement_reason: text(2000),
  settlement_notes: text(10_000),
  estimated_time_unit: text(20),
} as const;
const dateKeys = {
  start_date: date,
  end_date: date,
  planned_start_date: date,
  planned_end_date: date,
  archived_at: date,
  finalized_at: date,
} as const;
const amountKeys = {
  budget: amount,
  actual_cost: amount,
  settlement_amount: amount,
  estimated_time_value: amount,
  estimated_shifts: { type: ['integer', 'null'], minimum: 0 },
} as const;
const listKeys = {
  team_member_ids: { ...textList, items: { type: 'string', format: 'uuid' } },
  tags: textList,
} as const;

/** The keys a project body may carry; any other key is ignored. */
export const projectBodySchema = {
  type: 'object',
  properties: {
    ...textKeys,
    ...dateKeys,
    ...amountKeys,
    ...listKeys,
    status: { type: 'string', enum: [...projectStatuses] },
    priority: { type: ['string', 'null'], enum: [...projectPriorities, null] },
    progress: { type: ['number', 'null'] },
    is_archived: { type: 'boolean' },
    is_template: { type: 'boolean' },
    parent_project_id: { type: ['string', 'null'], format: 'uuid' },
    custom_fields: {
      type: ['object', 'null'],
      properties: { manager_user_id: { type: ['string', 'null'], format: 'uuid' } },
    },
    status_history: { type: ['array', 'null'], maxItems: 1000, items: { type: 'object' } },
    ...versionProperties,
  },
} as const;

export const createProjectBodySchema = {
  ...projectBodySchema,
  properties: {
    ...projectBodySchema.properties,
    name: { type: 'string', maxLength: 300 },
    from_template_id: { type: ['string', 'null'], format: 'uuid' },
  },
  required: ['name'],
} as const;

export type ProjectBody = Sent<typeof projectBodySchema>;
export type CreateProjectBody = Sent<typeof createProjectBodySchema>;

/** A template made of a project: its own name and, when given, its own description. */
export const templateBodySchema = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 300 },
    description: { type: ['string', 'null'], maxLength: 10_000 },
  },
  required: ['name'],
} as const;

export type TemplateBody = Sent<typeof templateBodySchema>;

const dataKeys = [
  ...Object.keys(textKeys),
  ...Object.keys(dateKeys),
  ...Object.keys(amountKeys),
  ...Object.keys(listKeys),
  'priority',
  'parent_project_id',
];

/** 400 for a name made of blanks and for dates that are not ISO text. */
export function checkProjectBody(body: ProjectBody): void {
  if (given(body, 'name') && (typeof body.name !== 'string' || body.name.trim() === '')) {
    throw httpError(400, 'El nombre del proyecto no puede estar vacío');
  }
  for (const key of Object.keys(dateKeys)) {
    const value = body[key];
    if (typeof value === 'string' && !isWireDateTime(value)) {
      throw httpError(400, `El campo "${key}" no es una fecha válida`);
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
