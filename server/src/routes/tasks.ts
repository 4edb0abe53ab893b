/*
 * Registers the HTTP routes for tasks: list, single read, create, change, delete and removal of
 * predecessors. Each handler hands the database, the caller and his organization to a function of
 * the task modules, which does the work. Deletion alone asks for a named permission before its
 * handler runs; the others ask only for a login here.
 */
import { taskAnswerSchema, taskBodySchema, taskListAnswer } from '@tarvela/wire';
import { namesThrough } from '../auth/account_cache.js';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import { pagingQueryProperties } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { taskAnswer, taskList } from '../tasks/task_reads.js';
import { addTask, changeTask, clearPredecessors, deleteTask } from '../tasks/task_writes.js';

/**
 * Anchored at both ends, so that joined with `^null$` below the whole text must match: `nullx` is
 * refused.
 */
const uuidPattern = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

// "project_id" is a project's id, or the text "null" for personal tasks (those of no project).
const listQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    project_id: { type: 'string', pattern: `(${uuidPattern})|^null$` },
    assignee_user_id: { type: 'string', format: 'uuid' },
  },
} as const;

export const taskRoutes: RoutePlugin = async (app) => {
  const { db, answers, accounts } = app.ctx;
  // The list and the single read share this lookup of names, while the create and the change
  // receive `accounts` itself.
  const names = namesThrough(db, accounts);

  app.get(
    '/tasks',
    { preHandler: authenticate, schema: { querystring: listQuery, response: taskListAnswer } },
    async (req, reply) =>
      answers.send(req, reply, authOf(req), () =>
        taskList(db, authOf(req), orgIdOf(req), req.query, reply, names),
      ),
  );

  // A bare object: the app looks for no envelope here.
  app.get(
    '/tasks/:id',
    { preHandler: authenticate, schema: { params: idParams, response: { 200: taskAnswerSchema } } },
    async (req) => taskAnswer(db, authOf(req), orgIdOf(req), req.params.id, names),
  );

  // A request without a body is handled as an empty object, so `addTask` decides what is lacking.
  app.post(
    '/tasks',
    { preHandler: authenticate, schema: { body: taskBodySchema, response: { 201: taskAnswerSchema } } },
    async (req, reply) =>
      reply.code(201).send(await addTask(db, authOf(req), orgIdOf(req), req.body ?? {}, accounts)),
  );

  app.put(
    '/tasks/:id',
    {
      preHandler: authenticate,
      schema: { params: idParams, body: taskBodySchema, response: { 200: taskAnswerSchema } },
    },
    async (req) => changeTask(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}, accounts),
  );

  app.delete(
    '/tasks/:id',
    { preHandler: requirePermission('tasks:delete'), schema: { params: idParams } },
    async (req, reply) => {
      // Awaited before the 204, so a failed delete is answered as an error.
      await deleteTask(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.delete(
    '/tasks/:id/predecessor',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      // Also answers 204 when the task had no predecessor to remove.
      await clearPredecessors(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );
};
