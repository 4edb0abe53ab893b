import type { FastifyPluginAsync } from 'fastify';
import { currentSession } from '../auth/current_session.js';
import { authenticate, authOf } from '../auth/request_auth.js';
import { userJson } from '../auth/user_json.js';

export const usersMeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/users/me', { preHandler: authenticate }, async (req) => {
    const { user, membership } = await currentSession(app.ctx.db, authOf(req));
    return userJson(user, membership);
  });
};
