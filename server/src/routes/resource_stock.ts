/*
 * Serves stock levels and movement history and records inbound, outbound and transfer movements
 * for the caller's organization. Reads need "inventory:read", while writes accept any one of the
 * stock-moving keys. The handlers hold no stock rules: they pass the database, the organization or
 * actor and the schema-checked input to the inventory functions, then set the status, headers and
 * content type.
 */
import {
  inboundSchema,
  listAnswer,
  outboundSchema,
  productInboundSchema,
  recordOrNull,
  stockMovementAnswerSchema,
  stockRowAnswerSchema,
  transferSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { uuid } from '../http/id_params.js';
import { pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { requireAnyInventoryKey, stockMovingKeys } from '../inventory/inventory_access.js';
import { movementPage } from '../inventory/movement_reads.js';
import { resourceStockText, stockSummaryText } from '../inventory/stock_reads.js';
import {
  recordInbound,
  recordOutbound,
  recordProductInbound,
  recordTransfer,
} from '../inventory/stock_writes.js';

const stockQuery = { type: 'object', properties: { resource_id: uuid } } as const;
/**
 * All filters are optional and combine with the paging fields. The enum refuses an unknown
 * movement type at the schema, before a query is made.
 */
const movementQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    movement_type: { type: 'string', enum: ['inbound', 'outbound', 'transfer', 'adjustment'] },
    resource_id: uuid,
    location_id: uuid,
    created_from: { type: 'string', format: 'date-time' },
    created_before: { type: 'string', format: 'date-time' },
  },
} as const;

/** Stock held at leaf locations, its inbound, outbound and transfer movements, and their history. */
export const resourceStockRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // The organization and the user come from the request's authentication, not from its body, so a
  // client cannot record a movement in someone else's name through these routes.
  const actorOf = (req: Parameters<typeof authOf>[0]) => ({
    orgId: orgIdOf(req),
    userId: authOf(req).userId,
  });
  const moving = requireAnyInventoryKey(...stockMovingKeys);
  // Keyed by 201, the code the handlers set, and allowing null as well as a stock row.
  const stockAnswer = { 201: recordOrNull(stockRowAnswerSchema) };

  // The read returns text and not objects, so the content type is set by hand; Fastify would
  // otherwise label a bare string as plain text. The stock summary below works the same way.
  app.get(
    '/inventory/resource-stock',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { querystring: stockQuery, response: listAnswer(stockRowAnswerSchema) },
    },
    async (req, reply) =>
      reply.type('application/json').send(await resourceStockText(db, orgIdOf(req), req.query.resource_id)),
  );

  app.get(
    '/inventory/stock-summary',
    { preHandler: requireMemberPermission('inventory:read') },
    async (req, reply) => reply.type('application/json').send(await stockSummaryText(db, orgIdOf(req))),
  );

  app.post(
    '/inventory/resource-stock/inbound',
    { preHandler: moving, schema: { body: inboundSchema, response: stockAnswer } },
    async (req, reply) => reply.code(201).send(await recordInbound(db, actorOf(req), req.body)),
  );

  app.post(
    '/inventory/resource-stock/outbound',
    { preHandler: moving, schema: { body: outboundSchema, response: stockAnswer } },
    async (req, reply) => reply.code(201).send(await recordOutbound(db, actorOf(req), req.body)),
  );

  app.post(
    '/inventory/resource-stock/transfer',
    { preHandler: moving, schema: { body: transferSchema, response: stockAnswer } },
    async (req, reply) => reply.code(201).send(await recordTransfer(db, actorOf(req), req.body)),
  );

  app.get(
    '/inventory/movements',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { querystring: movementQuery, response: listAnswer(stockMovementAnswerSchema) },
    },
    async (req, reply) => {
      const { rows, total } = await movementPage(db, orgIdOf(req), req.query);
      // The total goes in a header so the body stays a plain list. It has to be set before the
      // rows are returned, since that sends the response.
      sendTotalCount(reply, total);
      return rows;
    },
  );

  // Unlike the three stock routes above, this one answers with the movement recorded, or null, and
  // not with a stock row.
  app.post(
    '/inventory/movements/inbound',
    {
      preHandler: moving,
      schema: { body: productInboundSchema, response: { 201: recordOrNull(stockMovementAnswerSchema) } },
    },
    async (req, reply) => reply.code(201).send(await recordProductInbound(db, actorOf(req), req.body)),
  );
};
