/*
 * Serves a member's QR image and checks scanned tokens, leaving both jobs to one identity service
 * built when the routes are registered. Both routes run requireMember before their handlers.
 */
import { identityAnswerSchema, identityVerifySchema } from '@tarvela/wire';
import { authOf, orgIdOf, requireMember } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { IdentityService } from '../identity/identity_service.js';

/** The member's personal QR (a signed token valid one minute) and its check by a colleague's scan. */
export const identityRoutes: RoutePlugin = async (app) => {
  const { db, config } = app.ctx;
  const identity = new IdentityService(db, config.identitySecret);

  app.get('/identity/my-qr-image', { preHandler: requireMember }, async (req, reply) => {
    const png = await identity.qrImage(authOf(req).userId, orgIdOf(req));
    // The token in the image soon expires, so a cached copy would be useless.
    return reply.header('cache-control', 'no-store').type('image/png').send(png);
  });

  // The organization comes from the caller's session, not from the token, and spaces around the
  // scanned text are dropped.
  app.post(
    '/identity/verify-qr',
    {
      preHandler: requireMember,
      schema: { body: identityVerifySchema, response: { 200: identityAnswerSchema } },
    },
    async (req) => identity.verify(req.body.token.trim(), orgIdOf(req)),
  );
};
