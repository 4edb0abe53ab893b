import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import type { JsonObject, JsonValue, NotificationTable } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { newestFirstPage, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { loadVapidPublicKey } from '../push/vapid_key.js';

type NotificationRow = Selectable<NotificationTable>;

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function notificationJson(row: NotificationRow): JsonObject {
  const payload = row.data.data;
  return {
    id: row.id,
    user_id: row.user_id,
    organization_id: row.organization_id,
    title: text(row.data.title),
    body: text(row.data.body),
    type: row.type,
    is_read: row.is_read,
    data: payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : null,
    created_at: row.created_at.toISOString(),
  };
}

/** The caller's own notifications in the token's organization. */
export const notificationRoutes: RoutePlugin = async (app) => {
  const { db, config } = app.ctx;
  const vapidPublicKey = loadVapidPublicKey({
    configured: config.vapidPublicKey,
    dataDir: config.dataDir,
  });

  const own = (req: FastifyRequest) =>
    db
      .selectFrom('notifications')
      .where('organization_id', '=', orgIdOf(req))
      .where('user_id', '=', authOf(req).userId);

  app.get(
    '/notifications',
    { preHandler: authenticate, schema: { querystring: pageQuery } },
    async (req, reply) => {
      const { page, per_page } = req.query;
      const { rows, total, hasMore } = await newestFirstPage(own(req).selectAll(), {
        limit: per_page,
        offset: (page - 1) * per_page,
      });
      sendTotalCount(reply, total);
      return { items: rows.map(notificationJson), total, has_more: hasMore };
    },
  );

  app.get('/notifications/unread-count', { preHandler: authenticate }, async (req) => {
    const { count } = await own(req)
      .where('is_read', '=', false)
      .select((eb) => eb.fn.countAll<string>().as('count'))
      .executeTakeFirstOrThrow();
    return { count: Number(count) };
  });

  app.get('/notifications/vapid-public-key', { preHandler: authenticate }, async () => ({
    publicKey: vapidPublicKey,
  }));

  app.put('/notifications/read-all', { preHandler: authenticate }, async (req) => {
    const result = await db
      .updateTable('notifications')
      .set({ is_read: true })
      .where('organization_id', '=', orgIdOf(req))
      .where('user_id', '=', authOf(req).userId)
      .where('is_read', '=', false)
      .executeTakeFirst();
    return { updated: Number(result.numUpdatedRows) };
  });

  app.put(
    '/notifications/:id/read',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => {
      const row = await db
        .updateTable('notifications')
        .set({ is_read: true })
        .where('id', '=', req.params.id)
        .where('organization_id', '=', orgIdOf(req))
        .where('user_id', '=', authOf(req).userId)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw httpError(404, 'Notificación no encontrada');
      return notificationJson(row);
    },
  );

  app.delete('/notifications', { preHandler: authenticate }, async (req, reply) => {
    await db
      .deleteFrom('notifications')
      .where('organization_id', '=', orgIdOf(req))
      .where('user_id', '=', authOf(req).userId)
      .execute();
    return reply.code(204).send();
  });

  app.delete(
    '/notifications/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const result = await db
        .deleteFrom('notifications')
        .where('id', '=', req.params.id)
        .where('organization_id', '=', orgIdOf(req))
        .where('user_id', '=', authOf(req).userId)
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw httpError(404, 'Notificación no encontrada');
      return reply.code(204).send();
    },
  );
};
