import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A quantity as the inventory writes it: whole numbers bare, others with two decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

function stockQuery(db: Db, orgId: string) {
  return db
    .selectFrom('inventory_stock as s')
    .innerJoin('resources as r', 'r.id', 's.item_id')
    .innerJoin('storage_locations as l', 'l.id', 's.location_id')
    .innerJoin('warehouses as w', 'w.id', 'l.warehouse_id')
    .select([
      's.id as stock_id',
      's.item_id as resource_id',
      'r.name as resource_name',
      sql<string | null>`r.data->>'code'`.as('resource_code'),
      sql<string | null>`r.data->>'unit'`.as('unit'),
      sql<unknown>`r.data->'unit_cost'`.as('unit_cost'),
      sql<unknown>`r.data->'min_stock'`.as('min_stock'),
      's.quantity',
      's.location_id',
      'l.name as location_name',
      'l.warehouse_id',
      'w.name as warehouse_name',
    ])
    .where('s.organization_id', '=', orgId)
    .where('s.item_kind', '=', 'resource');
}

type StockRow = Awaited<ReturnType<ReturnType<typeof stockQuery>['execute']>>[number];

export function stockJson(r: StockRow): JsonObject {
  const quantity = numberOf(r.quantity);
  const unitCost = numberOf(r.unit_cost);
  const minStock = r.min_stock === null || r.min_stock === undefined ? null : numberOf(r.min_stock);
  return {
    stock_id: r.stock_id,
    resource_id: r.resource_id,
    resource_name: r.resource_name,
    resource_code: r.resource_code ?? '',
    unit: r.unit ?? '',
    unit_cost: unitCost,
    quantity,
    total_cost: Math.round(quantity * unitCost * 100) / 100,
    min_stock: minStock,
    location_id: r.location_id,
    location_name: r.location_name,
    warehouse_id: r.warehouse_id,
    warehouse_name: r.warehouse_name,
  };
}

/** The stock rows of the organization's resources (of one resource when named), by resource and place. */
export async function resourceStock(
  db: Db,
  orgId: string,
  resourceId: string | undefined,
): Promise<JsonObject[]> {
  let query = stockQuery(db, orgId);
  if (resourceId) query = query.where('s.item_id', '=', resourceId);
  const rows = await query.orderBy('r.name').orderBy('w.name').orderBy('l.name').execute();
  return rows.map(stockJson);
}

export async function stockRowJson(db: Db, orgId: string, stockId: string): Promise<JsonObject | null> {
  const row = await stockQuery(db, orgId).where('s.id', '=', stockId).executeTakeFirst();
  return row ? stockJson(row) : null;
}
