/*
 * Registers the HTTP routes for purchase orders on the Fastify app. A request first passes its
 * permission preHandler and schema. Its handler then calls the inventory read or write functions
 * with the caller's organization, and for writes also with the actor built by actorOf. Orders
 * answered as JSON go through seenBy last, so lists, single reads and the results of writes are
 * cut to what the caller may see by one rule. The PDF skips that step, so its route asks for a
 * second permission instead.
 */
import {
  listAnswer,
  orderCreateSchema,
  orderReceiveSchema,
  orderRejectSchema,
  type PurchaseOrderAnswer,
  purchaseOrderAnswerSchema,
} from '@tarvela/wire';
import type { FastifyRequest } from 'fastify';
import { authOf, hasPermission, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { requireAnyInventoryKey } from '../inventory/inventory_access.js';
import { purchaseOrderPdf } from '../inventory/purchase_order_document.js';
import {
  orderAsSeen,
  purchaseOrderJson,
  purchaseOrderRow,
  purchaseOrders,
  seesOrderMoney,
} from '../inventory/purchase_order_reads.js';
import { actionKeys } from '../inventory/purchase_order_states.js';
import { createPurchaseOrder, moveOrder, receiveOrder } from '../inventory/purchase_order_writes.js';
import { tzOffsetQuery } from '../reports/report_query.js';

/**
 * The filter is optional: without it the handler passes undefined as sourceQuotationId. A value
 * that is not a UUID fails the schema before the handler runs.
 */
const listQuery = {
  type: 'object',
  properties: { source_quotation_id: { type: 'string', format: 'uuid' } },
} as const;
/**
 * The steps that use this need no data beyond the id and the action in the path, but a JSON object
 * must still be sent.
 */
const emptyBody = { type: 'object' } as const;
// The caller's offset from UTC in hours: the document's days are those of its clock (UTC without it).
const clockQuery = { type: 'object', properties: { tz_offset: tzOffsetQuery } } as const;
const orderAnswer = { 200: purchaseOrderAnswerSchema } as const;
const orderList = listAnswer(purchaseOrderAnswerSchema);

/** The order, or orders, as the caller may see them. */
function seenBy(req: FastifyRequest) {
  // The money permission is worked out once per request and then applied to each order, so a list
  // cannot mix two views.
  const money = seesOrderMoney(authOf(req));
  return {
    one: (order: PurchaseOrderAnswer) => orderAsSeen(order, money),
    all: (orders: PurchaseOrderAnswer[]) => orders.map((order) => orderAsSeen(order, money)),
  };
}

/**
 * Binds the permission test to this request's caller, so the write functions can ask about a key
 * through holds without receiving the request itself.
 */
function actorOf(req: FastifyRequest) {
  const auth = authOf(req);
  return { orgId: orgIdOf(req), userId: auth.userId, holds: (key: string) => hasPermission(auth, key) };
}

/** Purchase requests and orders: the list, approvals, one state machine of steps, receipt into stock, PDF. */
export const purchaseOrderRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;

  app.get(
    '/inventory/purchase-orders',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { querystring: listQuery, response: orderList },
    },
    async (req) =>
      seenBy(req).all(
        await purchaseOrders(db, orgIdOf(req), { sourceQuotationId: req.query.source_quotation_id }),
      ),
  );

  // The router prefers a fixed segment to a parameter, so "pending" reaches this route and is not
  // read as an :id.
  app.get(
    '/inventory/purchase-orders/pending',
    { preHandler: requireMemberPermission('inventory:approve'), schema: { response: orderList } },
    async (req) => seenBy(req).all(await purchaseOrders(db, orgIdOf(req), { status: 'pending' })),
  );

  app.get(
    '/inventory/purchase-orders/:id',
    {
      preHandler: requireMemberPermission('inventory:read'),
      schema: { params: idParams, response: orderAnswer },
    },
    async (req) =>
      seenBy(req).one(purchaseOrderJson(await purchaseOrderRow(db, orgIdOf(req), req.params.id))),
  );

  // The document prints the prices and totals, so it is for those who may see them.
  app.get(
    '/inventory/purchase-orders/:id/pdf',
    {
      preHandler: [requireMemberPermission('inventory:read'), requireMemberPermission('requisitions:read')],
      schema: { params: idParams, querystring: clockQuery },
    },
    async (req, reply) => {
      const offset = req.query.tz_offset ?? 0;
      const { folio, pdf } = await purchaseOrderPdf(db, documents, orgIdOf(req), req.params.id, offset);
      // The file takes its name from the order's folio, and the answer has no response schema
      // because it is bytes, not JSON.
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${folio}.pdf"`)
        .send(pdf);
    },
  );

  // The created order also goes through seenBy, so creating one shows its author no more than
  // reading it would.
  app.post(
    '/inventory/purchase-orders',
    {
      preHandler: requireAnyInventoryKey('inventory:write', 'inventory:operate'),
      schema: { body: orderCreateSchema, response: { 201: purchaseOrderAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(seenBy(req).one(await createPurchaseOrder(db, actorOf(req), req.body))),
  );

  // These steps differ only in their name, so one loop registers three routes, for example POST
  // /inventory/purchase-orders/:id/approve. The same action picks the keys that guard the route
  // and the move that is made. The const assertion keeps the literal types that both calls
  // receive.
  for (const action of ['approve', 'send', 'cancel'] as const) {
    app.post(
      `/inventory/purchase-orders/:id/${action}`,
      {
        preHandler: requireAnyInventoryKey(...actionKeys(action)),
        schema: { params: idParams, body: emptyBody, response: orderAnswer },
      },
      async (req) => seenBy(req).one(await moveOrder(db, actorOf(req), req.params.id, action)),
    );
  }

  // Kept out of the loop because it takes a reason in its body. The reason is trimmed, and a
  // missing one or one of blanks alone is passed on as an empty string, so moveOrder always
  // receives text here.
  app.post(
    '/inventory/purchase-orders/:id/reject',
    {
      preHandler: requireAnyInventoryKey(...actionKeys('reject')),
      schema: { params: idParams, body: orderRejectSchema, response: orderAnswer },
    },
    async (req) =>
      seenBy(req).one(
        await moveOrder(db, actorOf(req), req.params.id, 'reject', {
          rejection_reason: req.body.rejection_reason?.trim() ?? '',
        }),
      ),
  );

  app.post(
    '/inventory/purchase-orders/:id/receive',
    {
      preHandler: requireAnyInventoryKey(...actionKeys('receive')),
      schema: { params: idParams, body: orderReceiveSchema, response: orderAnswer },
    },
    async (req) => seenBy(req).one(await receiveOrder(db, actorOf(req), req.params.id, req.body)),
  );
};
