/*
 * Exposes physical stock counts over HTTP: a count is created, read, filled in line by line and
 * finally completed. Each handler is a thin layer that takes the organization, and for writes also
 * the user, from the signed-in request and hands them to the inventory functions. Reading needs
 * `inventory:read`, changing needs `inventory:write`, and both are checked before the handler
 * runs.
 */
import {
  countCompletionAnswerSchema,
  listAnswer,
  stockCountAnswerSchema,
  stockCountCreateSchema,
  stockCountDetailAnswerSchema,
  stockCountItemAnswerSchema,
  stockCountItemSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { idParams, uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { countDetail, countList } from '../inventory/count_reads.js';
import { completeCount, createCount, setCountedQuantity } from '../inventory/count_writes.js';

/**
 * Both ids are required and checked before the handler, so a malformed one never reaches a query.
 * `as const` keeps the literal types that the typed `req.params` can be derived from.
 */
const itemParams = {
  type: 'object',
  properties: { id: uuid, itemId: uuid },
  required: ['id', 'itemId'],
} as const;

/** Physical counts: their lines at the stock of their start, counted quantities and the completion. */
export const stockCountRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/inventory/counts',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { response: listAnswer(stockCountAnswerSchema) },
    },
    async (req) => countList(db, orgIdOf(req)),
  );

  // The status is set by hand because the answer schema is registered under 201; with the default
  // 200 the body would not be serialized by it.
  app.post(
    '/inventory/counts',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { body: stockCountCreateSchema, response: { 201: stockCountAnswerSchema } },
    },
    async (req, reply) =>
      reply
        .code(201)
        .send(await createCount(db, { orgId: orgIdOf(req), userId: authOf(req).userId }, req.body)),
  );

  app.get(
    '/inventory/counts/:id',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { params: idParams, response: { 200: stockCountDetailAnswerSchema } },
    },
    async (req) => countDetail(db, orgIdOf(req), req.params.id),
  );

  // The count's id travels along with the line's id, so the write function can tie the line to its
  // count. Only the counted quantity is taken from the body.
  app.put(
    '/inventory/counts/:id/items/:itemId',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: {
        params: itemParams,
        body: stockCountItemSchema,
        response: { 200: stockCountItemAnswerSchema },
      },
    },
    async (req) =>
      setCountedQuantity(
        db,
        { orgId: orgIdOf(req), userId: authOf(req).userId },
        req.params.id,
        req.params.itemId,
        req.body.counted_quantity,
      ),
  );

  app.post(
    '/inventory/counts/:id/complete',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { params: idParams, response: { 200: countCompletionAnswerSchema } },
    },
    async (req) => completeCount(db, { orgId: orgIdOf(req), userId: authOf(req).userId }, req.params.id),
  );
};
