import type { expenseCreateSchema, expenseUpdateSchema } from '@tarvela/wire';
import { httpError } from '../http/http_errors.js';
import type { Sent } from '../http/schema_types.js';
import { expenseDataKeys } from './expense_body.js';
import { checkExpenseDay } from './expense_day.js';
import { expensesJson } from './expense_json.js';
import type { MovementKind } from './movement_kind.js';
import { recomputeTaskCosts } from './task_costs.js';

export type ExpenseCreated = Sent<typeof expenseCreateSchema>;
export type ExpenseChanged = Sent<typeof expenseUpdateSchema>;

/** Expenses: dated from 2020 to today, and each write keeps its tasks' actual cost summed. */
export const expenseKind: MovementKind<ExpenseCreated, ExpenseChanged> = {
  table: 'expenses',
  notFound: () => httpError(404, 'Gasto no encontrado'),
  dataKeys: expenseDataKeys,
  createdAmount: (body) => body.amount,
  changedAmount: (body) => body.amount,
  checkCreated: (body) => checkExpenseDay(body.date),
  checkChanged: (body, current) => {
    if (body.date !== undefined) checkExpenseDay(body.date, current.day);
  },
  // The supplier and the payment account are the device's own records, kept as sent.
  checkNamed: async () => {},
  afterWrite: recomputeTaskCosts,
  json: expensesJson,
};
