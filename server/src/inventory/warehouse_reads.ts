import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { WarehouseTable } from '../db/inventory_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';

export type WarehouseRow = Selectable<WarehouseTable>;

export function warehouseJson(w: WarehouseRow): JsonObject {
  return {
    id: w.id,
    organization_id: w.organization_id,
    name: w.name,
    code: w.code,
    location: w.location,
    is_active: w.is_active,
    created_at: w.created_at.toISOString(),
    updated_at: w.updated_at.toISOString(),
  };
}

export const warehouseNotFound = () => httpError(404, 'Almacén no encontrado');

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

/** The organization's warehouses by name. */
export async function warehousePage(db: Db, orgId: string, page: Page) {
  const query = db
    .selectFrom('warehouses')
    .selectAll()
    .where('organization_id', '=', orgId)
    .orderBy('name')
    .orderBy('id');
  const { rows, total } = await pageWithTotal(query, page);
  return { rows: rows.map(warehouseJson), total };
}
