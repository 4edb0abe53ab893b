/*
 * Serves a project's activity feed and takes in notes, sent either as JSON or as a form with
 * files. Reading goes straight to projectFeedPage with the validated query. Both note routes first
 * check that the caller may write, then look up the project within the caller's reach, and save
 * the note last. They differ in where the attachments come from: ids in the body, or files
 * received into the store.
 */
import multipart from '@fastify/multipart';
import {
  projectFeedItemAnswerSchema,
  projectFeedPageAnswerSchema,
  projectNoteBodySchema,
} from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { maxInt } from '../db/int_range.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';
import { projectFeedPage } from '../projects/project_feed_reads.js';
import { addNote, postNote, receiveNoteForm, requireFeedWriter } from '../projects/project_feed_writes.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

const projectParams = {
  type: 'object',
  properties: { id: { type: 'string', format: 'uuid' } },
  required: ['id'],
} as const;
/**
 * Validation fills in the defaults, so the handler gets both numbers even from an empty query. An
 * offset above maxInt is refused before it reaches the database.
 */
const feedQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    offset: { type: 'integer', minimum: 0, maximum: maxInt, default: 0 },
  },
} as const;
const noteAnswer = { 200: projectFeedItemAnswerSchema } as const;

export const projectFeedRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/projects/:id/activities',
    {
      preHandler: authenticate,
      schema: {
        params: projectParams,
        querystring: feedQuery,
        response: { 200: projectFeedPageAnswerSchema },
      },
    },
    async (req) => projectFeedPage(db, authOf(req), orgIdOf(req), req.params.id, req.query),
  );

  // The app reads exactly 200 as success for notes.
  app.post(
    '/projects/:id/notes',
    {
      preHandler: authenticate,
      schema: { params: projectParams, body: projectNoteBodySchema, response: noteAnswer },
    },
    async (req) => {
      const auth = authOf(req);
      // Runs before the lookup, so a caller without the right to write is refused whether or not
      // the project exists.
      requireFeedWriter(auth);
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      return addNote(db, auth, project, req.body.content, req.body.attachment_ids);
    },
  );

  app.post(
    '/projects/:id/notes/with-media',
    { preHandler: authenticate, schema: { params: projectParams, response: noteAnswer } },
    async (req) => {
      const auth = authOf(req);
      requireFeedWriter(auth);
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      // The upload is read after both checks, so a refused caller or an unknown project stores no
      // files. The callback yields the text and the attachment ids, and the note is posted once
      // the form is done.
      const note = await withReceivedForm(req, store, (form) =>
        receiveNoteForm(db, store, auth, project, form),
      );
      return postNote(db, auth, project, note.content, note.attachmentIds);
    },
  );
};
