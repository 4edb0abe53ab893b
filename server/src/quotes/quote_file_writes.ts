/*
 * Draws, stores and replaces a quote's PDF, and links or unlinks its other files. Bytes live in
 * the attachment store while rows live in the database, and no transaction covers both, so the
 * order matters: new bytes are put before the row that names them, and old bytes are removed after
 * the commit that drops their row. quotePdf and regenerateQuotePdf share the steps pdfSource,
 * drawnPdf and keepPdf; the first skips the last two when the stored PDF still matches.
 */
import type { QuoteFileAnswer } from '@tarvela/wire';
import { deleteUnnamedAttachments, removeStoredFiles } from '../attachment_release.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { issuerLogo } from '../documents/document_issuer.js';
import type { DocumentPool } from '../documents/document_pool.js';
import { httpError } from '../http/http_errors.js';
import type { ReceivedFile } from '../http/multipart_form.js';
import { type AttachmentStore, newStorageName } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { storedBytes } from '../storage/stored_bytes.js';
import { currentStoredPdf, linksJson, type PdfSource, pdfSource, textOf } from './quote_file_reads.js';
import { quoteFolio, quotesJson } from './quote_json.js';
import { findQuote } from './quote_reads.js';

/** Where a quote's PDF is drawn and kept, and by whom. */
export interface PdfPlace {
  db: Db;
  store: AttachmentStore;
  documents: DocumentPool;
  orgId: string;
  userId: string;
}

/** The quote's PDF drawn in the document pool, with the technical documents it appends. */
function drawnPdf(place: PdfPlace, source: PdfSource): Promise<Buffer> {
  const { db, store, documents, orgId } = place;
  // The inputs are passed as a function, so the logo and the technical documents are read only
  // once the pool calls it.
  return documents.draw(orgId, async () => ({
    kind: 'quote',
    sheet: source.sheet,
    logo: await issuerLogo(db, store, orgId, source.logoId),
    technical: (
      await Promise.all(
        source.technical.map(async (t) => {
          const bytes = await storedBytes(store, t.storageName);
          // A document whose bytes are gone becomes an empty list, which flat() drops; the rest
          // keep the order of source.technical, whichever read ends first.
          return bytes ? [{ name: t.name, bytes }] : [];
        }),
      )
    ).flat(),
  }));
}

/** Keeps the drawn PDF as the quote's stored one, replacing the one before. */
async function keepPdf(
  db: Db,
  store: AttachmentStore,
  owner: { orgId: string; userId: string },
  source: PdfSource,
  bytes: Buffer,
): Promise<void> {
  const { orgId, userId } = owner;
  const storageName = newStorageName();
  // Put before the transaction, so that a committed attachment row does not name bytes still to be
  // written.
  await store.put(storageName, bytes);
  let replaced: string | undefined;
  try {
    replaced = await db.transaction().execute(async (trx) => {
      // Read again under the row lock, since drawing takes time and the quote may have changed
      // since source was read. The update below spreads this fresh data; spreading source.row.data
      // would undo edits made meanwhile. The lock also makes two redraws take turns, so the second
      // finds and replaces the first one's PDF.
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
      // Taken before the update overwrites it. The old attachment row is deleted after the update,
      // when the quote no longer names it.
      const before = textOf(row.data.pdf_attachment_id);
      await trx
        .updateTable('quotations')
        .set({ data: jsonb({ ...row.data, pdf_attachment_id: file.id }) })
        .where('id', '=', row.id)
        .execute();
      // The quote had no PDF yet, so there is nothing to replace.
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
    // The rollback undoes the rows but not the stored bytes, so they are removed here before the
    // error goes on to the caller.
    await store.remove(storageName);
    throw err;
  }
  // Waits for the commit: had the transaction failed, the quote would still name the old PDF and
  // need its bytes.
  if (replaced) await store.remove(replaced);
}

/**
 * The stored PDF while it is current (drawn from the same quote, client, profile and caller's
 * clock); else one drawn anew, which becomes the stored one.
 */
export async function quotePdf(
  place: PdfPlace,
  id: string,
  offsetHours: number,
): Promise<{ bytes: Buffer; fileName: string }> {
  const { db, store, orgId } = place;
  const source = await pdfSource(db, orgId, id, offsetHours);
  let bytes = await currentStoredPdf(db, store, orgId, source);
  if (!bytes) {
    bytes = await drawnPdf(place, source);
    await keepPdf(db, store, place, source, bytes);
  }
  // The file is named by the quote's folio, so quote 42 gives COT-0042.pdf.
  return { bytes, fileName: `${textOf(source.quote.formatted_number)}.pdf` };
}

/** Draws the PDF anew and keeps it as the quote's stored one. */
export async function regenerateQuotePdf(
  place: PdfPlace,
  id: string,
  offsetHours: number,
): Promise<JsonObject> {
  const { db, store, orgId } = place;
  const source = await pdfSource(db, orgId, id, offsetHours);
  const bytes = await drawnPdf(place, source);
  await keepPdf(db, store, place, source, bytes);
  // Read once more because keepPdf gave the quote another attachment; source.quote still carries
  // the URL from before.
  const [fresh] = await quotesJson(db, orgId, [await findQuote(db, orgId, source.row.id)]);
  return { id: fresh.id, pdf_attachment_url: fresh.pdf_attachment_url, size: bytes.length };
}

/** Stores received files with a quote; answers the first one's link. */
export async function attachQuoteFiles(
  db: Db,
  store: AttachmentStore,
  owner: { orgId: string; userId: string; quoteId: string },
  files: ReceivedFile[],
): Promise<QuoteFileAnswer> {
  const { orgId } = owner;
  // Checked before anything is stored; with no files there would be no rows to insert and no first
  // link to answer.
  if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
  const stored = await storeFiles(db, store, { orgId, userId: owner.userId, category: 'quotation' }, files);
  // One insert links all the stored files, though the answer tells only the first.
  const links = await db
    .insertInto('quotation_attachments')
    .values(stored.map((f) => ({ organization_id: orgId, quotation_id: owner.quoteId, attachment_id: f.id })))
    .returning(['id', 'attachment_id', 'created_at'])
    .execute();
  return (await linksJson(db, orgId, links))[0];
}

/** Unlinks a file from a quote, and removes it when nothing else names it. */
export async function removeQuoteAttachment(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  ids: { id: string; linkId: string },
): Promise<void> {
  const quote = await findQuote(db, orgId, ids.id);
  // The link goes in the same transaction that looks for other uses of the file, so both changes
  // hold or neither does.
  const released = await db.transaction().execute(async (trx) => {
    const gone = await trx
      .deleteFrom('quotation_attachments')
      .where('quotation_id', '=', quote.id)
      .where('id', '=', ids.linkId)
      .returning('attachment_id')
      .executeTakeFirst();
    // The delete matches the link and the quote together, so a link that belongs to another quote
    // is also a 404.
    if (!gone) throw httpError(404, 'Documento no encontrado en la cotización');
    return deleteUnnamedAttachments(trx, orgId, [gone.attachment_id]);
  });
  // Bytes are removed only after the commit, when no rollback can bring their rows back.
  await removeStoredFiles(store, released);
}
