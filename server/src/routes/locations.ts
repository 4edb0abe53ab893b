/*
 * Connects the HTTP routes for storage locations to the inventory functions that read and write
 * them. Each handler takes the organization from the request's login data, not from the body or
 * the query, and passes it on with the ids, so the queries can be bound to it. Fastify validates
 * the schema first, then runs the permission check in preHandler, and only then the handler.
 * Reading and writing need different keys, and deletion has a check of its own.
 */
import {
  listAnswer,
  locationAnswerSchema,
  locationBulkSchema,
  locationCreateSchema,
  locationPathAnswerSchema,
  locationUpdateSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { idParams, uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { deleteQuery } from '../inventory/cascade_query.js';
import { requireDeletionKey } from '../inventory/inventory_access.js';
import { findLocation, locationJson, locationLevel, locationPath } from '../inventory/location_reads.js';
import {
  createLocations,
  deleteLocation,
  numberedNames,
  updateLocation,
} from '../inventory/location_writes.js';

/**
 * Neither field is required, so a request may give one, both or none. The const assertion keeps
 * the literal types that schema-derived request types need.
 */
const listQuery = {
  type: 'object',
  properties: { warehouse_id: uuid, parent_id: uuid },
} as const;

/** The trees of storage locations: one level at a time, paths, single and bulk creation. */
export const locationRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/inventory/locations',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { querystring: listQuery, response: listAnswer(locationAnswerSchema) },
    },
    async (req) => locationLevel(db, orgIdOf(req), req.query.warehouse_id, req.query.parent_id),
  );

  app.get(
    '/inventory/locations/:id',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { params: idParams, response: { 200: locationAnswerSchema } },
    },
    async (req) => locationJson(await findLocation(db, orgIdOf(req), req.params.id)),
  );

  app.get(
    '/inventory/locations/:id/path',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { params: idParams, response: { 200: locationPathAnswerSchema } },
    },
    async (req) => locationPath(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/inventory/locations',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { body: locationCreateSchema, response: { 201: locationAnswerSchema } },
    },
    async (req, reply) => {
      // Single creation is a bulk creation of one: a list with one trimmed name goes in, and the
      // first created location comes out. " Rack A " is stored as "Rack A".
      const [created] = await createLocations(db, authOf(req), orgIdOf(req), req.body, [
        req.body.name.trim(),
      ]);
      return reply.code(201).send(created);
    },
  );

  // listAnswer keys its schema by status 200, while this route answers 201, so the schema is taken
  // out and put under the other status.
  app.post(
    '/inventory/locations/bulk',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { body: locationBulkSchema, response: { 201: listAnswer(locationAnswerSchema)[200] } },
    },
    async (req, reply) => {
      const names = numberedNames(req.body.name, req.body.quantity);
      return reply.code(201).send(await createLocations(db, authOf(req), orgIdOf(req), req.body, names));
    },
  );

  app.put(
    '/inventory/locations/:id',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { params: idParams, body: locationUpdateSchema, response: { 200: locationAnswerSchema } },
    },
    async (req) => updateLocation(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/inventory/locations/:id',
    { preHandler: requireDeletionKey, schema: { params: idParams, querystring: deleteQuery } },
    async (req, reply) => {
      // Cascading has to be asked for: a missing cascade parameter is undefined and is passed on
      // as false.
      await deleteLocation(
        db,
        { orgId: orgIdOf(req), userId: authOf(req).userId },
        req.params.id,
        req.query.cascade === true,
      );
      return reply.code(204).send();
    },
  );
};
