import type { QuoteAnswer } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { isUuid } from './quote_body.js';
import { type QuoteRow, quoteSummariesJson, quotesJson } from './quote_json.js';

export const quoteNotFound = () => httpError(404, 'Cotización no encontrada');

/** The quote of the organization, locked for a change when asked inside a transaction. */
export async function findQuote(db: Db, orgId: string, id: string, forUpdate = false): Promise<QuoteRow> {
  if (!isUuid(id)) throw quoteNotFound();
  let query = db
    .selectFrom('quotations')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id);
  if (forUpdate) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  if (!row) throw quoteNotFound();
  return row;
}

/** The quote read in full, as every quote answer gives it. */
export async function quoteAnswer(db: Db, orgId: string, id: string): Promise<QuoteAnswer> {
  const [json] = await quotesJson(db, orgId, [await findQuote(db, orgId, id)]);
  return json;
}

/** The organization's quotes as summaries, newest first. */
export async function quoteSummaries(db: Db, orgId: string): Promise<QuoteAnswer[]> {
  const rows = await db
    .selectFrom('quotations')
    .selectAll()
    .where('organization_id', '=', orgId)
    .orderBy('created_at', 'desc')
    .orderBy('number', 'desc')
    .execute();
  return quoteSummariesJson(db, orgId, rows);
}

/** A quote's addenda as summaries, by their number. */
export async function adendumSummaries(db: Db, orgId: string, id: string): Promise<JsonObject[]> {
  const parent = await findQuote(db, orgId, id);
  const rows = await db
    .selectFrom('quotations')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('parent_quotation_id', '=', parent.id)
    .orderBy('adendum_number')
    .execute();
  return quoteSummariesJson(db, orgId, rows);
}
