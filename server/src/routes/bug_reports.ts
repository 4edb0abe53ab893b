import { authenticate, authOf } from '../auth/request_auth.js';
import { fileBugReport } from '../bug_reports/bug_report_writes.js';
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
  app.post('/bug-reports', { preHandler: authenticate, schema: { body: bodySchema } }, async (req, reply) =>
    reply.code(201).send(await fileBugReport(db, authOf(req), req.body)),
  );
};
