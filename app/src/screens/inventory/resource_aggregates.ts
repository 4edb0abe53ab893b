import type { ResourceStock, StockItemKind } from '../../models/inventory';
import { isLowStock, stockItemLabel, syntheticStock } from '../../models/inventory_stock';
import { Resource, ResourceType } from '../../models/resource';
import { inventoryNumber } from './inventory_rules';

/** One resource as the inventory resources page shows it: its stock summed over every location. */
export interface ResourceAggregate {
  readonly resourceId: string;
  readonly name: string;
  readonly code: string;
  readonly unit: string;
  readonly unitCost: number;
  readonly minStock: number | undefined;
  readonly quantity: number;
  readonly value: number;
  readonly locations: number;
  /** A product received through a quick expense is listed beside the resources. */
  readonly itemKind: StockItemKind;
  /** The resource's last stock row, or a zero row for a resource without stock. */
  readonly row: ResourceStock;
}

interface MutableAggregate {
  resourceId: string;
  name: string;
  code: string;
  unit: string;
  unitCost: number;
  minStock: number | undefined;
  quantity: number;
  value: number;
  locations: number;
  itemKind: StockItemKind;
  row: ResourceStock;
}

function matches(query: string, name: string, code: string): boolean {
  return query === '' || name.toLowerCase().includes(query) || code.toLowerCase().includes(query);
}

/**
 * The rows of the page: one pass over the stock rows and one over the catalogue, keyed by
 * resource id, then one sort by value (highest first). Active catalogue resources without stock
 * are listed as zero rows; an inactive one only when it has stock.
 */
export function buildResourceAggregates(
  stock: readonly ResourceStock[],
  catalogue: readonly Resource[],
  search: string,
  lowOnly: boolean,
): ResourceAggregate[] {
  const query = search.toLowerCase();
  const catalogueMin = new Map<string, number>();
  for (const r of catalogue) {
    if (r.id !== '' && r.minStock !== undefined) catalogueMin.set(r.id, r.minStock);
  }
  const byId = new Map<string, MutableAggregate>();
  for (const row of stock) {
    if (!matches(query, row.resourceName, row.resourceCode)) continue;
    let a = byId.get(row.resourceId);
    if (a === undefined) {
      a = {
        resourceId: row.resourceId,
        name: row.resourceName,
        code: row.resourceCode,
        unit: row.unit,
        unitCost: row.unitCost,
        minStock: row.minStock ?? catalogueMin.get(row.resourceId),
        quantity: 0,
        value: 0,
        locations: 0,
        itemKind: row.itemKind,
        row,
      };
      byId.set(row.resourceId, a);
    }
    a.quantity += row.quantity;
    a.value += row.totalCost;
    a.locations += row.locationCount;
    a.row = row;
  }
  for (const r of catalogue) {
    if (!r.isActive || byId.has(r.id) || !matches(query, r.name, r.code)) continue;
    const minStock = r.minStock ?? catalogueMin.get(r.id);
    byId.set(r.id, {
      resourceId: r.id,
      name: r.name,
      code: r.code,
      unit: r.unit,
      unitCost: r.unitCost,
      minStock,
      quantity: 0,
      value: 0,
      locations: 0,
      itemKind: 'resource',
      row: syntheticStock(r),
    });
  }
  const all = [...byId.values()].sort((a, b) => b.value - a.value);
  return lowOnly ? all.filter(isLowStock) : all;
}

export function aggregateLabel(a: ResourceAggregate): string {
  return stockItemLabel(a.name, a.itemKind);
}

export interface ResourceFigures {
  readonly shown: number;
  readonly low: number;
  readonly value: number;
}

export function resourceFigures(aggregates: readonly ResourceAggregate[]): ResourceFigures {
  let low = 0;
  let value = 0;
  for (const a of aggregates) {
    if (isLowStock(a)) low += 1;
    value += a.value;
  }
  return { shown: aggregates.length, low, value };
}

/** "Movimientos este mes": the backend's count over the whole history, or "—" until it answers. */
export function monthMovementsText(count: number | undefined): string {
  return count === undefined ? '—' : String(count);
}

/** The circle's letter: the name's first character upper-cased, "?" for no name. */
export function initialLetter(name: string): string {
  return name === '' ? '?' : name[0].toUpperCase();
}

/** The summary line under the search field. */
export function summaryLine(figures: ResourceFigures, lowOnly: boolean): string {
  const base = `${figures.shown} recursos`;
  return lowOnly && figures.low >= 1 ? `${base} · ${figures.low} con stock bajo` : base;
}

export function lowFilterLabel(figures: ResourceFigures, lowOnly: boolean): string {
  return !lowOnly && figures.low >= 1 ? `Solo stock bajo (${figures.low})` : 'Solo stock bajo';
}

/** "Stock: 10 / mín 5" while in stock, else "Sin stock". */
export function stockText(a: Pick<ResourceAggregate, 'minStock' | 'quantity'>): string {
  if (a.quantity <= 0) return 'Sin stock';
  const min = a.minStock === undefined ? '' : ` / mín ${inventoryNumber(a.minStock)}`;
  return `Stock: ${inventoryNumber(a.quantity)}${min}`;
}

/** The catalogue record the purchase request form starts from. */
export function restockResource(a: ResourceAggregate): Resource {
  return new Resource({
    id: a.resourceId,
    name: a.name,
    code: a.code,
    unit: a.unit,
    unitCost: a.unitCost,
    costPerHour: a.unitCost,
    minStock: a.minStock,
    type: ResourceType.material,
    description: '',
  });
}
