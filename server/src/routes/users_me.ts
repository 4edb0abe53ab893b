import { currentSession } from '../auth/current_session.js';
import { authenticate, authOf } from '../auth/request_auth.js';
import { userJson } from '../auth/user_json.js';
import type { RoutePlugin } from '../http/schema_types.js';

export const usersMeRoutes: RoutePlugin = async (app) => {
  app.get('/users/me', { preHandler: authenticate }, async (req) => {
    const { user, membership } = await currentSession(app.ctx.db, authOf(req));
    return userJson(user, membership);
  });
};
