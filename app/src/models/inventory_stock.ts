import { ResourceStock, type StockItemKind, type StorageLocation } from './inventory';
import type { Product } from './product';
import type { Resource } from './resource';

/** Stock is held on leaves only: a location without children. */
export function isLeaf(location: StorageLocation): boolean {
  return location.childCount === undefined || location.childCount === 0;
}

/** A stock row per resource over every location, quantities and values summed; those with nothing left are dropped. */
export function aggregatedStock(rows: readonly ResourceStock[]): ResourceStock[] {
  const byResource = new Map<string, ResourceStock>();
  for (const row of rows) {
    const seen = byResource.get(row.resourceId);
    byResource.set(
      row.resourceId,
      new ResourceStock({
        ...(seen ?? row),
        stockId: '',
        quantity: (seen?.quantity ?? 0) + row.quantity,
        totalCost: (seen?.totalCost ?? 0) + row.totalCost,
        locationId: '',
        locationName: '',
        warehouseId: '',
        warehouseName: '',
      }),
    );
  }
  return [...byResource.values()]
    .filter((row) => row.quantity > 0)
    .sort((a, b) => a.resourceName.toLowerCase().localeCompare(b.resourceName.toLowerCase()));
}

/** How a stocked item is named to the user: a product says it is one, beside a resource of its name. */
export function stockItemLabel(name: string, kind: StockItemKind): string {
  return kind === 'product' ? `${name} (producto)` : name;
}

/** A stock row standing for a catalogue resource that may have no stock yet. */
export function syntheticStock(resource: Resource): ResourceStock {
  return new ResourceStock({
    stockId: '',
    resourceId: resource.id,
    resourceName: resource.name,
    resourceCode: resource.code,
    unit: resource.unit,
    unitCost: resource.unitCost,
    quantity: 0,
    totalCost: 0,
    minStock: resource.minStock,
    locationId: '',
    locationName: '',
    warehouseId: '',
    warehouseName: '',
  });
}

/** A stock row standing for a catalogue product, which holds stock beside the resources. */
export function productStock(product: Product): ResourceStock {
  return new ResourceStock({
    stockId: '',
    resourceId: product.id,
    resourceName: product.name,
    resourceCode: product.sku ?? '',
    unit: product.unit ?? '',
    unitCost: product.cost,
    quantity: 0,
    totalCost: 0,
    minStock: undefined,
    locationId: '',
    locationName: '',
    warehouseId: '',
    warehouseName: '',
    itemKind: 'product',
  });
}

/** The quantity of the resource at the location in the store's rows; 0 when it has none there. */
export function stockAt(rows: readonly ResourceStock[], locationId: string, resourceId: string): number {
  return rows.find((row) => row.locationId === locationId && row.resourceId === resourceId)?.quantity ?? 0;
}

/** The value of the stock a warehouse holds, summed from the rows the store has. */
export function stockOf(rows: readonly ResourceStock[], locationId: string): ResourceStock[] {
  return rows.filter((row) => row.locationId === locationId);
}

export function stockValue(rows: readonly ResourceStock[]): number {
  return rows.reduce((sum, row) => sum + row.totalCost, 0);
}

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

/** A resource's summed stock against its minimum, when it has one. */
export interface StockLevel {
  readonly minStock: number | undefined;
  readonly quantity: number;
}

/** A resource is low when it has a minimum and its stock is strictly below it. */
export function isLowStock(a: StockLevel): boolean {
  return a.minStock !== undefined && a.quantity < a.minStock;
}

/**
 * How much to ask for: the shortfall below the minimum as it is (2.5 short asks for 2.5), at
 * least 1. The difference is cut to six decimals so that 10 − 7.9 asks for 2.1, not for the
 * binary rest 2.0999999999999996.
 */
export function restockQuantity(a: StockLevel): number {
  const shortfall = isLowStock(a) ? (a.minStock as number) - a.quantity : 0;
  return Math.max(1, Number(shortfall.toFixed(6)));
}

/**
 * How a place is named wherever places of several warehouses meet: "Almacén › Ubicación", so
 * that "A1" of one warehouse never reads like "A1" of another. A part that is not known is left
 * out rather than shown empty.
 */
export function placeName(warehouseName: string | undefined, locationName: string | undefined): string {
  return [warehouseName, locationName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' › ');
}

/** The warehouses that hold some of the resource among the rows, each once, in the rows' order. */
export function holdingWarehouses(rows: readonly ResourceStock[]): string[] {
  const names = rows.filter((r) => r.quantity > 0).map((r) => r.warehouseName.trim());
  return [...new Set(names.filter((name) => name !== ''))];
}
