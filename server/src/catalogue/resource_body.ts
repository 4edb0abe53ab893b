import type { JsonObject } from '../db/schema.js';
import { versionProperties } from '../http/record_version.js';
import type { Sent } from '../http/schema_types.js';

const optText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const amount = { type: 'number', minimum: 0, maximum: 1e12 } as const;
const optAmount = { type: ['number', 'null'], minimum: 0, maximum: 1e12 } as const;

export const resourceTypes = ['material', 'personnel', 'tool', 'subcontracted', 'service'] as const;

// The app sends the camelCase keys and, on updates, the snake_case ones beside them.
const fieldKeys = {
  code: optText(100),
  type: { type: 'string', enum: resourceTypes },
  description: optText(5000),
  unit: { type: 'string', maxLength: 100 },
  category: optText(200),
  specifications: {
    type: ['object', 'null'],
    maxProperties: 100,
    additionalProperties: { type: 'string', maxLength: 1000 },
  },
  unit_cost: amount,
  min_stock: optAmount,
  is_active: { type: 'boolean' },
  is_available: { type: 'boolean' },
  cost_per_hour: optAmount,
  provider_id: optText(100),
  provider_name: optText(300),
} as const;

const camelKeys: Readonly<Record<string, keyof typeof fieldKeys>> = {
  unitCost: 'unit_cost',
  minStock: 'min_stock',
  isActive: 'is_active',
  isAvailable: 'is_available',
  costPerHour: 'cost_per_hour',
  providerId: 'provider_id',
  providerName: 'provider_name',
};

const properties = {
  name: { type: 'string', minLength: 1, maxLength: 300 },
  ...fieldKeys,
  unitCost: fieldKeys.unit_cost,
  minStock: fieldKeys.min_stock,
  isActive: fieldKeys.is_active,
  isAvailable: fieldKeys.is_available,
  costPerHour: fieldKeys.cost_per_hour,
  providerId: fieldKeys.provider_id,
  providerName: fieldKeys.provider_name,
} as const;

export const resourceCreateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties,
} as const;
export const resourceUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...properties, ...versionProperties },
} as const;

const resourceFieldsSchema = { type: 'object', additionalProperties: false, properties } as const;
export type ResourceBody = Sent<typeof resourceFieldsSchema>;
export type ResourceUpdateBody = Sent<typeof resourceUpdateSchema>;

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
