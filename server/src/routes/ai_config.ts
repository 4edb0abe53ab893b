import { authenticate, authOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';

export const aiConfigRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // The assistant is off unless the organization's "ai_enabled" is set to true.
  app.get('/ai/config', { preHandler: authenticate }, async (req) => {
    const orgId = authOf(req).orgId;
    if (!orgId) return { enabled: false };
    const org = await db
      .selectFrom('organizations')
      .select('data')
      .where('id', '=', orgId)
      .executeTakeFirst();
    return { enabled: org?.data.ai_enabled === true };
  });
};
