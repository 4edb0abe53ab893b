import { authenticate, authOf } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';

const bodySchema = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 200 },
    description: { type: 'string', maxLength: 10000 },
    imageCount: { type: 'integer', minimum: 0, maximum: 1000 },
    platform: { type: 'string', maxLength: 50 },
  },
  required: ['description'],
} as const;

export const bugReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // Open to every signed-in account, also one without an organization yet.
  app.post('/bug-reports', { preHandler: authenticate, schema: { body: bodySchema } }, async (req, reply) => {
    const { title, description, imageCount, platform } = req.body;
    if (description.trim() === '') throw httpError(400, 'Describe el problema');
    const auth = authOf(req);
    const report: JsonObject = {
      title: title ?? 'Reporte de bug',
      description,
      imageCount: imageCount ?? 0,
      platform: platform ?? '',
    };
    const row = await db
      .insertInto('bug_reports')
      .values({ organization_id: auth.orgId, user_id: auth.userId, data: jsonb(report) })
      .returning(['id', 'created_at'])
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ id: row.id, ...report, created_at: row.created_at.toISOString() });
  });
};
