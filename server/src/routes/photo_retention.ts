/*
 * Reads and changes one setting of the token's organization, each under its own inventory
 * permission. Both routes answer with the same shape, so a client can treat the result of a change
 * like a fresh read.
 */
import { photoRetentionAnswerSchema, photoRetentionSchema } from '@tarvela/wire';
import { orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { photoRetentionDays, setPhotoRetentionDays } from '../inventory/photo_retention.js';

/** The organization's retention of returned-loan photos: 7, 30 or 90 days. */
export const photoRetentionRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/inventory/photo-retention',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { response: { 200: photoRetentionAnswerSchema } },
    },
    async (req) => ({
      days: await photoRetentionDays(db, orgIdOf(req)),
    }),
  );

  // The number of days in the answer is what the setter returns, not the value copied from the
  // body.
  app.put(
    '/inventory/photo-retention',
    {
      preHandler: requireMemberPermission('inventory:write'),
      schema: { body: photoRetentionSchema, response: { 200: photoRetentionAnswerSchema } },
    },
    async (req) => ({ days: await setPhotoRetentionDays(db, orgIdOf(req), req.body.days) }),
  );
};
