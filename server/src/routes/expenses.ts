/*
 * Serves the expense routes: list, read, create, update, delete and receipt upload. The handlers
 * hold little logic of their own; after the access check and schema validation they pass
 * `expenseKind`, the caller and the organization to the movement functions, which do the reading
 * and writing. The wire schemas shape what goes out as well as what comes in.
 */
import multipart from '@fastify/multipart';
import {
  expenseCreateSchema,
  expenseUpdateSchema,
  expenseUploadAnswerSchema,
  movementAnswerSchema,
  movementListAnswer,
} from '@tarvela/wire';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { expenseKind } from '../finance/expense_kind.js';
import { expenseReceipts } from '../finance/expense_writes.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { movementAnswer, movementPage } from '../finance/movement_reads.js';
import {
  createMovement,
  deleteMovement,
  receiveMovementFiles,
  updateMovement,
} from '../finance/movement_writes.js';
import { idParams, uuid } from '../http/id_params.js';
import { multipartLimits } from '../http/multipart_form.js';
import { pagingQueryProperties } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

/**
 * Paging and the two optional filters share one query string; the ids must match the `uuid` schema
 * before the handler runs.
 */
const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, project_id: uuid, task_id: uuid },
} as const;

const canRead = financeRead('expenses:read');
/**
 * Shared by create and upload, so a member who may capture an expense can also attach its receipt.
 * Update and delete name one stricter key each.
 */
const canCapture = financeWrite('expenses:quick_add', 'expenses:write');

/** The organization's expenses, newest first; every change keeps the task and project links checked. */
export const expenseRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  // Awaited before the routes are declared, so multipart parsing and its limits are in place for
  // the upload route.
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/expenses',
    { preHandler: canRead, schema: { querystring: listQuery, response: movementListAnswer } },
    async (req, reply) => {
      // Only the two filters are picked out; paging is read from the whole query, and `reply` goes
      // along so that the page can set headers such as the total.
      const { project_id, task_id } = req.query;
      return movementPage(
        db,
        expenseKind,
        authOf(req),
        orgIdOf(req),
        { project_id, task_id },
        req.query,
        reply,
      );
    },
  );

  app.get(
    '/expenses/:id',
    { preHandler: canRead, schema: { params: idParams, response: { 200: movementAnswerSchema } } },
    async (req) => movementAnswer(db, expenseKind, authOf(req), orgIdOf(req), req.params.id),
  );

  app.post(
    '/expenses',
    {
      preHandler: canCapture,
      schema: { body: expenseCreateSchema, response: { 201: movementAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await createMovement(db, expenseKind, authOf(req), orgIdOf(req), req.body)),
  );

  // A PUT without a body is treated as an empty set of changes instead of passing null or
  // undefined on.
  app.put(
    '/expenses/:id',
    {
      preHandler: financeWrite('expenses:write'),
      schema: { params: idParams, body: expenseUpdateSchema, response: { 200: movementAnswerSchema } },
    },
    async (req) => updateMovement(db, expenseKind, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  app.delete(
    '/expenses/:id',
    { preHandler: financeWrite('expenses:delete'), schema: { params: idParams } },
    async (req, reply) => {
      await deleteMovement(db, expenseKind, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  // Whose expense it is cannot be told from the permission key, so `expenseReceipts` is built with
  // the caller and handed to the upload.
  app.post(
    '/expenses/:id/upload',
    { preHandler: canCapture, schema: { params: idParams, response: { 200: expenseUploadAnswerSchema } } },
    async (req) =>
      receiveMovementFiles(db, store, req, req.params.id, expenseReceipts(db, authOf(req), orgIdOf(req))),
  );
};
