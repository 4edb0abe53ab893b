import { expenseDataProperties } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

export const expenseDataKeys = Object.keys(expenseDataProperties);

/** What a stored expense holds when its body left a key out. */
export const expenseDefaults: JsonObject = {
  description: '',
  tax_included: true,
  deductible: true,
};
