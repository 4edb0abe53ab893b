/*
 * Maps HTTP calls on warehouses to the inventory reads and writes. No path here carries an
 * organization id: each handler passes orgIdOf(req), so a warehouse id is looked up together with
 * the caller's organization. Reads ask for inventory:read and create and update for
 * inventory:write, while deletion goes through a guard of its own.
 */
import {
  listAnswer,
  warehouseAnswerSchema,
  warehouseCreateSchema,
  warehouseUpdateSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { deleteQuery } from '../inventory/cascade_query.js';
import { requireDeletionKey } from '../inventory/inventory_access.js';
import { findWarehouse, warehouseJson, warehousePage } from '../inventory/warehouse_reads.js';
import { createWarehouse, deleteWarehouse, updateWarehouse } from '../inventory/warehouse_writes.js';

const listQuery = { type: 'object', properties: pagingQueryProperties } as const;

/** The organization's warehouses; the list also serves the app as the inventory's availability probe. */
export const warehouseRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/inventory/warehouses',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { querystring: listQuery, response: listAnswer(warehouseAnswerSchema) },
    },
    async (req, reply) => {
      // The body is the bare array of rows, so the total has to travel on the reply apart from it,
      // and must be set before the return sends the body.
      const { rows, total } = await warehousePage(db, orgIdOf(req), pageOf(req.query, 50));
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.get(
    '/inventory/warehouses/:id',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { params: idParams, response: { 200: warehouseAnswerSchema } },
    },
    async (req) => warehouseJson(await findWarehouse(db, orgIdOf(req), req.params.id)),
  );

  app.post(
    '/inventory/warehouses',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { body: warehouseCreateSchema, response: { 201: warehouseAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await createWarehouse(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/inventory/warehouses/:id',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { params: idParams, body: warehouseUpdateSchema, response: { 200: warehouseAnswerSchema } },
    },
    async (req) => updateWarehouse(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  // requireDeletionKey is the sole preHandler on this route, yet the handler reads orgIdOf and
  // authOf, so that guard must leave the request's auth in place.
  app.delete(
    '/inventory/warehouses/:id',
    { preHandler: requireDeletionKey, schema: { params: idParams, querystring: deleteQuery } },
    async (req, reply) => {
      // The strict comparison lets nothing but a boolean true cascade: an absent parameter gives
      // false, and so would the text "true", so the query schema has to deliver a boolean. The 204
      // below is reached once the delete has resolved.
      await deleteWarehouse(
        db,
        { orgId: orgIdOf(req), userId: authOf(req).userId },
        req.params.id,
        req.query.cascade === true,
      );
      return reply.code(204).send();
    },
  );
};
