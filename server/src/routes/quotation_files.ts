/*
 * Registers the routes for a quote's rendered PDF and for the technical files attached to it.
 * Handlers stay thin: they take the organization and user from the request and pass them, with the
 * database and the attachment store, to the quote file functions. The PDF routes bundle these into
 * one place object. Reading needs quotes:read, while uploading, removing and regenerating need
 * quotes:write.
 */
import multipart from '@fastify/multipart';
import { listAnswer, quoteFileAnswerSchema, quotePdfAnswerSchema } from '@tarvela/wire';
import type { FastifyRequest } from 'fastify';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { quoteParams } from '../quotes/quote_body.js';
import { quoteAttachments } from '../quotes/quote_file_reads.js';
import {
  attachQuoteFiles,
  type PdfPlace,
  quotePdf,
  regenerateQuotePdf,
  removeQuoteAttachment,
} from '../quotes/quote_file_writes.js';
import { findQuote } from '../quotes/quote_reads.js';
import { tzOffsetQuery } from '../reports/report_query.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { contentDisposition } from '../storage/file_headers.js';

/**
 * Takes the quote's id rule from quoteParams, so this route accepts the same ids as the others,
 * while the link's id must be a UUID.
 */
const linkParams = {
  type: 'object',
  properties: { id: quoteParams.properties.id, linkId: uuid },
  required: ['id', 'linkId'],
} as const;

// The caller's offset from UTC in hours: the document's days are those of its clock (UTC without it).
const clockQuery = { type: 'object', properties: { tz_offset: tzOffsetQuery } } as const;

const canRead = requireMemberPermission('quotes:read');
const canWrite = requireMemberPermission('quotes:write');

/** A quote's documents: the PDF the server renders, and the files stored with it. */
export const quotationFileRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  const store = attachmentStoreOf(app);
  // Registered before any upload can arrive, because without this parser Fastify refuses multipart
  // bodies.
  await app.register(multipart, { limits: multipartLimits });

  // Built anew for each request: the database, store and documents are shared, but the
  // organization and user belong to the caller.
  const placeOf = (req: FastifyRequest): PdfPlace => ({
    db,
    store,
    documents,
    orgId: orgIdOf(req),
    userId: authOf(req).userId,
  });

  app.get(
    '/quotations/:id/pdf',
    { preHandler: canRead, schema: { params: quoteParams, querystring: clockQuery } },
    async (req, reply) => {
      const { bytes, fileName } = await quotePdf(placeOf(req), req.params.id, req.query.tz_offset ?? 0);
      // The same address gives a different PDF once the quote changes, so no-store tells browsers
      // and proxies not to keep a copy.
      return reply
        .type('application/pdf')
        .header('content-disposition', contentDisposition('attachment', fileName))
        .header('cache-control', 'no-store')
        .send(bytes);
    },
  );

  app.post(
    '/quotations/:id/pdf/regenerate',
    {
      preHandler: canWrite,
      schema: { params: quoteParams, querystring: clockQuery, response: { 200: quotePdfAnswerSchema } },
    },
    async (req) => regenerateQuotePdf(placeOf(req), req.params.id, req.query.tz_offset ?? 0),
  );

  app.get(
    '/quotations/:id/attachments',
    { preHandler: canRead, schema: { params: quoteParams, response: listAnswer(quoteFileAnswerSchema) } },
    async (req) => quoteAttachments(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/quotations/:id/attachments',
    { preHandler: canWrite, schema: { params: quoteParams, response: { 201: quoteFileAnswerSchema } } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      // The quote is found before the upload is read, so an unknown one stores nothing.
      const quote = await findQuote(db, orgId, req.params.id);
      const owner = { orgId, userId: authOf(req).userId, quoteId: quote.id };
      // The files are linked inside the callback, while withReceivedForm still holds the received
      // form; its result becomes the answer.
      const link = await withReceivedForm(req, store, ({ files }) =>
        attachQuoteFiles(db, store, owner, files),
      );
      return reply.code(201).send(link);
    },
  );

  app.delete(
    '/quotations/:id/attachments/:linkId',
    { preHandler: canWrite, schema: { params: linkParams } },
    async (req, reply) => {
      // Both ids are passed on, so the link is looked for together with the quote named in the
      // path.
      await removeQuoteAttachment(db, store, orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
