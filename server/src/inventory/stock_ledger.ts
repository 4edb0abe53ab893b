import { stockQuantityLimits } from '@tarvela/words';
import { auditRowChange } from '../audit/audit_log.js';
import type { Db } from '../db/database.js';
import type { MovementType, StockItemKind } from '../db/inventory_schema.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { quantityText } from './stock_reads.js';

/** Sums of quantities in numeric: 0.1 + 0.2 stays 0.3 (quantities carry at most 4 decimals). */
const scale = 10 ** stockQuantityLimits.decimals;
const add = (a: number, b: number) => Math.round((a + b) * scale) / scale;

/** `a - b` without binary drift. */
export const quantityDifference = (a: number, b: number) => add(a, -b);

export interface StockItem {
  kind: StockItemKind;
  id: string;
}

/** Locks the item's stock row at the location, when there is one, for the caller's transaction. */
export async function lockedStock(
  trx: Db,
  orgId: string,
  item: StockItem,
  locationId: string,
): Promise<{ id: string; quantity: number } | undefined> {
  const row = await trx
    .selectFrom('inventory_stock')
    .select(['id', 'quantity'])
    .where('organization_id', '=', orgId)
    .where('item_kind', '=', item.kind)
    .where('item_id', '=', item.id)
    .where('location_id', '=', locationId)
    .forUpdate()
    .executeTakeFirst();
  return row ? { id: row.id, quantity: Number(row.quantity) } : undefined;
}

/** Adds `delta` to the stock at the location; the row is created on first arrival. */
export async function changeStock(
  trx: Db,
  orgId: string,
  item: StockItem,
  locationId: string,
  delta: number,
): Promise<{ id: string; before: number; after: number }> {
  const row = await trx
    .insertInto('inventory_stock')
    .values({
      organization_id: orgId,
      location_id: locationId,
      item_kind: item.kind,
      item_id: item.id,
      quantity: delta,
    })
    .onConflict((oc) =>
      oc.columns(['organization_id', 'item_kind', 'item_id', 'location_id']).doUpdateSet((eb) => ({
        quantity: eb('inventory_stock.quantity', '+', eb.ref('excluded.quantity')),
        updated_at: new Date(),
      })),
    )
    .returning(['id', 'quantity'])
    .executeTakeFirstOrThrow();
  const after = Number(row.quantity);
  return { id: row.id, before: add(after, -delta), after };
}

/** Changes a stock row the caller has locked (and read at `current`) by `delta`. */
export async function setLockedStock(
  trx: Db,
  stockId: string,
  current: number,
  delta: number,
): Promise<{ id: string; before: number; after: number }> {
  const after = add(current, delta);
  await trx
    .updateTable('inventory_stock')
    .set({ quantity: after, updated_at: new Date() })
    .where('id', '=', stockId)
    .execute();
  return { id: stockId, before: current, after };
}

/** Takes `quantity` out of the locked stock, refusing more than is there. */
export async function takeStock(
  trx: Db,
  orgId: string,
  item: StockItem,
  locationId: string,
  quantity: number,
): Promise<{ id: string; before: number; after: number }> {
  const stock = await lockedStock(trx, orgId, item, locationId);
  const available = stock?.quantity ?? 0;
  if (!stock || available < quantity)
    throw httpError(409, `Stock insuficiente (disponible: ${quantityText(available)})`);
  return setLockedStock(trx, stock.id, available, -quantity);
}

export interface MovementRecord {
  type: MovementType;
  item: StockItem;
  locationId: string;
  destinationId?: string;
  quantity: number;
  before: number;
  after: number;
  performedBy: string;
  reference?: { type: string; id: string };
  data?: JsonObject;
}

export async function recordMovement(trx: Db, orgId: string, m: MovementRecord): Promise<string> {
  const row = await trx
    .insertInto('stock_movements')
    .values({
      organization_id: orgId,
      movement_type: m.type,
      item_kind: m.item.kind,
      item_id: m.item.id,
      location_id: m.locationId,
      location_dest_id: m.destinationId ?? null,
      quantity: m.quantity,
      quantity_before: m.before,
      quantity_after: m.after,
      reference_type: m.reference?.type ?? null,
      reference_id: m.reference?.id ?? null,
      performed_by: m.performedBy,
      data: jsonb(m.data ?? {}),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A movement made by a member, with its line in the audit log, in the caller's transaction. */
export async function recordAuditedMovement(trx: Db, orgId: string, m: MovementRecord): Promise<string> {
  const id = await recordMovement(trx, orgId, m);
  const row = await trx
    .selectFrom('stock_movements')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  if (m.performedBy) await auditRowChange(trx, { userId: m.performedBy }, orgId, 'STOCK_MOVEMENT', null, row);
  return id;
}
