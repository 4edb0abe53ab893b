import { pdfMoney } from '../quotes/quote_pdf.js';
import { localStamp, pdfBytes } from './pdf_bytes.js';
import { drawTable, type PdfColumn } from './pdf_table.js';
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
  organizationName: string;
  folio: string;
  statusLabel: string;
  providerName: string;
  notes: string;
  rejectionReason: string;
  totalEstimated: number;
  totalReal: number;
  createdAt: Date;
  lines: PurchaseOrderLine[];
}

const columns: readonly PdfColumn[] = [
  { title: '#', width: 26 },
  { title: 'Recurso', width: 200 },
  { title: 'Unidad', width: 60 },
  { title: 'Cantidad', width: 62, align: 'right' },
  { title: 'Costo unit.', width: 82, align: 'right' },
  { title: 'Importe', width: 82, align: 'right' },
];

/** The purchase order: folio, state, supplier and its lines with their estimated amounts. */
export function renderPurchaseOrderPdf(order: PurchaseOrderDocument): Promise<Buffer> {
  return pdfBytes(`Orden de compra ${order.folio}`, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text(`Orden de compra ${order.folio}`);
    doc.font('Helvetica').fontSize(11);
    if (order.organizationName) doc.text(order.organizationName);
    doc.text(`Estado: ${order.statusLabel}`);
    doc.text(`Fecha: ${localStamp(order.createdAt, 0).day}`);
    doc.text(`Proveedor: ${order.providerName || 'Sin proveedor'}`);
    if (order.notes) doc.text(`Notas: ${order.notes}`);
    if (order.rejectionReason) doc.text(`Motivo de rechazo: ${order.rejectionReason}`);
    doc.moveDown();
    if (order.lines.length === 0) {
      doc.text('Sin partidas.');
      return;
    }
    drawTable(
      doc,
      columns,
      order.lines.map((line, i) => [
        String(i + 1),
        line.resourceName,
        line.unit,
        orderQuantityText(line.quantityOrdered),
        pdfMoney(line.unitCostEstimated),
        pdfMoney(line.unitCostEstimated * line.quantityOrdered),
      ]),
    );
    doc.moveDown();
    doc.font('Helvetica-Bold').text(`Total estimado: ${pdfMoney(order.totalEstimated)}`, { align: 'right' });
    if (order.totalReal > 0) doc.text(`Total real: ${pdfMoney(order.totalReal)}`, { align: 'right' });
  });
}
