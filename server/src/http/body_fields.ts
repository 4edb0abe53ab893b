import type { JsonObject, JsonValue } from '../db/schema.js';

/** The value a parsed body carries under its own key, if any (never one from the prototype). */
export function sentValue(body: Partial<JsonObject>, key: string): JsonValue | undefined {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

/** Whether the body sets the key: null counts, as it clears the stored value. */
export function given(body: Partial<JsonObject>, key: string): boolean {
  return sentValue(body, key) !== undefined;
}
