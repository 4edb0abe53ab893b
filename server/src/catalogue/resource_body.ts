import type { ResourceBody, resourceFieldProperties } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

const camelKeys: Readonly<Record<string, keyof typeof resourceFieldProperties>> = {
  unitCost: 'unit_cost',
  minStock: 'min_stock',
  isActive: 'is_active',
  isAvailable: 'is_available',
  costPerHour: 'cost_per_hour',
  providerId: 'provider_id',
  providerName: 'provider_name',
};

/** The stored fields after a body (keys as snake_case): sent keys replace, an explicit null clears. */
export function mergeResourceFields(current: JsonObject, body: ResourceBody): JsonObject {
  const merged: JsonObject = { ...current };
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    const stored = camelKeys[key] ?? key;
    // Where both spellings are sent, the snake_case one is the stored one.
    if (stored !== key && body[stored] !== undefined) continue;
    if (value === null) delete merged[stored];
    else merged[stored] = value;
  }
  return merged;
}
