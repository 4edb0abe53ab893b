/*
 * Checks the cells built for the profitability and sales tables as pairs of text and optional
 * colour. The inputs mix numbers, numeric texts and absent fields, so the reading of loose report
 * data is covered along with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { profitabilityProjectRows, salesClientRows, salesPeriodRows } from './report_table_rows';

describe('report table rows', () => {
  it('colours a project’s profit and margin by their sign, and leaves out what the report hides', () => {
    const [loss, hidden] = profitabilityProjectRows([
      { project_name: 'Torre', income: 1500, total_costs: 2500, net_profit: -1000, margin_pct: -66.67 },
      { project_name: 'Casa', client_name: 'Ana', net_profit: 0, margin_pct: '12.34' },
    ]);
    // The absent client becomes '-', while absent amounts become '—'. The margin of -66.67 is
    // rounded to one decimal.
    expect(loss).toEqual([
      ['Torre'],
      ['-'],
      ['$1.50k'],
      ['—'],
      ['—'],
      ['$2.50k'],
      ['$-1000.00', 'error.main'],
      ['-66.7%', 'error.main'],
    ]);
    // Zero counts as not negative and gets the success colour; the margin is read from the text
    // '12.34'.
    expect(hidden.slice(-2)).toEqual([
      ['$0.00', 'success.main'],
      ['12.3%', 'success.main'],
    ]);
  });

  it('marks what a client still owes, and counts quotes per period as whole numbers', () => {
    // Index 4 is the pending income, where the colours turn the other way: above zero is the error
    // colour.
    expect(salesClientRows([{ client_name: 'Ana', pending_income: 10 }])[0][4]).toEqual([
      '$10.00',
      'error.main',
    ]);
    expect(salesClientRows([{ client_name: 'Ana', pending_income: 0 }])[0][4]).toEqual([
      '$0.00',
      'success.main',
    ]);
    // Counts are cut, not rounded, so 3.9 gives 3.
    expect(salesPeriodRows([{ period_label: 'Mar 2026', quotes_count: 3.9, approved_count: '2' }])).toEqual([
      [['Mar 2026'], ['3'], ['—'], ['2'], ['—']],
    ]);
  });
});
