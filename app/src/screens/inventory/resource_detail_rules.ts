import type { ResourceStock } from '../../models/inventory';

/** The stock rows of one resource, in the store's order, with their summed quantity and cost. */
export function resourceTotals(
  stock: readonly ResourceStock[],
  resourceId: string,
): { readonly rows: ResourceStock[]; readonly quantity: number; readonly cost: number } {
  const rows = stock.filter((s) => s.resourceId === resourceId);
  return {
    rows,
    quantity: rows.reduce((sum, r) => sum + r.quantity, 0),
    cost: rows.reduce((sum, r) => sum + r.totalCost, 0),
  };
}
