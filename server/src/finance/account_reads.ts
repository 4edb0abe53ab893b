import { roundToCents } from '@tarvela/documents/money';
import type { AccountAnswer, AccountDetailAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { FinanceAccountTable } from '../db/finance_schema.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { joinFields, splitFields, type TypedFields } from '../db/typed_fields.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { likePattern } from '../text_search.js';
import { accountDefaults } from './account_body.js';
import { expensesJson } from './expense_json.js';
import { incomesJson } from './income_json.js';
import { selectMovements } from './movement_json.js';

export type AccountRow = Selectable<FinanceAccountTable>;

export const accountNotFound = () => httpError(404, 'Cuenta no encontrada');

// Whether an account is personal has a column of its own: the company's figures filter by it.
const typedFields: TypedFields = { is_excluded: 'boolean' };

/** A stored account's fields: its data and its "excluded" mark. */
export function accountRecord(row: Pick<AccountRow, 'data' | 'is_excluded'>): JsonObject {
  return joinFields(typedFields, row);
}

/** An account's fields as its row stores them: the typed column and the data. */
export function accountRowFields(fields: JsonObject) {
  const { columns, data } = splitFields(typedFields, fields);
  return { is_excluded: columns.is_excluded as boolean | null, data: jsonb(data) };
}

export function accountJson(row: AccountRow): AccountAnswer {
  return {
    ...accountDefaults,
    ...accountRecord(row),
    id: row.id,
    organization_id: row.organization_id,
    code: row.code,
    name: row.name,
    parent_id: row.parent_id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

export async function findAccount(db: Db, orgId: string, id: string): Promise<AccountRow> {
  const row = await db
    .selectFrom('finance_accounts')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw accountNotFound();
  return row;
}

/** One page of the chart of accounts by code, filtered by a text in the name or the code. */
export async function accountPage(
  db: Db,
  orgId: string,
  search: string | undefined,
  page: Page,
): Promise<{ rows: AccountAnswer[]; total: number }> {
  let query = db.selectFrom('finance_accounts').selectAll().where('organization_id', '=', orgId);
  const text = search?.trim();
  if (text) {
    const pattern = likePattern(text);
    query = query.where((w) => w.or([w('name', 'ilike', pattern), w('code', 'ilike', pattern)]));
  }
  const { rows, total } = await pageWithTotal(
    query.orderBy('code').orderBy(sql`lower(name)`).orderBy('id'),
    page,
  );
  return { rows: rows.map(accountJson), total };
}

/** The account with its balance and its latest expenses and incomes. */
export async function accountDetail(db: Db, orgId: string, id: string): Promise<AccountDetailAnswer> {
  const row = await findAccount(db, orgId, id);
  const of = (table: 'expenses' | 'incomes') =>
    selectMovements(db, table, orgId)
      .where('account_id', '=', row.id)
      .orderBy('date', 'desc')
      .limit(500)
      .execute();
  // Each record counts as its list shows it: an income with its VAT, each rounded to the cent.
  const counted = {
    expenses: sql<string | null>`sum(amount)`,
    incomes: sql<string | null>`sum(round(amount * (1 + coalesce(tax_rate, 0)), 2))`,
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
    calculated_balance: roundToCents(collected - spent),
    expenses: await expensesJson(db, orgId, expenses),
    incomes: await incomesJson(db, orgId, incomes),
  };
}
