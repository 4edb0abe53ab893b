/*
 * Turns a task from the pool into the bytes of its answer, choosing the renderer by the task's
 * `kind`. Every kind answers with a single byte array, so rows travel as JSON text and several
 * files are joined into one. Nothing is kept between tasks.
 */
import { csvBytes } from '@tarvela/csv';
import { zipSync } from 'fflate';
import { drawLabel } from '../assets/asset_labels.js';
import { csvRows } from '../inventory/csv_rows.js';
import { renderQuotePdf } from '../quotes/quote_pdf.js';
import { renderBitacoraPdf } from '../reports/bitacora_pdf.js';
import { packParts } from './byte_parts.js';
import type { DocumentTask } from './document_task.js';
import { appendPdfs, readablePdfs } from './pdf_append.js';
import { renderPurchaseOrderPdf } from './purchase_order_pdf.js';
import { renderSupplierOrderPdf } from './supplier_order_pdf.js';

async function drawQuote(task: Extract<DocumentTask, { kind: 'quote' }>): Promise<Uint8Array> {
  // The files are read before the quote is drawn because the renderer also receives the result,
  // including which names were attached and which omitted.
  const appendix = await readablePdfs(task.technical);
  const quote = await renderQuotePdf(task.sheet, task.logo, appendix);
  // With nothing to append, the quote is returned as drawn, without being loaded and saved again.
  return appendix.documents.length === 0 ? quote : appendPdfs(quote, appendix.documents);
}

/** Draws one document in a worker thread of the document pool; the pool loads this file. */
export default async function drawDocument(task: DocumentTask): Promise<Uint8Array> {
  switch (task.kind) {
    case 'bitacora':
      return renderBitacoraPdf(task.report);
    case 'supplier_order':
      return renderSupplierOrderPdf(task.order);
    case 'csv_rows':
      return new TextEncoder().encode(JSON.stringify(csvRows(task.text, task.maxLines)));
    case 'purchase_order':
      return renderPurchaseOrderPdf(task.order);
    case 'supplier_orders_zip': {
      const files: Record<string, Uint8Array> = {};
      // Entries are keyed by name, so a repeated name would replace the earlier PDF;
      // `orderFileName` avoids this by starting each name with its position.
      for (const file of task.files) files[file.fileName] = await renderSupplierOrderPdf(file.order);
      // PDFs hardly shrink: they are stored as they are.
      return zipSync(files, { level: 0 });
    }
    case 'quote':
      return drawQuote(task);
    case 'csv':
      return csvBytes(task.table.headers, task.table.rows);
    case 'asset_labels': {
      const labels: Uint8Array[] = [];
      // Labels are drawn one after another, so the parts keep the order of `task.labels`.
      for (const label of task.labels) labels.push(await drawLabel(label));
      return packParts(labels);
    }
  }
}
