import type { Account, AccountIncome } from '../../models/account';
import type { Expense } from '../../models/expense';

/** The account's expenses, newest first. */
export function accountExpenses(account: Account): Expense[] {
  return [...account.expenses].sort((a, b) => b.date.ms - a.date.ms);
}

/** The account's incomes, newest first; one without a date sorts as if dated at the start of 1970. */
export function accountIncomes(account: Account): AccountIncome[] {
  return [...account.incomes].sort((a, b) => (b.date?.ms ?? 0) - (a.date?.ms ?? 0));
}

export function amountSum(rows: readonly { amount: number }[]): number {
  return rows.reduce((sum, r) => sum + r.amount, 0);
}

/** The balance shown: 0 when the backend gave none; green from 0 up, red below. */
export function accountBalance(account: Account): { amount: number; negative: boolean } {
  const amount = account.calculatedBalance ?? 0;
  return { amount, negative: amount < 0 };
}
