import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { authenticate, orgIdOf } from '../auth/request_auth.js';
import type { JsonObject } from '../db/schema.js';
import { type PagingQuery, pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../paging.js';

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
};

/** Text searched for as written: "%" and "_" match themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The organization's resource catalogue, by name, searched by name or code. */
export const resourceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get<{ Querystring: PagingQuery & { search?: string } }>(
    '/resources',
    { preHandler: authenticate, schema: { querystring: listQuery } },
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
      return rows.map((r) => ({
        ...fieldDefaults,
        ...r.data,
        id: r.id,
        organization_id: r.organization_id,
        name: r.name,
        created_at: r.created_at.toISOString(),
        updated_at: r.updated_at.toISOString(),
      }));
    },
  );
};
