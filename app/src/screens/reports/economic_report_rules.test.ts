import { describe, expect, it } from 'vitest';
import {
  detailExpenseRows,
  detailIncomeRows,
  economicSummary,
  expensesByTask,
  isProgressReport,
  periodCounts,
  periodsSpanLong,
  progressMaps,
  readIncludePersonal,
  reportAmount,
  summaryTiles,
  translateActivityType,
} from './economic_report_rules';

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
  it('shows income, expenses and net for an empty report, without shares', () => {
    const tiles = summaryTiles(economicSummary({}));
    expect(tiles.map((t) => [t.key, t.value, t.share])).toEqual([
      ['total_income', 0, ''],
      ['total_expenses', 0, ''],
      ['net', 0, ''],
    ]);
  });

  it('writes each cost as a share of the income and colours a loss', () => {
    const tiles = summaryTiles(economicSummary({ total_income: 1000, total_expenses: '1250' }));
    expect(tiles.map((t) => [t.key, t.share, t.tone])).toEqual([
      ['total_income', '100%', 'muted'],
      ['total_expenses', '125% del ingreso', 'muted'],
      ['net', '-25% del ingreso', 'negative'],
    ]);
  });

  it('keeps six tiles with a budget and indirect costs', () => {
    const report = {
      header: { budget: 5000, spent_pct: 10, budget_remaining: 1 },
      total_income: 1000,
      total_expenses: 500,
      total_indirect_expenses: 50,
    };
    expect(summaryTiles(economicSummary(report)).map((t) => t.key)).toEqual([
      'budget',
      'total_income',
      'pending_to_collect',
      'total_expenses',
      'total_indirect_expenses',
      'net',
    ]);
  });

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

  it('works out the missing subtotal of an income', () => {
    const [row] = detailIncomeRows({
      incomes_present: [{ amount_total: 116, tax_amount: 16, customer: 'ACME' }],
    });
    expect(row).toMatchObject({ amount_subtotal: 100, client: 'ACME' });
  });

  it('groups expenses by task in code order, blank tasks as "Sin tarea"', () => {
    const groups = expensesByTask([{ task: 'b' }, { task: ' ' }, { task: 'B' }, { task: 'b' }]);
    expect(groups.map(([task, rows]) => [task, rows.length])).toEqual([
      ['B', 1],
      ['Sin tarea', 1],
      ['b', 2],
    ]);
  });
});

describe('economic layout choices', () => {
  it.each([
    [[{ date_start: '2024-01-01' }, { date_end: '2024-03-01' }], false],
    [[{ date_start: '2024-01-01' }, { date_end: '2024-03-02' }], true],
    [[{}, {}], true],
  ])('periods %j span long: %s', (periods, long) => {
    expect(periodsSpanLong(periods)).toBe(long);
  });

  it.each([
    ['Reporte de Progreso', {}, true],
    ['Indirectos', { gantt: {} }, true],
    ['Indirectos', { header: { range: {} } }, true],
    ['Reporte Económico', { gantt: [] }, false],
  ])('%s with %j uses the progress layout: %s', (title, report, progress) => {
    expect(isProgressReport(title, report)).toBe(progress);
  });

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

describe('progress layout', () => {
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

  it('plots the completed activities of each period, nothing when none counts', () => {
    expect(periodCounts({ periods: [{ period_label: 'S1', count: 2 }, { period_label: 'S2' }] })).toEqual([
      { label: 'S1', count: 2 },
      { label: 'S2', count: 0 },
    ]);
    expect(periodCounts({ periods: [{ count: 0 }] })).toEqual([]);
  });

  it.each([
    [' Photo_Uploaded ', 'Carga de foto'],
    ['attachment', 'Archivo adjunto'],
    ['Nota', 'Nota'],
  ])('translates %j as %s', (type, text) => {
    expect(translateActivityType(type)).toBe(text);
  });
});
