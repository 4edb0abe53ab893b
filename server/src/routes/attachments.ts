import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { mayReachAttachment } from '../attachment_access.js';
import { authenticate, authOf, orgIdOf, type RequestAuth, requirePermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { AttachmentTable, JsonObject } from '../db/schema.js';
import { httpError } from '../http_errors.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { type AttachmentStore, newStorageName } from '../storage/attachment_store.js';
import {
  cleanFileName,
  contentDisposition,
  opensInline,
  storedContentType,
} from '../storage/file_headers.js';

type AttachmentRow = Selectable<AttachmentTable>;

const maxFileBytes = 20 * 1024 * 1024;
const maxFiles = 5;

const attachmentParams = {
  type: 'object',
  properties: { id: { type: 'string', format: 'uuid' } },
  required: ['id'],
} as const;
const uploadQuery = {
  type: 'object',
  properties: { category: { type: 'string', minLength: 1, maxLength: 50, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

export interface ReceivedFile {
  fileName: string;
  declaredType: string | undefined;
  bytes: Buffer;
}

const multipartDetails: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, `Cada archivo admite a lo más ${maxFileBytes / 1024 / 1024} MB`],
  FST_FILES_LIMIT: [413, `Se admiten a lo más ${maxFiles} archivos por envío`],
  FST_PARTS_LIMIT: [413, 'El formulario tiene demasiadas partes'],
  FST_FIELDS_LIMIT: [413, 'El formulario tiene demasiados campos'],
  FST_MP_PREMATURE_CLOSE: [400, 'El envío del archivo se interrumpió'],
};

export function attachmentJson(row: AttachmentRow): JsonObject {
  return {
    id: row.id,
    attachment_id: row.id,
    organization_id: row.organization_id,
    category: row.category,
    file_name: typeof row.data.file_name === 'string' ? row.data.file_name : 'archivo',
    content_type: row.content_type,
    size: row.size_bytes,
    url: `/attachments/${row.id}/content`,
    uploaded_by: row.uploaded_by,
    created_at: row.created_at.toISOString(),
  };
}

/** Every file part of the form, whatever its field name, read within the limits. */
async function receiveFiles(req: FastifyRequest): Promise<ReceivedFile[]> {
  if (!req.isMultipart())
    throw httpError(400, 'Se esperaba un formulario multipart con el archivo en "files"');
  const files: ReceivedFile[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      files.push({
        fileName: cleanFileName(part.filename),
        declaredType: part.mimetype,
        bytes: await part.toBuffer(),
      });
    }
  } catch (err) {
    const known = multipartDetails[(err as { code?: string }).code ?? ''];
    if (known) throw httpError(known[0], known[1]);
    throw err;
  }
  if (files.length === 0) throw httpError(400, 'No se recibió ningún archivo');
  return files;
}

async function findAttachment(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<AttachmentRow> {
  const row = await db
    .selectFrom('attachments')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || !(await mayReachAttachment(db, auth, row.id))) throw httpError(404, 'Archivo no encontrado');
  return row;
}

/** Stores the files, then their rows in one transaction; stored bytes of a failed batch are removed. */
export async function storeFiles(
  db: Db,
  store: AttachmentStore,
  owner: { orgId: string; userId: string; category: string },
  files: ReceivedFile[],
): Promise<AttachmentRow[]> {
  const names: string[] = [];
  try {
    for (const file of files) {
      const name = newStorageName();
      await store.put(name, file.bytes);
      names.push(name);
    }
    return await db.transaction().execute(async (trx) => {
      const rows: AttachmentRow[] = [];
      for (const [i, file] of files.entries()) {
        rows.push(
          await trx
            .insertInto('attachments')
            .values({
              organization_id: owner.orgId,
              uploaded_by: owner.userId,
              category: owner.category,
              storage_name: names[i],
              content_type: storedContentType(file.declaredType, file.bytes),
              size_bytes: file.bytes.length,
              data: jsonb<JsonObject>({ file_name: file.fileName }),
            })
            .returningAll()
            .executeTakeFirstOrThrow(),
        );
      }
      return rows;
    });
  } catch (err) {
    await Promise.allSettled(names.map((name) => store.remove(name)));
    throw err;
  }
}

export const attachmentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, {
    limits: { fileSize: maxFileBytes, files: maxFiles, fields: 10, parts: 20 },
  });

  app.post<{ Querystring: { category?: string } }>(
    '/attachments/upload',
    { preHandler: requirePermission('attachments:write'), schema: { querystring: uploadQuery } },
    async (req, reply) => {
      const owner = {
        orgId: orgIdOf(req),
        userId: authOf(req).userId,
        category: req.query.category ?? 'general',
      };
      const rows = await storeFiles(db, store, owner, await receiveFiles(req));
      return reply.code(201).send({ data: rows.map(attachmentJson) });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/attachments/:id',
    { preHandler: authenticate, schema: { params: attachmentParams } },
    async (req) => attachmentJson(await findAttachment(db, authOf(req), orgIdOf(req), req.params.id)),
  );

  for (const [suffix, mode] of [
    ['download', 'attachment'],
    ['content', 'inline'],
  ] as const) {
    // A trailing file name is ignored: it lets an address end in the file's own name and extension.
    app.get<{ Params: { id: string } }>(
      `/attachments/:id/${suffix}/:fileName?`,
      { preHandler: authenticate, schema: { params: attachmentParams } },
      async (req, reply) => {
        const row = await findAttachment(db, authOf(req), orgIdOf(req), req.params.id);
        const bytes = await store.get(row.storage_name);
        if (!bytes) throw httpError(404, 'El contenido del archivo no está disponible');
        const type = row.content_type ?? 'application/octet-stream';
        const inline = mode === 'inline' && opensInline(type);
        const fileName = typeof row.data.file_name === 'string' ? row.data.file_name : 'archivo';
        reply
          .header('Content-Type', type)
          .header('Content-Disposition', contentDisposition(inline ? 'inline' : 'attachment', fileName))
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, max-age=0, must-revalidate');
        // Stored files are never a page of this site: no scripts, no frames, whatever they hold.
        if (type !== 'application/pdf')
          reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
        return reply.send(bytes);
      },
    );
  }
};
