/*
 * Supplies what is particular to incomes in the operations that movements share. The amount
 * written is the subtotal, before tax; the total is worked out when the income is turned into its
 * answer.
 */
import type { incomeCreateSchema, incomeUpdateSchema } from '@tarvela/wire';
import { checkWrittenClient } from '../companies/client_refs.js';
import { httpError } from '../http/http_errors.js';
import type { Sent } from '../http/schema_types.js';
import { incomeDataKeys } from './income_body.js';
import { incomesJson } from './income_json.js';
import type { MovementKind } from './movement_kind.js';

export type IncomeCreated = Sent<typeof incomeCreateSchema>;
export type IncomeChanged = Sent<typeof incomeUpdateSchema>;

/** Incomes: stored by their subtotal; their description, subtotal and date stay once given. */
export const incomeKind: MovementKind<IncomeCreated, IncomeChanged> = {
  table: 'incomes',
  notFound: () => httpError(404, 'Ingreso no encontrado'),
  dataKeys: incomeDataKeys,
  createdAmount: (body) => body.amount_subtotal,
  changedAmount: (body) => body.amount_subtotal,
  checkCreated: () => {},
  checkChanged: (body) => {
    // A field left out is undefined and passes; an explicit null is refused.
    if (body.description === null || body.amount_subtotal === null || body.date === null)
      throw httpError(400, 'La descripción, el monto y la fecha no se pueden borrar');
  },
  checkNamed: (db, orgId, before, after) => checkWrittenClient(db, orgId, before.client_id, after.client_id),
  // Unlike an expense, an income is no part of its task's actual cost, so nothing is recomputed.
  afterWrite: async () => {},
  json: incomesJson,
};
