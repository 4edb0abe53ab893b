import type { QuoteAnswer, QuoteBody } from '@tarvela/wire';
import { auditRowChange } from '../audit/audit_log.js';
import { checkCatalogueLines } from '../catalogue/catalogue_refs.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { nextNumber } from './next_number.js';
import { clearQuoteAccepted, markQuoteAccepted } from './project_quote_fields.js';
import { createPurchaseRequests } from './purchase_requests.js';
import { bodyId, quoteDataFrom } from './quote_body.js';
import { type QuoteRow, quoteTotalWithTax } from './quote_json.js';
import { findQuote, quoteAnswer } from './quote_reads.js';
import { checkQuoteRefs, type QuoteRefs } from './quote_refs.js';
import { quoteRecord } from './quote_row_reads.js';
import { acceptedStatus, type QuoteStatusWord } from './quote_words.js';

/** New quotes start with these, as the record's own defaults. */
export const quoteDefaults: JsonObject = {
  notes: null,
  valid_until: null,
  profit_percentage: 0,
  indirect_percentage: 0,
  tax_rate: 0.16,
  items: [],
  include_technical_docs: false,
  purchase_on_accept: true,
};

/**
 * The ids a body names, read against the stored ones: only null clears a link. An absent key, ""
 * or blanks keep what is stored, as the app sends "" for an id it could not resolve.
 */
export function refsFromBody(body: QuoteBody, current: QuoteRefs): QuoteRefs {
  const pick = (key: keyof QuoteRefs) => {
    if (body[key] === null) return null;
    return bodyId(body, key) ?? current[key];
  };
  return {
    project_id: pick('project_id'),
    task_id: pick('task_id'),
    client_id: pick('client_id'),
    client_contact_id: pick('client_contact_id'),
  };
}

export const noRefs: QuoteRefs = {
  project_id: null,
  task_id: null,
  client_id: null,
  client_contact_id: null,
};

export interface NewQuote {
  refs: QuoteRefs;
  status: QuoteStatusWord;
  data: JsonObject;
  parentId?: string;
  adendumNumber?: number;
}

/**
 * Inserts a quote under the organization's next number; runs inside the caller's transaction. The
 * demo data's quotes are history from before the log began, and leave no line (`audit: false`).
 */
export async function insertQuote(
  trx: Db,
  orgId: string,
  userId: string,
  quote: NewQuote,
  options: { audit: boolean } = { audit: true },
): Promise<QuoteRow> {
  const refs = await checkQuoteRefs(trx, orgId, quote.refs);
  const number = await nextNumber(trx, 'quotations', orgId);
  const row = await trx
    .insertInto('quotations')
    .values({
      organization_id: orgId,
      project_id: refs.project_id,
      task_id: refs.task_id,
      client_id: refs.client_id,
      parent_quotation_id: quote.parentId ?? null,
      number,
      adendum_number: quote.adendumNumber ?? null,
      status: quote.status,
      created_by: userId,
      data: jsonb({ ...quote.data, client_contact_id: refs.client_contact_id }),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  if (!options.audit) return followStatusAndProject(trx, null, row, userId);
  return afterQuoteChange(trx, null, row, userId);
}

/** Applies an update body to a stored quote; runs inside the caller's transaction. */
export async function updateQuote(
  trx: Db,
  current: QuoteRow,
  body: QuoteBody,
  userId: string,
): Promise<QuoteRow> {
  const stored: QuoteRefs = {
    project_id: current.project_id,
    task_id: current.task_id,
    client_id: current.client_id,
    client_contact_id: quoteRecord(current).client_contact_id,
  };
  const refs = await checkQuoteRefs(trx, current.organization_id, refsFromBody(body, stored));
  await checkCatalogueLines(trx, current.organization_id, body.items, current.data.items);
  const data = { ...quoteDataFrom(current.data, body), client_contact_id: refs.client_contact_id };
  const row = await trx
    .updateTable('quotations')
    .set({
      project_id: refs.project_id,
      task_id: refs.task_id,
      client_id: refs.client_id,
      status: typeof body.status === 'string' ? body.status : current.status,
      data: jsonb(data),
      updated_at: new Date(),
    })
    .where('id', '=', current.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return afterQuoteChange(trx, current, row, userId);
}

/**
 * What follows a quote's creation or change: what its status or project asks, and its audit line.
 */
export async function afterQuoteChange(
  trx: Db,
  before: QuoteRow | null,
  after: QuoteRow,
  userId: string,
): Promise<QuoteRow> {
  const row = await followStatusAndProject(trx, before, after, userId);
  await auditRowChange(trx, { userId }, row.organization_id, 'QUOTE', before, row);
  return row;
}

/**
 * An accepted quote marks its project and, when it asks for them, gets its purchase requests; one
 * no longer accepted (or moved) unmarks its old project.
 */
async function followStatusAndProject(
  trx: Db,
  before: QuoteRow | null,
  after: QuoteRow,
  userId: string,
): Promise<QuoteRow> {
  const orgId = after.organization_id;
  const accepted = after.status === acceptedStatus;
  if (
    before?.status === acceptedStatus &&
    before.project_id !== null &&
    (!accepted || before.project_id !== after.project_id)
  ) {
    await clearQuoteAccepted(trx, orgId, before.project_id, before.id);
  }
  if (!accepted) return after;
  if (after.project_id !== null) {
    // Accepted just now for this project, or an accepted quote saved again with other figures.
    const newlyAccepted = before?.status !== acceptedStatus || before.project_id !== after.project_id;
    await markQuoteAccepted(trx, orgId, after.project_id, {
      id: after.id,
      total: quoteTotalWithTax(after.data),
      formerTotal: newlyAccepted || before === null ? undefined : quoteTotalWithTax(before.data),
    });
  }
  if (after.data.purchase_on_accept === false) return after;
  const generatedAt = await createPurchaseRequests(trx, after, userId);
  if (generatedAt === null) return after;
  return trx
    .updateTable('quotations')
    .set({ data: jsonb({ ...after.data, purchase_generated_at: generatedAt }) })
    .where('id', '=', after.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A new quote of the organization, from a body; answers it read in full. */
export async function createQuote(
  db: Db,
  orgId: string,
  userId: string,
  body: QuoteBody,
): Promise<QuoteAnswer> {
  await checkCatalogueLines(db, orgId, body.items, []);
  const row = await db.transaction().execute((trx) =>
    insertQuote(trx, orgId, userId, {
      refs: refsFromBody(body, noRefs),
      status: body.status ?? 'draft',
      data: quoteDataFrom(quoteDefaults, body),
    }),
  );
  return quoteAnswer(db, orgId, row.id);
}

/** Changes a quote under its row lock; answers it read in full. */
export async function saveQuote(
  db: Db,
  orgId: string,
  userId: string,
  id: string,
  body: QuoteBody,
): Promise<QuoteAnswer> {
  await db.transaction().execute(async (trx) => {
    const current = await findQuote(trx, orgId, id, true);
    assertVersion(expectedVersion(body), current.updated_at);
    return updateQuote(trx, current, body, userId);
  });
  return quoteAnswer(db, orgId, id);
}

/** Deletes a quote that has no addenda (409 otherwise). */
export async function deleteQuote(db: Db, orgId: string, userId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const quote = await findQuote(trx, orgId, id, true);
    const child = await trx
      .selectFrom('quotations')
      .select('id')
      .where('parent_quotation_id', '=', quote.id)
      .executeTakeFirst();
    if (child) throw httpError(409, 'La cotización tiene adendums; elimínalos primero');
    await trx.deleteFrom('quotations').where('id', '=', quote.id).execute();
    await auditRowChange(trx, { userId }, orgId, 'QUOTE', quote, null);
  });
}
