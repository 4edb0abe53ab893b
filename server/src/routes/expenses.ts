import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import {
  expenseCreateSchema,
  expenseDataKeys,
  expenseDefaults,
  expenseUpdateSchema,
} from '../finance/expense_body.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { checkMovementRefs } from '../finance/finance_refs.js';
import { type MovementRow, movementsJson, selectMovements } from '../finance/movement_json.js';
import { mergedColumn, mergeRecordData, type RecordBody } from '../finance/record_data.js';
import { recomputeTaskCosts } from '../finance/task_costs.js';
import { httpError } from '../http_errors.js';
import { multipartLimits, withReceivedForm } from '../multipart_form.js';
import { type PagingQuery, pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../paging.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { storeFiles } from './attachments.js';

const uuid = { type: 'string', format: 'uuid' } as const;
const idParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, project_id: uuid, task_id: uuid },
} as const;

type ListQuery = PagingQuery & { project_id?: string; task_id?: string };

const notFound = () => httpError(404, 'Gasto no encontrado');
const ofNone = (v: unknown) => (v === undefined ? null : (v as string | null));

/** The organization's expenses, newest first; every change keeps the task and project links checked. */
export const expenseRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  const findExpense = async (orgId: string, id: string): Promise<MovementRow> => {
    const row = await selectMovements(db, 'expenses', orgId).where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };
  const json = async (orgId: string, rows: MovementRow[]) => movementsJson(db, orgId, rows, expenseDefaults);

  app.get<{ Querystring: ListQuery }>(
    '/expenses',
    { preHandler: financeRead('expenses:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      let query = selectMovements(db, 'expenses', orgId);
      if (req.query.project_id) query = query.where('project_id', '=', req.query.project_id);
      if (req.query.task_id) query = query.where('task_id', '=', req.query.task_id);
      // Other invited users see the expenses of the projects shared with them.
      if (auth.userType === 'invited') {
        if (auth.projectIds.length === 0) query = query.where('id', 'is', null);
        else query = query.where('project_id', 'in', [...auth.projectIds]);
      }
      const { rows, total } = await pageWithTotal(
        query.orderBy('date', 'desc').orderBy('created_at', 'desc').orderBy('id'),
        pageOf(req.query, 50),
      );
      sendTotalCount(reply, total);
      return json(orgId, rows);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/expenses/:id',
    { preHandler: financeRead('expenses:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const row = await findExpense(orgId, req.params.id);
      const auth = authOf(req);
      if (auth.userType === 'invited' && !auth.projectIds.includes(row.project_id ?? '')) throw notFound();
      return (await json(orgId, [row]))[0];
    },
  );

  app.post<{ Body: RecordBody }>(
    '/expenses',
    {
      preHandler: financeWrite('expenses:quick_add', 'expenses:write'),
      schema: { body: expenseCreateSchema },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      const refs = await checkMovementRefs(db, orgId, {
        project_id: ofNone(body.project_id),
        task_id: ofNone(body.task_id),
        account_id: ofNone(body.account_id),
      });
      const { id } = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('expenses')
          .values({
            organization_id: orgId,
            ...refs,
            created_by: auth.userId,
            date: body.date as string,
            amount: body.amount as number,
            data: jsonb(mergeRecordData({}, body, expenseDataKeys)),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await recomputeTaskCosts(trx, orgId, [refs.task_id]);
        return row;
      });
      return reply.code(201).send((await json(orgId, [await findExpense(orgId, id)]))[0]);
    },
  );

  app.put<{ Params: { id: string }; Body: RecordBody }>(
    '/expenses/:id',
    {
      preHandler: financeWrite('expenses:write'),
      schema: { params: idParams, body: expenseUpdateSchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findExpense(orgId, req.params.id);
      const body = req.body ?? {};
      const refs = await checkMovementRefs(db, orgId, {
        project_id: mergedColumn(body.project_id as string | null | undefined, current.project_id),
        task_id: mergedColumn(body.task_id as string | null | undefined, current.task_id),
        account_id: mergedColumn(body.account_id as string | null | undefined, current.account_id),
      });
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('expenses')
          .set({
            ...refs,
            date: (body.date as string | undefined) ?? current.day,
            amount: (body.amount as number | undefined) ?? Number(current.amount),
            data: jsonb(mergeRecordData(current.data, body, expenseDataKeys)),
            updated_at: new Date(),
          })
          .where('organization_id', '=', orgId)
          .where('id', '=', current.id)
          .execute();
        await recomputeTaskCosts(trx, orgId, [current.task_id, refs.task_id]);
      });
      return (await json(orgId, [await findExpense(orgId, current.id)]))[0];
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/expenses/:id',
    { preHandler: financeWrite('expenses:delete'), schema: { params: idParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      await db.transaction().execute(async (trx) => {
        const gone = await trx
          .deleteFrom('expenses')
          .where('organization_id', '=', orgId)
          .where('id', '=', req.params.id)
          .returning('task_id')
          .executeTakeFirst();
        if (!gone) throw notFound();
        await recomputeTaskCosts(trx, orgId, [gone.task_id]);
      });
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string } }>(
    '/expenses/:id/upload',
    { preHandler: financeWrite('expenses:quick_add', 'expenses:write'), schema: { params: idParams } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const current = await findExpense(orgId, req.params.id);
      await withReceivedForm(req, store, async ({ files }) => {
        if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
        const stored = await storeFiles(
          db,
          store,
          { orgId, userId: auth.userId, category: 'expense' },
          files,
        );
        // Appended in the database, so that receipts sent at the same time are all kept.
        const added = jsonb(stored.map((f) => f.id));
        await db
          .updateTable('expenses')
          .set({
            data: sql<JsonObject>`jsonb_set(data, '{attachment_ids}', coalesce(data->'attachment_ids', '[]'::jsonb) || ${added})`,
            updated_at: new Date(),
          })
          .where('organization_id', '=', orgId)
          .where('id', '=', current.id)
          .execute();
      });
      const [expense] = await json(orgId, [await findExpense(orgId, current.id)]);
      return { data: { attachments: expense.attachments } };
    },
  );
};
