import type { StockCountAnswer, StockCountDetailAnswer, StockCountItemAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { quantityDifference } from './stock_ledger.js';

export const countNotFound = () => httpError(404, 'Conteo no encontrado');

function countQuery(db: Db, orgId: string) {
  return db
    .selectFrom('stock_counts as c')
    .leftJoin('warehouses as w', 'w.id', 'c.warehouse_id')
    .leftJoin('users as u', 'u.id', 'c.started_by')
    .selectAll('c')
    .select([
      'w.name as warehouse_name',
      'u.name as started_by_name',
      sql<number>`(select count(*)::int from stock_count_items i where i.count_id = c.id)`.as('item_count'),
      sql<number>`(select count(*)::int from stock_count_items i
        where i.count_id = c.id and i.counted_quantity is not null)`.as('counted_items'),
      sql<number>`(select count(*)::int from stock_count_items i
        where i.count_id = c.id and i.counted_quantity is not null
          and i.counted_quantity <> i.system_quantity)`.as('diffs_count'),
    ])
    .where('c.organization_id', '=', orgId);
}

type CountRow = Awaited<ReturnType<ReturnType<typeof countQuery>['execute']>>[number];

function countJson(c: CountRow): StockCountAnswer {
  return {
    id: c.id,
    organization_id: c.organization_id,
    warehouse_id: c.warehouse_id,
    warehouse_name: c.warehouse_name ?? '',
    location_id: null,
    status: c.status,
    started_by_user_id: c.started_by,
    started_by_name: c.started_by_name ?? '',
    started_at: c.started_at.toISOString(),
    completed_by_user_id: c.completed_by,
    completed_at: c.completed_at?.toISOString() ?? null,
    notes: c.notes ?? '',
    item_count: c.item_count,
    counted_items: c.counted_items,
    diffs_count: c.diffs_count,
  };
}

export async function countList(db: Db, orgId: string): Promise<StockCountAnswer[]> {
  const rows = await countQuery(db, orgId).orderBy('c.started_at', 'desc').limit(500).execute();
  return rows.map(countJson);
}

export async function countHeader(db: Db, orgId: string, id: string): Promise<StockCountAnswer> {
  const row = await countQuery(db, orgId).where('c.id', '=', id).executeTakeFirst();
  if (!row) throw countNotFound();
  return countJson(row);
}

function itemQuery(db: Db, orgId: string) {
  return db
    .selectFrom('stock_count_items as i')
    .innerJoin('resources as r', 'r.id', 'i.resource_id')
    .innerJoin('storage_locations as l', 'l.id', 'i.location_id')
    .leftJoin('warehouses as w', 'w.id', 'l.warehouse_id')
    .select([
      'i.id',
      'i.count_id',
      'i.resource_id',
      'i.location_id',
      'i.system_quantity',
      'i.counted_quantity',
      'r.name as resource_name',
      sql<string | null>`r.data->>'code'`.as('resource_code'),
      sql<string | null>`r.data->>'unit'`.as('unit'),
      sql<unknown>`r.data->'unit_cost'`.as('unit_cost'),
      'l.name as location_name',
      'w.name as warehouse_name',
    ])
    .where('i.organization_id', '=', orgId);
}

type ItemRow = Awaited<ReturnType<ReturnType<typeof itemQuery>['execute']>>[number];

function itemJson(i: ItemRow): StockCountItemAnswer {
  const system = Number(i.system_quantity);
  const counted = i.counted_quantity === null ? null : Number(i.counted_quantity);
  const unitCost = Number(i.unit_cost);
  return {
    id: i.id,
    count_id: i.count_id,
    resource_id: i.resource_id,
    resource_name: i.resource_name,
    resource_code: i.resource_code ?? '',
    unit: i.unit ?? '',
    unit_cost: Number.isFinite(unitCost) ? unitCost : 0,
    location_id: i.location_id,
    location_name: i.location_name,
    warehouse_name: i.warehouse_name ?? '',
    system_quantity: system,
    counted_quantity: counted,
    difference: counted === null ? null : quantityDifference(counted, system),
  };
}

export async function countItemJson(db: Db, orgId: string, itemId: string): Promise<StockCountItemAnswer> {
  const row = await itemQuery(db, orgId).where('i.id', '=', itemId).executeTakeFirstOrThrow();
  return itemJson(row);
}

/** The count's header with its lines under "items", by resource and place. */
export async function countDetail(db: Db, orgId: string, id: string): Promise<StockCountDetailAnswer> {
  const header = await countHeader(db, orgId, id);
  const items = await itemQuery(db, orgId)
    .where('i.count_id', '=', id)
    .orderBy('r.name')
    .orderBy('l.name')
    .execute();
  return { ...header, items: items.map(itemJson) };
}
