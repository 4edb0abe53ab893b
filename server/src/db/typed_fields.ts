import { type RawBuilder, sql } from 'kysely';
import type { JsonObject, JsonValue } from './schema.js';

// Some fields of a record live in typed columns, because SQL sums, compares or computes from them;
// the rest stay in its "data" column. Writes and reads still handle the record as one object of
// fields: these helpers split it into its columns for a write and join the columns back for a read.

/** The typed columns of a table that hold record fields, each with its JSON type. */
export type TypedFields = Readonly<Record<string, 'number' | 'boolean'>>;

/** A column's value as stored: numbers as numeric (read back as text), booleans as themselves. */
type ColumnValue = number | boolean | null;

/** The columns of a write (null where the record holds no such field, or one of another type) and the data without them. */
export function splitFields(
  typed: TypedFields,
  fields: JsonObject,
): { columns: Record<string, ColumnValue>; data: JsonObject } {
  const data: JsonObject = { ...fields };
  const columns: Record<string, ColumnValue> = {};
  for (const [key, type] of Object.entries(typed)) {
    const value: JsonValue | undefined = data[key];
    delete data[key];
    columns[key] = typeof value === type ? (value as number | boolean) : null;
  }
  return { columns, data };
}

/** The record's fields of a row read with its columns: the data and each column that holds a value. */
export function joinFields(
  typed: TypedFields,
  row: { data: JsonObject } & Record<string, unknown>,
): JsonObject {
  const fields: JsonObject = { ...row.data };
  for (const [key, type] of Object.entries(typed)) {
    const value = row[key];
    if (value === null || value === undefined) continue;
    fields[key] = type === 'number' ? Number(value) : (value as boolean);
  }
  return fields;
}

/**
 * The record's fields as one jsonb object, in SQL: its data with each column that holds a value, in
 * the key order jsonb gives (the order such records were always answered in). `alias` names the row.
 */
export function joinedFieldsSql(typed: TypedFields, alias?: string): RawBuilder<JsonObject> {
  const at = alias ? `${alias}.` : '';
  const pairs = Object.keys(typed)
    .map((key) => `'${key}', ${at}${key}`)
    .join(', ');
  return sql.raw<JsonObject>(`(${at}data || jsonb_strip_nulls(jsonb_build_object(${pairs})))`);
}
