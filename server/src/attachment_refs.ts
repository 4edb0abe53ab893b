import type { RequestAuth } from './auth/request_auth.js';
import type { Db } from './db/database.js';
import type { JsonObject } from './db/schema.js';
import { httpError } from './http/http_errors.js';
import { memberName } from './members/member_name.js';
import { attachmentFileName } from './storage/attachment_reads.js';

/**
 * Where a stored file's content is served, as a path from the server's root. It ends in the file's
 * name, made safe for a path, since the app tells photos and names files by the address's end.
 */
export function attachmentContentUrl(id: string, fileName: string): string {
  const segment =
    fileName
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+/, '') || 'archivo';
  return `/api/attachments/${id}/content/${segment}`;
}

export interface AttachmentRef {
  id: string;
  url: string;
  fileName: string;
  contentType: string;
  size: number;
  createdAt: string;
  uploadedBy: string | null;
  uploadedByName: string | null;
}

/** The stored files of the given ids in the organization, with who uploaded them. */
export async function attachmentRefs(
  db: Db,
  orgId: string,
  ids: readonly string[],
): Promise<Map<string, AttachmentRef>> {
  const list = [...new Set(ids)];
  if (list.length === 0) return new Map();
  const rows = await db
    .selectFrom('attachments as a')
    .leftJoin('users as u', 'u.id', 'a.uploaded_by')
    .select([
      'a.id',
      'a.content_type',
      'a.size_bytes',
      'a.data',
      'a.created_at',
      'a.uploaded_by',
      'u.name',
      'u.email',
    ])
    .where('a.organization_id', '=', orgId)
    .where('a.id', 'in', list)
    .execute();
  return new Map(
    rows.map((r) => {
      const fileName = attachmentFileName(r);
      return [
        r.id,
        {
          id: r.id,
          url: attachmentContentUrl(r.id, fileName),
          fileName,
          contentType: r.content_type ?? 'application/octet-stream',
          size: r.size_bytes,
          createdAt: r.created_at.toISOString(),
          uploadedBy: r.uploaded_by,
          uploadedByName: r.name === null ? null : memberName(r),
        },
      ];
    }),
  );
}

/** A file inside an activity entry or a note. */
export function attachmentRefJson(ref: AttachmentRef): JsonObject {
  return {
    id: ref.id,
    attachment_id: ref.id,
    url: ref.url,
    file_name: ref.fileName,
    original_filename: ref.fileName,
    content_type: ref.contentType,
    size: ref.size,
  };
}

/** The attachment ids kept in a record's data. */
export function attachmentIdsOf(data: JsonObject): string[] {
  const ids = data.attachment_ids;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** Each link whose stored file the organization still has, paired with that file; the rest are left out. */
export async function linkedAttachments<L extends { attachment_id: string }>(
  db: Db,
  orgId: string,
  links: readonly L[],
): Promise<[L, AttachmentRef][]> {
  const refs = await attachmentRefs(
    db,
    orgId,
    links.map((l) => l.attachment_id),
  );
  return links.flatMap((l): [L, AttachmentRef][] => {
    const ref = refs.get(l.attachment_id);
    return ref ? [[l, ref]] : [];
  });
}

/**
 * The given files, each once, when every one is the caller's own upload in the organization (of
 * the category, when one is named); else a 400 with `detail`.
 */
export async function ownUploads(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: readonly string[],
  detail: string,
  category?: string,
): Promise<string[]> {
  const list = [...new Set(ids.map((id) => id.toLowerCase()))];
  if (list.length === 0) return [];
  let query = db
    .selectFrom('attachments')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('uploaded_by', '=', auth.userId)
    .where('id', 'in', list);
  if (category) query = query.where('category', '=', category);
  if ((await query.execute()).length !== list.length) throw httpError(400, detail);
  return list;
}
