import { type Selectable, sql } from 'kysely';
import { orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import {
  mergeResourceFields,
  resourceCreateSchema,
  resourceUpdateSchema,
} from '../catalogue/resource_body.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { ResourceTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { likePattern } from '../text_search.js';

const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, search: { type: 'string', maxLength: 200 } },
} as const;

const fieldDefaults: JsonObject = {
  type: 'material',
  unit: 'unidad',
  unit_cost: 0,
  category: '',
  supplier: '',
  min_stock: 0,
  is_purchasable: true,
  is_active: true,
  is_available: true,
};

type ResourceRow = Selectable<ResourceTable>;

function resourceJson(r: ResourceRow): JsonObject {
  return {
    ...fieldDefaults,
    ...r.data,
    id: r.id,
    organization_id: r.organization_id,
    name: r.name,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  };
}

async function findResource(db: Db, orgId: string, id: string): Promise<ResourceRow> {
  const row = await db
    .selectFrom('resources')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, 'Recurso no encontrado');
  return row;
}

/** The organization's resource catalogue, by name, searched by name or code. */
export const resourceRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/resources',
    { preHandler: requireMemberPermission('resources:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      let query = db.selectFrom('resources').where('organization_id', '=', orgIdOf(req));
      const search = req.query.search?.trim();
      if (search) {
        const pattern = likePattern(search);
        query = query.where((w) =>
          w.or([w('name', 'ilike', pattern), w(sql<string>`coalesce(data->>'code', '')`, 'ilike', pattern)]),
        );
      }
      const { rows, total } = await pageWithTotal(
        query.selectAll().orderBy(sql`lower(name)`).orderBy('id'),
        pageOf(req.query, 50),
      );
      sendTotalCount(reply, total);
      return rows.map(resourceJson);
    },
  );

  app.get(
    '/resources/:id',
    { preHandler: requireMemberPermission('resources:read'), schema: { params: idParams } },
    async (req) => resourceJson(await findResource(db, orgIdOf(req), req.params.id)),
  );

  app.post(
    '/resources',
    { preHandler: requireMemberPermission('resources:write'), schema: { body: resourceCreateSchema } },
    async (req, reply) => {
      const { name, ...fields } = mergeResourceFields({}, req.body);
      const row = await db
        .insertInto('resources')
        .values({ organization_id: orgIdOf(req), name: String(name), data: jsonb(fields) })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send(resourceJson(row));
    },
  );

  app.put(
    '/resources/:id',
    {
      preHandler: requireMemberPermission('resources:write'),
      schema: { params: idParams, body: resourceUpdateSchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findResource(db, orgId, req.params.id);
      const { name, ...fields } = mergeResourceFields({ ...current.data, name: current.name }, req.body);
      const row = await db
        .updateTable('resources')
        .set({ name: String(name), data: jsonb(fields), updated_at: new Date() })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { data: resourceJson(row) };
    },
  );

  app.delete(
    '/resources/:id',
    { preHandler: requireMemberPermission('resources:write'), schema: { params: idParams } },
    async (req, reply) => {
      const gone = await db
        .deleteFrom('resources')
        .where('organization_id', '=', orgIdOf(req))
        .where('id', '=', req.params.id)
        .executeTakeFirst();
      if (gone.numDeletedRows === 0n) throw httpError(404, 'Recurso no encontrado');
      return reply.code(204).send();
    },
  );
};
