import type { Db } from '../db/database.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storedBytes } from '../storage/stored_bytes.js';

// Pictures a PDF page can draw, and how much of them one report reads.
const drawableTypes = ['image/png', 'image/jpeg'];
const maxPhotoBytes = 8 * 1024 * 1024;
const maxTotalBytes = 48 * 1024 * 1024;

/** The bytes of the given stored pictures that a report may draw, by attachment id, within a memory budget. */
export async function storedPhotos(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  ids: readonly string[],
  limit: number,
): Promise<Map<string, Buffer>> {
  const photos = new Map<string, Buffer>();
  if (ids.length === 0) return photos;
  const rows = await db
    .selectFrom('attachments')
    .select(['id', 'storage_name', 'content_type', 'size_bytes'])
    .where('organization_id', '=', orgId)
    .where('id', 'in', [...new Set(ids)])
    .where('content_type', 'in', drawableTypes)
    .where('size_bytes', '<=', maxPhotoBytes)
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  let total = 0;
  for (const id of ids) {
    if (photos.size >= limit) break;
    const row = byId.get(id);
    if (!row || photos.has(id) || total + row.size_bytes > maxTotalBytes) continue;
    total += row.size_bytes;
    const bytes = await storedBytes(store, row.storage_name);
    if (bytes) photos.set(id, bytes);
  }
  return photos;
}
