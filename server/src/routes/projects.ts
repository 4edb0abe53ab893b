/*
 * Declares the project routes: list, read, create, update, delete and save as template. Each one
 * checks the caller in a preHandler, validates input and answer against schemas, and passes the
 * caller, the organization and the input to a read or write function of the projects modules.
 * Creating and saving as a template ask for "projects:write" up front, while the other routes ask
 * for a session and leave finer decisions to the function called.
 */
import {
  createProjectBodySchema,
  listAnswer,
  projectAnswerSchema,
  projectBodySchema,
  templateBodySchema,
} from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import { pagingQueryProperties } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { projectAnswer, projectList } from '../projects/project_reads.js';
import { createProject, deleteProject, saveAsTemplate, updateProject } from '../projects/project_writes.js';

/**
 * Neither flag has a default, so one that is left out reaches projectList as missing and not as
 * false.
 */
const listQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    is_archived: { type: 'boolean' },
    is_template: { type: 'boolean' },
  },
} as const;

const canCreate = requirePermission('projects:write');

export const projectRoutes: RoutePlugin = async (app) => {
  const { db, answers } = app.ctx;

  // The list is handed over as a callback that answers.send can run. projectList gets the reply as
  // well as the query, so it can set headers next to the rows it returns.
  app.get(
    '/projects',
    {
      preHandler: authenticate,
      schema: { querystring: listQuery, response: listAnswer(projectAnswerSchema) },
    },
    async (req, reply) =>
      answers.send(req, reply, authOf(req), () =>
        projectList(db, authOf(req), orgIdOf(req), req.query, reply),
      ),
  );

  app.get(
    '/projects/:id',
    { preHandler: authenticate, schema: { params: idParams, response: { 200: projectAnswerSchema } } },
    async (req) => projectAnswer(db, authOf(req), orgIdOf(req), req.params.id),
  );

  app.post(
    '/projects',
    {
      preHandler: canCreate,
      schema: { body: createProjectBodySchema, response: { 201: projectAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createProject(db, authOf(req), orgIdOf(req), req.body)),
  );

  // Not guarded by canCreate, because a member without "projects:write" may still send the
  // progress alone; updateProject needs the body to decide that. A request without a body counts
  // as an empty change.
  app.put(
    '/projects/:id',
    {
      preHandler: authenticate,
      schema: { params: idParams, body: projectBodySchema, response: { 200: projectAnswerSchema } },
    },
    async (req) => updateProject(db, authOf(req), orgIdOf(req), req.params.id, req.body ?? {}),
  );

  app.delete(
    '/projects/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      // Awaited before the 204, so a refusal thrown here becomes the answer instead.
      await deleteProject(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.post(
    '/projects/:id/save-as-template',
    {
      preHandler: canCreate,
      schema: { params: idParams, body: templateBodySchema, response: { 201: projectAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await saveAsTemplate(db, authOf(req), orgIdOf(req), req.params.id, req.body)),
  );
};
