import { describe, expect, it } from 'vitest';
import { formAmount } from './expense_save';

describe('formAmount', () => {
  it.each([
    ['116', 116],
    [' 99.5 ', 99.5],
    ['0', 0],
    ['-5', -5],
    ['1,234.56', 1234.56],
    ['1.234,56', 1234.56],
    ['1,5', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('reads %j as %s', (text, amount) => {
    expect(formAmount(text)).toBe(amount);
  });
});
