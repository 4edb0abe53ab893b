import multipart from '@fastify/multipart';
import { linkedAttachments } from '../attachment_refs.js';
import { deleteUnnamedAttachments, removeStoredFiles } from '../attachment_release.js';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, requireProjectEdit } from '../projects/project_access.js';
import { recordProjectActivity } from '../projects/project_feed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { storeFiles } from './attachments.js';

const projectParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const linkParams = {
  type: 'object',
  properties: { id: uuid, linkId: uuid },
  required: ['id', 'linkId'],
} as const;
const folderQuery = {
  type: 'object',
  properties: { folder: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]*$' } },
} as const;

interface LinkRow {
  id: string;
  attachment_id: string;
  folder: string;
  created_at: Date;
}

async function linksJson(db: Db, orgId: string, links: LinkRow[]): Promise<JsonObject[]> {
  return (await linkedAttachments(db, orgId, links)).map(([l, ref]) => ({
    id: l.id,
    link_id: l.id,
    attachment_id: ref.id,
    folder: l.folder,
    url: ref.url,
    file_url: ref.url,
    content_type: ref.contentType,
    original_filename: ref.fileName,
    filename: ref.fileName,
    size: ref.size,
    uploaded_by: ref.uploadedBy,
    uploaded_by_name: ref.uploadedByName,
    created_at: l.created_at.toISOString(),
  }));
}

/** A project's files by folder ("general" when none is named). */
export const projectFileRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/projects/:id/attachments',
    { preHandler: authenticate, schema: { params: projectParams, querystring: folderQuery } },
    async (req) => {
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, authOf(req), orgId, req.params.id);
      let query = db
        .selectFrom('project_attachments')
        .select(['id', 'attachment_id', 'folder', 'created_at'])
        .where('project_id', '=', project.id);
      if (req.query.folder) query = query.where('folder', '=', req.query.folder);
      return linksJson(db, orgId, await query.orderBy('created_at', 'desc').orderBy('id').execute());
    },
  );

  app.post(
    '/projects/:id/attachments',
    {
      preHandler: requirePermission('attachments:write'),
      schema: { params: projectParams, querystring: folderQuery },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const { files, stored } = await withReceivedForm(req, store, async ({ files }) => {
        if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
        const owner = { orgId, userId: auth.userId, category: 'project' };
        return { files, stored: await storeFiles(db, store, owner, files) };
      });
      const folder = req.query.folder || 'general';
      const links = await db.transaction().execute(async (trx) => {
        const rows: LinkRow[] = [];
        for (const file of stored) {
          rows.push(
            await trx
              .insertInto('project_attachments')
              .values({ organization_id: orgId, project_id: project.id, attachment_id: file.id, folder })
              .returning(['id', 'attachment_id', 'folder', 'created_at'])
              .executeTakeFirstOrThrow(),
          );
        }
        await recordProjectActivity(trx, {
          orgId,
          projectId: project.id,
          userId: auth.userId,
          type: 'attachment',
          title: `Archivo adjunto: ${files.map((f) => f.fileName).join(', ')}`,
          attachmentIds: stored.map((f) => f.id),
        });
        return rows;
      });
      return reply.code(201).send((await linksJson(db, orgId, links))[0]);
    },
  );

  app.delete(
    '/projects/:id/attachments/:linkId',
    { preHandler: authenticate, schema: { params: linkParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      requireProjectEdit(auth, project);
      const released = await db.transaction().execute(async (trx) => {
        const gone = await trx
          .deleteFrom('project_attachments')
          .where('project_id', '=', project.id)
          .where('id', '=', req.params.linkId)
          .returning('attachment_id')
          .executeTakeFirst();
        if (!gone) throw httpError(404, 'Archivo no encontrado en el proyecto');
        return deleteUnnamedAttachments(trx, project.organization_id, [gone.attachment_id]);
      });
      await removeStoredFiles(store, released);
      return reply.code(204).send();
    },
  );
};
