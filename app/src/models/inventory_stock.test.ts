/*
 * Checks the helpers that total stock, suggest how much to restock and name places, against rows
 * built in memory. One builder reads a JSON-shaped map, the other calls the constructor and lets a
 * case override fields. Each test makes its own rows, so none depends on another having run. The
 * expected lists pin the order of rows and names as well as the sums.
 */
import { describe, expect, it } from 'vitest';
import { formatInventoryAmount } from '../screens/inventory/inventory_amount';
import { inventoryNumber } from '../screens/inventory/inventory_rules';
import { ResourceStock } from './inventory';
import {
  aggregatedStock,
  holdingWarehouses,
  placeName,
  resourceTotals,
  restockQuantity,
} from './inventory_stock';

/**
 * The totals read only the id, quantity and cost, so a row carries little else.
 */
const row = (resourceId: string, quantity: number, totalCost: number) =>
  ResourceStock.fromJson({ resource_id: resourceId, quantity, total_cost: totalCost, unit: 'kg' });

describe('resource totals', () => {
  it('sums the rows of the resource only, in the store order', () => {
    const rows = [row('a', 3, 30), row('b', 9, 90), row('a', 4.5, 45)];
    const totals = resourceTotals(rows, 'a');
    // Rows 0 and 2 give 3 + 4.5 = 7.5 and 30 + 45 = 75; the row of "b" between them must not
    // count.
    expect([inventoryNumber(totals.quantity), formatInventoryAmount(totals.cost), totals.rows]).toEqual([
      '7.50',
      '$75',
      [rows[0], rows[2]],
    ]);
  });

  it('is zero without rows', () => {
    // Both sums start from an explicit 0; a reduce without one would throw on an empty array.
    expect(resourceTotals([], 'a')).toEqual({ rows: [], quantity: 0, cost: 0 });
  });
});

function stock(
  resourceId: string,
  name: string,
  quantity: number,
  totalCost: number,
  extra: Partial<ResourceStock> = {},
) {
  // The extra fields are spread last, so a case can replace any default, such as the warehouse.
  return new ResourceStock({
    stockId: `${resourceId}-${quantity}`,
    resourceId,
    resourceName: name,
    resourceCode: '',
    unit: 'pza',
    unitCost: 10,
    quantity,
    totalCost,
    locationId: 'l1',
    locationName: 'A1',
    warehouseId: 'w1',
    warehouseName: 'Central',
    ...extra,
  });
}

describe('the stock offered for an exit', () => {
  it('sums each resource over its locations, drops what is used up and sorts by name', () => {
    // "tornillo" comes first here and last in the result, so the sort has work to do. Arena sums
    // to 0 and is dropped.
    const rows = [
      stock('r1', 'tornillo', 3, 30),
      stock('r2', 'Arena', 0, 0),
      stock('r1', 'tornillo', 2, 20, { locationId: 'l2', warehouseId: 'w2' }),
      stock('r3', 'Cemento', 1, 200),
    ];
    const offered = aggregatedStock(rows);
    expect(offered.map((r) => [r.resourceName, r.quantity, r.totalCost, r.locationId, r.stockId])).toEqual([
      ['Cemento', 1, 200, '', ''],
      ['tornillo', 5, 50, '', ''],
    ]);
    // The sums go into new rows; adding to the first row seen would leave 5 here and alter the
    // caller's stock.
    expect(rows[0]?.quantity).toBe(3);
  });
});

describe('restocking', () => {
  // 5 − 4.5 is 0.5, raised to 1; 8 against a minimum of 5 counts as no shortfall and also ends at
  // 1.
  it.each<[string, number, number | undefined, number]>([
    ['a shortfall of 6 suggests 6', 4, 10, 6],
    ['a shortfall of 0.5 suggests 1', 4.5, 5, 1],
    ['a shortfall of 2.5 suggests 2.5, not rounded up', 2.5, 5, 2.5],
    ['a shortfall of 1 suggests 1', 4, 5, 1],
    ['a decimal shortfall suggests its decimal figure', 7.9, 10, 2.1],
    ['an empty stock suggests its whole minimum', 0, 12.75, 12.75],
    ['a resource that is not low suggests 1', 8, 5, 1],
  ])('%s', (_name, quantity, minStock, expected) => {
    expect(restockQuantity({ quantity, minStock })).toBe(expected);
  });
});

describe('place names', () => {
  // Parts are trimmed before blank ones are dropped, so a warehouse of spaces leaves no dangling
  // separator.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['warehouse and location', 'Bodega Norte', 'A1', 'Bodega Norte › A1'],
    ['a location path', 'Central', 'Rack R1 > B2', 'Central › Rack R1 > B2'],
    ['no warehouse known', undefined, 'A1', 'A1'],
    ['a blank warehouse', '  ', ' A1 ', 'A1'],
    ['no location known', 'Central', '', 'Central'],
    ['nothing known', undefined, undefined, ''],
  ])('%s', (_name, warehouse, location, expected) => {
    expect(placeName(warehouse, location)).toBe(expected);
  });

  it('lists each warehouse holding some of the resource once, in the rows order', () => {
    // Sur keeps its first place though it comes twice; Patio holds 0 and the last row has no name,
    // so neither is listed.
    const rows = [
      stock('r1', 'Arena', 2, 20, { warehouseName: 'Sur' }),
      stock('r1', 'Arena', 0, 0, { warehouseName: 'Patio' }),
      stock('r1', 'Arena', 1, 10, { warehouseName: 'Central' }),
      stock('r1', 'Arena', 5, 50, { warehouseName: 'Sur', locationName: 'B1' }),
      stock('r1', 'Arena', 1, 10, { warehouseName: '' }),
    ];
    expect(holdingWarehouses(rows)).toEqual(['Sur', 'Central']);
  });
});
