import type { JsonObject } from './schema.js';

// A row written by an older release, or by hand, may hold a field of another type than its writes
// store today: a row reader takes each field through these, so an odd value reads as the default.

/** The stored text, or `fallback` where the field holds none. */
export function storedText<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** The stored number, or `fallback` where the field holds none. */
export function storedNumber<F>(value: unknown, fallback: F): number | F {
  return typeof value === 'number' ? value : fallback;
}

/** The stored object (not a list), or `fallback` where the field holds none. */
export function storedObject<F>(value: unknown, fallback: F): JsonObject | F {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : fallback;
}
