import multipart from '@fastify/multipart';
import { sql } from 'kysely';
import { authOf, hasPermission, orgIdOf } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import {
  expenseCreateSchema,
  expenseDataKeys,
  expenseDefaults,
  expenseUpdateSchema,
} from '../finance/expense_body.js';
import { checkExpenseDay } from '../finance/expense_day.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { checkChangedRefs, checkCreatedRefs } from '../finance/finance_refs.js';
import { type MovementRow, movementsJson } from '../finance/movement_json.js';
import { findMovement, listMovements, movementReachable } from '../finance/movement_list.js';
import { mergeRecordData } from '../finance/record_data.js';
import { recomputeTaskCosts } from '../finance/task_costs.js';
import { httpError } from '../http/http_errors.js';
import { idParams, uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { pagingQueryProperties } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';

const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, project_id: uuid, task_id: uuid },
} as const;

const notFound = () => httpError(404, 'Gasto no encontrado');

/** The organization's expenses, newest first; every change keeps the task and project links checked. */
export const expenseRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  const findExpense = (orgId: string, id: string) => findMovement(db, 'expenses', orgId, id, notFound);
  const json = async (orgId: string, rows: MovementRow[]) => movementsJson(db, orgId, rows, expenseDefaults);

  app.get(
    '/expenses',
    { preHandler: financeRead('expenses:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const { project_id, task_id } = req.query;
      const rows = await listMovements(
        db,
        'expenses',
        authOf(req),
        orgId,
        { project_id, task_id },
        req.query,
        reply,
      );
      return json(orgId, rows);
    },
  );

  app.get(
    '/expenses/:id',
    { preHandler: financeRead('expenses:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const row = await findExpense(orgId, req.params.id);
      if (!movementReachable(authOf(req), row)) throw notFound();
      return (await json(orgId, [row]))[0];
    },
  );

  app.post(
    '/expenses',
    {
      preHandler: financeWrite('expenses:quick_add', 'expenses:write'),
      schema: { body: expenseCreateSchema },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      checkExpenseDay(body.date);
      const refs = await checkCreatedRefs(db, orgId, body);
      const { id } = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('expenses')
          .values({
            organization_id: orgId,
            ...refs,
            created_by: auth.userId,
            date: body.date,
            amount: body.amount,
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

  app.put(
    '/expenses/:id',
    {
      preHandler: financeWrite('expenses:write'),
      schema: { params: idParams, body: expenseUpdateSchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findExpense(orgId, req.params.id);
      const body = req.body ?? {};
      if (body.date !== undefined) checkExpenseDay(body.date, current.day);
      const refs = await checkChangedRefs(db, orgId, body, current);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('expenses')
          .set({
            ...refs,
            date: body.date ?? current.day,
            amount: body.amount ?? Number(current.amount),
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

  app.delete(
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

  app.post(
    '/expenses/:id/upload',
    { preHandler: financeWrite('expenses:quick_add', 'expenses:write'), schema: { params: idParams } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const current = await findExpense(orgId, req.params.id);
      // Quick capture reaches only what its holder captured himself.
      if (!hasPermission(auth, 'expenses:write') && current.created_by !== auth.userId)
        throw httpError(403, 'Solo puedes adjuntar comprobantes a los gastos que registraste');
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
