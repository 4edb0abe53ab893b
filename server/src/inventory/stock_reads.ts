import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';

/** A quantity as the inventory writes it: whole numbers bare, others with two decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/**
 * The stock rows of the organization's resources, each as the JSON object the app reads, built by
 * the database: a list of thousands of rows then crosses to the server as one text.
 */
function stockObjects(orgId: string, where: ReturnType<typeof sql>) {
  return sql`
    select json_build_object(
      'stock_id', s.id,
      'resource_id', s.item_id,
      'resource_name', r.name,
      'resource_code', coalesce(r.data->>'code', ''),
      'unit', coalesce(r.data->>'unit', ''),
      'unit_cost', coalesce(c.unit_cost, 0),
      'quantity', s.quantity,
      'total_cost', round(s.quantity * coalesce(c.unit_cost, 0), 2),
      'min_stock', c.min_stock,
      'location_id', s.location_id,
      'location_name', l.name,
      'warehouse_id', l.warehouse_id,
      'warehouse_name', w.name) as row,
      r.name as resource_name, w.name as warehouse_name, l.name as location_name
    from inventory_stock s
    join resources r on r.id = s.item_id
    join storage_locations l on l.id = s.location_id
    join warehouses w on w.id = l.warehouse_id
    cross join lateral (select
      case when jsonb_typeof(r.data->'unit_cost') = 'number' then (r.data->>'unit_cost')::numeric end as unit_cost,
      case when jsonb_typeof(r.data->'min_stock') = 'number' then (r.data->>'min_stock')::numeric end as min_stock) c
    where s.organization_id = ${orgId} and s.item_kind = 'resource' and ${where}`;
}

/**
 * The stock rows of the organization's resources (of one resource when named), by resource and
 * place, as JSON text.
 */
export async function resourceStockText(
  db: Db,
  orgId: string,
  resourceId: string | undefined,
): Promise<string> {
  const where = resourceId ? sql`s.item_id = ${resourceId}` : sql`true`;
  const { rows } = await sql<{ list: string }>`
    select coalesce(json_agg(x.row order by x.resource_name, x.warehouse_name, x.location_name), '[]')::text as list
    from (${stockObjects(orgId, where)}) x`.execute(db);
  return rows[0]?.list ?? '[]';
}

export async function stockRowJson(db: Db, orgId: string, stockId: string): Promise<JsonObject | null> {
  const { rows } = await sql<{ row: JsonObject }>`${stockObjects(orgId, sql`s.id = ${stockId}`)}`.execute(db);
  return rows[0]?.row ?? null;
}
