/*
 * Reads an organization's warehouses and turns their rows into the answer sent to clients. The
 * single lookup returns the raw row, which the write functions also use as their before-image,
 * while the page adds a computed stock value to each row.
 */
import type { WarehouseAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { WarehouseTable } from '../db/inventory_schema.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { itemUnitCost } from './stock_reads.js';

export type WarehouseRow = Selectable<WarehouseTable>;

/**
 * The summed stock value arrives from the database as text, hence the Number conversion. Rows read
 * without that sum leave the key out, so a missing value is not mistaken for a warehouse worth 0.
 */
export function warehouseJson(w: WarehouseRow & { stock_value?: string }): WarehouseAnswer {
  return {
    id: w.id,
    organization_id: w.organization_id,
    name: w.name,
    code: w.code,
    location: w.location,
    is_active: w.is_active,
    ...(w.stock_value === undefined ? {} : { stock_value: Number(w.stock_value) }),
    created_at: w.created_at.toISOString(),
    updated_at: w.updated_at.toISOString(),
  };
}

export const warehouseNotFound = () => httpError(404, 'Almacén no encontrado');

/**
 * Another organization's warehouse gives the same 404 as an unknown id. The row is read without a
 * lock, so it can still change before the caller writes.
 */
export async function findWarehouse(db: Db, orgId: string, id: string): Promise<WarehouseRow> {
  const row = await db
    .selectFrom('warehouses')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw warehouseNotFound();
  return row;
}

/** The organization's warehouses by name, each with the value of the stock it holds. */
export async function warehousePage(db: Db, orgId: string, page: Page) {
  // Each stock row is rounded before summing, as total_cost is in the stock list, so the two
  // agree: two rows of 3 at 0.335 give 1.01 + 1.01 = 2.02, not 2.01. The joins must keep the
  // aliases r and p, which itemUnitCost refers to. Ordering by id after name keeps pages stable
  // when names repeat.
  const query = db
    .selectFrom('warehouses as w')
    .selectAll('w')
    .select(
      sql<string>`(select coalesce(sum(round(s.quantity * coalesce(${itemUnitCost}, 0), 2)), 0)
        from inventory_stock s join storage_locations l on l.id = s.location_id
          left join resources r on s.item_kind = 'resource' and r.id = s.item_id
          left join products p on s.item_kind = 'product' and p.id = s.item_id
        where l.warehouse_id = w.id and s.quantity > 0)`.as('stock_value'),
    )
    .where('w.organization_id', '=', orgId)
    .orderBy('w.name')
    .orderBy('w.id');
  const { rows, total } = await pageWithTotal(query, page);
  return { rows: rows.map(warehouseJson), total };
}
