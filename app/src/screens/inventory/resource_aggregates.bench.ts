/*
 * Times the work behind the resource search: building the aggregates from stock and catalogue,
 * then computing their figures. The data is built once at module load, outside the timed
 * callbacks, so only that work is measured.
 */
import { bench, describe } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { Resource, ResourceType } from '../../models/resource';
import { buildResourceAggregates, resourceFigures } from './resource_aggregates';

// One keystroke in the inventory resources search: 10,000 catalogue resources, 8,000 of them in
// stock at two locations each; the aggregation, the sort by value and the four figures.
const words = ['cemento', 'varilla', 'tornillo', 'cable', 'arena', 'grava', 'tubo', 'pintura'];
/**
 * Names cycle through eight words, so "TORNI" fits 1,250 resources. Every third one has a minimum
 * of 10.
 */
const catalogue = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Resource({
      id: `r${i}`,
      name: `${words[i % words.length]} ${i}`,
      code: `C-${i}`,
      type: ResourceType.material,
      description: '',
      unitCost: 1 + (i % 50),
      unit: 'kg',
      minStock: i % 3 === 0 ? 10 : undefined,
    }),
);
/**
 * Gives 16,000 rows, with equal quantities at both locations. Resource 3 totals 6, below its
 * minimum of 10; resource 9 totals 18, above it.
 */
const stock = catalogue.slice(0, 8_000).flatMap((r, i) =>
  [0, 1].map(
    (l) =>
      new ResourceStock({
        stockId: `s${i}-${l}`,
        resourceId: r.id,
        resourceName: r.name,
        resourceCode: r.code,
        unit: r.unit,
        unitCost: r.unitCost,
        quantity: i % 20,
        totalCost: (i % 20) * r.unitCost,
        locationId: `l${l}`,
        locationName: `Estante ${l}`,
        warehouseId: 'w',
        warehouseName: 'Central',
      }),
  ),
);

describe('inventory resources search over 10,000 resources', () => {
  bench('one keystroke: aggregate, sort and figures', () => {
    resourceFigures(buildResourceAggregates(stock, catalogue, 'TORNI', false));
  });
  // Among the words, "ca" fits only "cable"; the filter then adds the comparison with the minimum.
  bench('one keystroke with the low-stock filter', () => {
    resourceFigures(buildResourceAggregates(stock, catalogue, 'ca', true));
  });
  bench('the search emptied: every resource', () => {
    resourceFigures(buildResourceAggregates(stock, catalogue, '', false));
  });
});
