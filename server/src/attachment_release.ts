import { sql } from 'kysely';
import type { Db } from './db/database.js';
import type { AttachmentStore } from './storage/attachment_store.js';

/**
 * Deletes the rows of those stored files that nothing names any more: no project, task, quote,
 * income or product link, no daily-log entry, expense receipt, quote document or organization logo.
 * Feed and log entries are history and keep no file. Gives the storage names of the deleted rows,
 * to be removed from the store once the transaction has committed.
 */
export async function deleteUnnamedAttachments(
  trx: Db,
  orgId: string,
  ids: readonly string[],
): Promise<string[]> {
  if (ids.length === 0) return [];
  const named = (table: string) =>
    sql<boolean>`exists (select 1 from ${sql.table(table)} l where l.attachment_id = a.id)`;
  const inData = (table: string, path: string) =>
    sql<boolean>`exists (select 1 from ${sql.table(table)} r
      where r.organization_id = a.organization_id and r.data->${sql.lit(path)} ? a.id::text)`;
  const quoteDocument = sql<boolean>`exists (select 1 from quotations q
    where q.organization_id = a.organization_id and q.data->>'pdf_attachment_id' = a.id::text)`;
  const logo = sql<boolean>`exists (select 1 from organizations o
    where o.id = a.organization_id and o.data->>'logo_attachment_id' = a.id::text)`;
  const rows = await trx
    .deleteFrom('attachments as a')
    .where('a.organization_id', '=', orgId)
    .where('a.id', 'in', [...new Set(ids)])
    .where((eb) =>
      eb.not(
        eb.or([
          named('project_attachments'),
          named('task_attachments'),
          named('quotation_attachments'),
          named('income_attachments'),
          named('product_tech_docs'),
          inData('daily_log_entries', 'attachment_ids'),
          inData('expenses', 'attachment_ids'),
          quoteDocument,
          logo,
        ]),
      ),
    )
    .returning('a.storage_name')
    .execute();
  return rows.map((r) => r.storage_name);
}

/** Removes deleted files' bytes; one that cannot go now is left to the store's sweep at start. */
export async function removeStoredFiles(
  store: AttachmentStore,
  storageNames: readonly string[],
): Promise<void> {
  await Promise.allSettled(storageNames.map((name) => store.remove(name)));
}
