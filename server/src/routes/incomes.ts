import multipart from '@fastify/multipart';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { jsonb } from '../db/jsonb.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { checkChangedRefs, checkCreatedRefs } from '../finance/finance_refs.js';
import { incomeCreateSchema, incomeDataKeys, incomeUpdateSchema } from '../finance/income_body.js';
import { incomesJson } from '../finance/income_json.js';
import { findMovement, listMovements, movementReachable } from '../finance/movement_list.js';
import { mergeRecordData } from '../finance/record_data.js';
import { httpError } from '../http/http_errors.js';
import { idParams, uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { pagingQueryProperties } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';

const linkParams = {
  type: 'object',
  properties: { id: uuid, linkId: uuid },
  required: ['id', 'linkId'],
} as const;
const listQuery = { type: 'object', properties: { ...pagingQueryProperties, project_id: uuid } } as const;
const linkBody = {
  type: 'object',
  properties: { attachment_id: uuid },
  required: ['attachment_id'],
} as const;

const notFound = () => httpError(404, 'Ingreso no encontrado');

/** The organization's incomes, newest first, with the stored files linked to them. */
export const incomeRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  const findIncome = (orgId: string, id: string) => findMovement(db, 'incomes', orgId, id, notFound);
  const incomeJson = async (orgId: string, id: string) =>
    (await incomesJson(db, orgId, [await findIncome(orgId, id)]))[0];

  const linksOf = (orgId: string, incomeId: string) =>
    db
      .selectFrom('income_attachments')
      .select(['id', 'income_id', 'attachment_id', 'created_at'])
      .where('organization_id', '=', orgId)
      .where('income_id', '=', incomeId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();

  app.get(
    '/incomes',
    { preHandler: financeRead('incomes:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const filters = { project_id: req.query.project_id };
      const rows = await listMovements(db, 'incomes', authOf(req), orgId, filters, req.query, reply);
      return incomesJson(db, orgId, rows);
    },
  );

  app.get(
    '/incomes/:id',
    { preHandler: financeRead('incomes:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const row = await findIncome(orgId, req.params.id);
      if (!movementReachable(authOf(req), row)) throw notFound();
      return (await incomesJson(db, orgId, [row]))[0];
    },
  );

  app.post(
    '/incomes',
    { preHandler: financeWrite('incomes:write'), schema: { body: incomeCreateSchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      const refs = await checkCreatedRefs(db, orgId, body);
      const { id } = await db
        .insertInto('incomes')
        .values({
          organization_id: orgId,
          ...refs,
          created_by: auth.userId,
          date: body.date,
          amount: body.amount_subtotal,
          data: jsonb(mergeRecordData({}, body, incomeDataKeys)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return reply.code(201).send(await incomeJson(orgId, id));
    },
  );

  app.put(
    '/incomes/:id',
    { preHandler: financeWrite('incomes:write'), schema: { params: idParams, body: incomeUpdateSchema } },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findIncome(orgId, req.params.id);
      const body = req.body ?? {};
      if (body.description === null || body.amount_subtotal === null || body.date === null)
        throw httpError(400, 'La descripción, el monto y la fecha no se pueden borrar');
      const refs = await checkChangedRefs(db, orgId, body, current);
      await db
        .updateTable('incomes')
        .set({
          ...refs,
          date: body.date ?? current.day,
          amount: body.amount_subtotal ?? Number(current.amount),
          data: jsonb(mergeRecordData(current.data, body, incomeDataKeys)),
          updated_at: new Date(),
        })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .execute();
      return incomeJson(orgId, current.id);
    },
  );

  app.delete(
    '/incomes/:id',
    { preHandler: financeWrite('incomes:write'), schema: { params: idParams } },
    async (req, reply) => {
      const gone = await db
        .deleteFrom('incomes')
        .where('organization_id', '=', orgIdOf(req))
        .where('id', '=', req.params.id)
        .returning('id')
        .executeTakeFirst();
      if (!gone) throw notFound();
      return reply.code(204).send();
    },
  );

  app.post(
    '/incomes/:id/upload',
    { preHandler: financeWrite('incomes:write'), schema: { params: idParams } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const income = await findIncome(orgId, req.params.id);
      const stored = await withReceivedForm(req, store, async ({ files }) => {
        if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
        const rows = await storeFiles(db, store, { orgId, userId: auth.userId, category: 'incomes' }, files);
        await db
          .insertInto('income_attachments')
          .values(rows.map((f) => ({ organization_id: orgId, income_id: income.id, attachment_id: f.id })))
          .execute();
        return rows.map((f) => f.id);
      });
      const { attachments } = await incomeJson(orgId, income.id);
      const files = Array.isArray(attachments)
        ? attachments.filter((a) => stored.includes((a as { id: string }).id))
        : [];
      return { data: files };
    },
  );

  app.get(
    '/incomes/:id/attachments',
    { preHandler: financeRead('incomes:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const income = await findIncome(orgId, req.params.id);
      if (!movementReachable(authOf(req), income)) throw notFound();
      return (await linksOf(orgId, income.id)).map((l) => ({ ...l, created_at: l.created_at.toISOString() }));
    },
  );

  app.post(
    '/incomes/:id/attachments',
    { preHandler: financeWrite('incomes:write'), schema: { params: idParams, body: linkBody } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const income = await findIncome(orgId, req.params.id);
      const file = await db
        .selectFrom('attachments')
        .select('id')
        .where('organization_id', '=', orgId)
        .where('id', '=', req.body.attachment_id)
        .executeTakeFirst();
      if (!file) throw httpError(404, 'El archivo indicado no existe');
      // Linking a file twice keeps its one link.
      const link =
        (await db
          .insertInto('income_attachments')
          .values({ organization_id: orgId, income_id: income.id, attachment_id: file.id })
          .onConflict((oc) => oc.columns(['income_id', 'attachment_id']).doNothing())
          .returning(['id', 'income_id', 'attachment_id', 'created_at'])
          .executeTakeFirst()) ??
        (await db
          .selectFrom('income_attachments')
          .select(['id', 'income_id', 'attachment_id', 'created_at'])
          .where('income_id', '=', income.id)
          .where('attachment_id', '=', file.id)
          .executeTakeFirstOrThrow());
      return reply.code(201).send({ ...link, created_at: link.created_at.toISOString() });
    },
  );

  app.delete(
    '/incomes/:id/attachments/:linkId',
    { preHandler: financeWrite('incomes:write'), schema: { params: linkParams } },
    async (req, reply) => {
      const gone = await db
        .deleteFrom('income_attachments')
        .where('organization_id', '=', orgIdOf(req))
        .where('income_id', '=', req.params.id)
        .where('id', '=', req.params.linkId)
        .returning('id')
        .executeTakeFirst();
      if (!gone) throw httpError(404, 'Vínculo de adjunto no encontrado');
      return reply.code(204).send();
    },
  );
};
