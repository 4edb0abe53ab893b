import { type RawBuilder, sql } from 'kysely';
import type { JsonValue } from './schema.js';

// Pieces of JSON that the database builds for a list, so that its rows travel as finished text
// instead of being parsed, rebuilt and serialized again row by row in JavaScript. The pieces are
// SQL texts made of this code's own column names and constants only, put together once: a query
// of a hundred fragments would cost more to compile on every request than to run.

function literal(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function jsonLiteral(value: JsonValue): string {
  return `${literal(JSON.stringify(value))}::jsonb`;
}

/** A timestamp column in the form of `Date.toISOString()` (UTC, milliseconds, "Z"). */
export function isoTimestamp(column: string): string {
  return `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

/** The field `key` of a jsonb column; when it is absent or null, `fallback` (JSON null without one). */
export function dataField(column: string, key: string, fallback?: JsonValue): string {
  const value = `${column}->${literal(key)}`;
  return fallback === undefined
    ? value
    : `coalesce(nullif(${value}, 'null'::jsonb), ${jsonLiteral(fallback)})`;
}

/** The jsonb value when it is of the given JSON type, else `fallback`. */
export function ofJsonType(
  value: string,
  type: 'object' | 'array' | 'string' | 'number',
  fallback: JsonValue,
): string {
  return `case when jsonb_typeof(${value}) = ${literal(type)} then ${value} else ${jsonLiteral(fallback)} end`;
}

/** The JSON text of a value of any SQL type; NULL stays NULL. */
export function jsonText(value: string): string {
  return `to_json(${value})::text`;
}

/** The JSON text of a jsonb value: its own text, without `to_json` converting it again. */
export function jsonbText(value: string): string {
  return `(${value})::text`;
}

/** The JSON text of a value whose text never needs escaping (a uuid, `isoTimestamp`): quoted. */
export function quotedText(value: string): string {
  return `'"' || ${value} || '"'`;
}

/** The JSON text, or JSON null where it is NULL. */
export function orNullText(text: string): string {
  return `coalesce(${text}, 'null')`;
}

/**
 * The pairs of keys and JSON texts as compact JSON object text, keys in the order given, leaving
 * out each key whose text is SQL NULL; PostgreSQL takes 99 pairs at most.
 */
export function compactObjectText(pairs: [string, string][]): RawBuilder<string> {
  const members = pairs.map(([key, text]) => `${literal(`${JSON.stringify(key)}:`)} || ${text}`);
  return sql.raw<string>(`('{' || concat_ws(',', ${members.join(', ')}) || '}')`);
}

/**
 * The pairs of keys and JSON texts as compact JSON object text, keys in the order given, writing
 * JSON null for each text that is SQL NULL; PostgreSQL takes 99 pairs at most.
 */
export function jsonObjectText(pairs: [string, string][]): RawBuilder<string> {
  return compactObjectText(pairs.map(([key, text]) => [key, orNullText(text)]));
}

/** The JSON array text of a list of JSON texts. */
export function jsonArrayText(items: readonly string[]): string {
  return `[${items.join(',')}]`;
}
