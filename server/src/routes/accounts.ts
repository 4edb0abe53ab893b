/*
 * Exposes an organization's accounts over HTTP: a paged list, one account in detail, and creation,
 * update and deletion. Each route names the permission key its preHandler checks, then passes the
 * caller's organization to the finance functions that do the database work. The handlers
 * themselves deal with just statuses, headers and defaults.
 */
import {
  accountAnswerSchema,
  accountCreateSchema,
  accountDetailAnswerSchema,
  accountUpdateSchema,
  listAnswer,
} from '@tarvela/wire';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { accountDetail, accountPage } from '../finance/account_reads.js';
import { createAccount, deleteAccount, updateAccount } from '../finance/account_writes.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, search: { type: 'string', maxLength: 200 } },
} as const;

/** The organization's chart of accounts, by code. */
export const accountRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/accounts',
    {
      preHandler: financeRead('accounts:read'),
      schema: { querystring: listQuery, response: listAnswer(accountAnswerSchema) },
    },
    async (req, reply) => {
      // The body is a bare list, so the number of matches across pages travels in a header, which
      // has to be set before the returned rows send the reply.
      const { rows, total } = await accountPage(db, orgIdOf(req), req.query.search, pageOf(req.query, 50));
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.get(
    '/accounts/:id',
    {
      preHandler: financeRead('accounts:read'),
      schema: { params: idParams, response: { 200: accountDetailAnswerSchema } },
    },
    async (req) => accountDetail(db, orgIdOf(req), req.params.id),
  );

  // The answer schema is keyed by 201, so the status must be set before sending for Fastify to
  // serialize with it.
  app.post(
    '/accounts',
    {
      preHandler: financeWrite('accounts:write'),
      schema: { body: accountCreateSchema, response: { 201: accountAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createAccount(db, authOf(req), orgIdOf(req), req.body)),
  );

  // A request without a body becomes an update that names no fields.
  app.put(
    '/accounts/:id',
    {
      preHandler: financeWrite('accounts:write'),
      schema: { params: idParams, body: accountUpdateSchema, response: { 200: accountAnswerSchema } },
    },
    async (req) => updateAccount(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  app.delete(
    '/accounts/:id',
    { preHandler: financeWrite('accounts:delete'), schema: { params: idParams } },
    async (req, reply) => {
      // Awaited before the 204, so that a failure, such as the 404 for an account already deleted,
      // becomes the answer instead.
      await deleteAccount(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
