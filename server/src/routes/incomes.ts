import type { FastifyPluginAsync } from 'fastify';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { checkMovementRefs } from '../finance/finance_refs.js';
import { incomeCreateSchema, incomeDataKeys, incomeDefaults, incomeFigures } from '../finance/income_body.js';
import { movementsJson, selectMovements } from '../finance/movement_json.js';
import { mergeRecordData, type RecordBody } from '../finance/record_data.js';
import { type PagingQuery, pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../paging.js';

const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, project_id: { type: 'string', format: 'uuid' } },
} as const;

const ofNone = (v: unknown) => (v === undefined ? null : (v as string | null));

/** The organization's incomes, newest first. */
export const incomeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get<{ Querystring: PagingQuery & { project_id?: string } }>(
    '/incomes',
    { preHandler: financeRead('incomes:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      let query = selectMovements(db, 'incomes', orgId);
      if (req.query.project_id) query = query.where('project_id', '=', req.query.project_id);
      if (auth.userType === 'invited') {
        if (auth.projectIds.length === 0) query = query.where('id', 'is', null);
        else query = query.where('project_id', 'in', [...auth.projectIds]);
      }
      const { rows, total } = await pageWithTotal(
        query.orderBy('date', 'desc').orderBy('created_at', 'desc').orderBy('id'),
        pageOf(req.query, 50),
      );
      sendTotalCount(reply, total);
      return (await movementsJson(db, orgId, rows, incomeDefaults)).map(incomeFigures);
    },
  );

  app.post<{ Body: RecordBody }>(
    '/incomes',
    { preHandler: financeWrite('incomes:write'), schema: { body: incomeCreateSchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      const refs = await checkMovementRefs(db, orgId, {
        project_id: ofNone(body.project_id),
        task_id: ofNone(body.task_id),
        account_id: ofNone(body.account_id),
      });
      const { id } = await db
        .insertInto('incomes')
        .values({
          organization_id: orgId,
          ...refs,
          created_by: auth.userId,
          date: body.date as string,
          amount: body.amount_subtotal as number,
          data: jsonb(mergeRecordData({}, body, incomeDataKeys)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const row = await selectMovements(db, 'incomes', orgId).where('id', '=', id).executeTakeFirstOrThrow();
      const [income] = await movementsJson(db, orgId, [row], incomeDefaults);
      return reply.code(201).send(incomeFigures(income));
    },
  );
};
