/*
 * Serves the activity log of a task and the files attached to it. Each handler takes the caller
 * and his organization from the request and passes them with the database handle to a function
 * that does the reading or writing. Entries without files go in by one JSON call, while an upload
 * runs in two stages: the form is received into the attachment store, then the activity is posted
 * from what was received.
 */
import multipart from '@fastify/multipart';
import {
  listAnswer,
  taskActivityBodySchema,
  taskFileAnswerSchema,
  taskLogAnswer,
  taskLogEntryCreatedAnswer,
} from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { maxInt } from '../db/int_range.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { taskActivityPage, taskFile, taskFiles } from '../tasks/task_activity_reads.js';
import {
  addActivity,
  postReceivedActivity,
  receiveActivityFiles,
  requireLogWriter,
} from '../tasks/task_activity_writes.js';

const uuid = { type: 'string', format: 'uuid' } as const;
const taskParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const fileParams = {
  type: 'object',
  properties: { id: uuid, fileId: uuid },
  required: ['id', 'fileId'],
} as const;
/**
 * A request without a query gets limit 20 and offset 0, the twenty newest entries. The schema
 * turns away a limit of 0 or 101 before the handler runs.
 */
const pageQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    offset: { type: 'integer', minimum: 0, maximum: maxInt, default: 0 },
  },
} as const;

/**
 * The pattern needs at least one character and admits no dot, slash or blank, so "site-photos"
 * passes and "a/b" does not.
 */
const uploadQuery = {
  type: 'object',
  properties: { category: { type: 'string', maxLength: 50, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

export const taskActivityRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  // Newest first; "x-has-more" and "x-total" tell what lies beyond this page.
  app.get(
    '/tasks/:id/activities',
    {
      preHandler: authenticate,
      schema: { params: taskParams, querystring: pageQuery, response: taskLogAnswer },
    },
    async (req, reply) => {
      const page = await taskActivityPage(db, authOf(req), orgIdOf(req), req.params.id, req.query);
      reply.header('x-total', String(page.total)).header('x-has-more', String(page.hasMore));
      return page.rows;
    },
  );

  app.post(
    '/tasks/:id/activities',
    {
      preHandler: authenticate,
      schema: { params: taskParams, body: taskActivityBodySchema, response: taskLogEntryCreatedAnswer },
    },
    async (req, reply) => {
      const auth = authOf(req);
      requireLogWriter(auth);
      const entry = await addActivity(db, auth, orgIdOf(req), req.params.id, req.body);
      return reply.code(201).send({ data: entry });
    },
  );

  app.post(
    '/attachments/upload-activity',
    {
      preHandler: requirePermission('attachments:write'),
      schema: { querystring: uploadQuery, response: taskLogEntryCreatedAnswer },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      // Asked before the form is read, so a caller refused here has no file taken into the store.
      requireLogWriter(auth);
      const owner = { auth, orgId, category: req.query.category ?? 'general' };
      // The activity is posted after this resolves. If receiving the form fails, the error leaves
      // the handler here and no entry is written.
      const received = await withReceivedForm(req, store, (form) =>
        receiveActivityFiles(db, store, owner, form),
      );
      return reply.code(201).send({ data: await postReceivedActivity(db, auth, orgId, received) });
    },
  );

  app.get(
    '/tasks/:id/attachments',
    { preHandler: authenticate, schema: { params: taskParams, response: listAnswer(taskFileAnswerSchema) } },
    async (req) => taskFiles(db, authOf(req), orgIdOf(req), req.params.id),
  );

  app.get(
    '/tasks/:id/attachments/:fileId',
    { preHandler: authenticate, schema: { params: fileParams, response: { 200: taskFileAnswerSchema } } },
    async (req) => taskFile(db, authOf(req), orgIdOf(req), req.params),
  );
};
