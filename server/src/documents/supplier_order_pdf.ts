import { localStamp, pdfBytes } from './pdf_bytes.js';
import { drawTable } from './pdf_table.js';

export interface OrderLine {
  resourceName: string;
  resourceType: string;
  quantity: number;
  unit: string;
}

export interface SupplierOrder {
  organizationName: string;
  projectName: string;
  groupName: string;
  description: string;
  lines: OrderLine[];
  clientName?: string;
  taskName?: string;
  taskDescription?: string;
  tracking?: string;
  instructions?: string;

  issuedAt: Date;
}

const columns = [
  { title: '#', width: 30 },
  { title: 'Recurso', width: 230 },
  { title: 'Tipo', width: 100 },
  { title: 'Cantidad', width: 70 },
  { title: 'Unidad', width: 82 },
] as const;

/** A quantity as written on the order: whole numbers without decimals, others with up to four. */
export function orderQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : String(Number(quantity.toFixed(4)));
}

/** One supplier's quotation order: the project, the group and its resources as a table. */
export function renderSupplierOrderPdf(order: SupplierOrder): Promise<Buffer> {
  const title = order.groupName || order.tracking || order.projectName;
  return pdfBytes(`Orden de cotización - ${title}`, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text('Orden de cotización');
    doc.font('Helvetica').fontSize(11);
    if (order.organizationName) doc.text(order.organizationName);
    if (order.tracking) doc.text(`Número de seguimiento: ${order.tracking}`);
    doc.text(`Proyecto: ${order.projectName}`);
    if (order.clientName) doc.text(`Cliente: ${order.clientName}`);
    if (order.taskName) doc.text(`Tarea: ${order.taskName}`);
    if (order.taskDescription) doc.text(order.taskDescription);
    if (order.groupName) doc.text(`Proveedor / grupo: ${order.groupName}`);
    doc.text(`Fecha: ${localStamp(order.issuedAt, 0).day}`);
    if (order.description) doc.text(order.description);
    doc.moveDown();
    if (order.lines.length === 0) {
      doc.text('Sin recursos en este grupo.');
      return;
    }
    drawTable(
      doc,
      columns,
      order.lines.map((line, i) => [
        String(i + 1),
        line.resourceName,
        line.resourceType,
        orderQuantityText(line.quantity),
        line.unit,
      ]),
    );
    doc.moveDown();
    if (order.instructions) doc.fontSize(10).text(`Instrucciones: ${order.instructions}`);
    doc.fontSize(9).text('Favor de cotizar precio unitario, tiempo de entrega y condiciones de pago.');
  });
}
