import type { CountCompletionAnswer, StockCountAnswer, StockCountItemAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRowChange, writeAuditLog } from '../audit/audit_log.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { countHeader, countItemJson, countNotFound } from './count_reads.js';
import { lockedLocation } from './location_reads.js';
import {
  changeStock,
  lockedStock,
  quantityDifference,
  recordAuditedMovement,
  setLockedStock,
} from './stock_ledger.js';
import type { Actor } from './stock_writes.js';
import { findWarehouse } from './warehouse_reads.js';

const openStatuses = ['draft', 'in_progress'] as const;
const closed = () => httpError(409, 'El conteo ya fue completado o cancelado y no admite cambios.');

/** Starts a count with one line per resource and place holding stock, at the stock of now. */
export async function createCount(
  db: Db,
  actor: Actor,
  body: { warehouse_id?: string; notes?: string },
): Promise<StockCountAnswer> {
  const id = await db.transaction().execute(async (trx) => {
    const warehouse = body.warehouse_id
      ? await findWarehouse(trx, actor.orgId, body.warehouse_id)
      : undefined;
    const count = await trx
      .insertInto('stock_counts')
      .values({
        organization_id: actor.orgId,
        warehouse_id: warehouse?.id ?? null,
        status: 'in_progress',
        started_by: actor.userId,
        notes: body.notes?.trim() || null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, actor, actor.orgId, 'STOCK_COUNT', null, count);
    await sql`insert into stock_count_items (organization_id, count_id, location_id, resource_id, system_quantity)
      select s.organization_id, ${count.id}, s.location_id, s.item_id, s.quantity
      from inventory_stock s join storage_locations l on l.id = s.location_id
      where s.organization_id = ${actor.orgId} and s.item_kind = 'resource' and s.quantity > 0
        and (${warehouse?.id ?? null}::uuid is null or l.warehouse_id = ${warehouse?.id ?? null}::uuid)`.execute(
      trx,
    );
    return count.id;
  });
  return countHeader(db, actor.orgId, id);
}

async function lockedOpenCount(trx: Db, orgId: string, id: string) {
  const count = await trx
    .selectFrom('stock_counts')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forUpdate()
    .executeTakeFirst();
  if (!count) throw countNotFound();
  if (!(openStatuses as readonly string[]).includes(count.status)) throw closed();
  return count;
}

/**
 * Records what was counted on a line together with the stock the system holds at that moment, so
 * that the line's difference is the one seen when counting, whatever moves afterwards.
 */
export async function setCountedQuantity(
  db: Db,
  actor: Actor,
  countId: string,
  itemId: string,
  counted: number,
): Promise<StockCountItemAnswer> {
  const { orgId } = actor;
  await db.transaction().execute(async (trx) => {
    const count = await lockedOpenCount(trx, orgId, countId);
    const line = await trx
      .selectFrom('stock_count_items')
      .select(['id', 'resource_id', 'location_id', 'counted_quantity'])
      .where('organization_id', '=', orgId)
      .where('count_id', '=', count.id)
      .where('id', '=', itemId)
      .executeTakeFirst();
    if (!line) throw httpError(404, 'Línea de conteo no encontrada');
    const stock = await lockedStock(trx, orgId, { kind: 'resource', id: line.resource_id }, line.location_id);
    await trx
      .updateTable('stock_count_items')
      .set({ counted_quantity: counted, system_quantity: stock?.quantity ?? 0 })
      .where('id', '=', line.id)
      .execute();
    await auditCountedLine(trx, actor, count.id, line, counted);
  });
  return countItemJson(db, orgId, itemId);
}

/** A counted line is a change of its count: the line, its resource, place and quantity. */
async function auditCountedLine(
  trx: Db,
  actor: Actor,
  countId: string,
  line: { id: string; resource_id: string; location_id: string; counted_quantity: unknown },
  counted: number,
): Promise<void> {
  const old = line.counted_quantity === null ? null : Number(line.counted_quantity);
  await writeAuditLog(trx, {
    orgId: actor.orgId,
    auth: actor,
    action: 'UPDATE',
    resourceType: 'STOCK_COUNT',
    resourceId: countId,
    details: {
      changes: { counted_quantity: { old, new: counted } },
      item_id: line.id,
      resource_id: line.resource_id,
      location_id: line.location_id,
    },
  });
}

/** The count's lines to adjust: counted, with their difference at the time of counting. */
async function countedLines(trx: Db, countId: string) {
  const lines = await trx
    .selectFrom('stock_count_items')
    .select(['resource_id', 'location_id', 'counted_quantity', 'system_quantity'])
    .where('count_id', '=', countId)
    .where('counted_quantity', 'is not', null)
    .orderBy('location_id')
    .orderBy('resource_id')
    .execute();
  return lines.map((l) => ({
    resourceId: l.resource_id,
    locationId: l.location_id,
    difference: quantityDifference(Number(l.counted_quantity), Number(l.system_quantity)),
  }));
}

/**
 * Closes the count and applies to the stock, as it is now, each counted line's difference: what
 * was counted minus what the system held when it was counted, so later movements are kept. One
 * adjustment movement per line with a difference; uncounted lines keep their stock. A line whose
 * place has gained sub-locations is refused, naming it, and nothing is adjusted.
 */
export async function completeCount(db: Db, actor: Actor, countId: string): Promise<CountCompletionAnswer> {
  return db.transaction().execute(async (trx) => {
    const count = await lockedOpenCount(trx, actor.orgId, countId);
    const lines = await countedLines(trx, count.id);
    let adjusted = 0;
    // Lines come ordered by place and resource, so two completions lock stock rows in one order.
    for (const line of lines) {
      const location = await lockedLocation(trx, actor.orgId, line.locationId);
      if (location.hasChildren)
        throw httpError(
          409,
          `La ubicación "${location.name}" ya tiene sububicaciones; mueve su stock a una ubicación final antes de completar el conteo`,
        );
      if (line.difference === 0) continue;
      const item = { kind: 'resource' as const, id: line.resourceId };
      const stock = await lockedStock(trx, actor.orgId, item, line.locationId);
      const current = stock?.quantity ?? 0;
      // Stock never goes below zero: a shortfall larger than what is left takes what is left.
      const change = Math.max(line.difference, -current);
      if (change === 0) continue;
      const after = stock
        ? await setLockedStock(trx, stock.id, current, change)
        : await changeStock(trx, actor.orgId, item, line.locationId, change);
      await recordAuditedMovement(trx, actor.orgId, {
        type: 'adjustment',
        item,
        locationId: line.locationId,
        quantity: change,
        before: after.before,
        after: after.after,
        performedBy: actor.userId,
        reference: { type: 'stock_count', id: count.id },
      });
      adjusted++;
    }
    const completed = await trx
      .updateTable('stock_counts')
      .set({ status: 'completed', completed_by: actor.userId, completed_at: new Date() })
      .where('id', '=', count.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, actor, actor.orgId, 'STOCK_COUNT', count, completed);
    return { ok: true, counted_items: lines.length, adjusted_items: adjusted };
  });
}
