import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { expenseDayError, formAmount } from './expense_save';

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

describe('expenseDayError', () => {
  const now = DateTime.local(2026, 3, 10, 9, 30);
  const refused = 'La fecha debe estar entre el 01/01/2020 y hoy';
  it.each([
    ['the first day', DateTime.local(2020, 1, 1), undefined, undefined],
    ['later today', DateTime.local(2026, 3, 10, 23, 59), undefined, undefined],
    ['the day before 2020', DateTime.local(2019, 12, 31, 23, 59), undefined, refused],
    ['tomorrow', DateTime.local(2026, 3, 11), undefined, refused],
    ['a typed 2031', DateTime.local(2031, 3, 10), undefined, refused],
    ['the stored day kept', DateTime.local(2019, 5, 5), DateTime.local(2019, 5, 5, 12), undefined],
    ['a stored day moved further', DateTime.local(2031, 1, 1), DateTime.local(2019, 5, 5), refused],
  ])('%s', (_, day, stored, message) => {
    expect(expenseDayError(day, now, stored)).toBe(message);
  });
});
