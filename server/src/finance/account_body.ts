/*
 * Lists the data keys taken from an account's body, and the values answered where its record lacks
 * them.
 */
import { accountDataProperties } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

export const accountDataKeys = Object.keys(accountDataProperties);

export const accountDefaults: JsonObject = {
  description: null,
  parent_name: null,
  account_type: 'expense',
  currency: 'MXN',
  is_active: true,
  is_excluded: false,
};
