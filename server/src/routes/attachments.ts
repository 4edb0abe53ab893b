/*
 * Receives uploaded files and serves them back, as JSON records or as raw bytes, and lets a caller
 * take back an upload. The handlers read the caller and organization from the request and pass
 * them to the storage helpers, along with one database handle and one store picked up when the
 * plugin registers. To serve bytes, the handler finds the row first, opens the content by the
 * row's storage name, and then settles type, disposition and range. Upload demands a write
 * permission at the route; the other routes ask there only for authentication.
 */
import multipart from '@fastify/multipart';
import { attachmentAnswerSchema, successAnswerSchema, uploadAnswerSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { requestedRange } from '../http/byte_range.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { attachmentFileName, attachmentJson, findAttachment } from '../storage/attachment_reads.js';
import { storeFiles, takeBackDailyLogUpload } from '../storage/attachment_writes.js';
import { contentDisposition, opensInline } from '../storage/file_headers.js';

/**
 * A category such as "plano_2" passes, while an empty one or "plano 2" with its space is refused;
 * a missing one becomes "general" in the handler.
 */
const uploadQuery = {
  type: 'object',
  properties: { category: { type: 'string', minLength: 1, maxLength: 50, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

// The generic upload takes fewer files than the forms that carry a note or a log entry.
const uploadLimits = { ...multipartLimits, files: 5, parts: 20 };

export const attachmentRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: uploadLimits });

  app.post(
    '/attachments/upload',
    {
      preHandler: requirePermission('attachments:write'),
      schema: { querystring: uploadQuery, response: { 201: uploadAnswerSchema } },
    },
    async (req, reply) => {
      const owner = {
        orgId: orgIdOf(req),
        userId: authOf(req).userId,
        category: req.query.category ?? 'general',
      };
      // The files are known only inside the callback, so the empty-form check sits there, ahead of
      // any storing. The limits are the same object the multipart plugin was registered with; keep
      // the two in step.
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

  app.get(
    '/attachments/:id',
    { preHandler: authenticate, schema: { params: idParams, response: { 200: attachmentAnswerSchema } } },
    async (req) => attachmentJson(await findAttachment(db, authOf(req), orgIdOf(req), req.params.id)),
  );

  app.delete(
    '/attachments/:id',
    { preHandler: authenticate, schema: { params: idParams, response: { 200: successAnswerSchema } } },
    async (req) => {
      await takeBackDailyLogUpload(db, store, authOf(req), orgIdOf(req), req.params.id);
      return { success: true };
    },
  );

  // Both routes share one handler and differ only in the disposition they may answer with.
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
        // The row and the bytes are looked up separately, so a record can be found while its
        // content is missing.
        if (!content) throw httpError(404, 'El contenido del archivo no está disponible');
        const type = row.content_type ?? 'application/octet-stream';
        // Inline needs both the content route and a type that opensInline accepts; any other
        // pairing is sent as a download.
        const inline = mode === 'inline' && opensInline(type);
        const fileName = attachmentFileName(row);
        const range = requestedRange(req.headers.range, content.size);
        if (range === 'unsatisfiable') {
          return reply
            .code(416)
            .header('Content-Range', `bytes */${content.size}`)
            .send({ detail: 'El rango pedido está fuera del archivo' });
        }
        reply
          .header('Content-Type', type)
          .header('Content-Disposition', contentDisposition(inline ? 'inline' : 'attachment', fileName))
          .header('Accept-Ranges', 'bytes')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, max-age=0, must-revalidate');
        // Stored files are never a page of this site: no scripts, no frames, whatever they hold.
        if (type !== 'application/pdf')
          reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
        if (!range) return reply.header('Content-Length', content.size).send(content.read());
        // Both ends of the range are inclusive, hence the + 1: bytes 0 to 99 of a 500-byte file
        // give "bytes 0-99/500" and a length of 100.
        return reply
          .code(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${content.size}`)
          .header('Content-Length', range.end - range.start + 1)
          .send(content.read(range));
      },
    );
  }
};
