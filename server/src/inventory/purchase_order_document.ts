/*
 * Turns a stored purchase order into a PDF and returns it with its folio. The row is read first,
 * then a callback given to the document pool gathers the issuer and converts the loosely typed
 * JSON data into a plain drawing description. Missing text becomes empty and missing numbers
 * become 0, so the description has no gaps there.
 */
import type { Db } from '../db/database.js';
import { documentIssuer } from '../documents/document_issuer.js';
import type { DocumentPool } from '../documents/document_pool.js';
import { purchaseFolio } from '../quotes/purchase_requests.js';
import { orderItems, purchaseOrderRow } from './purchase_order_reads.js';

const statusLabels: Record<string, string> = {
  pending: 'Pendiente de aprobación',
  approved: 'Aprobada',
  sent: 'Enviada',
  received: 'Recibida',
  rejected: 'Rechazada',
  cancelled: 'Cancelada',
};

/** The order's PDF, drawn in the document pool, its days on the caller's clock (offset in hours). */
export async function purchaseOrderPdf(
  db: Db,
  documents: DocumentPool,
  orgId: string,
  id: string,
  offsetHours: number,
): Promise<{ folio: string; pdf: Buffer }> {
  // Read before the pool is involved, so an unknown id ends in the 404 of purchaseOrderRow without
  // any drawing.
  const row = await purchaseOrderRow(db, orgId, id);
  const folio = purchaseFolio(row.number);
  const pdf = await documents.draw(orgId, async () => {
    const { organization } = await documentIssuer(db, orgId);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    // A status without a label is printed as stored, and the lines come through orderItems, which
    // has already dropped malformed entries.
    return {
      kind: 'purchase_order',
      order: {
        organization,
        folio,
        statusLabel: statusLabels[row.status] ?? row.status,
        providerName: text(row.data.provider_name),
        notes: text(row.data.notes),
        rejectionReason: text(row.data.rejection_reason),
        totalEstimated: num(row.data.total_estimated),
        totalReal: num(row.data.total_real),
        createdAt: row.created_at,
        offsetHours,
        lines: orderItems(row.data).map((i) => ({
          resourceName: text(i.resource_name),
          unit: text(i.unit),
          quantityOrdered: num(i.quantity_ordered),
          unitCostEstimated: num(i.unit_cost_estimated),
          quantityReceived: num(i.quantity_received),
        })),
      },
    };
  });
  return { folio, pdf };
}
