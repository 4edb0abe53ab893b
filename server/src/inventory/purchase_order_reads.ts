import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { purchaseFolio } from '../quotes/purchase_requests.js';

/** The organization's purchase requests and orders, newest first, of one source quote when named. */
export async function purchaseOrders(
  db: Db,
  orgId: string,
  sourceQuotationId: string | undefined,
): Promise<JsonObject[]> {
  let query = db.selectFrom('purchase_orders').selectAll().where('organization_id', '=', orgId);
  if (sourceQuotationId) query = query.where('source_quotation_id', '=', sourceQuotationId);
  const rows = await query.orderBy('created_at', 'desc').orderBy('number', 'desc').execute();
  return rows.map((r) => ({
    id: r.id,
    folio: purchaseFolio(r.number),
    type: typeof r.data.type === 'string' ? r.data.type : 'restock',
    status: r.status,
    provider_name: typeof r.data.provider_name === 'string' ? r.data.provider_name : '',
    items: Array.isArray(r.data.items) ? r.data.items : [],
    total_estimated: typeof r.data.total_estimated === 'number' ? r.data.total_estimated : 0,
    total_real: typeof r.data.total_real === 'number' ? r.data.total_real : 0,
    notes: typeof r.data.notes === 'string' ? r.data.notes : '',
    source_quotation_id: r.source_quotation_id,
    created_by: r.created_by,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  }));
}
