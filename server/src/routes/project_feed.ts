import multipart from '@fastify/multipart';
import { authenticate, authOf, hasPermission, orgIdOf, type RequestAuth } from '../auth/request_auth.js';
import { maxInt } from '../db/int_range.js';
import { httpError } from '../http/http_errors.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { newestFirstPage } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';
import { feedItemsJson, recordProjectActivity } from '../projects/project_feed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { ofReachableTask } from '../tasks/task_access.js';
import { storeFiles } from './attachments.js';

const projectParams = {
  type: 'object',
  properties: { id: { type: 'string', format: 'uuid' } },
  required: ['id'],
} as const;
const feedQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    offset: { type: 'integer', minimum: 0, maximum: maxInt, default: 0 },
  },
} as const;
const noteBody = {
  type: 'object',
  properties: { content: { type: 'string', maxLength: 10_000 } },
  required: ['content'],
} as const;

const maxNoteLength = 10_000;

/** Guests read the feed of their projects; writing in it is for the organization's own people. */
function requireFeedWriter(auth: RequestAuth): void {
  if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no pueden escribir en la bitácora');
}

function noteTitle(auth: RequestAuth): string {
  return `Nota de ${auth.name || auth.email}`;
}

export const projectFeedRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  // Newest first; "has_more" tells whether a further page exists.
  app.get(
    '/projects/:id/activities',
    { preHandler: authenticate, schema: { params: projectParams, querystring: feedQuery } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      let feed = db.selectFrom('project_activities').selectAll().where('project_id', '=', project.id);
      // A guest hears nothing of the tasks that are not shared with clients.
      if (isGuest(auth)) {
        feed = feed.where(ofReachableTask(db, auth, 'project_activities'));
      }
      const { rows, total, hasMore } = await newestFirstPage(feed, req.query);
      return { items: await feedItemsJson(db, orgId, rows), total, has_more: hasMore };
    },
  );

  // The app reads exactly 200 as success for notes.
  app.post(
    '/projects/:id/notes',
    { preHandler: authenticate, schema: { params: projectParams, body: noteBody } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      requireFeedWriter(auth);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const content = req.body.content.trim();
      if (!content) throw httpError(400, 'La nota no puede estar vacía');
      const row = await recordProjectActivity(db, {
        orgId,
        projectId: project.id,
        userId: auth.userId,
        type: 'note',
        title: noteTitle(auth),
        description: content,
      });
      return { ...(await feedItemsJson(db, orgId, [row]))[0], content };
    },
  );

  app.post(
    '/projects/:id/notes/with-media',
    { preHandler: authenticate, schema: { params: projectParams } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      requireFeedWriter(auth);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const { content, stored } = await withReceivedForm(req, store, async (form) => {
        const text = (form.fields.get('content') ?? '').trim();
        if (text.length > maxNoteLength) throw httpError(400, 'La nota es demasiado larga');
        if (!text && form.files.length === 0) throw httpError(400, 'La nota no puede estar vacía');
        if (form.files.length > 0 && !hasPermission(auth, 'attachments:write')) {
          throw httpError(403, 'No tienes el permiso "attachments:write"');
        }
        const owner = { orgId, userId: auth.userId, category: 'project_note' };
        return {
          content: text,
          stored: form.files.length > 0 ? await storeFiles(db, store, owner, form.files) : [],
        };
      });
      const row = await recordProjectActivity(db, {
        orgId,
        projectId: project.id,
        userId: auth.userId,
        type: 'note',
        title: noteTitle(auth),
        description: content,
        attachmentIds: stored.map((f) => f.id),
      });
      return { ...(await feedItemsJson(db, orgId, [row]))[0], content };
    },
  );
};
