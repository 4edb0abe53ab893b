import { sql } from 'kysely';
import { auditRowChange, writeAuditLog } from '../audit/audit_log.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { countHeader, countItemJson, countNotFound } from './count_reads.js';
import { changeStock, lockedStock, recordAuditedMovement } from './stock_ledger.js';
import type { Actor } from './stock_writes.js';
import { findWarehouse } from './warehouse_reads.js';

const openStatuses = ['draft', 'in_progress'] as const;
const closed = () => httpError(409, 'El conteo ya fue completado o cancelado y no admite cambios.');

/** Starts a count with one line per resource and place holding stock, at the stock of now. */
export async function createCount(
  db: Db,
  actor: Actor,
  body: { warehouse_id?: string; notes?: string },
): Promise<JsonObject> {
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

export async function setCountedQuantity(
  db: Db,
  actor: Actor,
  countId: string,
  itemId: string,
  counted: number,
): Promise<JsonObject> {
  const { orgId } = actor;
  await db.transaction().execute(async (trx) => {
    const count = await lockedOpenCount(trx, orgId, countId);
    const before = await trx
      .selectFrom('stock_count_items')
      .select('counted_quantity')
      .where('count_id', '=', count.id)
      .where('id', '=', itemId)
      .executeTakeFirst();
    const changed = await trx
      .updateTable('stock_count_items')
      .set({ counted_quantity: counted })
      .where('organization_id', '=', orgId)
      .where('count_id', '=', count.id)
      .where('id', '=', itemId)
      .returningAll()
      .executeTakeFirst();
    if (!changed) throw httpError(404, 'Línea de conteo no encontrada');
    await auditCountedLine(trx, actor, count.id, before?.counted_quantity ?? null, changed);
  });
  return countItemJson(db, orgId, itemId);
}

/** A counted line is a change of its count: the line, its resource, place and quantity. */
async function auditCountedLine(
  trx: Db,
  actor: Actor,
  countId: string,
  old: unknown,
  line: { id: string; resource_id: string; location_id: string; counted_quantity: unknown },
): Promise<void> {
  await writeAuditLog(trx, {
    orgId: actor.orgId,
    auth: actor,
    action: 'UPDATE',
    resourceType: 'STOCK_COUNT',
    resourceId: countId,
    details: {
      changes: {
        counted_quantity: { old: old === null ? null : Number(old), new: Number(line.counted_quantity) },
      },
      item_id: line.id,
      resource_id: line.resource_id,
      location_id: line.location_id,
    },
  });
}

/**
 * Closes the count and sets the stock of each counted line to what was counted: one adjustment
 * movement per line whose count differs from the stock. Uncounted lines keep their stock.
 */
export async function completeCount(db: Db, actor: Actor, countId: string): Promise<JsonObject> {
  return db.transaction().execute(async (trx) => {
    const count = await lockedOpenCount(trx, actor.orgId, countId);
    const lines = await trx
      .selectFrom('stock_count_items')
      .select(['resource_id', 'location_id', 'counted_quantity'])
      .where('count_id', '=', count.id)
      .where('counted_quantity', 'is not', null)
      .orderBy('location_id')
      .orderBy('resource_id')
      .execute();
    let adjusted = 0;
    for (const line of lines) {
      const item = { kind: 'resource' as const, id: line.resource_id };
      const counted = Number(line.counted_quantity);
      const stock = await lockedStock(trx, actor.orgId, item, line.location_id);
      const current = stock?.quantity ?? 0;
      if (current === counted) continue;
      if (stock) {
        await trx
          .updateTable('inventory_stock')
          .set({ quantity: counted, updated_at: new Date() })
          .where('id', '=', stock.id)
          .execute();
      } else {
        await changeStock(trx, actor.orgId, item, line.location_id, counted);
      }
      await recordAuditedMovement(trx, actor.orgId, {
        type: 'adjustment',
        item,
        locationId: line.location_id,
        quantity: Math.round((counted - current) * 1e6) / 1e6,
        before: current,
        after: counted,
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
