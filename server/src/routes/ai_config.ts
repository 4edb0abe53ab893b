import { authenticate, authOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { aiConfig } from '../organizations/organization_reads.js';

export const aiConfigRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // The assistant is off unless the organization's "ai_enabled" is set to true.
  app.get('/ai/config', { preHandler: authenticate }, async (req) => aiConfig(db, authOf(req).orgId));
};
