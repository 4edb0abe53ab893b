import { describe, expect, it } from 'vitest';
import { moneyText, roundToCents } from './money_text';

describe('roundToCents', () => {
  it.each([
    // VAT taken out of an amount that includes it, as the forms compute it.
    [9280 - 9280 / 1.16, 1280],
    [1160 - 1160 / 1.16, 160],
    [8000.000000000001, 8000],
    [159.9999999999999, 160],
    // Halves go away from zero on the decimal value, where binary rounding would go down.
    [1.005, 1.01],
    [2.675, 2.68],
    [1.015, 1.02],
    [0.125, 0.13],
    [-1.005, -1.01],
    [-0.004, 0],
    [0.004999, 0],
    [0.005, 0.01],
    [1e12 - 0.001, 1e12],
    [123456789012.345, 123456789012.35],
    [0, 0],
  ])('%s → %s', (amount, cents) => {
    expect(roundToCents(amount)).toBe(cents);
  });

  it('leaves no negative zero and keeps what is no number', () => {
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true);
    expect(roundToCents(Number.NaN)).toBeNaN();
    expect(roundToCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });

  it('gives the value the money text shows', () => {
    for (const amount of [1.005, 2.675, 1279.999999999999, 0.125, 99.995])
      expect(moneyText(roundToCents(amount))).toBe(moneyText(amount));
  });
});
