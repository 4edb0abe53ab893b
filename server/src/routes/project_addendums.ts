import { listAnswer, projectAddendumAnswerSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { projectAddendums } from '../projects/project_addendum_reads.js';

/** A project's addendums, oldest first, as a bare list with the app's Spanish keys. */
export const projectAddendumRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/projects/:id/addendums',
    {
      preHandler: authenticate,
      schema: { params: idParams, response: listAnswer(projectAddendumAnswerSchema) },
    },
    async (req) => projectAddendums(db, authOf(req), orgIdOf(req), req.params.id),
  );
};
