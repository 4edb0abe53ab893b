/*
 * Maps HTTP calls on incomes and their linked files to the finance functions. Fastify checks a
 * request against the route's schema, then the preHandler checks the caller's permission, and the
 * handler passes the caller or the organization taken from the request on with the plugin's
 * database handle. incomeKind points the shared movement functions at incomes, while linking files
 * has functions of its own. The handlers hold no queries; they pick status codes and let a
 * rejected promise reach Fastify's error handling.
 */
import multipart from '@fastify/multipart';
import {
  incomeCreateSchema,
  incomeFileAnswerSchema,
  incomeFileLinkSchema,
  incomeUpdateSchema,
  incomeUploadAnswerSchema,
  listAnswer,
  movementAnswerSchema,
  movementListAnswer,
} from '@tarvela/wire';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { incomeKind } from '../finance/income_kind.js';
import { incomeLinks } from '../finance/income_reads.js';
import { incomeFiles, linkIncomeFile, unlinkIncomeFile } from '../finance/income_writes.js';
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
 * Both ids are required here. The as const keeps the literal types, so req.params can be typed
 * from the schema.
 */
const linkParams = {
  type: 'object',
  properties: { id: uuid, linkId: uuid },
  required: ['id', 'linkId'],
} as const;
/**
 * There is no required list, so project_id may be left out and the filter built from it is then
 * undefined.
 */
const listQuery = { type: 'object', properties: { ...pagingQueryProperties, project_id: uuid } } as const;
const canRead = financeRead('incomes:read');
const canWrite = financeWrite('incomes:write');

/** The organization's incomes, newest first, with the stored files linked to them. */
export const incomeRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  // Awaited so that multipart parsing is in place before the upload route below is declared.
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/incomes',
    { preHandler: canRead, schema: { querystring: listQuery, response: movementListAnswer } },
    async (req, reply) => {
      const filters = { project_id: req.query.project_id };
      return movementPage(db, incomeKind, authOf(req), orgIdOf(req), filters, req.query, reply);
    },
  );

  app.get(
    '/incomes/:id',
    { preHandler: canRead, schema: { params: idParams, response: { 200: movementAnswerSchema } } },
    async (req) => movementAnswer(db, incomeKind, authOf(req), orgIdOf(req), req.params.id),
  );

  app.post(
    '/incomes',
    { preHandler: canWrite, schema: { body: incomeCreateSchema, response: { 201: movementAnswerSchema } } },
    async (req, reply) =>
      reply.code(201).send(await createMovement(db, incomeKind, authOf(req), orgIdOf(req), req.body)),
  );

  // A PUT without a body is passed on as an empty object, so updateMovement does not have to
  // handle a missing one.
  app.put(
    '/incomes/:id',
    {
      preHandler: canWrite,
      schema: { params: idParams, body: incomeUpdateSchema, response: { 200: movementAnswerSchema } },
    },
    async (req) => updateMovement(db, incomeKind, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  // The 204 is sent after the delete has resolved; a rejection skips it and becomes an error
  // answer.
  app.delete('/incomes/:id', { preHandler: canWrite, schema: { params: idParams } }, async (req, reply) => {
    await deleteMovement(db, incomeKind, authOf(req), orgIdOf(req), req.params.id);
    return reply.code(204).send();
  });

  // Has no body schema: the whole request is handed over, because the files are read from it as
  // multipart parts. incomeFiles ties the received files to the caller and organization.
  app.post(
    '/incomes/:id/upload',
    { preHandler: canWrite, schema: { params: idParams, response: { 200: incomeUploadAnswerSchema } } },
    async (req) =>
      receiveMovementFiles(db, store, req, req.params.id, incomeFiles(db, authOf(req), orgIdOf(req))),
  );

  app.get(
    '/incomes/:id/attachments',
    { preHandler: canRead, schema: { params: idParams, response: listAnswer(incomeFileAnswerSchema) } },
    async (req) => incomeLinks(db, authOf(req), orgIdOf(req), req.params.id),
  );

  // Links a file by its attachment_id instead of receiving bytes, which sets it apart from the
  // upload route above.
  app.post(
    '/incomes/:id/attachments',
    {
      preHandler: canWrite,
      schema: { params: idParams, body: incomeFileLinkSchema, response: { 201: incomeFileAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await linkIncomeFile(db, orgIdOf(req), req.params.id, req.body.attachment_id)),
  );

  app.delete(
    '/incomes/:id/attachments/:linkId',
    { preHandler: canWrite, schema: { params: linkParams } },
    async (req, reply) => {
      await unlinkIncomeFile(db, orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
