import { describe, expect, it } from 'vitest';
import { bareProject } from '../../test_support/bare_project';
import { localProjectStatistics, remoteProjectStatistics } from './project_statistics';

// Budgets are quotes' totals with VAT: the spent sum is the expenses' with their VAT, so that the
// budget's use compares like with like.
describe('the budget and spent sums', () => {
  it('sum the backend list with VAT, keeping the written actual cost of a project without expenses', () => {
    const stats = remoteProjectStatistics([
      { status: 'in_progress', budget: 40_600, actual_cost: 20_000, expenses_total_with_vat: 23_200 },
      { status: 'planning', budget: 11_600, actual_cost: 300 },
      { status: 'planning', budget: 0 },
    ]);
    expect([stats.totalBudget, stats.totalActualCost]).toEqual([52_200, 23_500]);
  });

  it('sum the cached projects on the same basis', () => {
    const stats = localProjectStatistics([
      bareProject({
        budget: 40_600,
        actualCost: 20_000,
        expensesTotal: 20_000,
        expensesTotalWithVat: 23_200,
      }),
      bareProject({ budget: 11_600, actualCost: 300 }),
    ]);
    expect([stats.totalBudget, stats.totalActualCost]).toEqual([52_200, 23_500]);
  });
});
