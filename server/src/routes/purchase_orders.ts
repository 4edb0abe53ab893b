import { orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { purchaseOrders } from '../inventory/purchase_order_reads.js';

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
    async (req) => purchaseOrders(db, orgIdOf(req), req.query.source_quotation_id),
  );
};
