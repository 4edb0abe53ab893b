import type { ProductBody } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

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
