import { auditLogAnswer } from '@tarvela/wire';
import { auditLogPage } from '../audit/audit_log_reads.js';
import { authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
    resource_type: { type: 'string', maxLength: 50 },
  },
} as const;

/** The organization's audit log, newest first, as a bare list (the total in "x-total-count"). */
export const auditLogRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // The app offers the log to holders of "organizations:write" only.
  app.get(
    '/audit-logs',
    {
      preHandler: requirePermission('organizations:write'),
      schema: { querystring: pageQuery, response: auditLogAnswer },
    },
    async (req, reply) => {
      const { rows, total } = await auditLogPage(db, authOf(req), orgIdOf(req), req.query);
      sendTotalCount(reply, total);
      return rows;
    },
  );
};
