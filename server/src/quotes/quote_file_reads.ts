/*
 * Reads what a quote's files and its PDF need, without writing anything. pdfSource gathers the
 * quote, client, issuer and technical documents into one value with a digest; currentStoredPdf
 * then compares that digest with the one saved beside the stored PDF to tell whether it can still
 * be served. quoteAttachments lists the linked files through linksJson, which also shapes the
 * answer after an upload.
 */
import type { QuoteFileAnswer } from '@tarvela/wire';
import { linkedAttachments } from '../attachment_refs.js';
import { documentClient } from '../companies/company_document.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { documentIssuer } from '../documents/document_issuer.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storedBytes } from '../storage/stored_bytes.js';
import { quotesJson } from './quote_json.js';
import {
  checkQuotePdfSize,
  quotePdfDigest,
  type TechnicalPdfRef,
  technicalPdfRefs,
} from './quote_pdf_source.js';
import { findQuote } from './quote_reads.js';
import { quoteSheet } from './quote_sheet.js';

export const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export interface LinkRow {
  id: string;
  attachment_id: string;
  created_at: Date;
}

/**
 * The same file name is answered under three keys, and created_at is when the file was linked,
 * taken from the link row.
 */
export async function linksJson(db: Db, orgId: string, links: LinkRow[]): Promise<QuoteFileAnswer[]> {
  return (await linkedAttachments(db, orgId, links)).map(([l, ref]) => ({
    id: l.id,
    attachment_id: ref.id,
    filename: ref.fileName,
    file_name: ref.fileName,
    original_filename: ref.fileName,
    url: ref.url,
    content_type: ref.contentType,
    size: ref.size,
    uploaded_by: ref.uploadedBy,
    created_at: l.created_at.toISOString(),
  }));
}

/**
 * Everything the quote's PDF is drawn from, its days read on the caller's clock (its offset from
 * UTC in hours), and the digest that names it.
 */
export async function pdfSource(db: Db, orgId: string, id: string, offsetHours: number) {
  const row = await findQuote(db, orgId, id);
  const [quote] = await quotesJson(db, orgId, [row]);
  // Neither read needs the other's result, so they run side by side.
  const [issuer, client] = await Promise.all([
    documentIssuer(db, orgId),
    documentClient(db, orgId, row.client_id),
  ]);
  const sheet = quoteSheet(quote, client, issuer.organization, offsetHours);
  checkQuotePdfSize(sheet);
  const technical: TechnicalPdfRef[] =
    quote.include_technical_docs === true ? await technicalPdfRefs(db, orgId, id) : [];
  // Made from the sheet, the logo's id and the technical references, the same inputs the drawing
  // uses; a change in one of them makes the stored PDF count as outdated.
  const digest = quotePdfDigest(sheet, issuer.logoId, technical);
  return { row, quote, sheet, logoId: issuer.logoId, technical, digest };
}
export type PdfSource = Awaited<ReturnType<typeof pdfSource>>;

/** The stored PDF when it was drawn from what the quote is now. */
export async function currentStoredPdf(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  source: PdfSource,
): Promise<Buffer | undefined> {
  const pdfId = textOf(source.row.data.pdf_attachment_id);
  if (pdfId === '') return undefined;
  const file = await db
    .selectFrom('attachments')
    .select(['storage_name', 'data'])
    .where('organization_id', '=', orgId)
    .where('id', '=', pdfId)
    .executeTakeFirst();
  // A missing attachment row and one with another digest end alike: undefined, on which the caller
  // draws the PDF again.
  if (!file || file.data.source_digest !== source.digest) return undefined;
  return storedBytes(store, file.storage_name);
}

/** The files stored with a quote, oldest first. */
export async function quoteAttachments(db: Db, orgId: string, id: string): Promise<JsonObject[]> {
  // Finds the quote within the organization first, because the link query below filters by quote
  // alone.
  const quote = await findQuote(db, orgId, id);
  // Links made together can share a created_at, so the id settles their order and keeps it the
  // same between reads.
  const links = await db
    .selectFrom('quotation_attachments')
    .select(['id', 'attachment_id', 'created_at'])
    .where('quotation_id', '=', quote.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return linksJson(db, orgId, links);
}
