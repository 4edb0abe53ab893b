/*
 * Checks the amounts read from collections report rows, in two groups. The row helpers treat an
 * unknown or zero project cost as no figure at all, while the summary functions always produce
 * numbers, using 0 where nothing is known. The cases also fix which key wins and how amounts
 * written as text are parsed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import {
  approvedAmount,
  asAmount,
  clientMissing,
  collectedAmount,
  pendingAmount,
  summaryFigures,
  summaryTotals,
} from './collection_rows';

describe('collections report rows', () => {
  it('reads approved, collected and pending figures of a row', () => {
    const row = { project_cost: 100000, income_total: '40,000.00', tasks_cost_total: 25000 };
    // Pending is 100000 − 40000 = 60000; the 25000 of task costs plays no part in it.
    expect([approvedAmount(row), collectedAmount(row), pendingAmount(row)]).toEqual([100000, 40000, 60000]);
    expect(approvedAmount({ project_cost: 5, pending_is_reliable: false })).toBeUndefined();
    // A cost of 0 counts as not known, so pending is `undefined` and not 0.
    expect(pendingAmount({ project_cost: 0 })).toBeUndefined();
    expect(asAmount('1.234,56')).toBe(1234.56);
    expect(asAmount('sin número')).toBe(0);
  });

  it('counts a client missing when none of its projects knows its cost', () => {
    expect(
      clientMissing({ projects: [{ project_cost_missing: true }, { pending_is_reliable: false }] }),
    ).toBe(true);
    // A client without projects is not missing: there must be at least one project, and all of
    // them must lack a cost.
    expect(clientMissing({ projects: [] })).toBe(false);
    expect(clientMissing({ projects: [{ project_cost: 5 }] })).toBe(false);
  });
});

describe('summaryFigures', () => {
  // Each row lists only the figures it is about, since `toMatchObject` ignores the rest. Null keys
  // are passed over for the next one, but a 0 is a value: `pending_to_collect: 0` stands although
  // the budget is 1000.
  it.each<[string, JsonMap, Partial<ReturnType<typeof summaryFigures>>]>([
    ['the first approved key present', { project_cost: null, total_budget: 5000 }, { approved: 5000 }],
    ['none of the approved keys', {}, { approved: 0, collected: 0, pending: 0, tasksCost: 0 }],
    ['pending as approved less collected', { budget: 1000, income: 250 }, { pending: 750 }],
    ['the backend’s own pending, also 0', { budget: 1000, pending_to_collect: 0 }, { pending: 0 }],
    [
      'texts with currency and separators',
      { project_cost: '$ 1.234,56', income_total: '1,5' },
      { approved: 1234.56, collected: 1.5 },
    ],
    [
      'a lone point as the decimal point',
      { project_cost: '1.234', tasks_cost_total: '-12,5' },
      { approved: 1.234, tasksCost: -12.5 },
    ],
    [
      'both separators, the last one decimal',
      { project_cost: '1,234.56', income: '0.250' },
      { approved: 1234.56, collected: 0.25 },
    ],
    ['a text without digits', { project_cost: 'abc', income: true }, { approved: 0, collected: 0 }],
  ])('reads %s', (_, row, expected) => {
    expect(summaryFigures(row)).toMatchObject(expected);
  });

  it('sums the rows themselves, not the projects inside them', () => {
    // The first row has no pending figure of its own and gives 100 − 40 = 60; the second brings 5,
    // which is used instead of its budget of 50. Together that is 65, and the nested 999 is never
    // added.
    const rows = [
      { budget: 100, income: 40, tasks_cost_total: 10, projects: [{ budget: 999 }] },
      { budget: 50, pending_to_collect: 5 },
    ];
    expect(summaryTotals(rows)).toEqual({ approved: 150, collected: 40, pending: 65, tasksCost: 10 });
    // No rows give zeros, the starting value of the sum.
    expect(summaryTotals([])).toEqual({ approved: 0, collected: 0, pending: 0, tasksCost: 0 });
  });
});
