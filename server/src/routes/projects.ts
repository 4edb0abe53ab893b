import { bodyWithoutHidden, moneyViewOf, projectMoneyKeys } from '../auth/money_visibility.js';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { copyProjectTasks } from '../projects/copy_project_tasks.js';
import {
  findReachableProject,
  guestProjectIds,
  mayDeleteProject,
  projectNotFound,
} from '../projects/project_access.js';
import {
  checkProjectBody,
  createProjectBodySchema,
  mergeProjectData,
  projectBodySchema,
  stampArchive,
} from '../projects/project_body.js';
import { projectPage, projectsJson } from '../projects/project_json.js';
import { requireProjectWrite } from '../projects/project_progress_access.js';
import { checkProjectRefs } from '../projects/project_refs.js';
import { keepProjectQuoteFields } from '../quotes/project_quote_fields.js';
import { calendarDaysBetween } from '../wire_dates.js';

const listQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    is_archived: { type: 'boolean' },
    is_template: { type: 'boolean' },
  },
} as const;

const templateBody = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 300 },
    description: { type: ['string', 'null'], maxLength: 10_000 },
  },
  required: ['name'],
} as const;

// What a template takes from its project: the plan, not the project's history or money spent.
const templateKeys = [
  'description',
  'location',
  'priority',
  'start_date',
  'end_date',
  'planned_start_date',
  'planned_end_date',
  'budget',
  'notes',
  'estimated_shifts',
  'estimated_time_value',
  'estimated_time_unit',
  'tags',
];

export const projectRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // Absent filters: archived projects are listed with the others, templates are not.
  app.get(
    '/projects',
    { preHandler: authenticate, schema: { querystring: listQuery } },
    async (req, reply) => {
      const auth = authOf(req);
      const guestIds = guestProjectIds(auth);
      if (guestIds?.length === 0) {
        sendTotalCount(reply, 0);
        return [];
      }
      let query = db
        .selectFrom('projects')
        .where('organization_id', '=', orgIdOf(req))
        .where('is_template', '=', req.query.is_template ?? false);
      if (req.query.is_archived !== undefined) query = query.where('is_archived', '=', req.query.is_archived);
      if (guestIds) query = query.where('id', 'in', [...guestIds]);
      const { json, total } = await projectPage(db, query, pageOf(req.query), moneyViewOf(auth));
      sendTotalCount(reply, total);
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  app.get('/projects/:id', { preHandler: authenticate, schema: { params: idParams } }, async (req) => {
    const auth = authOf(req);
    const row = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
    return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
  });

  app.post(
    '/projects',
    { preHandler: requirePermission('projects:write'), schema: { body: createProjectBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      checkProjectBody(body);
      const templateId = typeof body.from_template_id === 'string' ? body.from_template_id : undefined;
      const template = templateId ? await findReachableProject(db, auth, orgId, templateId) : undefined;
      if (template && !template.is_template) throw httpError(400, 'El proyecto indicado no es una plantilla');
      // A new project has accepted no quote yet, whatever marks its body carries.
      const data = keepProjectQuoteFields(
        {},
        mergeProjectData({ priority: 'medium', progress: 0, budget: 0, actual_cost: 0 }, body),
      );
      await checkProjectRefs(db, orgId, {}, data);
      const isArchived = body.is_archived === true;
      stampArchive(data, false, isArchived, body);
      const row = await db.transaction().execute(async (trx) => {
        const created = await trx
          .insertInto('projects')
          .values({
            organization_id: orgId,
            status: typeof body.status === 'string' ? body.status : 'quote',
            is_archived: isArchived,
            is_template: body.is_template === true,
            created_by: auth.userId,
            data: jsonb(data),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (template) {
          const from = template.data.start_date;
          const to = data.start_date;
          const shift =
            typeof from === 'string' && typeof to === 'string' ? calendarDaysBetween(from, to) : 0;
          await copyProjectTasks(trx, orgId, template.id, created.id, shift, auth.userId);
        }
        return created;
      });
      return reply.code(201).send((await projectsJson(db, [row], moneyViewOf(auth)))[0]);
    },
  );

  app.put(
    '/projects/:id',
    { preHandler: authenticate, schema: { params: idParams, body: projectBodySchema } },
    async (req) => {
      const auth = authOf(req);
      const current = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      await requireProjectWrite(db, auth, current, req.body ?? {});
      const body = bodyWithoutHidden(req.body ?? {}, moneyViewOf(auth), projectMoneyKeys);
      checkProjectBody(body);
      const data = keepProjectQuoteFields(current.data, mergeProjectData(current.data, body));
      await checkProjectRefs(db, current.organization_id, current.data, data);
      const isArchived = typeof body.is_archived === 'boolean' ? body.is_archived : current.is_archived;
      stampArchive(data, current.is_archived, isArchived, body);
      const row = await db
        .updateTable('projects')
        .set({
          status: typeof body.status === 'string' ? body.status : current.status,
          is_archived: isArchived,
          is_template: typeof body.is_template === 'boolean' ? body.is_template : current.is_template,
          data: jsonb(data),
          updated_at: new Date(),
        })
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw projectNotFound();
      return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
    },
  );

  app.delete(
    '/projects/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const current = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      if (!mayDeleteProject(auth, current))
        throw httpError(403, 'No tienes permisos para eliminar este proyecto');
      const gone = await db.deleteFrom('projects').where('id', '=', current.id).executeTakeFirst();
      if (gone.numDeletedRows === 0n) throw projectNotFound();
      return reply.code(204).send();
    },
  );

  app.post(
    '/projects/:id/save-as-template',
    {
      preHandler: requirePermission('projects:write'),
      schema: { params: idParams, body: templateBody },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const source = await findReachableProject(db, auth, orgId, req.params.id);
      const name = req.body.name.trim();
      if (!name) throw httpError(400, 'El nombre de la plantilla no puede estar vacío');
      const data: JsonObject = { name, client_id: null, client_name: '' };
      for (const key of templateKeys) if (source.data[key] !== undefined) data[key] = source.data[key];
      const description = req.body.description;
      if (typeof description === 'string' && description.trim() !== '') data.description = description;
      const row = await db.transaction().execute(async (trx) => {
        const template = await trx
          .insertInto('projects')
          .values({
            organization_id: orgId,
            status: 'planning',
            is_template: true,
            created_by: auth.userId,
            data: jsonb({ ...data, progress: 0, actual_cost: 0 }),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await copyProjectTasks(trx, orgId, source.id, template.id, 0, auth.userId);
        return template;
      });
      return reply.code(201).send((await projectsJson(db, [row], moneyViewOf(auth)))[0]);
    },
  );
};
