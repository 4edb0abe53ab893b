import multipart from '@fastify/multipart';
import { type Selectable, sql } from 'kysely';
import { mayReachAttachment } from '../attachment_access.js';
import { attachmentContentUrl } from '../attachment_refs.js';
import { authenticate, authOf, orgIdOf, type RequestAuth, requirePermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { AttachmentTable, JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { multipartLimits, type ReceivedFile, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { contentDisposition, opensInline, storedContentType } from '../storage/file_headers.js';

type AttachmentRow = Selectable<AttachmentTable>;

const uploadQuery = {
  type: 'object',
  properties: { category: { type: 'string', minLength: 1, maxLength: 50, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

export function attachmentJson(row: AttachmentRow): JsonObject {
  const fileName = typeof row.data.file_name === 'string' ? row.data.file_name : 'archivo';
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

async function findAttachment(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<AttachmentRow> {
  const row = await db
    .selectFrom('attachments')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || !(await mayReachAttachment(db, auth, row))) throw httpError(404, 'Archivo no encontrado');
  return row;
}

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

// The generic upload takes fewer files than the forms that carry a note or a log entry.
const uploadLimits = { ...multipartLimits, files: 5, parts: 20 };

export const attachmentRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: uploadLimits });

  app.post(
    '/attachments/upload',
    { preHandler: requirePermission('attachments:write'), schema: { querystring: uploadQuery } },
    async (req, reply) => {
      const owner = {
        orgId: orgIdOf(req),
        userId: authOf(req).userId,
        category: req.query.category ?? 'general',
      };
      const rows = await withReceivedForm(
        req,
        store,
        async ({ files }) => {
          if (files.length === 0) throw httpError(400, 'No se recibió ningún archivo');
          return storeFiles(db, store, owner, files);
        },
        uploadLimits,
      );
      return reply.code(201).send({ data: rows.map(attachmentJson) });
    },
  );

  app.get('/attachments/:id', { preHandler: authenticate, schema: { params: idParams } }, async (req) =>
    attachmentJson(await findAttachment(db, authOf(req), orgIdOf(req), req.params.id)),
  );

  // Takes back an upload whose daily-log entry was not saved: the uploader's own file, named by no entry.
  app.delete('/attachments/:id', { preHandler: authenticate, schema: { params: idParams } }, async (req) => {
    const auth = authOf(req);
    const row = await findAttachment(db, auth, orgIdOf(req), req.params.id);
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
    return { success: true };
  });

  for (const [suffix, mode] of [
    ['download', 'attachment'],
    ['content', 'inline'],
  ] as const) {
    // A trailing file name is ignored: it lets an address end in the file's own name and extension.
    app.get(
      `/attachments/:id/${suffix}/:fileName?`,
      { preHandler: authenticate, schema: { params: idParams } },
      async (req, reply) => {
        const row = await findAttachment(db, authOf(req), orgIdOf(req), req.params.id);
        const content = await store.open(row.storage_name);
        if (!content) throw httpError(404, 'El contenido del archivo no está disponible');
        const type = row.content_type ?? 'application/octet-stream';
        const inline = mode === 'inline' && opensInline(type);
        const fileName = typeof row.data.file_name === 'string' ? row.data.file_name : 'archivo';
        reply
          .header('Content-Type', type)
          .header('Content-Disposition', contentDisposition(inline ? 'inline' : 'attachment', fileName))
          .header('Content-Length', content.size)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, max-age=0, must-revalidate');
        // Stored files are never a page of this site: no scripts, no frames, whatever they hold.
        if (type !== 'application/pdf')
          reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
        return reply.send(content.stream);
      },
    );
  }
};
