/*
 * Creates, edits and deletes assets, each in a transaction that also carries the audit call, so a
 * failure there undoes the write. An edit or a delete first locks the row through findAsset, then
 * asks holdsOf what still holds the asset, and writes last; the lock keeps the status being judged
 * from changing meanwhile. Refusals are thrown as HTTP errors, which roll back a transaction
 * already begun.
 */
import type { AssetAnswer, AssetBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assetDataPatch, checkDefaultLocation, newAssetData } from './asset_body.js';
import { assetJson } from './asset_json.js';
import { findAsset, holdsOf } from './asset_reads.js';
import { statusChangeProblem } from './asset_status.js';

export async function createAsset(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: AssetBody,
): Promise<AssetAnswer> {
  const data = newAssetData(body);
  const status = body.status ?? 'available';
  // There is no earlier status to compare with, so this rule of statusChangeProblem is applied
  // here directly.
  if (status === 'loaned') throw httpError(409, 'Un activo queda asignado solo al registrar un préstamo');
  await checkDefaultLocation(db, orgId, {}, data);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('assets')
      .values({ organization_id: orgId, status, is_active: body.is_active ?? true, data: jsonb(data) })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET', null, row);
    return assetJson(row);
  });
}

/** The fields the body names; a status change is held to what the asset's loans and maintenance allow. */
export async function updateAsset(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: AssetBody,
): Promise<AssetAnswer> {
  const patch = assetDataPatch(body);
  // An undefined name passes, since an edit need not name it; only emptying it is refused.
  if (patch.name === '' || patch.name === null) throw httpError(400, 'El nombre del activo es obligatorio');
  return db.transaction().execute(async (trx) => {
    const asset = await findAsset(trx, orgId, id, true);
    // A body without a status keeps the current one, which statusChangeProblem accepts whatever
    // holds the asset.
    const status = body.status ?? asset.status;
    const problem = statusChangeProblem(asset.status, status, await holdsOf(trx, id));
    if (problem) throw httpError(409, problem);
    await checkDefaultLocation(trx, orgId, asset.data, patch);
    // The JSON merge replaces only the keys in the patch: {name: "A", code: "1"} with {code: "2"}
    // becomes {name: "A", code: "2"}. It is shallow, so a nested value is replaced whole.
    const row = await trx
      .updateTable('assets')
      .set({
        status,
        is_active: body.is_active ?? asset.is_active,
        data: sql<JsonObject>`data || ${jsonb(patch)}`,
        updated_at: new Date(),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET', asset, row);
    return assetJson(row);
  });
}

/** Deletes an asset with its history; one still lent out is refused, so no open loan is lost. */
export async function deleteAsset(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const asset = await findAsset(trx, orgId, id, true);
    // Pending maintenance does not stop a delete; only an open loan does.
    if ((await holdsOf(trx, id)).openLoan) {
      throw httpError(409, 'El activo tiene un préstamo abierto: recíbelo antes de eliminarlo');
    }
    await trx.deleteFrom('assets').where('id', '=', id).execute();
    await auditRowChange(trx, auth, orgId, 'ASSET', asset, null);
  });
}
