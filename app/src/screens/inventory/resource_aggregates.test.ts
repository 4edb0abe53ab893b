/*
 * Checks how stock rows and catalogue resources merge into one list, and the texts, figures and
 * purchase form resource derived from it. Two builders supply rows and resources with defaults, so
 * each case states only the values it depends on. Most cases pass a search text and the low-stock
 * flag to buildResourceAggregates and compare the result in order, which also pins the sorting by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { restockQuantity } from '../../models/inventory_stock';
import { Resource, ResourceType } from '../../models/resource';
import {
  aggregateLabel,
  buildResourceAggregates,
  lowFilterLabel,
  resourceFigures,
  restockResource,
  stockText,
  summaryLine,
} from './resource_aggregates';

/**
 * The stock and location ids are derived from the quantity, so rows of one resource need different
 * quantities to count as different places. Only the extra fields read below have an effect; others
 * passed in are ignored.
 */
function row(resourceId: string, quantity: number, totalCost: number, extra: Partial<ResourceStock> = {}) {
  return new ResourceStock({
    stockId: `${resourceId}-${quantity}`,
    resourceId,
    resourceName: extra.resourceName ?? `Recurso ${resourceId}`,
    resourceCode: extra.resourceCode ?? '',
    unit: 'kg',
    unitCost: extra.unitCost ?? 10,
    quantity,
    totalCost,
    minStock: extra.minStock,
    locationId: `loc-${quantity}`,
    locationName: 'A',
    warehouseId: 'w',
    warehouseName: 'Central',
    itemKind: extra.itemKind,
    locationCount: extra.locationCount,
  });
}

/**
 * Active and with a unit cost of 0 unless told otherwise.
 */
function resource(id: string, name: string, extra: Partial<Resource> = {}) {
  return new Resource({
    id,
    name,
    code: extra.code ?? '',
    type: ResourceType.material,
    description: '',
    unitCost: extra.unitCost ?? 0,
    unit: 'u',
    isActive: extra.isActive ?? true,
    minStock: extra.minStock,
  });
}

describe('resource aggregates', () => {
  it('sums every location of a resource and keeps its last row', () => {
    // Quantities 2 + 3 + 5 make 10 and values 20 + 30 + 50 make 100. The differing quantities also
    // let the check tell the last row from the others.
    const rows = [row('r', 2, 20), row('r', 3, 30), row('r', 5, 50)];
    const [a] = buildResourceAggregates(rows, [], '', false);
    expect([a.quantity, a.value, a.locations, a.row]).toEqual([10, 100, 3, rows[2]]);
  });

  it('counts the places of summed rows and names a product as one beside a resource of its name', () => {
    // The first row already stands for three places, so its locationCount is used instead of
    // counting it as one; the product row has no count and gives 1. Value 120 puts the resource
    // ahead of the product at 80.
    const summed = [
      row('r', 12, 120, { resourceName: 'Cable', locationCount: 3 }),
      row('p', 40, 80, { resourceName: 'Cable', itemKind: 'product' }),
    ];
    const list = buildResourceAggregates(summed, [resource('r', 'Cable')], '', false);
    expect(list.map((a) => [aggregateLabel(a), a.quantity, a.locations])).toEqual([
      ['Cable', 12, 3],
      ['Cable (producto)', 40, 1],
    ]);
  });

  it('lists active catalogue resources without stock as zero rows after those with value', () => {
    const list = buildResourceAggregates(
      [row('r', 1, 5)],
      [resource('z', 'Sin stock', { minStock: 5 }), resource('off', 'Apagado', { isActive: false })],
      '',
      false,
    );
    expect(list.map((a) => [a.resourceId, a.quantity, a.locations])).toEqual([
      ['r', 1, 1],
      ['z', 0, 0],
    ]);
    // A resource without stock gets a made-up row with empty ids. Its minimum still comes from the
    // catalogue, so the whole 5 is to be restocked.
    expect(list[1].row).toMatchObject({ stockId: '', locationId: '', quantity: 0, minStock: 5 });
    expect(restockQuantity(list[1])).toBe(5);
  });

  // Inactivity hides a resource only when it has no stock; here the 2 units keep it listed.
  it('lists an inactive resource that holds stock', () => {
    const list = buildResourceAggregates(
      [row('off', 2, 2)],
      [resource('off', 'Apagado', { isActive: false })],
      '',
      false,
    );
    expect(list.map((a) => a.resourceId)).toEqual(['off']);
  });

  // Columns: case name, minimum on the row, minimum in the catalogue, expected minimum.
  it.each<[string, number | undefined, number | undefined, number | undefined]>([
    ['a row without a minimum takes the catalogue one', undefined, 7, 7],
    ['a row with a minimum keeps it', 3, 7, 3],
    ['no minimum anywhere stays none', undefined, undefined, undefined],
  ])('%s', (_name, rowMin, catalogueMin, expected) => {
    const [a] = buildResourceAggregates(
      [row('r', 1, 1, { minStock: rowMin })],
      [resource('r', 'R', { minStock: catalogueMin })],
      '',
      false,
    );
    expect(a.minStock).toBe(expected);
  });

  it('takes the minimum from the first row of a resource only', () => {
    // The 9 on the second row is ignored, and the empty catalogue has nothing to offer, so no
    // minimum results.
    const [a] = buildResourceAggregates([row('r', 1, 1), row('r', 2, 2, { minStock: 9 })], [], '', false);
    expect(a.minStock).toBeUndefined();
  });

  it('searches stock rows by their own name and code and the catalogue for the rest', () => {
    // Resource "a" matches through its stock name although its catalogue name does not, and is
    // listed once. "b" matches by code, "Motor" contains the text, and "Arena" drops out. Values
    // 3, 2 and 0 set the order.
    const list = buildResourceAggregates(
      [
        row('a', 1, 3, { resourceName: 'Tornillo' }),
        row('b', 1, 2, { resourceName: 'Cable', resourceCode: 'tor-1' }),
      ],
      [resource('c', 'Motor'), resource('d', 'Arena'), resource('a', 'Otro nombre')],
      'TOR',
      false,
    );
    expect(list.map((a) => a.name)).toEqual(['Tornillo', 'Cable', 'Motor']);
  });

  it('keeps only low resources with the filter on, a quantity equal to the minimum not being low', () => {
    // 5 against 5 is not low, 4.5 against 5 is, and a row without a minimum is never low.
    const rows = [row('eq', 5, 50, { minStock: 5 }), row('low', 4.5, 45, { minStock: 5 }), row('none', 1, 1)];
    const low = buildResourceAggregates(rows, [], '', true);
    expect(low.map((a) => a.resourceId)).toEqual(['low']);
    // The gap is only 0.5, yet the suggested quantity is 1.
    expect(restockQuantity(low[0])).toBe(1);
    expect(stockText(low[0])).toBe('Stock: 4.50 / mín 5');
  });

  it('writes the summary and the chip label from the figures', () => {
    // "a" and "b" are low with 1 against 2, while "c" has no minimum. The unfiltered value is 1 +
    // 1 + 9 = 11.
    const rows = [row('a', 1, 1, { minStock: 2 }), row('b', 1, 1, { minStock: 2 }), row('c', 3, 9)];
    const off = resourceFigures(buildResourceAggregates(rows, [], '', false));
    const on = resourceFigures(buildResourceAggregates(rows, [], '', true));
    expect([summaryLine(off, false), lowFilterLabel(off, false)]).toEqual([
      '3 recursos',
      'Solo stock bajo (2)',
    ]);
    // With the filter on, the low count moves from the chip label to the summary.
    expect([summaryLine(on, true), lowFilterLabel(on, true)]).toEqual([
      '2 recursos · 2 con stock bajo',
      'Solo stock bajo',
    ]);
    expect(off.value).toBe(11);
  });

  it('hands the purchase form a material resource costed per hour as per unit', () => {
    // The unit cost of 45.6 must arrive in both cost fields; the row's total of 10 plays no part
    // in them.
    const [a] = buildResourceAggregates([row('r', 1, 10, { unitCost: 45.6, minStock: 4 })], [], '', false);
    expect(restockResource(a)).toMatchObject({
      id: 'r',
      type: ResourceType.material,
      unitCost: 45.6,
      costPerHour: 45.6,
      minStock: 4,
      description: '',
    });
  });
});
