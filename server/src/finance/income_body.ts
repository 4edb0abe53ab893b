import type { JsonObject } from '../db/schema.js';

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** Keys kept in the record's data; the ids, the day and the subtotal have columns of their own. */
const dataProperties = {
  description: { type: 'string', maxLength: 2000 },
  tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 1 },
  client_id: text(100),
  client_name: text(300),
  invoice_number: text(100),
  is_received: { type: 'boolean' },
  received_at: { type: ['string', 'null'], format: 'date-time' },
  notes: text(5000),
  deposit_account_id: text(100),
  /** The sending device's own name for an income it kept offline; a second create with it makes none. */
  client_ref: text(100),
} as const;

export const incomeDataKeys = Object.keys(dataProperties);

export const incomeCreateSchema = {
  type: 'object',
  properties: {
    ...dataProperties,
    project_id: { type: ['string', 'null'], format: 'uuid' },
    task_id: { type: ['string', 'null'], format: 'uuid' },
    account_id: { type: ['string', 'null'], format: 'uuid' },
    amount_subtotal: { type: 'number', minimum: 0, maximum: 1e12 },
    date: { type: 'string', format: 'date' },
  },
  required: ['description', 'amount_subtotal', 'date'],
} as const;

/** A partial change: a sent key replaces its value and null clears an optional one. */
export const incomeUpdateSchema = { type: 'object', properties: incomeCreateSchema.properties } as const;

export const incomeDefaults: JsonObject = { description: '', tax_rate: 0, is_received: false };

/** The income as the app reads it: the stored subtotal, its total with tax and its collection state. */
export function incomeFigures(json: JsonObject): JsonObject {
  const subtotal = typeof json.amount === 'number' ? json.amount : 0;
  const rate = typeof json.tax_rate === 'number' ? json.tax_rate : 0;
  const received = json.is_received === true || typeof json.received_at === 'string';
  return {
    ...json,
    amount_subtotal: subtotal,
    amount: Math.round(subtotal * (1 + rate) * 100) / 100,
    status: received ? 'paid' : 'pending',
  };
}
