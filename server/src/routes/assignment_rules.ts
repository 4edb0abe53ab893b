import { assignmentRuleCreateSchema, assignmentRuleUpdateSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { allowedAssignees, listRules } from '../tasks/assignment_rule_reads.js';
import { createRule, deleteRule, updateRule } from '../tasks/assignment_rule_writes.js';

const _nullableUuid = { type: ['string', 'null'], format: 'uuid' } as const;
const _notes = { type: ['string', 'null'], maxLength: 1000 } as const;
const ruleParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;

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
    { preHandler: authenticate, schema: { querystring: listQuerySchema } },
    async (req) => listRules(db, authOf(req), orgIdOf(req), req.query),
  );

  app.get(
    '/assignment-rules/me/allowed-assignees',
    {
      preHandler: authenticate,
      schema: { querystring: { type: 'object', properties: { project_id: uuid } } },
    },
    async (req) => allowedAssignees(db, authOf(req), orgIdOf(req), req.query.project_id),
  );

  app.post(
    '/assignment-rules',
    { preHandler: authenticate, schema: { body: assignmentRuleCreateSchema } },
    async (req, reply) => reply.code(201).send(await createRule(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/assignment-rules/:id',
    { preHandler: authenticate, schema: { params: ruleParams, body: assignmentRuleUpdateSchema } },
    async (req) => updateRule(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/assignment-rules/:id',
    { preHandler: authenticate, schema: { params: ruleParams } },
    async (req, reply) => {
      await deleteRule(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
