import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';
import { linkQuoteToProject } from '../quotes/project_link.js';
import { generateProjectQuote } from '../quotes/project_quote.js';
import { createAdendum } from '../quotes/quote_addendum.js';
import {
  bodyId,
  generationBodySchema,
  projectLinkBodySchema,
  quoteBodyLimit,
  quoteBodySchema,
  quoteDataFrom,
  quoteParams,
} from '../quotes/quote_body.js';
import { quoteSummariesJson, quotesJson } from '../quotes/quote_json.js';
import {
  findQuote,
  insertQuote,
  noRefs,
  quoteDefaults,
  refsFromBody,
  updateQuote,
} from '../quotes/quote_writes.js';

/** A project's id. */

const canRead = requireMemberPermission('quotes:read');
const canWrite = requireMemberPermission('quotes:write');
const canDelete = requireMemberPermission('quotes:delete');

/** The organization's quotes: bare lists of summaries, quotes read and written in full. */
export const quotationRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  async function readBack(orgId: string, id: string): Promise<JsonObject> {
    const [json] = await quotesJson(db, orgId, [await findQuote(db, orgId, id)]);
    return json;
  }

  app.get('/quotations', { preHandler: canRead }, async (req) => {
    const orgId = orgIdOf(req);
    const rows = await db
      .selectFrom('quotations')
      .selectAll()
      .where('organization_id', '=', orgId)
      .orderBy('created_at', 'desc')
      .orderBy('number', 'desc')
      .execute();
    return quoteSummariesJson(db, orgId, rows);
  });

  app.get('/quotations/:id', { preHandler: canRead, schema: { params: quoteParams } }, async (req) =>
    readBack(orgIdOf(req), req.params.id),
  );

  app.post(
    '/quotations',
    { preHandler: canWrite, bodyLimit: quoteBodyLimit, schema: { body: quoteBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      const row = await db.transaction().execute((trx) =>
        insertQuote(trx, orgId, auth.userId, {
          refs: refsFromBody(body, noRefs),
          status: body.status ?? 'draft',
          data: quoteDataFrom(quoteDefaults, body),
        }),
      );
      return reply.code(201).send(await readBack(orgId, row.id));
    },
  );

  app.post(
    '/quotations/generate/project/:id',
    {
      preHandler: canWrite,
      bodyLimit: quoteBodyLimit,
      schema: { params: idParams, body: generationBodySchema },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body ?? {};
      const bodyProject = bodyId(body, 'project_id');
      if (bodyProject !== null && bodyProject !== req.params.id.toLowerCase())
        throw httpError(400, 'El proyecto del cuerpo no coincide con el de la ruta');
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const row = await db
        .transaction()
        .execute((trx) => generateProjectQuote(trx, auth.userId, project, body));
      return reply.code(201).send(await readBack(orgId, row.id));
    },
  );

  app.put(
    '/quotations/:id',
    {
      preHandler: canWrite,
      bodyLimit: quoteBodyLimit,
      schema: { params: quoteParams, body: quoteBodySchema },
    },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      await db.transaction().execute(async (trx) => {
        const current = await findQuote(trx, orgId, req.params.id, true);
        return updateQuote(trx, current, req.body ?? {}, auth.userId);
      });
      return readBack(orgId, req.params.id);
    },
  );

  app.delete(
    '/quotations/:id',
    { preHandler: canDelete, schema: { params: quoteParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      await db.transaction().execute(async (trx) => {
        const quote = await findQuote(trx, orgId, req.params.id, true);
        const child = await trx
          .selectFrom('quotations')
          .select('id')
          .where('parent_quotation_id', '=', quote.id)
          .executeTakeFirst();
        if (child) throw httpError(409, 'La cotización tiene adendums; elimínalos primero');
        await trx.deleteFrom('quotations').where('id', '=', quote.id).execute();
      });
      return reply.code(204).send();
    },
  );

  app.get(
    '/quotations/:id/adendums',
    { preHandler: canRead, schema: { params: quoteParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const parent = await findQuote(db, orgId, req.params.id);
      const rows = await db
        .selectFrom('quotations')
        .selectAll()
        .where('organization_id', '=', orgId)
        .where('parent_quotation_id', '=', parent.id)
        .orderBy('adendum_number')
        .execute();
      return quoteSummariesJson(db, orgId, rows);
    },
  );

  app.post(
    '/quotations/:id/adendum',
    { preHandler: canWrite, schema: { params: quoteParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const child = await db
        .transaction()
        .execute(async (trx) => createAdendum(trx, auth, await findQuote(trx, orgId, req.params.id, true)));
      return reply.code(201).send(await readBack(orgId, child.id));
    },
  );

  app.put(
    '/quotations/:id/project',
    { preHandler: canWrite, schema: { params: quoteParams, body: projectLinkBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const outcome = await db
        .transaction()
        .execute(async (trx) =>
          linkQuoteToProject(trx, auth, await findQuote(trx, orgId, req.params.id, true), req.body),
        );
      if ('mismatch' in outcome) return reply.code(409).send(outcome.mismatch);
      return outcome.answer;
    },
  );
};
