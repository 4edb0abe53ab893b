/*
 * Serves signed-in users their own notifications: reading, counting, marking and deleting them,
 * plus the public key a browser needs to subscribe to push. Apart from the key's, the handlers
 * build a recipient from the authenticated request and hand it to the read and write functions, so
 * no user or organization is taken from the client's input.
 */
import {
  markedReadAnswerSchema,
  notificationAnswerSchema,
  notificationPageAnswerSchema,
  pushKeyAnswerSchema,
  unreadCountAnswerSchema,
} from '@tarvela/wire';
import type { FastifyRequest } from 'fastify';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import { sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { notificationPage, type Recipient, unreadCount } from '../notifications/notification_reads.js';
import {
  deleteAllNotifications,
  deleteNotification,
  markAllRead,
  markRead,
} from '../notifications/notification_writes.js';
import { pushPublicKey } from '../push/vapid_key.js';

/**
 * Values out of range, such as page 0 or 1000 per page, are refused with 400 before the handler
 * runs; the defaults stand in for absent ones.
 */
const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

/**
 * Pairs the user with the token's organization, so a member of two organizations has a separate
 * set in each.
 */
const recipientOf = (req: FastifyRequest): Recipient => ({ orgId: orgIdOf(req), userId: authOf(req).userId });

/** The caller's own notifications in the token's organization. */
export const notificationRoutes: RoutePlugin = async (app) => {
  const { db, config } = app.ctx;
  // Awaited once during registration: a failure here stops the plugin from loading, and later
  // requests reuse the same string.
  const vapidPublicKey = await pushPublicKey(
    { configured: config.vapidPublicKey, dataDir: config.dataDir, databaseUrl: config.databaseUrl },
    db,
  );

  app.get(
    '/notifications',
    {
      preHandler: authenticate,
      schema: { querystring: pageQuery, response: { 200: notificationPageAnswerSchema } },
    },
    async (req, reply) => {
      const page = await notificationPage(db, recipientOf(req), req.query);
      // The total goes out in a header as well as in the body, and must be set before the page is
      // returned.
      sendTotalCount(reply, page.total);
      return page;
    },
  );

  app.get(
    '/notifications/unread-count',
    { preHandler: authenticate, schema: { response: { 200: unreadCountAnswerSchema } } },
    async (req) => unreadCount(db, recipientOf(req)),
  );

  app.get(
    '/notifications/vapid-public-key',
    { preHandler: authenticate, schema: { response: { 200: pushKeyAnswerSchema } } },
    async () => ({ publicKey: vapidPublicKey }),
  );

  app.put(
    '/notifications/read-all',
    { preHandler: authenticate, schema: { response: { 200: markedReadAnswerSchema } } },
    async (req) => markAllRead(db, recipientOf(req)),
  );

  app.put(
    '/notifications/:id/read',
    { preHandler: authenticate, schema: { params: idParams, response: { 200: notificationAnswerSchema } } },
    async (req) => markRead(db, recipientOf(req), req.params.id),
  );

  app.delete('/notifications', { preHandler: authenticate }, async (req, reply) => {
    await deleteAllNotifications(db, recipientOf(req));
    return reply.code(204).send();
  });

  app.delete(
    '/notifications/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      // An id that is gone or belongs to someone else ends in 404 here, so the 204 follows only a
      // real deletion.
      await deleteNotification(db, recipientOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
