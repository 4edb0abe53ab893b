import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { checkDocumentSize } from '../documents/document_bounds.js';
import { httpError } from '../http/http_errors.js';
import { maxQuoteItems } from './quote_body.js';
import type { PdfIssuer } from './quote_pdf.js';

/** A technical PDF stored with a quote. */
export interface TechnicalPdfRef {
  id: string;
  name: string;
  storageName: string;
}

// What one quote PDF appends at most.
const maxTechnicalPdfs = 20;
const maxTechnicalBytes = 40 * 1024 * 1024;

const picked = (from: JsonObject, keys: readonly string[]): JsonObject =>
  Object.fromEntries(keys.filter((k) => from[k] !== undefined).map((k) => [k, from[k] as JsonValue]));

/**
 * What the quote's PDF draws, picked from the quote as the API answers it: the PDF depends on
 * nothing else than this, the issuer and the appended files.
 */
export function quotePdfFields(quote: JsonObject): JsonObject {
  const items = Array.isArray(quote.items) ? (quote.items as JsonObject[]) : [];
  const contact = quote.client_contact as JsonObject | null | undefined;
  return {
    ...picked(quote, [
      'formatted_number',
      'created_at',
      'valid_until',
      'client_name',
      'project_name',
      'grand_total',
      'tax_rate',
      'tax_amount',
      'total_with_tax',
      'notes',
    ]),
    client_contact: contact ? picked(contact, ['name']) : null,
    items: items
      .filter((i) => i.is_hidden !== true)
      .map((i) => picked(i, ['name', 'description', 'quantity', 'unit', 'unit_price'])),
  };
}

/** Refuses with a Spanish 413 a quote whose PDF would draw too many lines or too much text. */
export function checkQuotePdfSize(fields: JsonObject): void {
  checkDocumentSize('La cotización', (fields.items as JsonValue[]).length, maxQuoteItems, fields);
}

/** Tells whether a stored PDF was drawn from the same fields, issuer and appended files. */
export function quotePdfDigest(fields: JsonObject, issuer: PdfIssuer, technical: TechnicalPdfRef[]): string {
  return createHash('sha256')
    .update(JSON.stringify({ fields, issuer, technical: technical.map((t) => t.id) }))
    .digest('hex');
}

/** The quote's stored PDF files, oldest first, within what one PDF appends (a Spanish 413 past it). */
export async function technicalPdfRefs(db: Db, orgId: string, quoteId: string): Promise<TechnicalPdfRef[]> {
  const rows = await db
    .selectFrom('quotation_attachments as l')
    .innerJoin('attachments as a', 'a.id', 'l.attachment_id')
    .select(['a.id', 'a.storage_name', 'a.size_bytes', 'a.data'])
    .where('l.organization_id', '=', orgId)
    .where('l.quotation_id', '=', quoteId)
    .where('a.organization_id', '=', orgId)
    .where('a.content_type', '=', 'application/pdf')
    .orderBy('l.created_at')
    .orderBy('l.id')
    .execute();
  const bytes = rows.reduce((sum, r) => sum + r.size_bytes, 0);
  if (rows.length > maxTechnicalPdfs || bytes > maxTechnicalBytes)
    throw httpError(
      413,
      `Los documentos técnicos de la cotización pasan de ${maxTechnicalPdfs} archivos o 40 MB; quita alguno para incluirlos en el PDF`,
    );
  return rows.map((r) => ({
    id: r.id,
    name: typeof r.data.file_name === 'string' ? r.data.file_name : 'documento.pdf',
    storageName: r.storage_name,
  }));
}
