/*
 * Creates purchase orders, moves them between states and books their receipt into stock. Each of
 * these writes runs in one transaction that closes with an audit entry given the row before and
 * after, so a refusal on the way rolls the whole change back. Changes to an existing order first
 * lock its row, then ask nextState whether the action is allowed, and only then write; the lines
 * and totals live in the row's JSON data.
 */
import { roundToCents } from '@tarvela/documents/money';
import type { OrderLineInput, PurchaseOrderAnswer, ReceiptLineInput } from '@tarvela/wire';
import { auditRowChange } from '../audit/audit_log.js';
import { resourceRecord } from '../catalogue/resource_reads.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertOrgRecords, refuseUnkeptProject } from '../org_records.js';
import { nextNumber } from '../quotes/next_number.js';
import { lockedLeaf } from './location_reads.js';
import { orderItems, orderNotFound, purchaseOrderJson } from './purchase_order_reads.js';
import { allotReceipt } from './purchase_order_receipts.js';
import { nextState, type OrderAction } from './purchase_order_states.js';
import { changeStock, recordAuditedMovement } from './stock_ledger.js';
import type { Actor } from './stock_writes.js';

/** A restock request of catalogue resources, pending approval. */
export async function createPurchaseOrder(
  db: Db,
  actor: Actor,
  body: {
    provider_id?: string;
    provider_name?: string;
    notes?: string;
    source_quotation_id?: string;
    project_id?: string;
    items: OrderLineInput[];
  },
): Promise<PurchaseOrderAnswer> {
  const quoteId = body.source_quotation_id?.toLowerCase();
  if (quoteId)
    await assertOrgRecords(db, actor.orgId, 'quotations', [quoteId], 'La cotización indicada no existe');
  await refuseUnkeptProject(db, actor.orgId, body.project_id, 'Una orden de compra no se liga a un proyecto');
  return db.transaction().execute(async (trx) => {
    // The ids read back from the database are in lower case, so the request's ids are lowercased
    // before they are compared. Repeats are removed here only for the query; the loop over the
    // lines still refuses them.
    const ids = [...new Set(body.items.map((i) => i.resource_id.toLowerCase()))];
    const resources = await trx
      .selectFrom('resources')
      .select(['id', 'name', 'data'])
      .where('organization_id', '=', actor.orgId)
      .where('id', 'in', ids)
      .execute();
    const byId = new Map(resources.map((r) => [r.id, r]));
    let providerName = body.provider_name?.trim() ?? '';
    if (body.provider_id) {
      // Looking the company up within the organization keeps an order from pointing at another
      // organization's provider.
      const company = await trx
        .selectFrom('companies')
        .select('name')
        .where('organization_id', '=', actor.orgId)
        .where('id', '=', body.provider_id)
        .executeTakeFirst();
      if (!company) throw httpError(400, 'El proveedor no existe');
      // A typed name wins; the company's own name fills in only when none was given or it was
      // blank.
      providerName ||= company.name;
    }
    const seen = new Set<string>();
    const items = body.items.map((line, n) => {
      const resource = byId.get(line.resource_id.toLowerCase());
      if (!resource) throw httpError(400, `La línea ${n + 1} nombra un recurso que no está en el catálogo`);
      // One line per resource, so that a receipt books each line once.
      if (seen.has(resource.id))
        throw httpError(
          400,
          `El recurso "${resource.name}" aparece en más de una línea; junta sus cantidades en una sola`,
        );
      seen.add(resource.id);
      const unitCost = line.unit_cost_estimated ?? 0;
      // The name and unit are copied into the line, so the order keeps them even if the resource
      // is later renamed. A cost of 2.50 for 3 units gives a total of 7.50; the order's estimate
      // then adds up these rounded totals.
      return {
        resource_id: resource.id,
        resource_name: resource.name,
        unit: resourceRecord(resource).unit ?? '',
        quantity_ordered: line.quantity_ordered,
        quantity_received: 0,
        unit_cost_estimated: unitCost,
        unit_cost_real: 0,
        total: roundToCents(unitCost * line.quantity_ordered),
      };
    });
    // Taken only after the lines have passed, so a refused request never gets this far.
    const number = await nextNumber(trx, 'purchase_orders', actor.orgId);
    const row = await trx
      .insertInto('purchase_orders')
      .values({
        organization_id: actor.orgId,
        number,
        created_by: actor.userId,
        source_quotation_id: quoteId ?? null,
        data: jsonb<JsonObject>({
          type: 'restock',
          ...(body.provider_id ? { provider_id: body.provider_id } : {}),
          provider_name: providerName,
          items,
          total_estimated: roundToCents(items.reduce((sum, i) => sum + i.total, 0)),
          total_real: 0,
          notes: body.notes?.trim() ?? '',
        }),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, actor, actor.orgId, 'PURCHASE_ORDER', null, row);
    return purchaseOrderJson(row);
  });
}

/**
 * Reads the order with FOR UPDATE, so a second change to the same order waits until the first
 * transaction ends and then sees its new status. Called outside a transaction, the lock would be
 * gone as soon as the statement finished.
 */
async function lockedOrder(trx: Db, orgId: string, id: string) {
  const row = await trx
    .selectFrom('purchase_orders')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forUpdate()
    .executeTakeFirst();
  if (!row) throw orderNotFound();
  return row;
}

/** Approves, rejects, sends or cancels an order, as its state and the caller's keys allow. */
export async function moveOrder(
  db: Db,
  actor: Actor & { holds: (key: string) => boolean },
  id: string,
  action: Exclude<OrderAction, 'receive'>,
  extra: JsonObject = {},
): Promise<PurchaseOrderAnswer> {
  return db.transaction().execute(async (trx) => {
    const order = await lockedOrder(trx, actor.orgId, id);
    const status = nextState(action, order.status, actor.holds);
    const stamp = new Date();
    // The spread order matters: `extra` may replace stored fields, and the stamps replace both.
    // Their key names come from the new status, so approving writes approved_at and approved_by
    // beside any earlier stamps.
    const row = await trx
      .updateTable('purchase_orders')
      .set({
        status,
        data: jsonb<JsonObject>({
          ...order.data,
          ...extra,
          [`${status}_at`]: stamp.toISOString(),
          [`${status}_by`]: actor.userId,
        }),
        updated_at: stamp,
      })
      .where('id', '=', order.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, actor, actor.orgId, 'PURCHASE_ORDER', order, row);
    return purchaseOrderJson(row);
  });
}

/**
 * Receives a sent order into stock at one leaf location: one inbound movement per receipt line,
 * with that line's quantity, more than ordered included.
 */
export async function receiveOrder(
  db: Db,
  actor: Actor & { holds: (key: string) => boolean },
  id: string,
  body: { location_id?: string; notes?: string; items: ReceiptLineInput[] },
): Promise<PurchaseOrderAnswer> {
  if (!body.location_id) throw httpError(400, 'Elige la ubicación donde se recibe el material');
  const locationId = body.location_id;
  return db.transaction().execute(async (trx) => {
    const order = await lockedOrder(trx, actor.orgId, id);
    // Only a sent order passes, and `received` has no way out, so an order takes a single receipt;
    // whatever it lacks cannot be booked by a second one.
    const status = nextState('receive', order.status, actor.holds);
    const location = await lockedLeaf(trx, actor.orgId, locationId);
    const items = orderItems(order.data);
    // Keyed by lowercased id, so two spellings of one id count as the same resource and are
    // refused as a duplicate.
    const received = new Map<string, ReceiptLineInput>();
    for (const line of body.items) {
      const key = line.resource_id.toLowerCase();
      if (!items.some((i) => i.resource_id === key))
        throw httpError(400, 'Una línea recibida no es de esta orden de compra');
      if (received.has(key)) throw httpError(400, 'Un recurso aparece dos veces en la recepción');
      received.set(key, line);
    }
    const alive = await trx
      .selectFrom('resources')
      .select('id')
      .where('organization_id', '=', actor.orgId)
      .where('id', 'in', [...received.keys()])
      .execute();
    // The keys are distinct, so a lower count means that at least one resource has left the
    // catalogue.
    if (alive.length !== received.size)
      throw httpError(400, 'Un recurso de la orden ya no está en el catálogo');
    // Stock is booked from the receipt's lines, not from the order's, so a resource stored on two
    // order lines still gives one movement with its full quantity.
    for (const [resourceId, line] of received) {
      const item = { kind: 'resource' as const, id: resourceId };
      // Runs before the movement is recorded, because the movement needs the stock levels before
      // and after the change.
      const change = await changeStock(trx, actor.orgId, item, location.id, line.quantity_received);
      await recordAuditedMovement(trx, actor.orgId, {
        type: 'inbound',
        item,
        locationId: location.id,
        quantity: line.quantity_received,
        before: change.before,
        after: change.after,
        performedBy: actor.userId,
        reference: { type: 'purchase_order', id: order.id },
        data: {
          ...(line.unit_cost_real ? { unit_cost: line.unit_cost_real } : {}),
          ...(body.notes?.trim() ? { notes: body.notes.trim() } : {}),
        },
      });
    }
    const updated = allotReceipt(items, received);
    // Lines of 6 and 4 both received at 5 give 50. A line the receipt left out adds its stored
    // quantity times its stored cost, which is 0 for a line as createPurchaseOrder wrote it.
    const totalReal = roundToCents(
      updated.reduce((sum, i) => sum + Number(i.quantity_received) * Number(i.unit_cost_real), 0),
    );
    const stamp = new Date();
    const row = await trx
      .updateTable('purchase_orders')
      .set({
        status,
        data: jsonb<JsonObject>({
          ...order.data,
          items: updated,
          total_real: totalReal,
          received_location_id: location.id,
          received_at: stamp.toISOString(),
          received_by: actor.userId,
          ...(body.notes?.trim() ? { receipt_notes: body.notes.trim() } : {}),
        }),
        updated_at: stamp,
      })
      .where('id', '=', order.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, actor, actor.orgId, 'PURCHASE_ORDER', order, row);
    return purchaseOrderJson(row);
  });
}
