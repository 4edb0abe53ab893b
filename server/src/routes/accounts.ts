import { type Selectable, sql } from 'kysely';
import { orgIdOf } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { FinanceAccountTable } from '../db/finance_schema.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import {
  accountCreateSchema,
  accountDataKeys,
  accountDefaults,
  accountUpdateSchema,
} from '../finance/account_body.js';
import { expenseDefaults } from '../finance/expense_body.js';
import { financeRead, financeWrite } from '../finance/finance_access.js';
import { incomesJson } from '../finance/income_json.js';
import { movementsJson, selectMovements } from '../finance/movement_json.js';
import { mergedColumn, mergeRecordData } from '../finance/record_data.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import { pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

const listQuery = {
  type: 'object',
  properties: { ...pagingQueryProperties, search: { type: 'string', maxLength: 200 } },
} as const;

type AccountRow = Selectable<FinanceAccountTable>;

const notFound = () => httpError(404, 'Cuenta no encontrada');

function accountName(text: string): string {
  const name = text.trim();
  if (name === '') throw httpError(400, 'El nombre de la cuenta es obligatorio');
  return name;
}

/** Text searched for as written: "%" and "_" match themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function accountJson(row: AccountRow): JsonObject {
  return {
    ...accountDefaults,
    ...row.data,
    id: row.id,
    organization_id: row.organization_id,
    code: row.code,
    name: row.name,
    parent_id: row.parent_id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/** A parent of the organization that is neither the account itself nor one of its descendants. */
async function checkParent(
  db: Db,
  orgId: string,
  accountId: string | null,
  parentId: string | null,
): Promise<void> {
  if (parentId === null) return;
  if (parentId === accountId) throw httpError(400, 'Una cuenta no puede ser su propia cuenta padre');
  const parent = await db
    .selectFrom('finance_accounts')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', parentId)
    .executeTakeFirst();
  if (!parent) throw httpError(400, 'La cuenta padre no existe');
  if (accountId === null) return;
  const cycle = await sql<{ id: string }>`
    with recursive up(id, parent_id) as (
      select id, parent_id from finance_accounts where id = ${parentId} and organization_id = ${orgId}
      union
      select a.id, a.parent_id from finance_accounts a join up on a.id = up.parent_id
      where a.organization_id = ${orgId}
    )
    select id from up where id = ${accountId}`.execute(db);
  if (cycle.rows.length > 0) throw httpError(400, 'Una subcuenta no puede ser la cuenta padre');
}

/** The organization's chart of accounts, by code. */
export const accountRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  const findAccount = async (orgId: string, id: string): Promise<AccountRow> => {
    const row = await db
      .selectFrom('finance_accounts')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };

  app.get(
    '/accounts',
    { preHandler: financeRead('accounts:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      let query = db.selectFrom('finance_accounts').selectAll().where('organization_id', '=', orgIdOf(req));
      const search = req.query.search?.trim();
      if (search) {
        const pattern = likePattern(search);
        query = query.where((w) => w.or([w('name', 'ilike', pattern), w('code', 'ilike', pattern)]));
      }
      const { rows, total } = await pageWithTotal(
        query.orderBy('code').orderBy(sql`lower(name)`).orderBy('id'),
        pageOf(req.query, 50),
      );
      sendTotalCount(reply, total);
      return rows.map(accountJson);
    },
  );

  app.get(
    '/accounts/:id',
    { preHandler: financeRead('accounts:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const row = await findAccount(orgId, req.params.id);
      const of = (table: 'expenses' | 'incomes') =>
        selectMovements(db, table, orgId)
          .where('account_id', '=', row.id)
          .orderBy('date', 'desc')
          .limit(500)
          .execute();
      // Each record counts as its list shows it: an income with its VAT, each rounded to the cent.
      const counted = {
        expenses: sql<string | null>`sum(amount)`,
        incomes: sql<string | null>`sum(round(amount * (1 + coalesce((data->>'tax_rate')::numeric, 0)), 2))`,
      };
      const total = async (table: 'expenses' | 'incomes') => {
        const { sum } = await db
          .selectFrom(table)
          .select(counted[table].as('sum'))
          .where('organization_id', '=', orgId)
          .where('account_id', '=', row.id)
          .executeTakeFirstOrThrow();
        return Number(sum ?? 0);
      };
      const [expenses, incomes, spent, collected] = await Promise.all([
        of('expenses'),
        of('incomes'),
        total('expenses'),
        total('incomes'),
      ]);
      return {
        ...accountJson(row),
        // What came in under the account less what went out, over all its records.
        calculated_balance: Math.round((collected - spent) * 100) / 100,
        expenses: await movementsJson(db, orgId, expenses, expenseDefaults),
        incomes: await incomesJson(db, orgId, incomes),
      };
    },
  );

  app.post(
    '/accounts',
    { preHandler: financeWrite('accounts:write'), schema: { body: accountCreateSchema } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const body = req.body;
      const parentId = body.parent_id ?? null;
      await checkParent(db, orgId, null, parentId);
      const row = await db
        .insertInto('finance_accounts')
        .values({
          organization_id: orgId,
          parent_id: parentId,
          code: (body.code ?? '').trim(),
          name: accountName(body.name),
          data: jsonb(mergeRecordData({}, body, accountDataKeys)),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send(accountJson(row));
    },
  );

  app.put(
    '/accounts/:id',
    { preHandler: financeWrite('accounts:write'), schema: { params: idParams, body: accountUpdateSchema } },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findAccount(orgId, req.params.id);
      const body = req.body ?? {};
      const parentId = mergedColumn(body.parent_id, current.parent_id);
      await checkParent(db, orgId, current.id, parentId);
      const code = body.code === undefined ? current.code : (body.code ?? '').trim();
      const row = await db
        .updateTable('finance_accounts')
        .set({
          parent_id: parentId,
          code,
          name: typeof body.name === 'string' ? accountName(body.name) : current.name,
          data: jsonb(mergeRecordData(current.data, body, accountDataKeys)),
          updated_at: new Date(),
        })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return accountJson(row);
    },
  );

  app.delete(
    '/accounts/:id',
    { preHandler: financeWrite('accounts:delete'), schema: { params: idParams } },
    async (req, reply) => {
      const gone = await db
        .deleteFrom('finance_accounts')
        .where('organization_id', '=', orgIdOf(req))
        .where('id', '=', req.params.id)
        .executeTakeFirst();
      if (gone.numDeletedRows === 0n) throw notFound();
      return reply.code(204).send();
    },
  );
};
