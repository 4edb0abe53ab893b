import type { JsonObject } from '../db/schema.js';

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const optUuid = { type: ['string', 'null'], format: 'uuid' } as const;
const money = { type: ['number', 'null'], minimum: 0, maximum: 1e12 } as const;

/** Keys kept in the record's data; the ids, the day and the amount have columns of their own. */
const dataProperties = {
  description: { type: 'string', maxLength: 2000 },
  invoice_number: text(100),
  provider_id: text(100),
  provider_name: text(300),
  payment_method: { type: ['string', 'null'], enum: ['transfer', 'card', 'cash', 'check', 'other', null] },
  paid_at: { type: ['string', 'null'], format: 'date-time' },
  currency: { type: ['string', 'null'], pattern: '^[A-Z]{3}$' },
  payment_account_id: text(100),
  account_code: text(50),
  cost_center: text(100),
  tax_included: { type: 'boolean' },
  tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 1 },
  tax_amount: money,
  deductible: { type: 'boolean' },
  deductible_percent: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  fiscal_notes: text(5000),
} as const;

export const expenseDataKeys = Object.keys(dataProperties);

const properties = {
  ...dataProperties,
  project_id: optUuid,
  task_id: optUuid,
  account_id: optUuid,
  amount: { type: 'number', minimum: 0, maximum: 1e12 },
  date: { type: 'string', format: 'date' },
} as const;

export const expenseUpdateSchema = { type: 'object', properties } as const;

export const expenseCreateSchema = {
  type: 'object',
  properties,
  required: ['description', 'amount', 'date'],
} as const;

/** What a stored expense holds when its body left a key out. */
export const expenseDefaults: JsonObject = {
  description: '',
  tax_included: true,
  deductible: true,
};
