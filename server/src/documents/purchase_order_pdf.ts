/*
 * Lays out a purchase order as a list of blocks and renders it to PDF bytes.
 * `purchaseOrderDocument` builds the description from its arguments alone, and
 * `renderPurchaseOrderPdf` supplies the current time and draws it. Totals come from the order as
 * given, while each line's amount is worked out here.
 */
import {
  type Block,
  buildReportFooter,
  buildReportHeader,
  buildTableCell,
  type CalendarInstant,
  cellGrid,
  clockAt,
  columns,
  contentWidth,
  type DocumentOrganization,
  type DocumentSpec,
  dayText,
  gap,
  moneyText,
  pdfSafeText,
  renderDocument,
  spans,
  stack,
  table,
  text,
  withFill,
} from '@tarvela/documents';
import { orderQuantityText } from './supplier_order_pdf.js';

export interface PurchaseOrderLine {
  resourceName: string;
  unit: string;
  quantityOrdered: number;
  unitCostEstimated: number;
  quantityReceived: number;
}

/** A purchase request or order as its PDF shows it: plain data, copied to the document worker. */
export interface PurchaseOrderDocument {
  organization: DocumentOrganization;
  folio: string;
  statusLabel: string;
  providerName: string;
  notes: string;
  rejectionReason: string;
  /**
   * Printed as received, not summed from the lines, so whoever builds the order must keep the two
   * in agreement.
   */
  totalEstimated: number;
  /**
   * Printed only when above zero and when the order has lines.
   */
  totalReal: number;
  createdAt: Date;
  /** The reader's offset from UTC in hours: the days and times printed are those of its clock. */
  offsetHours: number;
  lines: PurchaseOrderLine[];
}

/**
 * Used both for the content width and for the document's own margin; the two must stay equal for
 * the header and footer to fit the page.
 */
const margin = 40;
const width = contentWidth(margin);

/**
 * Only the value goes through `pdfSafeText`; labels are fixed texts of this module.
 */
function fact(label: string, value: string): Block {
  return spans([text(`${label}: `, { bold: true }), text(pdfSafeText(value))], { fontSize: 10 });
}

function linesTable(lines: readonly PurchaseOrderLine[]): Block {
  const head = ['#', 'Recurso', 'Unidad', 'Cantidad', 'Costo unit.', 'Importe'].map((h) =>
    withFill(buildTableCell(h, { isHeader: true, fontSize: 9, maxLines: 1 }), '#EEEEEE'),
  );
  // The alignment is spread in last, so it replaces any that `buildTableCell` sets.
  const cell = (value: string, alignment: 'left' | 'right' = 'left') => ({
    ...buildTableCell(value, { fontSize: 9 }),
    alignment,
  });
  // The amount is unit cost times the quantity ordered, not received: 2.5 units at 40 give 100.
  const rows = lines.map((line, i) => [
    cell(String(i + 1)),
    cell(pdfSafeText(line.resourceName)),
    cell(pdfSafeText(line.unit)),
    cell(orderQuantityText(line.quantityOrdered), 'right'),
    cell(moneyText(line.unitCostEstimated), 'right'),
    cell(moneyText(line.unitCostEstimated * line.quantityOrdered), 'right'),
  ]);
  // The six widths follow the order of the six cells in the heading and in each row, so a new
  // column means changing all three.
  return table([head, ...rows], [24, '*', 60, 62, 82, 90], cellGrid(), { headerRows: 1 });
}

function total(label: string, amount: number): Block {
  return columns(
    [
      text(label, { bold: true, width: '*', alignment: 'right' }),
      text(moneyText(amount), { bold: true, width: 100, alignment: 'right' }),
    ],
    { margin: [0, 2, 0, 2] },
  );
}

/** The purchase order: the company's header, folio, state, supplier, its lines with their estimated amounts. */
export function purchaseOrderDocument(order: PurchaseOrderDocument, now: CalendarInstant): DocumentSpec {
  // `clockAt` is given the offset in minutes: -6 hours become -360. `now` must be on the same
  // clock, or the header and the order's date could show different days.
  const blocks: Block[] = [
    buildReportHeader(`Orden de compra ${order.folio}`, order.organization, width, now),
    gap(12),
    fact('Estado', order.statusLabel),
    fact('Fecha', dayText(clockAt(order.createdAt, order.offsetHours * 60))),
    fact('Proveedor', order.providerName || 'Sin proveedor'),
  ];
  // Empty notes and an empty rejection reason leave no label behind, unlike a missing supplier,
  // which is stated.
  if (order.notes) blocks.push(fact('Notas', order.notes));
  if (order.rejectionReason) blocks.push(fact('Motivo de rechazo', order.rejectionReason));
  blocks.push(gap(12));
  // An order without lines shows this text in place of the table and both totals.
  if (order.lines.length === 0) blocks.push(text('Sin partidas.', { fontSize: 10 }));
  else {
    blocks.push(linesTable(order.lines), gap(8), total('Total estimado:', order.totalEstimated));
    if (order.totalReal > 0) blocks.push(total('Total real:', order.totalReal));
  }
  blocks.push(gap(20), stack([buildReportFooter(width)]));
  return { margin, title: `Orden de compra ${order.folio}`, sections: [blocks], pageNumbers: true };
}

export function renderPurchaseOrderPdf(order: PurchaseOrderDocument): Promise<Uint8Array> {
  // The time is read when the PDF is drawn, so it can be later than the moment the order's data
  // was read.
  return renderDocument(purchaseOrderDocument(order, clockAt(new Date(), order.offsetHours * 60)));
}
