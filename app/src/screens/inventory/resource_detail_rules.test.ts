import { describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { formatInventoryAmount } from './inventory_amount';
import { inventoryNumber } from './inventory_rules';
import { resourceTotals } from './resource_detail_rules';

const row = (resourceId: string, quantity: number, totalCost: number) =>
  ResourceStock.fromJson({ resource_id: resourceId, quantity, total_cost: totalCost, unit: 'kg' });

describe('resource totals', () => {
  it('sums the rows of the resource only, in the store order', () => {
    const rows = [row('a', 3, 30), row('b', 9, 90), row('a', 4.5, 45)];
    const totals = resourceTotals(rows, 'a');
    expect([inventoryNumber(totals.quantity), formatInventoryAmount(totals.cost), totals.rows]).toEqual([
      '7.50',
      '$75',
      [rows[0], rows[2]],
    ]);
  });

  it('is zero without rows', () => {
    expect(resourceTotals([], 'a')).toEqual({ rows: [], quantity: 0, cost: 0 });
  });
});
