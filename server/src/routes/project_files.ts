/*
 * Registers the routes that list, upload and remove the files attached to one project. The
 * handlers share one database handle and one attachment store, take the caller and organization
 * from the request, and leave the work to the project file functions. An upload passes through the
 * permission check, the project lookup and the form reading in that order, and the stored result
 * is answered with 201.
 */
import multipart from '@fastify/multipart';
import { listAnswer, projectFileAnswerSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';
import { projectFiles } from '../projects/project_file_reads.js';
import { addProjectFiles, removeProjectFile } from '../projects/project_file_writes.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

const projectParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const linkParams = {
  type: 'object',
  properties: { id: uuid, linkId: uuid },
  required: ['id', 'linkId'],
} as const;
/**
 * The pattern ends in "*", so an empty "?folder=" passes validation; dots, slashes and spaces do
 * not.
 */
const folderQuery = {
  type: 'object',
  properties: { folder: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]*$' } },
} as const;

/** A project's files by folder ("general" when none is named). */
export const projectFileRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  // Awaited so that multipart parsing is in place before the upload route is declared.
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/projects/:id/attachments',
    {
      preHandler: authenticate,
      schema: {
        params: projectParams,
        querystring: folderQuery,
        response: listAnswer(projectFileAnswerSchema),
      },
    },
    async (req) => projectFiles(db, authOf(req), orgIdOf(req), req.params.id, req.query.folder),
  );

  app.post(
    '/projects/:id/attachments',
    {
      preHandler: requirePermission('attachments:write'),
      schema: { params: projectParams, querystring: folderQuery, response: { 201: projectFileAnswerSchema } },
    },
    async (req, reply) => {
      const auth = authOf(req);
      // The project is found before the upload is read, so an unknown one stores nothing.
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      // "||" and not "??": an empty folder name must fall back to "general" just as a missing one
      // does.
      const owner = { userId: auth.userId, project, folder: req.query.folder || 'general' };
      // The callback gets the received files, and what addProjectFiles resolves to becomes the
      // answer's body.
      const link = await withReceivedForm(req, store, ({ files }) =>
        addProjectFiles(db, store, owner, files),
      );
      return reply.code(201).send(link);
    },
  );

  // Only a session is asked for here; the caller, the organization and both ids go on to
  // removeProjectFile. If that throws, the 204 is not sent.
  app.delete(
    '/projects/:id/attachments/:linkId',
    { preHandler: authenticate, schema: { params: linkParams } },
    async (req, reply) => {
      await removeProjectFile(db, store, authOf(req), orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
