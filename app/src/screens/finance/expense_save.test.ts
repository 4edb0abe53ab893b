/*
 * Checks the rules that turn the texts and days of an expense form into a saved record: reading an
 * amount, its message, the allowed days and the VAT inside the amount. The day cases pass a fixed
 * `now`, so today's date does not affect them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ExpenseType } from '../../models/expense';
import { amountError, expenseDayError, expenseOfForm, formAmount } from './expense_save';

describe('formAmount', () => {
  // With both separators the last one is the decimal, so '1,234.56' and '1.234,56' read alike. A
  // lone comma is refused rather than guessed, as in '1,5'. Zero and negative numbers still read
  // as amounts.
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

describe('amountError', () => {
  // Empty and unreadable texts get the two messages passed in; the limit's own message appears
  // only above 999,999,999.99.
  it.each([
    ['', 'vacío'],
    ['1,5', 'no válido'],
    ['999,999,999.99', undefined],
    ['1,000,000,000.00', 'El monto excede el máximo permitido ($999,999,999.99)'],
  ])('%j gives %s', (text, error) => {
    expect(amountError(text, 'vacío', 'no válido')).toBe(error);
  });
});

describe('expenseDayError', () => {
  const now = DateTime.local(2026, 3, 10, 9, 30);
  const refused = 'La fecha debe estar entre el 01/01/2020 y hoy';
  // Days count by the calendar, not by hours: 23:59 today passes at 09:30, and the stored day
  // passes at another hour. It excuses only itself, so moving a record from 2019 to 2031 is
  // refused.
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

describe('the VAT of a full expense form', () => {
  const form = (amountText: string, includesVat: boolean, vatRate: number) =>
    expenseOfForm({
      description: 'Cemento',
      amountText,
      type: ExpenseType.materials,
      invoiceNumber: '',
      assignment: 'administrative',
      projectId: '__none__',
      date: DateTime.local(2026, 3, 2),
      isPaid: true,
      includesVat,
      vatRate,
    });

  // The VAT is the part inside the amount: 1080 at 8 % is 1080 / 1.08 = 1000 plus 80. An exempt
  // expense records a rate of 0, while one without VAT included records no rate at all.
  it.each([
    ['16 % included', '2,100.66', true, 16, { taxIncluded: true, taxRate: 0.16, taxAmount: 289.747 }],
    ['8 % included', '1080', true, 8, { taxIncluded: true, taxRate: 0.08, taxAmount: 80 }],
    ['exempt', '500', true, 0, { taxIncluded: true, taxRate: 0, taxAmount: 0 }],
    ['not included', '500', false, 16, { taxIncluded: false, taxRate: undefined, taxAmount: undefined }],
  ])('%s records its rate and the VAT inside the amount', (_, amountText, includesVat, rate, expected) => {
    const expense = form(amountText, includesVat, rate);
    expect(expense.taxIncluded).toBe(expected.taxIncluded);
    expect(expense.taxRate).toBe(expected.taxRate);
    if (expected.taxAmount === undefined) expect(expense.taxAmount).toBeUndefined();
    else expect(expense.taxAmount).toBeCloseTo(expected.taxAmount, 2);
  });
});
