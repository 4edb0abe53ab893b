import { roundToCents } from '@tarvela/documents/money';
import { type ExpenseAnswer, type IncomeAnswer, incomeDataProperties } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

export const incomeDataKeys = Object.keys(incomeDataProperties);

export const incomeDefaults: JsonObject = { description: '', tax_rate: 0, is_received: false };

/** The income as the app reads it: the stored subtotal, its total with tax and its collection state. */
export function incomeFigures(json: ExpenseAnswer): IncomeAnswer {
  const subtotal = typeof json.amount === 'number' ? json.amount : 0;
  const rate = typeof json.tax_rate === 'number' ? json.tax_rate : 0;
  const received = json.is_received === true || typeof json.received_at === 'string';
  return {
    ...json,
    amount_subtotal: subtotal,
    amount: roundToCents(subtotal * (1 + rate)),
    status: received ? 'paid' : 'pending',
  };
}
