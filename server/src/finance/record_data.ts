import type { JsonObject } from '../db/schema.js';

/** The stored fields after a partial body: a sent key replaces its value and an explicit null clears it. */
export function mergeRecordData(
  current: JsonObject,
  body: Partial<JsonObject>,
  keys: readonly string[],
): JsonObject {
  const data: JsonObject = { ...current };
  for (const key of keys) {
    const value = body[key];
    if (value === undefined) continue;
    if (value === null) delete data[key];
    else data[key] = value;
  }
  return data;
}

/** The column's new value: the sent one, null when cleared, the current one when absent. */
export function mergedColumn<T>(sent: T | null | undefined, current: T | null): T | null {
  return sent === undefined ? current : sent;
}
