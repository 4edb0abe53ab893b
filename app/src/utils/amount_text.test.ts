/*
 * Checks the number read from amounts written with either separator style, with currency marks, or
 * with no usable digits.
 */
import { describe, expect, it } from 'vitest';
import { parseAmountText } from './amount_text';

describe('parseAmountText', () => {
  // A lone comma is decimal, so "1,234" is 1.234; "1,2,3" becomes "1.2.3", which is no number.
  it.each([
    ['1,234.56', 1234.56],
    ['1.234,56', 1234.56],
    ['$ 1,234,567.8', 1234567.8],
    ['1.234.567,8', 1234567.8],
    ['1,5', 1.5],
    ['2,000.00', 2000],
    ['1,234', 1.234],
    ['1500.75', 1500.75],
    ['$ 2,500', 2.5],
    ['2500', 2500],
    ['-30.5', -30.5],
    ['  12.00 MXN', 12],
    ['abc', undefined],
    ['', undefined],
    ['1,2,3', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });
});
