import { createHash } from 'node:crypto';
import { maxQuoteItems } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import { checkDocumentSize } from '../documents/document_bounds.js';
import { httpError } from '../http/http_errors.js';
import { attachmentFileName } from '../storage/attachment_reads.js';
import type { QuoteSheet } from './quote_sheet.js';

/** A technical PDF stored with a quote. */
export interface TechnicalPdfRef {
  id: string;
  name: string;
  storageName: string;
}

// What one quote PDF appends at most.
const maxTechnicalPdfs = 20;
const maxTechnicalBytes = 40 * 1024 * 1024;

/** Refuses with a Spanish 413 a quote whose PDF would draw too many lines or too much text. */
export function checkQuotePdfSize(sheet: QuoteSheet): void {
  const lines = sheet.quote.items.length + sheet.quote.customConcepts.length;
  checkDocumentSize('La cotización', lines, maxQuoteItems, sheet);
}

/** Tells whether a stored PDF was drawn from the same sheet, logo and appended files. */
export function quotePdfDigest(
  sheet: QuoteSheet,
  logoId: string | null,
  technical: TechnicalPdfRef[],
): string {
  return createHash('sha256')
    .update(JSON.stringify({ sheet, logoId, technical: technical.map((t) => t.id) }))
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
    name: attachmentFileName(r, 'documento.pdf'),
    storageName: r.storage_name,
  }));
}
