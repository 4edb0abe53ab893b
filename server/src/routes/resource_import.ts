/*
 * Accepts one CSV file as a multipart form and hands its bytes, with the caller's organization, to
 * `importResources`, whose result is the answer. The checks run from cheap to costly: permission,
 * form type, field name, size, then emptiness. Parsing and writing start only after they all pass.
 */
import multipart from '@fastify/multipart';
import { orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { importLimits, importResources } from '../inventory/resource_import.js';

const tooLarge = () => httpError(413, `El archivo pasa de ${importLimits.bytes / 1024 / 1024} MB`);

/** The catalogue's CSV import: one file part "file", created, updated and refused rows answered. */
export const resourceImportRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  await app.register(multipart, { limits: { fileSize: importLimits.bytes, files: 1, fields: 5, parts: 6 } });

  app.post(
    '/inventory/resources/import',
    { preHandler: requireMemberPermission('inventory:write') },
    async (req) => {
      if (!req.isMultipart()) throw httpError(400, 'Se esperaba un formulario multipart con el archivo CSV');
      let bytes: Buffer | undefined;
      try {
        const part = await req.file();
        if (part?.fieldname !== 'file') throw httpError(400, 'Falta el archivo CSV en el campo "file"');
        bytes = await part.toBuffer();
        if (part.file.truncated) throw tooLarge();
      } catch (err) {
        // Going over the size limit can surface as this error from the plugin or as the
        // `truncated` flag above, and both become the same 413. Other errors, including the 400
        // for a wrong field, pass on unchanged.
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw err;
      }
      if (bytes.length === 0) throw httpError(400, 'El archivo CSV está vacío');
      return importResources(db, documents, orgIdOf(req), bytes);
    },
  );
};
