/*
 * Ties files to incomes through rows of income_attachments, either for files uploaded with an
 * income or for one already stored. The income and the file are looked up within the organization
 * before a single link is made. Unlinking deletes the link row and leaves the file's own row in
 * place.
 */
import type { IncomeFileAnswer } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { incomeKind } from './income_kind.js';
import { findMovement } from './movement_list.js';
import { writtenMovement } from './movement_reads.js';
import type { MovementUpload } from './movement_writes.js';

const findIncome = (db: Db, orgId: string, id: string) =>
  findMovement(db, 'incomes', orgId, id, incomeKind.notFound);

/** Files sent with an income, linked to it; the answer holds the files just linked. */
export function incomeFiles(db: Db, auth: RequestAuth, orgId: string): MovementUpload {
  return {
    kind: incomeKind,
    owner: { orgId, userId: auth.userId, category: 'incomes' },
    // One insert holds all the links, so if one row fails none of them is stored.
    keep: async (income, ids) => {
      await db
        .insertInto('income_attachments')
        .values(
          ids.map((fileId) => ({ organization_id: orgId, income_id: income.id, attachment_id: fileId })),
        )
        .execute();
    },
    answer: async (income, ids) => {
      // Reads the income again, so the links must already be stored when this runs.
      const { attachments } = await writtenMovement(db, incomeKind, orgId, income.id);
      // The income's answer carries its older files too: with A and B linked before and C just
      // sent, only C is returned.
      const files = Array.isArray(attachments)
        ? attachments.filter((a) => ids.includes((a as { id: string }).id))
        : [];
      return { data: files };
    },
  };
}

/** Links a stored file of the organization to an income; linking it twice keeps its one link. */
export async function linkIncomeFile(
  db: Db,
  orgId: string,
  id: string,
  attachmentId: string,
): Promise<IncomeFileAnswer> {
  const income = await findIncome(db, orgId, id);
  const file = await db
    .selectFrom('attachments')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', attachmentId)
    .executeTakeFirst();
  if (!file) throw httpError(404, 'El archivo indicado no existe');
  // On a conflict the insert does nothing and returns no row, so the existing link is read instead
  // and the caller gets its original id and created_at.
  const link =
    (await db
      .insertInto('income_attachments')
      .values({ organization_id: orgId, income_id: income.id, attachment_id: file.id })
      .onConflict((oc) => oc.columns(['income_id', 'attachment_id']).doNothing())
      .returning(['id', 'income_id', 'attachment_id', 'created_at'])
      .executeTakeFirst()) ??
    (await db
      .selectFrom('income_attachments')
      .select(['id', 'income_id', 'attachment_id', 'created_at'])
      .where('income_id', '=', income.id)
      .where('attachment_id', '=', file.id)
      .executeTakeFirstOrThrow());
  return { ...link, created_at: link.created_at.toISOString() };
}

export async function unlinkIncomeFile(
  db: Db,
  orgId: string,
  ids: { id: string; linkId: string },
): Promise<void> {
  // linkId is the id of the link row, not of the file, and it must belong to this income.
  const gone = await db
    .deleteFrom('income_attachments')
    .where('organization_id', '=', orgId)
    .where('income_id', '=', ids.id)
    .where('id', '=', ids.linkId)
    .returning('id')
    .executeTakeFirst();
  if (!gone) throw httpError(404, 'Vínculo de adjunto no encontrado');
}
