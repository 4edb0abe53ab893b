/*
 * Lists, reads, creates, updates and deletes the resources of the caller's organization. Reads
 * need "resources:read" and changes need "resources:write", checked before each handler. The
 * handlers pass the organization from the request to the catalogue functions along with any id, so
 * an id alone never selects the record; writes also receive the caller's authentication.
 */
import {
  listAnswer,
  resourceAnswerSchema,
  resourceCreateSchema,
  resourceUpdateAnswerSchema,
  resourceUpdateSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { resourceAnswer, resourcePage } from '../catalogue/resource_reads.js';
import { createResource, deleteResource, updateResource } from '../catalogue/resource_writes.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

/**
 * Limits the search text to 200 characters; longer text is refused before the database is asked.
 */
const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, search: { type: 'string', maxLength: 200 } },
} as const;

/** The organization's resource catalogue, by name, searched by name or code. */
export const resourceRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/resources',
    {
      preHandler: requireMemberPermission('resources:read'),
      schema: { querystring: listQuery, response: listAnswer(resourceAnswerSchema) },
    },
    async (req, reply) => {
      const { rows, total } = await resourcePage(db, orgIdOf(req), req.query.search, pageOf(req.query, 50));
      // The list is sent as a bare array, so the header is where a client learns how many entries
      // exist beyond this page.
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.get(
    '/resources/:id',
    {
      preHandler: requireMemberPermission('resources:read'),
      schema: { params: idParams, response: { 200: resourceAnswerSchema } },
    },
    async (req) => resourceAnswer(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/resources',
    {
      preHandler: requireMemberPermission('resources:write'),
      schema: { body: resourceCreateSchema, response: { 201: resourceAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createResource(db, authOf(req), orgIdOf(req), req.body)),
  );

  // The updated values are wrapped in `data`, unlike the bare resource that create and read
  // answer, hence the separate answer schema.
  app.put(
    '/resources/:id',
    {
      preHandler: requireMemberPermission('resources:write'),
      schema: { params: idParams, body: resourceUpdateSchema, response: { 200: resourceUpdateAnswerSchema } },
    },
    async (req) => ({ data: await updateResource(db, authOf(req), orgIdOf(req), req.params.id, req.body) }),
  );

  app.delete(
    '/resources/:id',
    { preHandler: requireMemberPermission('resources:write'), schema: { params: idParams } },
    async (req, reply) => {
      // Awaited before replying, so a failed deletion becomes an error and not a 204.
      await deleteResource(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
