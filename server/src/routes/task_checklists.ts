/*
 * Offers checklist items over HTTP, both those of a task and a person's own. The handlers hold no
 * rules themselves: the schema checks ids and body, the caller and his organization are taken from
 * the request, and the read or write function decides the rest. An item can be changed through its
 * task or by its own id alone.
 */
import { checklistAnswer, checklistItemAnswerSchema, checklistItemBodySchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { personalChecklist, taskChecklistAnswer } from '../tasks/checklist_reads.js';
import {
  addPersonalItem,
  addTaskItem,
  changeItem,
  changeItemOfTask,
  deleteItem,
} from '../tasks/checklist_writes.js';

const uuid = { type: 'string', format: 'uuid' } as const;
/**
 * Shared by two kinds of address: under /tasks/:id/checklist the id is the task's, under
 * /tasks/checklist/:id it is the activity's own.
 */
const taskParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const itemParams = {
  type: 'object',
  properties: { id: uuid, itemId: uuid },
  required: ['id', 'itemId'],
} as const;

export const taskChecklistRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/tasks/:id/checklist',
    { preHandler: authenticate, schema: { params: taskParams, response: checklistAnswer } },
    async (req) => taskChecklistAnswer(db, authOf(req), orgIdOf(req), req.params.id),
  );

  // A request without a body is passed on as an empty object, so the write function decides what a
  // missing title means.
  app.post(
    '/tasks/:id/checklist',
    {
      preHandler: authenticate,
      schema: {
        params: taskParams,
        body: checklistItemBodySchema,
        response: { 201: checklistItemAnswerSchema },
      },
    },
    async (req, reply) =>
      reply.code(201).send(await addTaskItem(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {})),
  );

  // Both ids are handed over together, so the item can be looked up within the task named in the
  // address.
  app.put(
    '/tasks/:id/checklist/:itemId',
    {
      preHandler: authenticate,
      schema: {
        params: itemParams,
        body: checklistItemBodySchema,
        response: { 200: checklistItemAnswerSchema },
      },
    },
    async (req) => changeItemOfTask(db, authOf(req), orgIdOf(req), req.params, req.body ?? {}),
  );

  // No id in the address: the list depends on the caller alone.
  app.get(
    '/tasks/personal-checklist',
    { preHandler: authenticate, schema: { response: checklistAnswer } },
    async (req) => personalChecklist(db, authOf(req), orgIdOf(req)),
  );

  // The answer is read at its top level: no envelope.
  app.post(
    '/personal-checklists',
    {
      preHandler: authenticate,
      schema: { body: checklistItemBodySchema, response: { 201: checklistItemAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await addPersonalItem(db, authOf(req), orgIdOf(req), req.body ?? {})),
  );

  // This is the one JSON answer here without a response schema, so what changeItem returns is
  // serialized as it is.
  app.put(
    '/tasks/checklist/:id',
    { preHandler: authenticate, schema: { params: taskParams, body: checklistItemBodySchema } },
    async (req) => changeItem(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  // The delete is awaited before replying, so a failure reaches the client as an error and not as
  // a 204.
  app.delete(
    '/tasks/checklist/:id',
    { preHandler: authenticate, schema: { params: taskParams } },
    async (req, reply) => {
      await deleteItem(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
