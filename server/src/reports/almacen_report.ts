import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { itemUnitCost } from '../inventory/stock_reads.js';
import { memberNameSql } from '../members/member_name.js';
import { amount, cents, compareNames } from './report_money.js';
import type { ReportDays } from './report_query.js';

/** What a warehouse report covers. */
export interface AlmacenAsk {
  days: Required<ReportDays>;
  periodLabel: string;
  /** The caller's clock, for the movements (kept as instants). */
  span: { from: Date; until: Date };
  warehouseId?: string;
  lowOnly: boolean;
}

// The lists stay readable; the summary counts every row.
const maxRows = 2000;

interface StockRow {
  warehouse_id: string;
  warehouse_name: string;
  location_id: string;
  location_path: string;
  item_id: string;
  resource_name: string;
  unit: string;
  quantity: string;
  unit_cost: string;
  total_value: string;
  min_stock: string | null;
}

/**
 * The stock at every location (of one warehouse, when named), with its location's path from the
 * warehouse's top, the item's name, unit, unit cost (a resource's cost, a product's cost) and value,
 * and a resource's minimum stock.
 */
async function stockRows(db: Db, orgId: string, warehouseId: string | undefined): Promise<StockRow[]> {
  const { rows } = await sql<StockRow>`
    with recursive tree (id, path) as (
      select l.id, l.name::text from storage_locations l where l.organization_id = ${orgId} and l.parent_id is null
      union all
      select l.id, t.path || ' > ' || l.name from storage_locations l join tree t on l.parent_id = t.id
    )
    select w.id as warehouse_id, w.name as warehouse_name, l.id as location_id, t.path as location_path,
      s.item_id, coalesce(r.name, p.name, '') as resource_name,
      coalesce(r.data->>'unit', p.data->>'unit', '') as unit, s.quantity, c.unit_cost,
      round(s.quantity * c.unit_cost, 2) as total_value, c.min_stock
    from inventory_stock s
      join storage_locations l on l.id = s.location_id
      join warehouses w on w.id = l.warehouse_id
      join tree t on t.id = l.id
      left join resources r on s.item_kind = 'resource' and r.id = s.item_id
      left join products p on s.item_kind = 'product' and p.id = s.item_id
      cross join lateral (select
        coalesce(${itemUnitCost}, 0) as unit_cost,
        r.min_stock) c
    where s.organization_id = ${orgId} and s.quantity > 0
      ${warehouseId ? sql`and w.id = ${warehouseId}::uuid` : sql``}
    order by w.name, w.id, t.path, resource_name`.execute(db);
  return rows;
}

/**
 * The resources with a minimum stock above their stock (in the warehouse, when one is named): the
 * stock, the minimum and what is missing.
 */
async function lowStock(db: Db, orgId: string, warehouseId: string | undefined) {
  const { rows } = await sql<{
    resource_id: string;
    name: string;
    unit: string;
    quantity: string;
    min_stock: string;
  }>`
    select r.id as resource_id, r.name, coalesce(r.data->>'unit', '') as unit,
      coalesce(sum(s.quantity), 0) as quantity, r.min_stock
    from resources r
      left join inventory_stock s on s.item_kind = 'resource' and s.item_id = r.id and s.organization_id = r.organization_id
        ${warehouseId ? sql`and s.location_id in (select id from storage_locations where warehouse_id = ${warehouseId}::uuid)` : sql``}
    where r.organization_id = ${orgId} and r.min_stock > 0
    group by r.id
    having coalesce(sum(s.quantity), 0) < r.min_stock
    order by r.name, r.id`.execute(db);
  return rows.map((r) => ({
    resource_id: r.resource_id,
    name: r.name,
    unit: r.unit,
    quantity: amount(r.quantity),
    min_stock: amount(r.min_stock),
    shortfall: cents(amount(r.min_stock) - amount(r.quantity)),
  }));
}

/** The stock movements of the period (of the warehouse's locations, when one is named), newest first. */
async function movements(db: Db, orgId: string, ask: AlmacenAsk, items: Set<string> | undefined) {
  const inWarehouse = ask.warehouseId
    ? sql`and (lf.warehouse_id = ${ask.warehouseId}::uuid or lt.warehouse_id = ${ask.warehouseId}::uuid)`
    : sql``;
  const { rows } = await sql<JsonObject & { item_id: string; total: string }>`
    select to_char(m.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as date, m.movement_type as type,
      m.item_id, coalesce(r.name, p.name, '') as resource_name, m.quantity::float8 as quantity,
      lf.name as location_from, lt.name as location_to, ${memberNameSql('u')} as handled_by_name,
      m.data->>'receiver_name' as receiver_name, count(*) over () as total
    from stock_movements m
      left join storage_locations lf on lf.id = m.location_id
      left join storage_locations lt on lt.id = m.location_dest_id
      left join resources r on m.item_kind = 'resource' and r.id = m.item_id
      left join products p on m.item_kind = 'product' and p.id = m.item_id
      left join users u on u.id = m.performed_by
    where m.organization_id = ${orgId} and m.created_at >= ${ask.span.from} and m.created_at < ${ask.span.until}
      ${inWarehouse}
      ${items ? (items.size === 0 ? sql`and false` : sql`and m.item_id in (${sql.join([...items].map((id) => sql`${id}::uuid`))})`) : sql``}
    order by m.created_at desc, m.id limit ${maxRows}`.execute(db);
  return { count: Number(rows[0]?.total ?? 0), rows: rows.map(({ item_id: _i, total: _t, ...row }) => row) };
}

/**
 * The warehouse report of a period: the stock's value per warehouse and per location, the
 * movements of the period and the resources below their minimum; with "low only", every list
 * keeps the resources below their minimum alone.
 */
export async function almacenReport(db: Db, orgId: string, ask: AlmacenAsk): Promise<JsonObject> {
  const [stock, low] = await Promise.all([
    stockRows(db, orgId, ask.warehouseId),
    lowStock(db, orgId, ask.warehouseId),
  ]);
  const lowIds = new Set(low.map((l) => l.resource_id));
  const kept = ask.lowOnly ? stock.filter((s) => lowIds.has(s.item_id)) : stock;
  const moved = await movements(db, orgId, ask, ask.lowOnly ? lowIds : undefined);
  const warehouses = new Map<
    string,
    { warehouse_id: string; name: string; items: Set<string>; total_value: number; low: Set<string> }
  >();
  for (const s of kept) {
    const w = warehouses.get(s.warehouse_id) ?? {
      warehouse_id: s.warehouse_id,
      name: s.warehouse_name,
      items: new Set<string>(),
      total_value: 0,
      low: new Set<string>(),
    };
    w.items.add(s.item_id);
    w.total_value += amount(s.total_value);
    if (lowIds.has(s.item_id)) w.low.add(s.item_id);
    warehouses.set(s.warehouse_id, w);
  }
  const totalValue = kept.reduce((t, s) => t + amount(s.total_value), 0);
  return {
    summary: {
      period_label: ask.periodLabel,
      start_date: ask.days.start,
      end_date: ask.days.end,
      total_value: cents(totalValue),
      total_items: new Set(kept.map((s) => s.item_id)).size,
      total_movements: moved.count,
      total_locations: new Set(kept.map((s) => s.location_id)).size,
      low_stock_count: low.length,
    },
    warehouses: [...warehouses.values()]
      .map((w) => ({
        warehouse_id: w.warehouse_id,
        name: w.name,
        item_count: w.items.size,
        total_value: cents(w.total_value),
        low_count: w.low.size,
      }))
      .sort((a, b) => compareNames(a.name, b.name)),
    locations: kept.slice(0, maxRows).map((s) => ({
      warehouse_id: s.warehouse_id,
      warehouse_name: s.warehouse_name,
      location_id: s.location_id,
      location_path: s.location_path,
      resource_name: s.resource_name,
      unit: s.unit,
      quantity: amount(s.quantity),
      unit_cost: amount(s.unit_cost),
      total_value: amount(s.total_value),
    })),
    movements: moved.rows,
    low_stock: low,
  };
}
