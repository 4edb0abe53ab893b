import { linkedAttachments } from '../attachment_refs.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storedBytes } from '../storage/stored_bytes.js';
import { quotesJson } from './quote_json.js';
import type { PdfIssuer } from './quote_pdf.js';
import {
  checkQuotePdfSize,
  quotePdfDigest,
  quotePdfFields,
  type TechnicalPdfRef,
  technicalPdfRefs,
} from './quote_pdf_source.js';
import { findQuote } from './quote_reads.js';

export const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

async function issuerOf(db: Db, orgId: string): Promise<PdfIssuer> {
  const org = await db
    .selectFrom('organizations')
    .select(['name', 'data'])
    .where('id', '=', orgId)
    .executeTakeFirstOrThrow();
  return {
    name: org.name,
    legalName: textOf(org.data.legal_name),
    taxId: textOf(org.data.tax_id),
    contact: [textOf(org.data.email), textOf(org.data.phone)].filter((t) => t !== '').join(' · '),
  };
}

export interface LinkRow {
  id: string;
  attachment_id: string;
  created_at: Date;
}

export async function linksJson(db: Db, orgId: string, links: LinkRow[]): Promise<JsonObject[]> {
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

/** Everything the quote's PDF is drawn from, and the digest that names it. */
export async function pdfSource(db: Db, orgId: string, id: string) {
  const row = await findQuote(db, orgId, id);
  const [quote] = await quotesJson(db, orgId, [row]);
  const fields = quotePdfFields(quote);
  checkQuotePdfSize(fields);
  const issuer = await issuerOf(db, orgId);
  const technical: TechnicalPdfRef[] =
    quote.include_technical_docs === true ? await technicalPdfRefs(db, orgId, id) : [];
  return { row, quote, fields, issuer, technical, digest: quotePdfDigest(fields, issuer, technical) };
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
  if (!file || file.data.source_digest !== source.digest) return undefined;
  return storedBytes(store, file.storage_name);
}

/** The files stored with a quote, oldest first. */
export async function quoteAttachments(db: Db, orgId: string, id: string): Promise<JsonObject[]> {
  const quote = await findQuote(db, orgId, id);
  const links = await db
    .selectFrom('quotation_attachments')
    .select(['id', 'attachment_id', 'created_at'])
    .where('quotation_id', '=', quote.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return linksJson(db, orgId, links);
}
