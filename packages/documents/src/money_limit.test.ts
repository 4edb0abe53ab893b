/*
 * Checks the money bound on single amounts and on quantity × price, along with the Spanish message
 * returned past it.
 */
import { describe, expect, it } from 'vitest';
import { lineWithinMoneyLimit, moneyLimitProblem, withinMoneyLimit } from './money_limit';

describe('the money bound', () => {
  // Rounding to cents comes first: 999,999,999.994 becomes .99 and passes, while 999,999,999.995
  // becomes 1,000,000,000.00 and fails.
  it.each([
    [999_999_999.99, true],
    [999_999_999.994, true],
    [-999_999_999.99, true],
    [0, true],
    [999_999_999.995, false],
    [1_000_000_000, false],
    [-1_000_000_000, false],
    [1e308, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])('%s within: %s', (amount, within) => {
    expect(withinMoneyLimit(amount)).toBe(within);
    expect(moneyLimitProblem(amount)).toBe(
      within ? undefined : 'El monto excede el máximo permitido ($999,999,999.99)',
    );
  });

  // Only the product is bounded: 0.5 × 1,999,999,999.98 passes although the price alone would not.
  it.each([
    [3, 333_333_333.33, true],
    [3, 333_333_333.34, false],
    [1e9, 1, false],
    [1e12, 1e12, false],
    [0.5, 1_999_999_999.98, true],
  ])('a line of %s × %s within: %s', (quantity, price, within) => {
    expect(lineWithinMoneyLimit(quantity, price)).toBe(within);
  });
});
