import { describe, expect, it } from 'vitest';
import { approvedAmount, asAmount, clientMissing, collectedAmount, pendingAmount } from './collection_rows';

describe('collections report rows', () => {
  it('reads approved, collected and pending figures of a row', () => {
    const row = { project_cost: 100000, income_total: '40,000.00', tasks_cost_total: 25000 };
    expect([approvedAmount(row), collectedAmount(row), pendingAmount(row)]).toEqual([100000, 40000, 60000]);
    expect(approvedAmount({ project_cost: 5, pending_is_reliable: false })).toBeUndefined();
    expect(pendingAmount({ project_cost: 0 })).toBeUndefined();
    expect(asAmount('1.234,56')).toBe(1234.56);
    expect(asAmount('sin número')).toBe(0);
  });

  it('counts a client missing when none of its projects knows its cost', () => {
    expect(
      clientMissing({ projects: [{ project_cost_missing: true }, { pending_is_reliable: false }] }),
    ).toBe(true);
    expect(clientMissing({ projects: [] })).toBe(false);
    expect(clientMissing({ projects: [{ project_cost: 5 }] })).toBe(false);
  });
});
