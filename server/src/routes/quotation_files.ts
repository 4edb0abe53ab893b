import multipart from '@fastify/multipart';
import { linkedAttachments } from '../attachment_refs.js';
import { deleteUnnamedAttachments, removeStoredFiles } from '../attachment_release.js';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { quoteParams } from '../quotes/quote_body.js';
import { quoteFolio, quotesJson } from '../quotes/quote_json.js';
import type { PdfIssuer } from '../quotes/quote_pdf.js';
import {
  checkQuotePdfSize,
  quotePdfDigest,
  quotePdfFields,
  type TechnicalPdfRef,
  technicalPdfRefs,
} from '../quotes/quote_pdf_source.js';
import { findQuote } from '../quotes/quote_writes.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { newStorageName } from '../storage/attachment_store.js';
import { contentDisposition } from '../storage/file_headers.js';
import { storedBytes } from '../storage/stored_bytes.js';
import { storeFiles } from './attachments.js';

const linkParams = {
  type: 'object',
  properties: { id: quoteParams.properties.id, linkId: uuid },
  required: ['id', 'linkId'],
} as const;

const canRead = requireMemberPermission('quotes:read');
const canWrite = requireMemberPermission('quotes:write');

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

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

interface LinkRow {
  id: string;
  attachment_id: string;
  created_at: Date;
}

async function linksJson(db: Db, orgId: string, links: LinkRow[]): Promise<JsonObject[]> {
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

/** A quote's documents: the PDF the server renders, and the files stored with it. */
export const quotationFileRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  /** Everything the quote's PDF is drawn from, and the digest that names it. */
  async function pdfSource(orgId: string, id: string) {
    const row = await findQuote(db, orgId, id);
    const [quote] = await quotesJson(db, orgId, [row]);
    const fields = quotePdfFields(quote);
    checkQuotePdfSize(fields);
    const issuer = await issuerOf(db, orgId);
    const technical: TechnicalPdfRef[] =
      quote.include_technical_docs === true ? await technicalPdfRefs(db, orgId, id) : [];
    return { row, quote, fields, issuer, technical, digest: quotePdfDigest(fields, issuer, technical) };
  }
  type PdfSource = Awaited<ReturnType<typeof pdfSource>>;

  function drawnPdf(orgId: string, source: PdfSource): Promise<Buffer> {
    return app.ctx.documents.draw(orgId, async () => ({
      kind: 'quote',
      quote: source.fields,
      issuer: source.issuer,
      technical: (
        await Promise.all(
          source.technical.map(async (t) => {
            const bytes = await storedBytes(store, t.storageName);
            return bytes ? [{ name: t.name, bytes }] : [];
          }),
        )
      ).flat(),
    }));
  }

  /** The stored PDF when it was drawn from what the quote is now. */
  async function currentStoredPdf(orgId: string, source: PdfSource): Promise<Buffer | undefined> {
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

  /** Keeps the drawn PDF as the quote's stored one, replacing the one before. */
  async function keepPdf(orgId: string, userId: string, source: PdfSource, bytes: Buffer): Promise<void> {
    const storageName = newStorageName();
    await store.put(storageName, bytes);
    let replaced: string | undefined;
    try {
      replaced = await db.transaction().execute(async (trx) => {
        const row = await findQuote(trx, orgId, source.row.id, true);
        const file = await trx
          .insertInto('attachments')
          .values({
            organization_id: orgId,
            uploaded_by: userId,
            category: 'quotation_pdf',
            storage_name: storageName,
            content_type: 'application/pdf',
            size_bytes: bytes.length,
            data: jsonb<JsonObject>({
              file_name: `${quoteFolio(row.number)}.pdf`,
              source_digest: source.digest,
            }),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const before = textOf(row.data.pdf_attachment_id);
        await trx
          .updateTable('quotations')
          .set({ data: jsonb({ ...row.data, pdf_attachment_id: file.id }) })
          .where('id', '=', row.id)
          .execute();
        if (before === '') return undefined;
        const old = await trx
          .deleteFrom('attachments')
          .where('organization_id', '=', orgId)
          .where('id', '=', before)
          .returning('storage_name')
          .executeTakeFirst();
        return old?.storage_name;
      });
    } catch (err) {
      await store.remove(storageName);
      throw err;
    }
    if (replaced) await store.remove(replaced);
  }

  // The stored PDF while it is current; else one drawn anew, which becomes the stored one.
  app.get(
    '/quotations/:id/pdf',
    { preHandler: canRead, schema: { params: quoteParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const source = await pdfSource(orgId, req.params.id);
      let bytes = await currentStoredPdf(orgId, source);
      if (!bytes) {
        bytes = await drawnPdf(orgId, source);
        await keepPdf(orgId, authOf(req).userId, source, bytes);
      }
      return reply
        .type('application/pdf')
        .header(
          'content-disposition',
          contentDisposition('attachment', `${textOf(source.quote.formatted_number)}.pdf`),
        )
        .header('cache-control', 'no-store')
        .send(bytes);
    },
  );

  // Draws the PDF anew and keeps it as the quote's stored one.
  app.post(
    '/quotations/:id/pdf/regenerate',
    { preHandler: canWrite, schema: { params: quoteParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const source = await pdfSource(orgId, req.params.id);
      const bytes = await drawnPdf(orgId, source);
      await keepPdf(orgId, authOf(req).userId, source, bytes);
      const [fresh] = await quotesJson(db, orgId, [await findQuote(db, orgId, source.row.id)]);
      return { id: fresh.id, pdf_attachment_url: fresh.pdf_attachment_url, size: bytes.length };
    },
  );

  app.get(
    '/quotations/:id/attachments',
    { preHandler: canRead, schema: { params: quoteParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const quote = await findQuote(db, orgId, req.params.id);
      const links = await db
        .selectFrom('quotation_attachments')
        .select(['id', 'attachment_id', 'created_at'])
        .where('quotation_id', '=', quote.id)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return linksJson(db, orgId, links);
    },
  );

  app.post(
    '/quotations/:id/attachments',
    { preHandler: canWrite, schema: { params: quoteParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const quote = await findQuote(db, orgId, req.params.id);
      const stored = await withReceivedForm(req, store, async ({ files }) => {
        if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
        return storeFiles(db, store, { orgId, userId: auth.userId, category: 'quotation' }, files);
      });
      const links = await db
        .insertInto('quotation_attachments')
        .values(stored.map((f) => ({ organization_id: orgId, quotation_id: quote.id, attachment_id: f.id })))
        .returning(['id', 'attachment_id', 'created_at'])
        .execute();
      return reply.code(201).send((await linksJson(db, orgId, links))[0]);
    },
  );

  app.delete(
    '/quotations/:id/attachments/:linkId',
    { preHandler: canWrite, schema: { params: linkParams } },
    async (req, reply) => {
      const quote = await findQuote(db, orgIdOf(req), req.params.id);
      const released = await db.transaction().execute(async (trx) => {
        const gone = await trx
          .deleteFrom('quotation_attachments')
          .where('quotation_id', '=', quote.id)
          .where('id', '=', req.params.linkId)
          .returning('attachment_id')
          .executeTakeFirst();
        if (!gone) throw httpError(404, 'Documento no encontrado en la cotización');
        return deleteUnnamedAttachments(trx, orgIdOf(req), [gone.attachment_id]);
      });
      await removeStoredFiles(store, released);
      return reply.code(204).send();
    },
  );
};
