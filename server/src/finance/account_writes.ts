import type { AccountAnswer, AccountBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { accountDataKeys } from './account_body.js';
import {
  accountJson,
  accountNotFound,
  accountRecord,
  accountRowFields,
  findAccount,
} from './account_reads.js';
import { mergedColumn, mergeRecordData } from './record_data.js';
import { accountTaskIds, recomputeTaskCosts } from './task_costs.js';

function accountName(text: string): string {
  const name = text.trim();
  if (name === '') throw httpError(400, 'El nombre de la cuenta es obligatorio');
  return name;
}

/** A parent of the organization that is neither the account itself nor one of its descendants. */
async function checkParent(
  db: Db,
  orgId: string,
  accountId: string | null,
  parentId: string | null,
): Promise<void> {
  if (parentId === null) return;
  if (parentId === accountId) throw httpError(400, 'Una cuenta no puede ser su propia cuenta padre');
  const parent = await db
    .selectFrom('finance_accounts')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', parentId)
    .executeTakeFirst();
  if (!parent) throw httpError(400, 'La cuenta padre no existe');
  if (accountId === null) return;
  const cycle = await sql<{ id: string }>`
    with recursive up(id, parent_id) as (
      select id, parent_id from finance_accounts where id = ${parentId} and organization_id = ${orgId}
      union
      select a.id, a.parent_id from finance_accounts a join up on a.id = up.parent_id
      where a.organization_id = ${orgId}
    )
    select id from up where id = ${accountId}`.execute(db);
  if (cycle.rows.length > 0) throw httpError(400, 'Una subcuenta no puede ser la cuenta padre');
}

/**
 * Holds the account against expenses being booked on it until this change commits (their link takes
 * a key share of it), so that the tasks read after it are all those whose cost follows its mark.
 */
async function lockAccount(trx: Db, orgId: string, id: string): Promise<void> {
  await trx
    .selectFrom('finance_accounts')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forUpdate()
    .execute();
}

export async function createAccount(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: AccountBody & { name: string },
): Promise<AccountAnswer> {
  const parentId = body.parent_id ?? null;
  await checkParent(db, orgId, null, parentId);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('finance_accounts')
      .values({
        organization_id: orgId,
        parent_id: parentId,
        code: (body.code ?? '').trim(),
        name: accountName(body.name),
        ...accountRowFields(mergeRecordData({}, body, accountDataKeys)),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ACCOUNT', null, row);
    return accountJson(row);
  });
}

export async function updateAccount(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: AccountBody,
): Promise<AccountAnswer> {
  return db.transaction().execute(async (trx) => {
    if (body.is_excluded !== undefined) await lockAccount(trx, orgId, id);
    const current = await findAccount(trx, orgId, id);
    const parentId = mergedColumn(body.parent_id, current.parent_id);
    await checkParent(trx, orgId, current.id, parentId);
    const code = body.code === undefined ? current.code : (body.code ?? '').trim();
    const row = await trx
      .updateTable('finance_accounts')
      .set({
        parent_id: parentId,
        code,
        name: typeof body.name === 'string' ? accountName(body.name) : current.name,
        ...accountRowFields(mergeRecordData(accountRecord(current), body, accountDataKeys)),
        updated_at: new Date(),
      })
      .where('organization_id', '=', orgId)
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    if (Boolean(row.is_excluded) !== Boolean(current.is_excluded))
      await recomputeTaskCosts(trx, orgId, await accountTaskIds(trx, orgId, current.id));
    await auditRowChange(trx, auth, orgId, 'ACCOUNT', current, row);
    return accountJson(row);
  });
}

export async function deleteAccount(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Its expenses stay, without an account: those of a personal one count for the company again.
    await lockAccount(trx, orgId, id);
    const tasks = await accountTaskIds(trx, orgId, id);
    const gone = await trx
      .deleteFrom('finance_accounts')
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    if (!gone) throw accountNotFound();
    if (gone.is_excluded) await recomputeTaskCosts(trx, orgId, tasks);
    await auditRowChange(trx, auth, orgId, 'ACCOUNT', gone, null);
  });
}
