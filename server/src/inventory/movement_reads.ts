import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { MovementType } from '../db/inventory_schema.js';
import type { JsonObject } from '../db/schema.js';

function movementQuery(db: Db, orgId: string) {
  return db
    .selectFrom('stock_movements as m')
    .leftJoin('resources as r', (j) => j.onRef('r.id', '=', 'm.item_id').on('m.item_kind', '=', 'resource'))
    .leftJoin('products as p', (j) => j.onRef('p.id', '=', 'm.item_id').on('m.item_kind', '=', 'product'))
    .leftJoin('storage_locations as l', 'l.id', 'm.location_id')
    .leftJoin('storage_locations as d', 'd.id', 'm.location_dest_id')
    .leftJoin('warehouses as w', 'w.id', 'l.warehouse_id')
    .leftJoin('users as u', 'u.id', 'm.performed_by')
    .select([
      'm.id',
      'm.organization_id',
      'm.movement_type',
      'm.item_kind',
      'm.item_id',
      'm.location_id',
      'm.location_dest_id',
      'm.quantity',
      'm.quantity_before',
      'm.quantity_after',
      'm.reference_type',
      'm.reference_id',
      'm.performed_by',
      'm.data',
      'm.created_at',
      sql<string | null>`coalesce(r.name, p.name)`.as('item_name'),
      sql<string | null>`coalesce(r.data->>'code', p.sku)`.as('item_code'),
      'l.name as location_name',
      'd.name as location_dest_name',
      'w.name as warehouse_name',
      'u.name as performed_by_name',
    ])
    .where('m.organization_id', '=', orgId);
}

type MovementRow = Awaited<ReturnType<ReturnType<typeof movementQuery>['execute']>>[number];

function movementJson(m: MovementRow): JsonObject {
  const before = Number(m.quantity_before);
  const after = Number(m.quantity_after);
  return {
    id: m.id,
    organization_id: m.organization_id,
    movement_type: m.movement_type,
    item_kind: m.item_kind,
    product_id: m.item_id,
    resource_id: m.item_kind === 'resource' ? m.item_id : null,
    location_id: m.location_id ?? '',
    location_dest_id: m.location_dest_id,
    quantity: Number(m.quantity),
    quantity_before: before,
    quantity_after: after,
    quantityBefore: before,
    quantityAfter: after,
    reference_type: m.reference_type,
    reference_id: m.reference_id,
    ...m.data,
    performed_by: m.performed_by,
    performed_by_name: m.performed_by_name,
    product_name: m.item_name ?? '',
    product_sku: m.item_code ?? '',
    location_name: m.location_name ?? '',
    location_dest_name: m.location_dest_name,
    warehouse_name: m.warehouse_name ?? '',
    created_at: m.created_at.toISOString(),
  };
}

export interface MovementFilter {
  movement_type?: MovementType;
  resource_id?: string;
  location_id?: string;
  page?: number;
  per_page?: number;
}

/** A page of the movement history, newest first (the first 200 when no page is asked for). */
export async function movementPage(db: Db, orgId: string, filter: MovementFilter): Promise<JsonObject[]> {
  let query = movementQuery(db, orgId);
  if (filter.movement_type) query = query.where('m.movement_type', '=', filter.movement_type);
  if (filter.resource_id) query = query.where('m.item_id', '=', filter.resource_id);
  if (filter.location_id) query = query.where('m.location_id', '=', filter.location_id);
  const perPage = filter.per_page ?? 200;
  const rows = await query
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(perPage)
    .offset(((filter.page ?? 1) - 1) * perPage)
    .execute();
  return rows.map(movementJson);
}

export async function movementJsonById(db: Db, orgId: string, id: string): Promise<JsonObject | null> {
  const row = await movementQuery(db, orgId).where('m.id', '=', id).executeTakeFirst();
  return row ? movementJson(row) : null;
}
