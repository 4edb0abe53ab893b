import { orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { purchaseFolio } from '../quotes/purchase_requests.js';

const listQuery = {
  type: 'object',
  properties: { source_quotation_id: { type: 'string', format: 'uuid' } },
} as const;

/** The organization's purchase requests and orders, newest first, as a bare list. */
export const purchaseOrderRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/inventory/purchase-orders',
    { preHandler: requireMemberPermission('inventory:read'), schema: { querystring: listQuery } },
    async (req) => {
      let query = db.selectFrom('purchase_orders').selectAll().where('organization_id', '=', orgIdOf(req));
      if (req.query.source_quotation_id)
        query = query.where('source_quotation_id', '=', req.query.source_quotation_id);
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
    },
  );
};
