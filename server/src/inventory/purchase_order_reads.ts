/*
 * Reads the purchase orders of one organization and turns their rows into the answers the app
 * receives. An order's lines, provider and totals live in a JSON column, so the conversion puts
 * defaults such as an empty string or 0 in place of values of the wrong type. Hiding money is a
 * separate step on the finished answer: seesOrderMoney tells whether the caller may read costs,
 * and orderAsSeen takes such an answer as its flag.
 */
import type { PurchaseOrderAnswer, PurchaseOrderLineAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { PurchaseOrderTable } from '../db/quote_schema.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { purchaseFolio } from '../quotes/purchase_requests.js';

export type PurchaseOrderRow = Selectable<PurchaseOrderTable>;

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
/**
 * Text such as "12" counts as 0: numbers stored as strings are not parsed.
 */
const num = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** An order's lines as the app reads them. */
export function orderItems(data: JsonObject): PurchaseOrderLineAnswer[] {
  // Data without an items array gives an order with no lines instead of an error.
  if (!Array.isArray(data.items)) return [];
  // Entries that are not plain objects are dropped. The spread comes first, so other stored keys,
  // such as a line's total, survive, while the checked fields after it replace their raw values.
  return data.items.flatMap((item) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? [
          {
            ...item,
            resource_id: text(item.resource_id),
            resource_name: text(item.resource_name),
            unit: text(item.unit),
            quantity_ordered: num(item.quantity_ordered),
            quantity_received: num(item.quantity_received),
            unit_cost_estimated: num(item.unit_cost_estimated),
            unit_cost_real: num(item.unit_cost_real),
          },
        ]
      : [],
  );
}

export function purchaseOrderJson(r: PurchaseOrderRow): PurchaseOrderAnswer {
  return {
    id: r.id,
    folio: purchaseFolio(r.number),
    type: storedText(r.data.type, 'restock'),
    status: r.status,
    provider_id: storedText(r.data.provider_id, null),
    provider_name: text(r.data.provider_name),
    items: orderItems(r.data),
    total_estimated: num(r.data.total_estimated),
    total_real: num(r.data.total_real),
    notes: text(r.data.notes),
    rejection_reason: storedText(r.data.rejection_reason, null),
    received_location_id: storedText(r.data.received_location_id, null),
    received_at: storedText(r.data.received_at, null),
    source_quotation_id: r.source_quotation_id,
    created_by: r.created_by,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  };
}

/** A request's totals and its lines' costs are for those who may read requisitions. */
export function seesOrderMoney(auth: RequestAuth): boolean {
  return hasPermission(auth, 'requisitions:read');
}

/**
 * `total` is listed because orderItems carries it through from the stored line, and dividing it by
 * the quantity would reveal the unit cost.
 */
const lineMoneyKeys = ['unit_cost_estimated', 'unit_cost_real', 'unit_cost', 'total'] as const;

/** The order as the caller may see it: without its money when his keys hide it. */
export function orderAsSeen(order: PurchaseOrderAnswer, money: boolean): PurchaseOrderAnswer {
  if (money) return order;
  const { total_estimated: _estimated, total_real: _real, ...rest } = order;
  return {
    ...rest,
    items: order.items.map((line) => {
      // Deleting works on a copy, so the order passed in keeps its money.
      const shown: PurchaseOrderLineAnswer = { ...line };
      for (const key of lineMoneyKeys) delete shown[key];
      return shown;
    }),
  };
}

export const orderNotFound = () => httpError(404, 'Orden de compra no encontrada');

/** The organization's purchase requests and orders, newest first, of one source quote or state when named. */
export async function purchaseOrders(
  db: Db,
  orgId: string,
  filter: { sourceQuotationId?: string; status?: string },
): Promise<PurchaseOrderAnswer[]> {
  let query = db.selectFrom('purchase_orders').selectAll().where('organization_id', '=', orgId);
  // An empty string counts as no filter, like an absent one.
  if (filter.sourceQuotationId) query = query.where('source_quotation_id', '=', filter.sourceQuotationId);
  if (filter.status) query = query.where('status', '=', filter.status);
  // The number breaks ties between orders created at the same instant; beyond 1000 matches the
  // oldest are left out.
  const rows = await query.orderBy('created_at', 'desc').orderBy('number', 'desc').limit(1000).execute();
  return rows.map(purchaseOrderJson);
}

/**
 * Matching the organization too makes another organization's order look exactly like a missing
 * one: both give 404.
 */
export async function purchaseOrderRow(db: Db, orgId: string, id: string): Promise<PurchaseOrderRow> {
  const row = await db
    .selectFrom('purchase_orders')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw orderNotFound();
  return row;
}
