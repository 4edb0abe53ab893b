import { PDFDocument } from 'pdf-lib';
import type { AppendedPdf } from './document_task.js';

/** The most pages the appended files of one document add up to. */
export const maxAppendedPages = 500;

/** The files that can be appended, read, and the names of those that cannot. */
export interface PdfAppendix {
  documents: PDFDocument[];
  attached: string[];
  omitted: string[];
}

/** The document and its page count; none for bytes that are not a readable, unencrypted PDF. */
async function pagedPdf(bytes: Uint8Array): Promise<[PDFDocument | undefined, number]> {
  try {
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    return [doc, doc.getPageCount()];
  } catch {
    return [undefined, 0];
  }
}

/** Reads the files in order; an unreadable or encrypted one, or one past the page bound, is omitted. */
export async function readablePdfs(files: readonly AppendedPdf[]): Promise<PdfAppendix> {
  const appendix: PdfAppendix = { documents: [], attached: [], omitted: [] };
  let pages = 0;
  for (const file of files) {
    const [doc, count] = await pagedPdf(file.bytes);
    if (!doc || count === 0 || pages + count > maxAppendedPages) {
      appendix.omitted.push(file.name);
      continue;
    }
    pages += count;
    appendix.documents.push(doc);
    appendix.attached.push(file.name);
  }
  return appendix;
}

/** The base PDF followed by every page of the given documents. */
export async function appendPdfs(base: Uint8Array, documents: readonly PDFDocument[]): Promise<Uint8Array> {
  const out = await PDFDocument.load(base, { updateMetadata: false });
  for (const doc of documents)
    for (const page of await out.copyPages(doc, doc.getPageIndices())) out.addPage(page);
  return out.save();
}
