import type { ResourceStock } from '../../models/inventory';
import { holdingWarehouses } from '../../models/inventory_stock';

/**
 * The header's warehouse line: every warehouse holding the resource among its rows, else the
 * warehouse of the row it was opened with; none when neither names one.
 */
export function warehouseLine(
  stock: ResourceStock,
  rows: readonly ResourceStock[],
): { readonly label: string; readonly value: string } | undefined {
  const holding = holdingWarehouses(rows);
  const names = holding.length > 0 ? holding : [stock.warehouseName.trim()].filter((n) => n !== '');
  if (names.length === 0) return undefined;
  return { label: names.length === 1 ? 'Almacén' : 'Almacenes', value: names.join(', ') };
}
