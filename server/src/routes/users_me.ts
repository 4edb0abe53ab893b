/*
 * Answers the caller's own user: authenticate runs first, then currentUser looks up by the
 * request's auth, so no id comes from the client.
 */
import { userAnswerSchema } from '@tarvela/wire';
import { currentUser } from '../auth/auth_reads.js';
import { authenticate, authOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';

export const usersMeRoutes: RoutePlugin = async (app) => {
  app.get(
    '/users/me',
    { preHandler: authenticate, schema: { response: { 200: userAnswerSchema } } },
    async (req) => currentUser(app.ctx.db, authOf(req)),
  );
};
