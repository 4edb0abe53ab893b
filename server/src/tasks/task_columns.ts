import type { RawBuilder } from 'kysely';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { joinedFieldsSql, joinFields, splitFields, type TypedFields } from '../db/typed_fields.js';
import type { TaskRow } from './task_access.js';

// A task's figures live in typed columns: the project's figures sum the planned cost, the reports
// and the export sum and compare them. Its other fields stay in "data".

const typedFields: TypedFields = { planned_cost: 'number', actual_cost: 'number', progress: 'number' };

/** The task's fields as its row stores them, for an insert or an update: the figures and data. */
export function taskRowFields(fields: JsonObject) {
  const { columns, data } = splitFields(typedFields, fields);
  return {
    planned_cost: columns.planned_cost as number | null,
    actual_cost: columns.actual_cost as number | null,
    progress: columns.progress as number | null,
    data: jsonb(data),
  };
}

/** All the task's stored fields as one object: its data with its figures. */
export function taskFields(
  task: Pick<TaskRow, 'data' | 'planned_cost' | 'actual_cost' | 'progress'>,
): JsonObject {
  return joinFields(typedFields, task);
}

/** `taskFields` in SQL, of the row `alias`. */
export function taskFieldsSql(alias?: string): RawBuilder<JsonObject> {
  return joinedFieldsSql(typedFields, alias);
}
