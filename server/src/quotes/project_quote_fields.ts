import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';

/**
 * The custom fields of a project that tell its accepted quote, with the spellings the app also reads;
 * the quotes write them, nobody else.
 */
export const projectQuoteKeys = [
  'has_quotation',
  'quotation_id',
  'accepted_quotation_id',
  'hasQuotation',
  'quotationId',
  'acceptedQuotationId',
  'has_accepted_quotation',
  'hasAcceptedQuotation',
] as const;

function customFieldsOf(data: JsonObject): JsonObject {
  const fields = data.custom_fields;
  return typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? { ...fields } : {};
}

/**
 * The stored quote fields carried over a project change: the app sends its custom fields whole,
 * from a copy that may predate the latest acceptance or revert.
 */
export function keepProjectQuoteFields(before: JsonObject, after: JsonObject): JsonObject {
  const stored = customFieldsOf(before);
  const fields = customFieldsOf(after);
  for (const key of projectQuoteKeys) {
    if (key in stored) fields[key] = stored[key];
    else delete fields[key];
  }
  return { ...after, custom_fields: fields };
}

/** Changes the project's stored data under its row lock; a change that gives nothing writes nothing. */
async function changeData(
  trx: Db,
  orgId: string,
  projectId: string,
  change: (data: JsonObject) => JsonObject | undefined,
) {
  const project = await trx
    .selectFrom('projects')
    .select(['id', 'data'])
    .where('organization_id', '=', orgId)
    .where('id', '=', projectId)
    .forUpdate()
    .executeTakeFirst();
  if (!project) return;
  const data = change(project.data);
  if (data === undefined) return;
  await trx
    .updateTable('projects')
    .set({ data: jsonb(data), updated_at: new Date() })
    .where('id', '=', project.id)
    .execute();
}

/**
 * The project now has this accepted quote, whose total with VAT is its budget (its approved cost):
 * set when the quote is accepted for it, and followed when the accepted quote's total changes while
 * the budget still is the former total, so an approved cost set by hand (a discount) stays.
 */
export function markQuoteAccepted(
  trx: Db,
  orgId: string,
  projectId: string,
  quote: { id: string; total: number; formerTotal?: number },
) {
  return changeData(trx, orgId, projectId, (data) => {
    const fields = customFieldsOf(data);
    fields.has_quotation = true;
    fields.quotation_id = quote.id;
    fields.accepted_quotation_id = quote.id;
    const budget = typeof data.budget === 'number' ? data.budget : 0;
    const follows = quote.formerTotal === undefined || Math.abs(budget - quote.formerTotal) < 0.005;
    return { ...data, custom_fields: fields, ...(follows && { budget: quote.total }) };
  });
}

/** The quote is no longer accepted (or left the project): its marks go, another quote's stay. */
export function clearQuoteAccepted(trx: Db, orgId: string, projectId: string, quoteId: string) {
  return changeData(trx, orgId, projectId, (data) => {
    const fields = customFieldsOf(data);
    if (fields.accepted_quotation_id !== quoteId && fields.quotation_id !== quoteId) return undefined;
    for (const key of projectQuoteKeys) delete fields[key];
    return { ...data, custom_fields: fields };
  });
}
