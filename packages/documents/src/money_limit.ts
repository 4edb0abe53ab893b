import { moneyText, roundToCents } from './money_text';

/**
 * The largest amount of money the system takes, for one amount and for one line's quantity × price.
 * A JavaScript number holds whole cents exactly only below about 9 × 10^13, so that with this bound
 * the sums of tens of thousands of amounts stay exact to the cent.
 */
export const maxMoney = 999_999_999.99;

/** Whether the amount, in whole cents, is within the bound (either sign). */
export function withinMoneyLimit(amount: number): boolean {
  return Number.isFinite(amount) && Math.abs(roundToCents(amount)) <= maxMoney;
}

/** Whether a priced line (a quote's, a task's planned resource, an order's) is within the bound. */
export function lineWithinMoneyLimit(quantity: number, price: number): boolean {
  return withinMoneyLimit(quantity * price);
}

/** What a form or a refusal says of an amount past the bound. */
export const moneyLimitText = `El monto excede el máximo permitido (${moneyText(maxMoney)})`;

/** What a form says of a typed amount (or line total) past the bound, before sending; else nothing. */
export function moneyLimitProblem(amount: number): string | undefined {
  return withinMoneyLimit(amount) ? undefined : moneyLimitText;
}
