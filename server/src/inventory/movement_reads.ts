import type { StockMovementAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { MovementType, StockMovementData } from '../db/inventory_schema.js';
import { storedText } from '../db/stored_field.js';
import { memberNameSql } from '../members/member_name.js';

/** What the movement lists show of a stored movement besides its columns: its notes, where it holds them. */
export function stockMovementRecord(r: { data: StockMovementData }) {
  return { notes: storedText(r.data.notes, null) };
}

function movementQuery(db: Db, orgId: string) {
  return db
    .selectFrom('stock_movements as m')
    .leftJoin('resources as r', (j) => j.onRef('r.id', '=', 'm.item_id').on('m.item_kind', '=', 'resource'))
    .leftJoin('products as p', (j) => j.onRef('p.id', '=', 'm.item_id').on('m.item_kind', '=', 'product'))
    .leftJoin('storage_locations as l', 'l.id', 'm.location_id')
    .leftJoin('storage_locations as d', 'd.id', 'm.location_dest_id')
    .leftJoin('warehouses as w', 'w.id', 'l.warehouse_id')
    .leftJoin('warehouses as dw', 'dw.id', 'd.warehouse_id')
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
      'dw.name as warehouse_dest_name',
      memberNameSql('u').as('performed_by_name'),
    ])
    .where('m.organization_id', '=', orgId);
}

type MovementRow = Awaited<ReturnType<ReturnType<typeof movementQuery>['execute']>>[number];

function movementJson(m: MovementRow): StockMovementAnswer {
  const before = Number(m.quantity_before);
  const after = Number(m.quantity_after);
  return {
    // Its other stored fields as they are stored; the columns and the typed fields below win over them.
    ...m.data,
    ...stockMovementRecord(m),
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
    performed_by: m.performed_by,
    performed_by_name: m.performed_by_name,
    product_name: m.item_name ?? '',
    product_sku: m.item_code ?? '',
    location_name: m.location_name ?? '',
    location_dest_name: m.location_dest_name,
    warehouse_name: m.warehouse_name ?? '',
    // A transfer may end in another warehouse: its destination is named with its own.
    warehouse_dest_name: m.warehouse_dest_name,
    created_at: m.created_at.toISOString(),
  };
}

export interface MovementFilter {
  movement_type?: MovementType;
  resource_id?: string;
  location_id?: string;
  /** Instants: from this one on, and before that one. */
  created_from?: string;
  created_before?: string;
  page?: number;
  per_page?: number;
}

/** The filter's conditions, on a query that selects from stock_movements as "m". */
function filterCondition(filter: MovementFilter) {
  const parts = [sql`true`];
  if (filter.movement_type) parts.push(sql`m.movement_type = ${filter.movement_type}`);
  if (filter.resource_id) parts.push(sql`m.item_id = ${filter.resource_id}`);
  if (filter.location_id) parts.push(sql`m.location_id = ${filter.location_id}`);
  if (filter.created_from) parts.push(sql`m.created_at >= ${new Date(filter.created_from)}`);
  if (filter.created_before) parts.push(sql`m.created_at < ${new Date(filter.created_before)}`);
  return sql<boolean>`${sql.join(parts, sql` and `)}`;
}

/**
 * A page of the movement history, newest first (the first 200 when no page is asked for), with
 * how many movements the filter holds in all, so that a reader can page through the whole history.
 */
export async function movementPage(
  db: Db,
  orgId: string,
  filter: MovementFilter,
): Promise<{ rows: StockMovementAnswer[]; total: number }> {
  const perPage = filter.per_page ?? 200;
  const [rows, counted] = await Promise.all([
    movementQuery(db, orgId)
      .where(filterCondition(filter))
      .orderBy('m.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(perPage)
      .offset(((filter.page ?? 1) - 1) * perPage)
      .execute(),
    db
      .selectFrom('stock_movements as m')
      .select(sql<string>`count(*)`.as('total'))
      .where('m.organization_id', '=', orgId)
      .where(filterCondition(filter))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows: rows.map(movementJson), total: Number(counted.total) };
}

export async function movementJsonById(
  db: Db,
  orgId: string,
  id: string,
): Promise<StockMovementAnswer | null> {
  const row = await movementQuery(db, orgId).where('m.id', '=', id).executeTakeFirst();
  return row ? movementJson(row) : null;
}
