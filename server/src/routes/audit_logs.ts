import { orgIdOf, requirePermission } from '../auth/request_auth.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { newestFirstPage, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
    resource_type: { type: 'string', maxLength: 50 },
  },
} as const;

function asObject(value: JsonValue | undefined): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The organization's audit log, newest first, as a bare list (the total in "x-total-count"). */
export const auditLogRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // The app offers the log to holders of "organizations:write" only.
  app.get(
    '/audit-logs',
    { preHandler: requirePermission('organizations:write'), schema: { querystring: pageQuery } },
    async (req, reply) => {
      const { page, per_page } = req.query;
      const resourceType = req.query.resource_type?.trim().toUpperCase();
      let query = db.selectFrom('audit_logs').where('organization_id', '=', orgIdOf(req));
      if (resourceType) query = query.where('resource_type', '=', resourceType);
      const { rows, total } = await newestFirstPage(query.selectAll(), {
        limit: per_page,
        offset: (page - 1) * per_page,
      });
      sendTotalCount(reply, total);
      return rows.map((row) => ({
        id: row.id,
        organization_id: row.organization_id,
        user_id: row.user_id,
        user_name: typeof row.data.user_name === 'string' ? row.data.user_name : 'Desconocido',
        action: row.action,
        resource_type: row.resource_type,
        resource_id: row.resource_id,
        details: asObject(row.data.details),
        created_at: row.created_at.toISOString(),
      }));
    },
  );
};
