import type { StockRowAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** A quantity as the inventory writes it: whole numbers bare, others with two decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** The unit cost of the item joined as `r` (a resource) or `p` (a product); null when neither states one. */
export const itemUnitCost = sql`coalesce(r.unit_cost, p.cost)`;

/** The item's catalogue fields, for a resource or a product (received through a quick expense). */
const itemJoins = sql`
    left join resources r on s.item_kind = 'resource' and r.id = s.item_id
    left join products p on s.item_kind = 'product' and p.id = s.item_id
    cross join lateral (select
      coalesce(r.name, p.name, '') as name,
      coalesce(r.data->>'code', p.sku, '') as code,
      coalesce(r.data->>'unit', p.data->>'unit', '') as unit,
      ${itemUnitCost} as unit_cost,
      r.min_stock) c`;

/**
 * The stock rows of the organization's resources and products, each as the JSON object the app
 * reads, built by the database: a list of thousands of rows then crosses to the server as one text.
 */
function stockObjects(orgId: string, where: ReturnType<typeof sql>) {
  return sql`
    select json_build_object(
      'stock_id', s.id,
      'item_kind', s.item_kind,
      'resource_id', s.item_id,
      'resource_name', c.name,
      'resource_code', c.code,
      'unit', c.unit,
      'unit_cost', coalesce(c.unit_cost, 0),
      'quantity', s.quantity,
      'total_cost', round(s.quantity * coalesce(c.unit_cost, 0), 2),
      'min_stock', c.min_stock,
      'location_id', s.location_id,
      'location_name', l.name,
      'warehouse_id', l.warehouse_id,
      'warehouse_name', w.name) as row,
      c.name as resource_name, w.name as warehouse_name, l.name as location_name
    from inventory_stock s
    join storage_locations l on l.id = s.location_id
    join warehouses w on w.id = l.warehouse_id
    ${itemJoins}
    where s.organization_id = ${orgId} and (r.id is not null or p.id is not null) and ${where}`;
}

/**
 * The stock rows of the organization's items (of one item when named), by item and place, as
 * JSON text: the detail of one resource reads its places from it.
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

/** The columns of the summed stock read, in the order of each row. */
export const stockSummaryColumns = [
  'item_kind',
  'resource_id',
  'resource_name',
  'resource_code',
  'unit',
  'unit_cost',
  'min_stock',
  'quantity',
  'location_count',
] as const;

/**
 * One row per item holding stock, its quantity summed over every place and how many places hold
 * it, as JSON text: what the lists of resources read without the per-place rows. Rows are arrays
 * under "columns" and in no order (the lists sort them), which keeps 5,000 items a small answer
 * built in one pass.
 */
export async function stockSummaryText(db: Db, orgId: string): Promise<string> {
  const { rows } = await sql<{ list: string }>`
    select coalesce(json_agg(json_build_array(x.item_kind, x.item_id, coalesce(r.name, p.name),
      coalesce(r.data->>'code', p.sku, ''), coalesce(r.data->>'unit', p.data->>'unit', ''),
      coalesce(r.data->'unit_cost', to_jsonb(p.cost)), r.data->'min_stock', x.quantity, x.places)), '[]')::text as list
    from (
      select item_kind, item_id, sum(quantity) as quantity, count(*) as places
      from inventory_stock
      where organization_id = ${orgId} and quantity > 0
      group by item_kind, item_id
    ) x
    left join resources r on x.item_kind = 'resource' and r.id = x.item_id
    left join products p on x.item_kind = 'product' and p.id = x.item_id
    where r.id is not null or p.id is not null`.execute(db);
  return `{"columns":${JSON.stringify(stockSummaryColumns)},"rows":${rows[0]?.list ?? '[]'}}`;
}

export async function stockRowJson(db: Db, orgId: string, stockId: string): Promise<StockRowAnswer | null> {
  const { rows } = await sql<{ row: StockRowAnswer }>`${stockObjects(orgId, sql`s.id = ${stockId}`)}`.execute(
    db,
  );
  return rows[0]?.row ?? null;
}
