import type { JsonObject, JsonValue } from '../db/schema.js';

/** A change the assistant proposes; the member ticks it and the server carries it out as stored. */
export interface PlannedOperation {
  operation_type: string;
  target_type: string;
  summary: string;
  undo_supported: boolean;
  params: JsonObject;
}

export function plannedOperationsOf(value: JsonValue[]): PlannedOperation[] {
  return value.filter(
    (item): item is JsonObject & PlannedOperation =>
      typeof item === 'object' &&
      item !== null &&
      !Array.isArray(item) &&
      typeof item.operation_type === 'string' &&
      typeof item.params === 'object' &&
      item.params !== null &&
      !Array.isArray(item.params),
  );
}
