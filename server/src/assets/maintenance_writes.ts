/*
 * Writes an asset's maintenance records and keeps the asset's status in step with them. Each write
 * runs in one transaction that takes the asset's row lock, changes the record, audits the change
 * and then settles the status, so these commit or roll back together. A status is derived from the
 * one read under that lock, and where pending records matter they are looked up again after the
 * write.
 */
import { assetLabels, type MaintenanceAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { refuseUnkeptId } from '../org_records.js';
import { isWireDateTime } from '../wire_dates.js';
import { maintenanceJson } from './asset_json.js';
import { assetIdOf, findAsset, holdsOf } from './asset_reads.js';
import { statusAfterMaintenance, statusWithPendingMaintenance } from './asset_status.js';

const notFound = 'Mantenimiento no encontrado';

async function setAssetStatus(trx: Db, assetId: string, status: string): Promise<void> {
  await trx.updateTable('assets').set({ status, updated_at: new Date() }).where('id', '=', assetId).execute();
}

/**
 * Must run after the record's own write and in the same transaction: holdsOf then no longer counts
 * a record just closed or deleted. The caller passes the status it read under the asset's lock.
 */
async function freeWhenNothingPending(trx: Db, assetId: string, current: string): Promise<void> {
  const { pendingMaintenance } = await holdsOf(trx, assetId);
  await setAssetStatus(trx, assetId, statusAfterMaintenance(current, pendingMaintenance));
}

/**
 * Registers a maintenance record: a pending one holds an available asset in maintenance, a done one
 * frees an asset in maintenance when nothing else pending holds it.
 */
export async function createMaintenance(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  assetId: string,
  body: {
    description: string;
    date: string;
    cost?: number | null;
    status?: 'pending' | 'done';
    task_id?: string | null;
  },
): Promise<MaintenanceAnswer> {
  if (!isWireDateTime(body.date.trim()))
    throw httpError(400, `El campo "${assetLabels.date}" no es una fecha válida`);
  // Settled before the transaction opens, so a refusal leaves no asset locked. The task id is only
  // checked; the row inserted below does not carry it.
  await refuseUnkeptId(
    db,
    orgId,
    'tasks',
    body.task_id,
    'La tarea indicada no existe',
    'Un mantenimiento no se liga a una tarea',
  );
  // A record sent without a status counts as pending, and so may hold the asset.
  const status = body.status ?? 'pending';
  return db.transaction().execute(async (trx) => {
    // Locked before the insert, so that asset.status is still current when the new status is
    // derived from it below.
    const asset = await findAsset(trx, orgId, assetId, true);
    const row = await trx
      .insertInto('asset_maintenance')
      .values({
        organization_id: orgId,
        asset_id: assetId,
        status,
        performed_by_user_id: auth.userId,
        data: jsonb<JsonObject>({
          date: body.date.trim(),
          description: body.description.trim(),
          cost: body.cost ?? null,
        }),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET_MAINTENANCE', null, row);
    // A pending record decides from the asset's status alone, since it is itself the hold; a done
    // one has to ask whether other records are still pending.
    if (status === 'pending') await setAssetStatus(trx, assetId, statusWithPendingMaintenance(asset.status));
    else await freeWhenNothingPending(trx, assetId, asset.status);
    return maintenanceJson(row);
  });
}

/** Marks a record done; the asset leaves maintenance when nothing else pending holds it. */
export async function closeMaintenance(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: { description?: string | null },
): Promise<MaintenanceAnswer> {
  // Read outside the transaction just to learn which asset to lock; the record itself is read
  // again under that lock.
  const assetId = await assetIdOf(db, 'asset_maintenance', orgId, id, notFound);
  // A blank description trims to an empty string, which is falsy, so the stored one is kept.
  const description = body.description?.trim();
  return db.transaction().execute(async (trx) => {
    const asset = await findAsset(trx, orgId, assetId, true);
    // The row as it stood, for the audit entry to compare with the updated one.
    const before = await trx
      .selectFrom('asset_maintenance')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    // The || operator merges top-level keys, so a new description replaces the old one while the
    // record's date and cost stay.
    const row = await trx
      .updateTable('asset_maintenance')
      .set({
        status: 'done',
        data: description
          ? sql<JsonObject>`data || ${jsonb<JsonObject>({ description })}`
          : sql<JsonObject>`data`,
        updated_at: new Date(),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET_MAINTENANCE', before, row);
    await freeWhenNothingPending(trx, assetId, asset.status);
    return maintenanceJson(row);
  });
}

/**
 * Deletes a record; the asset leaves maintenance when the last pending one goes. A done record held
 * nothing, so its deletion leaves the asset as it is (one back damaged stays in maintenance).
 */
export async function deleteMaintenance(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const assetId = await assetIdOf(db, 'asset_maintenance', orgId, id, notFound);
  await db.transaction().execute(async (trx) => {
    const asset = await findAsset(trx, orgId, assetId, true);
    // The deleted row comes back from the statement itself: it is the audit's earlier state, and
    // its status tells whether the asset was being held.
    const gone = await trx
      .deleteFrom('asset_maintenance')
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    await auditRowChange(trx, auth, orgId, 'ASSET_MAINTENANCE', gone, null);
    if (gone?.status === 'pending') await freeWhenNothingPending(trx, assetId, asset.status);
  });
}
