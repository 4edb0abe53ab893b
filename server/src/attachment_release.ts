import { sql } from 'kysely';
import { attachmentContentUrl } from './attachment_refs.js';
import type { Db } from './db/database.js';
import { attachmentFileName } from './storage/attachment_reads.js';
import type { AttachmentStore } from './storage/attachment_store.js';

const named = (table: string) =>
  sql<boolean>`exists (select 1 from ${sql.table(table)} l where l.attachment_id = a.id)`;
const inData = (table: string, path: string) =>
  sql<boolean>`exists (select 1 from ${sql.table(table)} r
    where r.organization_id = a.organization_id and r.data->${sql.lit(path)} ? a.id::text)`;
// Records that name files by their address (asset and loan photos) or inside a list of files (the
// assistant's messages): any mention of the file's id keeps it.
const mentioned = (table: string, column: string, exceptId?: string) =>
  sql<boolean>`exists (select 1 from ${sql.table(table)} r
    where r.organization_id = a.organization_id
      and strpos(r.${sql.ref(column)}::text, a.id::text) > 0
      ${exceptId ? sql`and r.id <> ${exceptId}::uuid` : sql``})`;
const quoteDocument = sql<boolean>`exists (select 1 from quotations q
  where q.organization_id = a.organization_id and q.data->>'pdf_attachment_id' = a.id::text)`;
const logo = sql<boolean>`exists (select 1 from organizations o
  where o.id = a.organization_id and o.data->>'logo_attachment_id' = a.id::text)`;

/**
 * Whether a record of any kind names the stored file `a`: a project, task, quote, income or product
 * link, a daily-log entry, an expense receipt, a quote document, the organization's logo, an asset's
 * or a loan's photo (but the loan `exceptLoan`), a maintenance record or an assistant message.
 */
function namedByARecord(exceptLoan?: string) {
  return sql<boolean>`(${sql.join(
    [
      named('project_attachments'),
      named('task_attachments'),
      named('quotation_attachments'),
      named('income_attachments'),
      named('product_tech_docs'),
      inData('daily_log_entries', 'attachment_ids'),
      inData('expenses', 'attachment_ids'),
      quoteDocument,
      logo,
      mentioned('assets', 'data'),
      mentioned('asset_loans', 'data', exceptLoan),
      mentioned('asset_maintenance', 'data'),
      mentioned('ai_messages', 'attachments'),
      mentioned('ai_conversations', 'context'),
    ],
    sql` or `,
  )})`;
}

/**
 * Deletes the rows of those stored files that no record of any kind names any more. Feed and log
 * entries are history and keep no file. Gives the storage names of the deleted rows, to be removed
 * from the store once the transaction has committed.
 */
export async function deleteUnnamedAttachments(
  trx: Db,
  orgId: string,
  ids: readonly string[],
): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await trx
    .deleteFrom('attachments as a')
    .where('a.organization_id', '=', orgId)
    .where('a.id', 'in', [...new Set(ids)])
    .where(sql<boolean>`not ${namedByARecord()}`)
    .returning('a.storage_name')
    .execute();
  return rows.map((r) => r.storage_name);
}

/**
 * The address of the organization's stored file that may become the loan's photo: one uploaded
 * there that no other record names (the loan's own other photo may). Undefined when there is none.
 */
export async function unclaimedPhotoUrl(
  db: Db,
  orgId: string,
  attachmentId: string,
  loanId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('attachments as a')
    .selectAll('a')
    .where('a.organization_id', '=', orgId)
    .where('a.id', '=', attachmentId)
    .where(sql<boolean>`not ${namedByARecord(loanId)}`)
    .executeTakeFirst();
  return row && attachmentContentUrl(row.id, attachmentFileName(row));
}

/** Removes deleted files' bytes; one that cannot go now is left to the store's sweep at start. */
export async function removeStoredFiles(
  store: AttachmentStore,
  storageNames: readonly string[],
): Promise<void> {
  await Promise.allSettled(storageNames.map((name) => store.remove(name)));
}
