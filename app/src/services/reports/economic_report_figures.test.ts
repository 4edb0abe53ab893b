/*
 * Pins how loosely written report values become figures: amounts in either separator style, totals
 * taken from fallback sources, and rows completed from the fields they do have. The cases pass
 * small literal reports straight to the readers, so no backend or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  detailExpenseRows,
  detailIncomeRows,
  economicSummary,
  progressMaps,
  readIncludePersonal,
  reportAmount,
} from './economic_report_figures';

describe('report amounts', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['1234,5', 1234.5],
    ['$ 2,000.50', 2000.5],
    ['  ', undefined],
    [12, 12],
    [null, undefined],
  ])('%j reads %s', (value, amount) => {
    expect(reportAmount(value)).toBe(amount);
  });
});

describe('economic summary', () => {
  // A total of 0 does not end the search, so the periods are summed: 300 plus the text '200' gives
  // 500. With no periods, the income rows supply 116.
  it('falls back to the period sums, then to the income rows', () => {
    expect(
      economicSummary({ total_income: 0, periods: [{ income: 300 }, { total_income: '200' }] }).total_income,
    ).toBe(500);
    expect(economicSummary({ incomes_present: [{ amount_total: 116 }] }).total_income).toBe(116);
  });
});

describe('economic detail rows', () => {
  it('reads list rows by position and takes the cost from the amount', () => {
    const [row] = detailExpenseRows({
      expenses_present: [['2024-01-01', 'Colado', 'Obra', 'Cemento', 'Cemex', 300]],
    });
    expect(row).toMatchObject({ task: 'Colado', provider: 'Cemex', cost: 300, currency: null });
  });

  // Total 116 less tax 16 leaves 100, and customer fills client.
  it('works out the missing subtotal of an income', () => {
    const [row] = detailIncomeRows({
      incomes_present: [{ amount_total: 116, tax_amount: 16, customer: 'ACME' }],
    });
    expect(row).toMatchObject({ amount_subtotal: 100, client: 'ACME' });
  });
});

describe('the include-personal flag', () => {
  // Only an absent flag falls back to the value asked for; 1 and 'yes' read false even when true
  // was requested.
  it.each([
    [{ include_personal: ' TRUE ' }, false, true],
    [{ include_personal: 1 }, true, false],
    [{ include_personal: 'yes' }, true, false],
    [{}, true, true],
    [{}, false, false],
  ])('include-personal of %j asked %s reads %s', (report, requested, flag) => {
    expect(readIncludePersonal(report, requested)).toBe(flag);
  });
});

describe('progress figures', () => {
  // No total is given, so 7 open and 3 closed make 10, which is also the divisor of the tasks
  // tile.
  it('computes the task summary and completed shares from the progress figures', () => {
    const { summary, tiles } = progressMaps({
      progress: {
        total_closed_tasks: 3,
        total_open_tasks: '7',
        total_completed_activities: 12,
        activities_total_all: 40,
      },
    });
    expect(summary).toMatchObject({ tasks_total: 10, tasks_open: 7, tasks_closed: 3, tasks_overdue: 0 });
    expect(tiles).toMatchObject({ tasks_completed: '3/10', activities_completed: '12/40' });
  });
});
