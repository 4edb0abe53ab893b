import type { LabelSpec } from '../assets/asset_labels.js';
import type { QuoteSheet } from '../quotes/quote_sheet.js';
import type { BitacoraReport } from '../reports/bitacora_pdf.js';
import type { ExportTable } from '../reports/export_csv.js';
import type { PurchaseOrderDocument } from './purchase_order_pdf.js';
import type { SupplierOrder } from './supplier_order_pdf.js';

/** A stored PDF to be appended to a document, with its file name. */
export interface AppendedPdf {
  name: string;
  bytes: Uint8Array;
}

/** What a document worker draws: plain data, copied to the worker. */
export type DocumentTask =
  | { kind: 'bitacora'; report: BitacoraReport }
  | { kind: 'supplier_order'; order: SupplierOrder }
  | { kind: 'purchase_order'; order: PurchaseOrderDocument }
  /** An uploaded CSV read into rows, answered as JSON text. */
  | { kind: 'csv_rows'; text: string; maxLines: number }
  | { kind: 'supplier_orders_zip'; files: { fileName: string; order: SupplierOrder }[] }
  | { kind: 'quote'; sheet: QuoteSheet; logo?: Uint8Array; technical: AppendedPdf[] }
  | { kind: 'csv'; table: ExportTable }
  /** PNG labels, answered joined by `packParts`. */
  | { kind: 'asset_labels'; labels: LabelSpec[] };
