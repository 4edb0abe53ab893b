import { bookedAccountId } from '../../models/account';
import type { Income } from '../../models/income';
import type { JsonMap } from '../../models/read_rules';

/**
 * The create and update body. A create leaves out the keys without a value; an update sends them as
 * null (and the received flag as false), so that what the user cleared is cleared on the backend too.
 * A grouping account known only on the device books the income on no account.
 */
export function incomeBody(income: Income, change: 'create' | 'update' = 'create'): JsonMap {
  const body: JsonMap = {
    description: income.description,
    date: income.date.toIsoDay(),
    amount_subtotal: income.amount,
    tax_rate: income.taxRate,
  };
  const given = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
  const optional: [string, string | boolean | undefined][] = [
    ['task_id', given(income.taskId)],
    ['project_id', given(income.projectId)],
    ['client_id', given(income.clientId)],
    ['invoice_number', given(income.invoiceNumber)],
    ['is_received', income.isReceived || (change === 'update' ? false : undefined)],
    ['received_at', income.receivedDate?.toUtc().toIso()],
    ['notes', given(income.notes)],
    ['deposit_account_id', given(income.moneyAccountId)],
    ['account_id', bookedAccountId(income.accountId)],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined) body[key] = value;
    else if (change === 'update') body[key] = null;
  }
  return body;
}
