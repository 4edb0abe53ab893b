import type { JsonObject } from '../db/schema.js';
import type { Sent } from '../http/schema_types.js';

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

const dataProperties = {
  description: text(2000),
  parent_name: text(200),
  account_type: { type: 'string', enum: ['asset', 'liability', 'equity', 'income', 'expense'] },
  currency: { type: 'string', pattern: '^[A-Z]{3}$' },
  is_active: { type: 'boolean' },
  is_excluded: { type: 'boolean' },
} as const;

export const accountDataKeys = Object.keys(dataProperties);

const properties = {
  ...dataProperties,
  code: { type: ['string', 'null'], maxLength: 50 },
  name: { type: 'string', minLength: 1, maxLength: 200 },
  parent_id: { type: ['string', 'null'], format: 'uuid' },
} as const;

export const accountUpdateSchema = { type: 'object', properties } as const;
export const accountCreateSchema = { type: 'object', properties, required: ['name'] } as const;
export type AccountBody = Sent<typeof accountUpdateSchema>;

export const accountDefaults: JsonObject = {
  description: null,
  parent_name: null,
  account_type: 'expense',
  currency: 'MXN',
  is_active: true,
  is_excluded: false,
};
