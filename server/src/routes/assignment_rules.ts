/*
 * Registers the routes that list, create, change and delete assignment rules, plus the one that
 * tells callers whom they may assign. The routes themselves demand only a valid login. Who may see
 * or change which rule is decided in the functions they call, which is why each of these receives
 * the caller's auth along with the organization.
 */
import {
  allowedAssigneeAnswerSchema,
  assignmentRuleAnswerSchema,
  assignmentRuleCreateSchema,
  assignmentRuleUpdateSchema,
  listAnswer,
} from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { allowedAssignees, listRules } from '../tasks/assignment_rule_reads.js';
import { createRule, deleteRule, updateRule } from '../tasks/assignment_rule_writes.js';

const ruleParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;

/**
 * Every filter is optional. In the address `active` is text, and Fastify's validation turns
 * "false" into the boolean before the handler sees it.
 */
const listQuerySchema = {
  type: 'object',
  properties: {
    assigner_user_id: uuid,
    assignee_user_id: uuid,
    project_id: uuid,
    active: { type: 'boolean' },
  },
} as const;

export const assignmentRuleRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/assignment-rules',
    {
      preHandler: authenticate,
      schema: { querystring: listQuerySchema, response: listAnswer(assignmentRuleAnswerSchema) },
    },
    async (req) => listRules(db, authOf(req), orgIdOf(req), req.query),
  );

  // Answers for the caller alone: the person comes from the auth, never from a parameter.
  // `project_id` may be missing and is then passed on as undefined.
  app.get(
    '/assignment-rules/me/allowed-assignees',
    {
      preHandler: authenticate,
      schema: {
        querystring: { type: 'object', properties: { project_id: uuid } },
        response: listAnswer(allowedAssigneeAnswerSchema),
      },
    },
    async (req) => allowedAssignees(db, authOf(req), orgIdOf(req), req.query.project_id),
  );

  app.post(
    '/assignment-rules',
    {
      preHandler: authenticate,
      schema: { body: assignmentRuleCreateSchema, response: { 201: assignmentRuleAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createRule(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/assignment-rules/:id',
    {
      preHandler: authenticate,
      schema: {
        params: ruleParams,
        body: assignmentRuleUpdateSchema,
        response: { 200: assignmentRuleAnswerSchema },
      },
    },
    async (req) => updateRule(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/assignment-rules/:id',
    { preHandler: authenticate, schema: { params: ruleParams } },
    async (req, reply) => {
      // Awaited first, so a refusal or an unknown id becomes the answer instead of the 204.
      await deleteRule(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
