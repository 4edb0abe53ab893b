import { activityListAnswer } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { myActivities } from '../tasks/my_activity_reads.js';

/** What the signed-in user has to do: checklist items, tasks and personal items, in one list. */
export const myActivityRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/tasks/my-activities',
    { preHandler: authenticate, schema: { response: activityListAnswer } },
    async (req) => myActivities(db, authOf(req), orgIdOf(req), false),
  );

  // Still to be done: not ticked, on a task that is neither completed nor cancelled, in a project
  // that is not archived, completed, finalized or cancelled.
  app.get(
    '/tasks/my-activities/in-progress',
    { preHandler: authenticate, schema: { response: activityListAnswer } },
    async (req) => myActivities(db, authOf(req), orgIdOf(req), true),
  );
};
