/*
 * Reads assets, loans and maintenance records through Kysely and turns the rows into the app's
 * answers with the mappers of asset_json. The organization id is a condition of each query but the
 * one in holdsOf, so a row of another organization reads as absent and gives the same 404 as an
 * unknown id. findAsset gives the raw row instead, for callers that go on to check or change it;
 * openLoanOf and listMaintenance call it first, to tell an unknown asset from one without records.
 */
import type { AssetAnswer, LoanAnswer, MaintenanceAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { memberNameSql } from '../members/member_name.js';
import { type AssetRow, assetJson, type LoanWithNames, loanJson, maintenanceJson } from './asset_json.js';
import type { AssetHolds } from './asset_status.js';

export const assetNotFound = 'Activo no encontrado';

/** Every asset of the organization, by name. */
export async function listAssets(db: Db, orgId: string): Promise<AssetAnswer[]> {
  // lower() sorts "taladro" beside "Taladro", and the id settles equal names, so the order does
  // not vary between calls.
  const rows = await db
    .selectFrom('assets')
    .selectAll()
    .where('organization_id', '=', orgId)
    .orderBy(sql`lower(data->>'name')`)
    .orderBy('id')
    .execute();
  return rows.map(assetJson);
}

/** The organization's asset, locked for the rest of the transaction when `lock` is set; 404 otherwise. */
export async function findAsset(db: Db, orgId: string, id: string, lock = false): Promise<AssetRow> {
  let query = db.selectFrom('assets').selectAll().where('id', '=', id).where('organization_id', '=', orgId);
  // FOR UPDATE holds the row until the transaction ends, so a caller that wants the lock must pass
  // its transaction as `db`; outside one, the lock is gone as soon as the query is done.
  if (lock) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  if (!row) throw httpError(404, assetNotFound);
  return row;
}

/** The asset of one of the organization's loans or maintenance records; 404 with `notFound` otherwise. */
export async function assetIdOf(
  db: Db,
  table: 'asset_loans' | 'asset_maintenance',
  orgId: string,
  id: string,
  notFound: string,
): Promise<string> {
  // Both tables carry these three columns, so one query serves either.
  const row = await db
    .selectFrom(table)
    .select('asset_id')
    .where('id', '=', id)
    .where('organization_id', '=', orgId)
    .executeTakeFirst();
  if (!row) throw httpError(404, notFound);
  return row.asset_id;
}

/** Whether an open loan or a pending maintenance record holds the asset. */
export async function holdsOf(db: Db, assetId: string): Promise<AssetHolds> {
  // A select without FROM gives exactly one row whatever the tables hold, so both questions take
  // one round trip. The organization is not checked here: call findAsset first, as updateAsset and
  // deleteAsset do.
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .exists(
          eb
            .selectFrom('asset_loans')
            .select('id')
            .where('asset_id', '=', assetId)
            .where('returned_at', 'is', null),
        )
        .as('open_loan'),
      eb
        .exists(
          eb
            .selectFrom('asset_maintenance')
            .select('id')
            .where('asset_id', '=', assetId)
            .where('status', '=', 'pending'),
        )
        .as('pending_maintenance'),
    ])
    .executeTakeFirstOrThrow();
  return { openLoan: Boolean(row.open_loan), pendingMaintenance: Boolean(row.pending_maintenance) };
}

/**
 * Gives an unexecuted query, to which the callers add their own filters and order. The inner joins
 * leave out a loan whose asset or borrower has no row; the asset's name and code come from its
 * JSON and may be null.
 */
function loansWithNames(db: Db, orgId: string) {
  return db
    .selectFrom('asset_loans as l')
    .innerJoin('assets as a', 'a.id', 'l.asset_id')
    .innerJoin('users as u', 'u.id', 'l.borrower_user_id')
    .selectAll('l')
    .select([
      sql<string | null>`a.data->>'name'`.as('asset_name'),
      sql<string | null>`a.data->>'code'`.as('asset_code'),
      memberNameSql('u').as('borrower_name'),
    ])
    .where('l.organization_id', '=', orgId);
}

/** Every loan of the organization, newest first. */
export async function listLoans(db: Db, orgId: string): Promise<LoanAnswer[]> {
  const rows: LoanWithNames[] = await loansWithNames(db, orgId)
    .orderBy('l.borrowed_at', 'desc')
    .orderBy('l.id')
    .execute();
  return rows.map(loanJson);
}

/** One loan of the organization as the app reads it; 404 when there is none. */
export async function loanAnswer(db: Db, orgId: string, id: string): Promise<LoanAnswer> {
  const row = await loansWithNames(db, orgId).where('l.id', '=', id).executeTakeFirst();
  if (!row) throw httpError(404, 'Préstamo no encontrado');
  return loanJson(row);
}

/** The asset's open loan, or null. */
export async function openLoanOf(db: Db, orgId: string, assetId: string): Promise<LoanAnswer | null> {
  await findAsset(db, orgId, assetId);
  // An open loan is one without a return date. Since the asset was found above, null means that it
  // exists and is not lent.
  const row = await loansWithNames(db, orgId)
    .where('l.asset_id', '=', assetId)
    .where('l.returned_at', 'is', null)
    .executeTakeFirst();
  return row ? loanJson(row) : null;
}

/** The asset's maintenance records, newest first. */
export async function listMaintenance(db: Db, orgId: string, assetId: string): Promise<MaintenanceAnswer[]> {
  // Without this check an unknown asset would give an empty list rather than a 404.
  await findAsset(db, orgId, assetId);
  const rows = await db
    .selectFrom('asset_maintenance')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('asset_id', '=', assetId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map(maintenanceJson);
}
