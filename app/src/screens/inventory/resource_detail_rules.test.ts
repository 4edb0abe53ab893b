/*
 * Table-driven cases for the warehouse line of the resource header, covering singular and plural
 * labels, repeated names, the fallback to the opening row and the case with no name at all.
 */
import { describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { warehouseLine } from './resource_detail_rules';

/**
 * Only the warehouse and the quantity vary, because these two decide the line: Patio with quantity
 * 0 is left out of it.
 */
const row = (warehouseName: string, quantity: number) =>
  ResourceStock.fromJson({ resource_id: 'r1', warehouse_name: warehouseName, location_name: 'A1', quantity });

describe('the resource header warehouse line', () => {
  it.each<[string, string, ResourceStock[], ReturnType<typeof warehouseLine>]>([
    ['one warehouse holding it', '', [row('Central', 3)], { label: 'Almacén', value: 'Central' }],
    [
      'every warehouse holding it, each once',
      'Central',
      [row('Bodega Norte', 1), row('Bodega Sur', 2), row('Bodega Norte', 4), row('Patio', 0)],
      { label: 'Almacenes', value: 'Bodega Norte, Bodega Sur' },
    ],
    ['no rows yet: the warehouse it was opened with', 'Central', [], { label: 'Almacén', value: 'Central' }],
    ['nothing known', '', [row('Patio', 0)], undefined],
  ])('%s', (_name, openedWith, rows, expected) => {
    // The opening row has quantity 0, yet its name still serves as the fallback, so the quantity
    // of that row plays no part.
    expect(warehouseLine(row(openedWith, 0), rows)).toEqual(expected);
  });
});
