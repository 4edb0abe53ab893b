/*
 * Finds attachment rows for a caller and shapes them into the answer sent to clients.
 * findAttachment yields a row only after the organization and access checks; attachmentJson turns
 * a row into the wire form. Only the row is read here, not the stored bytes.
 */
import type { AttachmentAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { mayReachAttachment } from '../attachment_access.js';
import { attachmentContentUrl } from '../attachment_refs.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { AttachmentTable } from '../db/schema.js';
import { storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';

export type AttachmentRow = Selectable<AttachmentTable>;

/** The stored file's name, or a neutral one (`fallback`) for a row that never had it. */
export function attachmentFileName(row: Pick<AttachmentRow, 'data'>, fallback = 'archivo'): string {
  return storedText(row.data.file_name, fallback);
}

/**
 * The file name is worked out once, so `file_name` and the name given to the content URL agree
 * even when the fallback is used. The row's id goes out under two keys.
 */
export function attachmentJson(row: AttachmentRow): AttachmentAnswer {
  const fileName = attachmentFileName(row);
  return {
    id: row.id,
    attachment_id: row.id,
    organization_id: row.organization_id,
    category: row.category,
    file_name: fileName,
    content_type: row.content_type,
    size: row.size_bytes,
    url: attachmentContentUrl(row.id, fileName),
    uploaded_by: row.uploaded_by,
    created_at: row.created_at.toISOString(),
  };
}

/** A stored file of the organization that the caller may reach; 404 for any other. */
export async function findAttachment(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<AttachmentRow> {
  const row = await db
    .selectFrom('attachments')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  // A missing row and one the caller may not reach give the same 404, so the answer does not
  // reveal that the file exists. Access is checked only once a row is found.
  if (!row || !(await mayReachAttachment(db, auth, row))) throw httpError(404, 'Archivo no encontrado');
  return row;
}
