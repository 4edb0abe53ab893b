/*
 * Lists the link rows of one income, once it is found in the organization and the caller is known
 * to reach it.
 */
import type { IncomeFileAnswer } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { incomeKind } from './income_kind.js';
import { findMovement, movementReachable } from './movement_list.js';

/** The files linked to an income the caller reaches, oldest link first. */
export async function incomeLinks(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<IncomeFileAnswer[]> {
  const income = await findMovement(db, 'incomes', orgId, id, incomeKind.notFound);
  // An income beyond the caller's reach gives the same 404 as an absent one, so the answer does
  // not reveal that it exists.
  if (!movementReachable(auth, income)) throw incomeKind.notFound();
  const links = await db
    .selectFrom('income_attachments')
    .select(['id', 'income_id', 'attachment_id', 'created_at'])
    .where('organization_id', '=', orgId)
    .where('income_id', '=', income.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return links.map((l) => ({ ...l, created_at: l.created_at.toISOString() }));
}
