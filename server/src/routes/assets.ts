/*
 * Registers the HTTP routes for assets, their loans, their maintenance records and their printed
 * labels. A request first passes a permission check and the route's schema; the handler then hands
 * the database, the caller's organization and, for writes, the caller's auth to a read or write
 * function. Label routes go further: they turn assets into label specs, have the document service
 * draw them, and send back one PNG or a zip. The handlers keep no state between requests.
 */
import {
  assetAnswerSchema,
  assetBodySchema,
  closeMaintenanceBodySchema,
  listAnswer,
  loanAnswerSchema,
  loanBodySchema,
  loanPhotoBodySchema,
  maintenanceAnswerSchema,
  maintenanceBodySchema,
  returnBodySchema,
} from '@tarvela/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { type LabelFormat, labelFileName, labelFormats, labelSpec } from '../assets/asset_labels.js';
import { findAsset, listAssets, listLoans, listMaintenance, openLoanOf } from '../assets/asset_reads.js';
import { createAsset, deleteAsset, updateAsset } from '../assets/asset_writes.js';
import { batchLabelFiles, idsFromText, maxBatchLabels } from '../assets/label_batch.js';
import { labelZipStream } from '../assets/label_zip.js';
import { createLoan, returnLoan, setLoanPhoto } from '../assets/loan_writes.js';
import { closeMaintenance, createMaintenance, deleteMaintenance } from '../assets/maintenance_writes.js';
import {
  authOf,
  hasPermission,
  orgIdOf,
  requireMember,
  requireMemberPermission,
} from '../auth/request_auth.js';
import { unpackParts } from '../documents/byte_parts.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { contentDisposition } from '../storage/file_headers.js';

/**
 * The batch schemas below reuse this `fmt` property, so a format added to `labelFormats` is
 * accepted by every label route at once.
 */
const formatQuery = {
  type: 'object',
  properties: { fmt: { type: 'string', enum: [...labelFormats], default: 'qr' } },
} as const;

/**
 * The ids travel as one string here. The bound allows 40 characters per label, enough for a
 * 36-character UUID and a separator, so a batch limit of 100 would admit 4,000 characters.
 */
const batchQuery = {
  type: 'object',
  properties: {
    ids: { type: 'string', minLength: 1, maxLength: maxBatchLabels * 40 },
    fmt: formatQuery.properties.fmt,
  },
  required: ['ids'],
} as const;

const batchBody = {
  type: 'object',
  properties: {
    // Bounded here by the body's size only, so that a list past the batch's bound gets its own words.
    ids: { type: 'array', items: { type: 'string', maxLength: 40 } },
    fmt: formatQuery.properties.fmt,
  },
  required: ['ids'],
  additionalProperties: false,
} as const;

/** Lending, receiving and maintenance: "inventory:operate" or "inventory:write", members only. */
const requireOperate: preHandlerAsyncHookHandler = async function checkOperate(
  this: FastifyInstance,
  req: FastifyRequest,
  reply,
) {
  // Must come first: when the membership check throws, the permission check below is not reached.
  // The hook is called by hand, so `this` is passed on explicitly; a plain call would lose the
  // Fastify instance.
  await requireMember.call(this, req, reply);
  const auth = authOf(req);
  // Either permission is enough. A member holding only "inventory:write" passes, and the 403 is
  // thrown only when both are missing.
  if (!hasPermission(auth, 'inventory:operate') && !hasPermission(auth, 'inventory:write')) {
    throw httpError(403, 'No tienes el permiso "inventory:operate"');
  }
};

/**
 * Some paths overlap in shape, such as `/assets/loans/:id/return` and `/assets/:id/maintenance`.
 * Fastify's router prefers a fixed segment to a parameter whatever the order of registration, so
 * the routes can be moved around freely.
 */
export const assetRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  const read = requireMemberPermission('inventory:read');
  const write = requireMemberPermission('inventory:write');
  const remove = requireMemberPermission('inventory:delete');

  app.get('/assets', { preHandler: read, schema: { response: listAnswer(assetAnswerSchema) } }, async (req) =>
    listAssets(db, orgIdOf(req)),
  );

  // The response schema is filed under 201, so the code is set before sending. With the default
  // 200 Fastify would find no schema for the status and would serialize the asset without it.
  app.post(
    '/assets',
    { preHandler: write, schema: { body: assetBodySchema, response: { 201: assetAnswerSchema } } },
    async (req, reply) => reply.code(201).send(await createAsset(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/assets/:id',
    {
      preHandler: write,
      schema: { params: idParams, body: assetBodySchema, response: { 200: assetAnswerSchema } },
    },
    async (req) => updateAsset(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete('/assets/:id', { preHandler: remove, schema: { params: idParams } }, async (req, reply) => {
    // Awaited before the reply, so the 204 goes out only once the deletion has succeeded; a thrown
    // error becomes the answer instead.
    await deleteAsset(db, authOf(req), orgIdOf(req), req.params.id);
    return reply.code(204).send();
  });

  app.get(
    '/assets/loans',
    { preHandler: read, schema: { response: listAnswer(loanAnswerSchema) } },
    async (req) => listLoans(db, orgIdOf(req)),
  );

  app.post(
    '/assets/loans',
    { preHandler: requireOperate, schema: { body: loanBodySchema, response: { 201: loanAnswerSchema } } },
    async (req, reply) => reply.code(201).send(await createLoan(db, authOf(req), orgIdOf(req), req.body)),
  );

  // Here `:id` is the loan, not the asset. An absent body is replaced with an empty object, so
  // `returnLoan` need not handle null or undefined.
  app.post(
    '/assets/loans/:id/return',
    {
      preHandler: requireOperate,
      schema: { params: idParams, body: returnBodySchema, response: { 200: loanAnswerSchema } },
    },
    async (req) => returnLoan(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  app.put(
    '/assets/loans/:id/photo',
    {
      preHandler: requireOperate,
      schema: { params: idParams, body: loanPhotoBodySchema, response: { 200: loanAnswerSchema } },
    },
    async (req) => setLoanPhoto(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.get(
    '/assets/:id/active-loan',
    { preHandler: read, schema: { params: idParams, response: { 200: loanAnswerSchema } } },
    async (req, reply) => {
      // The null is sent as ready-made text with its own content type. Fastify passes a string
      // through without serializing it, so `loanAnswerSchema` is not applied to it; without the
      // explicit type the text would go out as plain text.
      const loan = await openLoanOf(db, orgIdOf(req), req.params.id);
      // No open loan is an answer, not a failure: the body null.
      return loan ?? reply.type('application/json').send('null');
    },
  );

  app.get(
    '/assets/:id/maintenance',
    { preHandler: read, schema: { params: idParams, response: listAnswer(maintenanceAnswerSchema) } },
    async (req) => listMaintenance(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/assets/:id/maintenance',
    {
      preHandler: requireOperate,
      schema: { params: idParams, body: maintenanceBodySchema, response: { 201: maintenanceAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await createMaintenance(db, authOf(req), orgIdOf(req), req.params.id, req.body)),
  );

  // Here `:id` names the maintenance record, whereas in `/assets/:id/maintenance` it names the
  // asset.
  app.put(
    '/assets/maintenance/:id',
    {
      preHandler: requireOperate,
      schema: {
        params: idParams,
        body: closeMaintenanceBodySchema,
        response: { 200: maintenanceAnswerSchema },
      },
    },
    async (req) => closeMaintenance(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  // Takes "inventory:delete", so a member who can open and close maintenance records through
  // `requireOperate` cannot remove them with that permission alone.
  app.delete(
    '/assets/maintenance/:id',
    { preHandler: remove, schema: { params: idParams } },
    async (req, reply) => {
      await deleteMaintenance(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.get(
    '/assets/:id/barcode',
    { preHandler: read, schema: { params: idParams, querystring: formatQuery } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const asset = await findAsset(db, orgId, req.params.id);
      const spec = labelSpec(asset, req.query.fmt);
      // The draw answers with packed byte parts. A single spec goes in, so the handler below
      // unpacks the result and sends its first part.
      const png = await documents.draw(orgId, async () => ({ kind: 'asset_labels', labels: [spec] }));
      // `no-store` keeps browsers and proxies from holding the image, so a label asked for again
      // after an edit is fetched anew. `inline` lets the browser show it instead of saving it.
      return reply
        .type('image/png')
        .header('cache-control', 'private, no-store')
        .header('content-disposition', contentDisposition('inline', labelFileName(asset)))
        .send(unpackParts(png)[0]);
    },
  );

  // Shared end of both batch routes. The files and the stream are awaited before the reply is
  // touched, so an error in either still becomes a normal error answer; once the zip starts
  // flowing, its status can no longer change.
  const sendBatch = async (
    req: FastifyRequest,
    reply: FastifyReply,
    ids: readonly string[],
    fmt: LabelFormat,
  ) => {
    const orgId = orgIdOf(req);
    const files = await batchLabelFiles(db, orgId, ids, fmt);
    const stream = await labelZipStream(documents, orgId, files);
    return reply
      .type('application/zip')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', contentDisposition('attachment', 'etiquetas.zip'))
      .send(stream);
  };

  // A short list fits the address; a long one (up to the batch's bound) goes in the body.
  app.get(
    '/assets/barcode/batch',
    { preHandler: write, schema: { querystring: batchQuery } },
    async (req, reply) => sendBatch(req, reply, idsFromText(req.query.ids), req.query.fmt),
  );

  // The ids already arrive as an array, so `idsFromText` is not needed. A body without `fmt` gets
  // 'qr', the same default as the query. Both batch routes ask for the write permission, while a
  // single label asks only for read.
  app.post('/assets/barcode/batch', { preHandler: write, schema: { body: batchBody } }, async (req, reply) =>
    sendBatch(req, reply, req.body.ids, req.body.fmt ?? 'qr'),
  );
};
