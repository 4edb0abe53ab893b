import { assetLabels, type LoanAnswer, type LoanBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { unclaimedPhotoUrl } from '../attachment_release.js';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertMembers } from '../tasks/assignment_check.js';
import { isWireDateTime } from '../wire_dates.js';
import { assetIdOf, findAsset, holdsOf, loanAnswer } from './asset_reads.js';
import { loanProblem, notLendableDetail, type ReturnCondition, statusAfterReturn } from './asset_status.js';
import { attachmentIdOfUrl } from './loan_photo_sweep.js';

/**
 * Lends an asset: only an available one, checked and changed under the asset's row lock, so that of
 * two loans of one asset at once exactly one is made and the other is refused with a 409.
 */
export async function createLoan(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: LoanBody,
): Promise<LoanAnswer> {
  const expected = body.expected_return?.trim() || null;
  if (expected && !isWireDateTime(expected)) {
    throw httpError(400, `El campo "${assetLabels.expected_return}" no es una fecha válida`);
  }
  await assertMembers(db, orgId, [body.borrower_user_id]);
  try {
    const id = await db.transaction().execute(async (trx) => {
      const asset = await findAsset(trx, orgId, body.asset_id, true);
      const problem = loanProblem(asset, await holdsOf(trx, asset.id));
      if (problem) throw httpError(409, problem);
      const loan = await trx
        .insertInto('asset_loans')
        .values({
          organization_id: orgId,
          asset_id: asset.id,
          borrower_user_id: body.borrower_user_id,
          lent_by: auth.userId,
          data: jsonb<JsonObject>({
            expected_return: expected,
            notes: body.notes?.trim() || null,
          }),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await auditRowChange(trx, auth, orgId, 'ASSET_LOAN', null, loan);
      await trx
        .updateTable('assets')
        .set({ status: 'loaned', loans_count: sql<number>`loans_count + 1`, updated_at: new Date() })
        .where('id', '=', asset.id)
        .execute();
      return loan.id;
    });
    return loanAnswer(db, orgId, id);
  } catch (err) {
    // The open-loan index, should a write ever pass the lock.
    if (isUniqueViolation(err)) throw httpError(409, notLendableDetail);
    throw err;
  }
}

/** Closes an open loan and frees the asset (into maintenance when a pending record holds it). */
export async function returnLoan(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  loanId: string,
  body: { notes?: string | null; condition?: ReturnCondition },
): Promise<LoanAnswer> {
  const assetId = await assetIdOf(db, 'asset_loans', orgId, loanId, 'Préstamo no encontrado');
  const condition = body.condition ?? null;
  await db.transaction().execute(async (trx) => {
    // The asset first, as a loan takes it, then the loan.
    const asset = await findAsset(trx, orgId, assetId, true);
    const loan = await trx
      .selectFrom('asset_loans')
      .selectAll()
      .where('id', '=', loanId)
      .forUpdate()
      .executeTakeFirstOrThrow();
    if (loan.returned_at) throw httpError(409, 'Este préstamo ya fue devuelto');
    const returned = await trx
      .updateTable('asset_loans')
      .set({
        returned_at: new Date(),
        data: sql<JsonObject>`data || ${jsonb<JsonObject>({
          return_notes: body.notes?.trim() || null,
          return_condition: condition,
        })}`,
      })
      .where('id', '=', loanId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET_LOAN', loan, returned);
    const { pendingMaintenance } = await holdsOf(trx, assetId);
    await trx
      .updateTable('assets')
      .set({
        status: statusAfterReturn(asset.status, pendingMaintenance, condition ?? undefined),
        // The asset keeps how it last came back, for whoever looks at it next.
        ...(condition
          ? { data: sql<JsonObject>`data || ${jsonb<JsonObject>({ return_condition: condition })}` }
          : {}),
        updated_at: new Date(),
      })
      .where('id', '=', assetId)
      .execute();
  });
  return loanAnswer(db, orgId, loanId);
}

const foreignPhotoDetail =
  'La foto del préstamo debe ser un archivo subido para él en esta organización y que ningún otro registro use';

/**
 * The stored address of a loan's photo: none, or a file this organization uploaded that no other
 * record names. Anything else (an outside address, another record's file, another organization's)
 * is refused, since the photo retention later deletes the file the loan names.
 */
async function loanPhotoUrl(
  db: Db,
  orgId: string,
  loanId: string,
  sent: string | null,
): Promise<string | null> {
  if (sent === null) return null;
  const attachmentId = attachmentIdOfUrl(sent);
  const url = attachmentId && (await unclaimedPhotoUrl(db, orgId, attachmentId, loanId));
  if (!url) throw httpError(400, foreignPhotoDetail);
  return url;
}

/** Links the photo taken at hand-over ("checkout") or at return to the loan. */
export async function setLoanPhoto(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  loanId: string,
  body: { photo_field: 'checkout' | 'return'; photo_url: string | null },
): Promise<LoanAnswer> {
  const key = body.photo_field === 'checkout' ? 'photo_checkout_url' : 'photo_return_url';
  const url = await loanPhotoUrl(db, orgId, loanId, body.photo_url?.trim() || null);
  await db.transaction().execute(async (trx) => {
    const loan = await trx
      .selectFrom('asset_loans')
      .selectAll()
      .where('id', '=', loanId)
      .where('organization_id', '=', orgId)
      .forUpdate()
      .executeTakeFirst();
    if (!loan) throw httpError(404, 'Préstamo no encontrado');
    const updated = await trx
      .updateTable('asset_loans')
      .set({ data: sql<JsonObject>`data || ${jsonb<JsonObject>({ [key]: url })}` })
      .where('id', '=', loanId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ASSET_LOAN', loan, updated);
  });
  return loanAnswer(db, orgId, loanId);
}
