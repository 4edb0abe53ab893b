/*
 * Maps HTTP requests under /quotations to the quote functions and turns their results into
 * replies, with no quote logic of its own. Permission checks run as preHandlers, so a handler
 * starts only after its checks have passed. Each handler then hands on the shared db together with
 * the organization id read from the request, and an id from the URL never travels without that
 * organization id. Routes that create something answer 201.
 */
import {
  generationBodySchema,
  listAnswer,
  projectFromQuoteAnswerSchema,
  projectFromQuoteBodySchema,
  projectLinkAnswerSchema,
  projectLinkBodySchema,
  quoteAnswerSchema,
  quoteBodySchema,
  statusMismatchAnswerSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { projectFromQuote } from '../quotes/project_from_quote.js';
import { linkProject } from '../quotes/project_link.js';
import { generateQuoteOfProject } from '../quotes/project_quote.js';
import { addAdendum } from '../quotes/quote_addendum.js';
import { quoteBodyLimit, quoteParams } from '../quotes/quote_body.js';
import { adendumSummaries, quoteAnswer, quoteSummaries } from '../quotes/quote_reads.js';
import { createQuote, deleteQuote, saveQuote } from '../quotes/quote_writes.js';

const canRead = requireMemberPermission('quotes:read');
const canWrite = requireMemberPermission('quotes:write');
const canDelete = requireMemberPermission('quotes:delete');
/**
 * Used only together with canWrite, on the route that turns a quote into a project.
 */
const canMakeProject = requireMemberPermission('projects:write');

/** The organization's quotes: bare lists of summaries, quotes read and written in full. */
export const quotationRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/quotations',
    { preHandler: canRead, schema: { response: listAnswer(quoteAnswerSchema) } },
    async (req) => quoteSummaries(db, orgIdOf(req)),
  );

  app.get(
    '/quotations/:id',
    { preHandler: canRead, schema: { params: quoteParams, response: { 200: quoteAnswerSchema } } },
    async (req) => quoteAnswer(db, orgIdOf(req), req.params.id),
  );

  // The route's bodyLimit replaces the server-wide one, here and on the other two routes that set
  // it.
  app.post(
    '/quotations',
    {
      preHandler: canWrite,
      bodyLimit: quoteBodyLimit,
      schema: { body: quoteBodySchema, response: { 201: quoteAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await createQuote(db, orgIdOf(req), authOf(req).userId, req.body)),
  );

  // Here :id names a project, not a quote, hence idParams instead of quoteParams. A request
  // without a body is passed on as an empty object.
  app.post(
    '/quotations/generate/project/:id',
    {
      preHandler: canWrite,
      bodyLimit: quoteBodyLimit,
      schema: { params: idParams, body: generationBodySchema, response: { 201: quoteAnswerSchema } },
    },
    async (req, reply) =>
      reply
        .code(201)
        .send(await generateQuoteOfProject(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {})),
  );

  app.put(
    '/quotations/:id',
    {
      preHandler: canWrite,
      bodyLimit: quoteBodyLimit,
      schema: { params: quoteParams, body: quoteBodySchema, response: { 200: quoteAnswerSchema } },
    },
    async (req) => saveQuote(db, orgIdOf(req), authOf(req).userId, req.params.id, req.body ?? {}),
  );

  // Holding quotes:write is not enough here; deletion has its own permission.
  app.delete(
    '/quotations/:id',
    { preHandler: canDelete, schema: { params: quoteParams } },
    async (req, reply) => {
      // Awaited before the reply, so a failed delete throws and the 204 is never sent.
      await deleteQuote(db, orgIdOf(req), authOf(req).userId, req.params.id);
      return reply.code(204).send();
    },
  );

  app.get(
    '/quotations/:id/adendums',
    { preHandler: canRead, schema: { params: quoteParams, response: listAnswer(quoteAnswerSchema) } },
    async (req) => adendumSummaries(db, orgIdOf(req), req.params.id),
  );

  // Takes no body: the new adendum is requested by the quote id alone.
  app.post(
    '/quotations/:id/adendum',
    { preHandler: canWrite, schema: { params: quoteParams, response: { 201: quoteAnswerSchema } } },
    async (req, reply) =>
      reply.code(201).send(await addAdendum(db, authOf(req), orgIdOf(req), req.params.id)),
  );

  app.put(
    '/quotations/:id/project',
    {
      preHandler: canWrite,
      schema: {
        params: quoteParams,
        body: projectLinkBodySchema,
        response: { 200: projectLinkAnswerSchema, 409: statusMismatchAnswerSchema },
      },
    },
    async (req, reply) => {
      const outcome = await linkProject(db, authOf(req), orgIdOf(req), req.params.id, req.body);
      // A mismatch comes back as a value, not an exception. The key's presence picks the branch: {
      // mismatch } is sent as 409 with its content as the body, otherwise answer goes out as 200.
      if ('mismatch' in outcome) return reply.code(409).send(outcome.mismatch);
      return outcome.answer;
    },
  );

  // Both guards run in array order and both must pass, so a member with quotes:write but without
  // projects:write never reaches projectFromQuote.
  app.post(
    '/quotations/:id/new-project',
    {
      preHandler: [canWrite, canMakeProject],
      schema: {
        params: quoteParams,
        body: projectFromQuoteBodySchema,
        response: { 201: projectFromQuoteAnswerSchema },
      },
    },
    async (req, reply) => {
      const answer = await projectFromQuote(db, authOf(req), orgIdOf(req), req.params.id, req.body);
      return reply.code(201).send(answer);
    },
  );
};
