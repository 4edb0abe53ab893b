/*
 * Creates, updates and deletes an organization's warehouses. Each operation runs in one
 * transaction together with its audit entry, so a failure in either undoes both. Names are trimmed
 * and checked before the transaction opens, and deletion also clears the stock still held before
 * the warehouse row goes.
 */
import type { WarehouseAnswer } from '@tarvela/wire';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { lockedHeldStock, writeOffHeldStock } from './held_stock.js';
import type { Actor } from './stock_writes.js';
import { optionalText } from './warehouse_body.js';
import { findWarehouse, warehouseJson, warehouseNotFound } from './warehouse_reads.js';

export interface WarehouseFields {
  name?: string;
  code?: string;
  location?: string;
  is_active?: boolean;
}

const blankName = () => httpError(400, 'El nombre del almacén no puede quedar vacío');

export async function createWarehouse(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: WarehouseFields,
): Promise<WarehouseAnswer> {
  const name = (body.name ?? '').trim();
  if (!name) throw blankName();
  return db.transaction().execute(async (trx) => {
    // The fallback to null covers an absent code or location, for which optionalText returns
    // undefined; a blank one is already null. A new warehouse is active unless the body says
    // otherwise.
    const row = await trx
      .insertInto('warehouses')
      .values({
        organization_id: orgId,
        name,
        code: optionalText(body.code) ?? null,
        location: optionalText(body.location) ?? null,
        is_active: body.is_active ?? true,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'WAREHOUSE', null, row);
    return warehouseJson(row);
  });
}

export async function updateWarehouse(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: WarehouseFields,
): Promise<WarehouseAnswer> {
  // An absent name stays undefined and keeps the stored one, while a name of only spaces trims to
  // the empty string and is refused.
  const name = body.name === undefined ? undefined : body.name.trim();
  if (name === '') throw blankName();
  return db.transaction().execute(async (trx) => {
    const before = await findWarehouse(trx, orgId, id);
    // Only fields present in the body are set: leaving out code keeps it, and a code of "  "
    // clears it to null. updated_at moves even when the body is empty, which also means the update
    // always has a column to set.
    const row = await trx
      .updateTable('warehouses')
      .set({
        ...(name === undefined ? {} : { name }),
        ...(body.code === undefined ? {} : { code: optionalText(body.code) }),
        ...(body.location === undefined ? {} : { location: optionalText(body.location) }),
        ...(body.is_active === undefined ? {} : { is_active: body.is_active }),
        updated_at: new Date(),
      })
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    // findWarehouse took no lock, so the warehouse may have been deleted between that read and
    // this update.
    if (!row) throw warehouseNotFound();
    await auditRowChange(trx, auth, orgId, 'WAREHOUSE', before, row);
    return warehouseJson(row);
  });
}

/**
 * A plain deletion takes only an empty warehouse; the cascade takes its locations with it, writing
 * out their stock as outbound movements first (the history stays, without its locations).
 */
export async function deleteWarehouse(db: Db, actor: Actor, id: string, cascade: boolean): Promise<void> {
  const { orgId } = actor;
  await db.transaction().execute(async (trx) => {
    const warehouse = await findWarehouse(trx, orgId, id);
    if (!cascade) {
      // One location is enough to refuse, even if it holds no stock, so the query stops at the
      // first.
      const held = await trx
        .selectFrom('storage_locations')
        .select('id')
        .where('organization_id', '=', orgId)
        .where('warehouse_id', '=', warehouse.id)
        .limit(1)
        .executeTakeFirst();
      if (held)
        throw httpError(
          409,
          'El almacén tiene ubicaciones; elimínalas primero o usa la eliminación completa',
        );
    }
    // Runs for both kinds of deletion. The held stock has to be read and written off while its
    // locations still exist, so this comes before the delete.
    const held = await lockedHeldStock(trx, orgId, { warehouse: warehouse.id });
    await writeOffHeldStock(trx, actor, held, `Baja al eliminar el almacén "${warehouse.name}"`);
    await trx
      .deleteFrom('warehouses')
      .where('organization_id', '=', orgId)
      .where('id', '=', warehouse.id)
      .execute();
    // The row read at the start serves as the before-image, since nothing is left to read by now.
    await auditRowChange(trx, actor, orgId, 'WAREHOUSE', warehouse, null);
  });
}
