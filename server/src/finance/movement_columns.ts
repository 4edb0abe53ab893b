import type { RawBuilder } from 'kysely';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { joinedFieldsSql, splitFields, type TypedFields } from '../db/typed_fields.js';

// A movement's VAT fields live in typed columns: the reports sum them and an expense's VAT basis is
// computed from them; so does whether an income was collected, which the collection sums filter by.
// Its other fields stay in "data".

type MovementTable = 'expenses' | 'incomes';

const typedFields: Record<MovementTable, TypedFields> = {
  expenses: {
    tax_rate: 'number',
    tax_amount: 'number',
    tax_included: 'boolean',
    deductible: 'boolean',
    deductible_percent: 'number',
  },
  incomes: { tax_rate: 'number', is_received: 'boolean' },
};

/** The record's fields as its row stores them, for an insert or an update: the typed columns and data. */
export function movementRowFields(table: MovementTable, fields: JsonObject) {
  const { columns, data } = splitFields(typedFields[table], fields);
  // Only an expense is given the expenses' own columns; Kysely cannot tell the two tables apart here.
  return { ...(columns as { tax_rate: number | null }), data: jsonb(data) };
}

/** The record's fields as one jsonb object; `alias` names the row. */
export function movementFields(table: MovementTable, alias?: string): RawBuilder<JsonObject> {
  return joinedFieldsSql(typedFields[table], alias);
}
