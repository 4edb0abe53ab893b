import type { JsonObject } from '../db/schema.js';
import { versionProperties } from '../http/record_version.js';

const optText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const amount = { type: 'number', minimum: 0, maximum: 1e12 } as const;

const properties = {
  name: { type: 'string', minLength: 1, maxLength: 300 },
  price: amount,
  cost: amount,
  sku: optText(100),
  description: optText(5000),
  unit: optText(100),
  category: optText(200),
  is_active: { type: 'boolean' },
  sat_product_code: optText(20),
  sat_product_description: optText(500),
  sat_unit_code: optText(20),
  sat_unit_name: optText(200),
  tax_object_code: { type: 'string', maxLength: 4 },
  tax_code: { type: 'string', maxLength: 4 },
  tax_factor_type: { type: 'string', enum: ['Tasa', 'Cuota', 'Exento'] },
  tax_rate: { type: 'number', minimum: 0, maximum: 100 },
  tax_included: { type: 'boolean' },
} as const;

export const productCreateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'price'],
  properties,
} as const;

export const productUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...properties, ...versionProperties },
} as const;

export type ProductBody = { [K in keyof typeof properties]?: string | number | boolean | null };

const defaults: JsonObject = {
  cost: 0,
  tax_object_code: '02',
  tax_code: '002',
  tax_factor_type: 'Tasa',
  tax_rate: 16,
  tax_included: false,
};

const codeLabels = [
  ['sat_product_code', 'sat_product_description'],
  ['sat_unit_code', 'sat_unit_name'],
] as const;

/** The stored fields after a body: sent keys replace, an explicit null clears, the rest stays. */
export function mergeProductFields(current: JsonObject, body: ProductBody): JsonObject {
  const merged: JsonObject = { ...defaults, ...current };
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  // A description names its code: it goes when the code goes.
  for (const [code, label] of codeLabels) {
    if (body[code] === null && body[label] === undefined) delete merged[label];
  }
  return merged;
}
