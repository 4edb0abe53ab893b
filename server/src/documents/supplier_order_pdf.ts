import {
  clockAt,
  type DocumentOrganization,
  type DocumentSpec,
  quotationOrderDocument,
  renderDocument,
} from '@tarvela/documents';

export interface OrderLine {
  resourceName: string;
  resourceType: string;
  quantity: number;
  unit: string;
}

export interface SupplierOrder {
  organization: DocumentOrganization;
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
  /** The reader's offset from UTC in hours: the date printed is that of its clock. */
  offsetHours: number;
}

/** A quantity as written on the order: whole numbers without decimals, others with up to four. */
export function orderQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : String(Number(quantity.toFixed(4)));
}

/** One supplier's quotation order, the document the app composes, with who asks and what for. */
export function supplierOrderDocument(order: SupplierOrder): DocumentSpec {
  const at = clockAt(order.issuedAt, order.offsetHours * 60);
  const stamp = {
    ...at,
    second: order.issuedAt.getUTCSeconds(),
    millisecond: order.issuedAt.getUTCMilliseconds(),
  };
  const details = [
    `Proyecto: ${order.projectName}`,
    order.clientName ? `Cliente: ${order.clientName}` : '',
    order.taskName ? `Tarea: ${order.taskName}` : '',
    order.taskDescription ?? '',
    order.groupName ? `Proveedor / grupo: ${order.groupName}` : '',
  ];
  return quotationOrderDocument(
    order.description,
    order.lines,
    order.instructions ?? '',
    order.tracking ?? '',
    stamp,
    {
      organization: order.organization,
      details,
      closing: 'Favor de cotizar precio unitario, tiempo de entrega y condiciones de pago.',
    },
  );
}

export function renderSupplierOrderPdf(order: SupplierOrder): Promise<Uint8Array> {
  return renderDocument(supplierOrderDocument(order));
}
