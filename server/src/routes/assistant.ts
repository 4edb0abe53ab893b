/*
 * Registers the HTTP routes for reading the assistant's settings, managing conversations, sending
 * messages and executing operations. The settings route needs authentication alone, while the
 * others pass through `canUse`, which checks the permission and then the organization's switch.
 * Handlers stay thin: they take the caller and organization from the request, resolve the
 * conversation through `own` where they work inside one, and hand over to the read, write, reply
 * or execution functions. The database handle and the reply engine are set up once at registration
 * and shared by the handlers.
 */
import {
  assistantConfigAnswer,
  assistantMessageSchema,
  assistantReplyAnswer,
  conversationAnswer,
  conversationCreatedAnswer,
  conversationCreateSchema,
  conversationListAnswer,
  operationListAnswer,
  operationsExecuteSchema,
} from '@tarvela/wire';
import type { preHandlerAsyncHookHandler } from 'fastify';
import { localDay } from '../assistant/assistant_operations.js';
import { answerMessage } from '../assistant/assistant_replies.js';
import {
  conversationDetail,
  conversationPage,
  findConversation,
  operationPage,
} from '../assistant/conversation_reads.js';
import { createConversation, deleteConversation } from '../assistant/conversation_writes.js';
import { engineFrom } from '../assistant/engine_choice.js';
import { executeOperations, executionStatus } from '../assistant/operation_execution.js';
import { streamReply } from '../assistant/reply_stream.js';
import { authenticate, authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { aiConfig } from '../organizations/organization_reads.js';

const listQuery = { type: 'object', properties: pagingQueryProperties } as const;
const detailQuery = { type: 'object', properties: { light: { type: 'boolean' } } } as const;
const sendQuery = { type: 'object', properties: { stream: { type: 'boolean' } } } as const;

/** Members holding "ai:read" of an organization that turned the assistant on; never by level. */
const canUse: preHandlerAsyncHookHandler = async function checkAssistant(req, reply) {
  // The hook returned by `requireMemberPermission` is run by hand, so `call(this, …)` passes on
  // the Fastify instance it would otherwise receive as `this`. Awaiting it first means a rejection
  // there ends the check before the organization's settings are queried.
  await requireMemberPermission('ai:read').call(this, req, reply);
  // The switch is read from the database on each guarded request, so turning the assistant off
  // takes effect without a restart or a new login.
  if (!(await aiConfig(this.ctx.db, orgIdOf(req))).enabled)
    throw httpError(
      403,
      'El servicio de IA está desactivado para tu empresa. Un administrador puede activarlo en Configuración > IA.',
    );
};

/** The assistant's conversations, replies (plain or streamed) and the execution of its proposals. */
export const assistantRoutes: RoutePlugin = async (app) => {
  const { db, config } = app.ctx;
  // Chosen when the plugin registers, so a changed `config.ai` needs a new registration to reach
  // the replies and the provider and model reported by `/ai/config`.
  const engine = engineFrom(config.ai);
  // Looks a conversation up with the caller and the organization as well as the id. Routes that
  // act inside a conversation should go through it instead of passing the raw path id on.
  const own = (req: Parameters<typeof authOf>[0], id: string) =>
    findConversation(db, authOf(req), orgIdOf(req), id);

  // Any signed-in caller may ask whether his organization has the assistant on, and which engine answers.
  app.get(
    '/ai/config',
    { preHandler: authenticate, schema: { response: assistantConfigAnswer } },
    async (req) => ({
      ...(await aiConfig(db, authOf(req).orgId)),
      provider: engine.provider,
      model: engine.model,
    }),
  );

  app.get(
    '/ai/conversations',
    { preHandler: canUse, schema: { querystring: listQuery, response: conversationListAnswer } },
    async (req, reply) => {
      const { rows, total } = await conversationPage(db, authOf(req), orgIdOf(req), pageOf(req.query, 50));
      // The total travels apart from the rows, so the response body stays a plain array.
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.post(
    '/ai/conversations',
    { preHandler: canUse, schema: { body: conversationCreateSchema, response: conversationCreatedAnswer } },
    async (req, reply) =>
      reply.code(201).send(await createConversation(db, authOf(req), orgIdOf(req), req.body ?? {})),
  );

  // Comparing `light` with true turns an omitted flag into false, so the full detail is the
  // default.
  app.get(
    '/ai/conversations/:id',
    {
      preHandler: canUse,
      schema: { params: idParams, querystring: detailQuery, response: conversationAnswer },
    },
    async (req) => conversationDetail(db, await own(req, req.params.id), req.query.light === true),
  );

  app.delete(
    '/ai/conversations/:id',
    { preHandler: canUse, schema: { params: idParams } },
    async (req, reply) => {
      // Deletion does not go through `own`; the caller and organization are passed along with the
      // id instead.
      await deleteConversation(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.post(
    '/ai/conversations/:id/messages',
    {
      preHandler: canUse,
      schema: {
        params: idParams,
        querystring: sendQuery,
        body: assistantMessageSchema,
        response: assistantReplyAnswer,
      },
    },
    async (req) =>
      answerMessage(db, engine, authOf(req), orgIdOf(req), await own(req, req.params.id), req.body),
  );

  app.post(
    '/ai/conversations/:id/messages/stream',
    { preHandler: canUse, schema: { params: idParams, body: assistantMessageSchema } },
    async (req, reply) => {
      // The conversation is resolved before `streamReply` is given the reply, so a failed lookup
      // rejects as an ordinary request error. `answerMessage` is wrapped in a function so that its
      // work starts when `streamReply` calls it, not while the arguments are built.
      const conversation = await own(req, req.params.id);
      await streamReply(
        reply,
        () => answerMessage(db, engine, authOf(req), orgIdOf(req), conversation, req.body),
        config.ai?.keepAliveMs,
      );
    },
  );

  app.get(
    '/ai/conversations/:id/operations',
    {
      preHandler: canUse,
      schema: { params: idParams, querystring: listQuery, response: operationListAnswer },
    },
    async (req, reply) => {
      const { rows, total } = await operationPage(db, await own(req, req.params.id), pageOf(req.query, 100));
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.post(
    '/ai/conversations/:id/execute',
    { preHandler: canUse, schema: { params: idParams, body: operationsExecuteSchema } },
    async (req, reply) => {
      // The conversation lookup is awaited as an argument, so nothing executes if it rejects.
      // Without a body, an empty object is passed on and the day is computed with offset 0.
      const answer = await executeOperations(
        db,
        authOf(req),
        orgIdOf(req),
        await own(req, req.params.id),
        req.body ?? {},
        localDay(req.body?.tz_offset ?? 0),
      );
      // The status code is derived from the outcome, so it can differ between executions; the same
      // answer is sent as the body whichever code is picked.
      return reply.code(executionStatus(answer)).send(answer);
    },
  );
};
