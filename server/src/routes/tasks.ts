import { sql } from 'kysely';
import { moneyViewOf, taskBodyAsSeen } from '../auth/money_visibility.js';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import { fullCount, listTotal, pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import {
  findOrganizationTask,
  findReachableTask,
  isTeamDueDateMove,
  mayReachTask,
  reachableTasks,
  requireTaskEdit,
  seesTeamAgendas,
  taskNotFound,
} from '../tasks/task_access.js';
import { taskBodySchema } from '../tasks/task_body.js';
import { clearDependencies } from '../tasks/task_dependencies.js';
import { taskLinks, tasksJson } from '../tasks/task_json.js';
import { createTask, updateTask } from '../tasks/task_writes.js';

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
  const { db } = app.ctx;

  app.get('/tasks', { preHandler: authenticate, schema: { querystring: listQuery } }, async (req, reply) => {
    const { project_id: projectId, assignee_user_id: assigneeId } = req.query;
    const auth = authOf(req);
    // One member's personal tasks, as the team agenda asks for them.
    const teamAgenda = projectId === 'null' && assigneeId !== undefined && seesTeamAgendas(auth);
    let query = db
      .selectFrom('tasks')
      .where('organization_id', '=', orgIdOf(req))
      .where(teamAgenda ? sql<boolean>`true` : reachableTasks(auth));
    if (projectId === 'null') query = query.where('project_id', 'is', null);
    else if (projectId) query = query.where('project_id', '=', projectId.toLowerCase());
    if (assigneeId) {
      const id = assigneeId.toLowerCase();
      query = query.where((w) =>
        w.or([
          w('assignee_user_id', '=', id),
          w(sql<boolean>`data->'assignee_user_ids' @> ${JSON.stringify([id])}::jsonb`, '=', true),
        ]),
      );
    }
    const page = pageOf(req.query);
    const order =
      projectId && projectId !== 'null'
        ? sql`sequence_no nulls first, created_at, id`
        : sql`created_at desc, id`;
    // The page's ids first, then only those rows built: a deep page skips ids, not whole answers.
    const pageIds = query.select('id').orderBy(order).limit(page.limit).offset(page.offset);
    const rows = await db
      .selectFrom('tasks')
      .selectAll()
      .select([fullCount(query, page), taskLinks('tasks')])
      .where(sql<boolean>`tasks.id = any(array(${pageIds}))`)
      .orderBy(order)
      .execute();
    sendTotalCount(reply, await listTotal(rows, page, query));
    return tasksJson(db, rows, moneyViewOf(auth));
  });

  // A bare object: the app looks for no envelope here.
  app.get('/tasks/:id', { preHandler: authenticate, schema: { params: idParams } }, async (req) => {
    const auth = authOf(req);
    return (
      await tasksJson(db, [await findReachableTask(db, auth, orgIdOf(req), req.params.id)], moneyViewOf(auth))
    )[0];
  });

  app.post('/tasks', { preHandler: authenticate, schema: { body: taskBodySchema } }, async (req, reply) => {
    const auth = authOf(req);
    const view = moneyViewOf(auth);
    const task = await createTask(db, auth, orgIdOf(req), taskBodyAsSeen(req.body ?? {}, undefined, view));
    return reply.code(201).send((await tasksJson(db, [task], view))[0]);
  });

  app.put(
    '/tasks/:id',
    { preHandler: authenticate, schema: { params: idParams, body: taskBodySchema } },
    async (req) => {
      const auth = authOf(req);
      const view = moneyViewOf(auth);
      const task = await findOrganizationTask(db, orgIdOf(req), req.params.id);
      const body = taskBodyAsSeen(req.body ?? {}, task.data.resource_assignments, view);
      if (!isTeamDueDateMove(auth, task, body)) {
        if (!mayReachTask(auth, task)) throw taskNotFound();
        requireTaskEdit(auth, task);
      }
      return (await tasksJson(db, [await updateTask(db, auth, task, body)], view))[0];
    },
  );

  // Its links, checklist, log and files go with it; sub-tasks stay, without a parent.
  app.delete(
    '/tasks/:id',
    { preHandler: requirePermission('tasks:delete'), schema: { params: idParams } },
    async (req, reply) => {
      const task = await findReachableTask(db, authOf(req), orgIdOf(req), req.params.id);
      await db.deleteFrom('tasks').where('id', '=', task.id).execute();
      return reply.code(204).send();
    },
  );

  app.delete(
    '/tasks/:id/predecessor',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const task = await findReachableTask(db, auth, orgIdOf(req), req.params.id);
      requireTaskEdit(auth, task);
      await clearDependencies(db, task.id);
      return reply.code(204).send();
    },
  );
};
