import { sql } from 'kysely';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { ReceivedFile } from '../http/multipart_form.js';
import { type AttachmentRow, findAttachment } from './attachment_reads.js';
import type { AttachmentStore } from './attachment_store.js';
import { storedContentType } from './file_headers.js';

/**
 * The rows of received files, written in one transaction; each file is kept (put in place to be
 * served) once its row is written. Files of a failed batch are removed, kept or not.
 */
export async function storeFiles(
  db: Db,
  store: AttachmentStore,
  owner: { orgId: string; userId: string; category: string },
  files: ReceivedFile[],
): Promise<AttachmentRow[]> {
  try {
    return await db.transaction().execute(async (trx) => {
      const rows: AttachmentRow[] = [];
      for (const file of files) {
        rows.push(
          await trx
            .insertInto('attachments')
            .values({
              organization_id: owner.orgId,
              uploaded_by: owner.userId,
              category: owner.category,
              storage_name: file.storageName,
              content_type: storedContentType(file.declaredType, file.head),
              size_bytes: file.size,
              data: jsonb<JsonObject>({ file_name: file.fileName }),
            })
            .returningAll()
            .executeTakeFirstOrThrow(),
        );
        await store.keep(file.storageName);
      }
      return rows;
    });
  } catch (err) {
    await Promise.allSettled(files.map((f) => store.remove(f.storageName)));
    throw err;
  }
}

/** Takes back an upload whose daily-log entry was not saved: the uploader's own file, named by no entry. */
export async function takeBackDailyLogUpload(
  db: Db,
  store: AttachmentStore,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<void> {
  const row = await findAttachment(db, auth, orgId, id);
  if (row.uploaded_by !== auth.userId || row.category !== 'daily_log')
    throw httpError(403, 'Solo puedes quitar tus propios archivos de bitácora');
  const named = await db
    .selectFrom('daily_log_entries')
    .select('id')
    .where('organization_id', '=', row.organization_id)
    .where(sql<boolean>`data->'attachment_ids' ? ${row.id}`)
    .executeTakeFirst();
  if (named) throw httpError(409, 'El archivo ya forma parte de una entrada de bitácora');
  await db.deleteFrom('attachments').where('id', '=', row.id).execute();
  await store.remove(row.storage_name);
}
