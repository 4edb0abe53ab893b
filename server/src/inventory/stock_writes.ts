import type { Receiver, StockMovementAnswer, StockRowAnswer } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { memberName } from '../members/member_name.js';
import { refuseUnkeptProject } from '../org_records.js';
import { lockedLeaf } from './location_reads.js';
import { movementJsonById } from './movement_reads.js';
import {
  changeStock,
  lockedStock,
  recordAuditedMovement,
  type StockItem,
  takeStock,
} from './stock_ledger.js';
import { stockRowJson } from './stock_reads.js';

export interface Actor {
  orgId: string;
  userId: string;
}

const trimmed = (text: string | undefined) => text?.trim() || undefined;

const notesOf = (notes: string | undefined): JsonObject =>
  trimmed(notes) ? { notes: trimmed(notes) as string } : {};

/**
 * What a stock movement of the resources' screens moves: a catalogue resource, or a product that
 * arrived through a quick expense and is listed beside them.
 */
async function requireStockItem(db: Db, orgId: string, id: string): Promise<StockItem> {
  const resource = await db
    .selectFrom('resources')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forShare()
    .executeTakeFirst();
  if (resource) return { kind: 'resource', id: resource.id };
  const product = await db
    .selectFrom('products')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forShare()
    .executeTakeFirst();
  if (product) return { kind: 'product', id: product.id };
  throw httpError(400, 'El recurso no existe en el catálogo');
}

/** Stock of a resource arriving at or leaving one leaf location, with its movement; answers the stock row. */
async function moveAtLeaf(
  db: Db,
  actor: Actor,
  body: { location_id: string; resource_id: string; quantity: number },
  type: 'inbound' | 'outbound',
  data: JsonObject,
): Promise<StockRowAnswer | null> {
  const stockId = await db.transaction().execute(async (trx) => {
    const item = await requireStockItem(trx, actor.orgId, body.resource_id);
    const location = await lockedLeaf(trx, actor.orgId, body.location_id);
    const change =
      type === 'inbound'
        ? await changeStock(trx, actor.orgId, item, location.id, body.quantity)
        : await takeStock(trx, actor.orgId, item, location.id, body.quantity);
    await recordAuditedMovement(trx, actor.orgId, {
      type,
      item,
      locationId: location.id,
      quantity: body.quantity,
      before: change.before,
      after: change.after,
      performedBy: actor.userId,
      data,
    });
    return change.id;
  });
  return stockRowJson(db, actor.orgId, stockId);
}

/** Stock arriving at a leaf location, recorded as an inbound movement; answers the stock row there. */
export async function recordInbound(
  db: Db,
  actor: Actor,
  body: {
    location_id: string;
    resource_id: string;
    quantity: number;
    unit_cost_override?: number;
    notes?: string;
  },
): Promise<StockRowAnswer | null> {
  return moveAtLeaf(db, actor, body, 'inbound', {
    ...notesOf(body.notes),
    ...(body.unit_cost_override ? { unit_cost: body.unit_cost_override } : {}),
  });
}

/**
 * Who takes the material: a member of the organization, or a guest named by hand. A member named
 * without a type is an employee.
 */
async function receiverData(db: Db, orgId: string, r: Receiver): Promise<JsonObject> {
  if (r.receiver_type === 'employee' || (r.receiver_type === undefined && r.receiver_user_id)) {
    if (!r.receiver_user_id) throw httpError(400, 'Indica qué empleado recibe el material');
    const member = await db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.id', 'u.name', 'u.email'])
      .where('m.organization_id', '=', orgId)
      .where('m.user_id', '=', r.receiver_user_id)
      .where('m.is_active', '=', true)
      .where('m.user_type', '=', 'internal')
      .executeTakeFirst();
    if (!member) throw httpError(400, 'El empleado que recibe no pertenece a la organización');
    return {
      receiver_type: 'employee',
      receiver_user_id: member.id,
      receiver_name: memberName(member),
    };
  }
  if (r.receiver_type === 'guest') {
    const name = trimmed(r.receiver_name);
    if (!name) throw httpError(400, 'Escribe el nombre de quien recibe el material');
    const company = trimmed(r.receiver_company);
    return { receiver_type: 'guest', receiver_name: name, ...(company ? { receiver_company: company } : {}) };
  }
  return {};
}

/** Stock leaving a location for its receiver; never more than is there. Answers the stock row left. */
export async function recordOutbound(
  db: Db,
  actor: Actor,
  body: Receiver & {
    location_id: string;
    resource_id: string;
    quantity: number;
    notes?: string;
    project_id?: string;
  },
): Promise<StockRowAnswer | null> {
  await refuseUnkeptProject(
    db,
    actor.orgId,
    body.project_id,
    'Una salida de material no se liga a un proyecto',
  );
  const receiver = await receiverData(db, actor.orgId, body);
  return moveAtLeaf(db, actor, body, 'outbound', { ...receiver, ...notesOf(body.notes) });
}

/** Moves stock between two leaf locations: both sides or neither. Answers the stock row at the destination. */
export async function recordTransfer(
  db: Db,
  actor: Actor,
  body: {
    from_location_id: string;
    to_location_id: string;
    resource_id: string;
    quantity: number;
    notes?: string;
  },
): Promise<StockRowAnswer | null> {
  if (body.from_location_id === body.to_location_id)
    throw httpError(400, 'El origen y el destino de la transferencia son la misma ubicación');
  const stockId = await db.transaction().execute(async (trx) => {
    const item = await requireStockItem(trx, actor.orgId, body.resource_id);
    // The places and then their stock rows are locked in one order, by place id, so two opposite
    // transfers wait for each other instead of each holding the row the other needs.
    const [first, second] = [body.from_location_id, body.to_location_id].sort() as [string, string];
    await lockedLeaf(trx, actor.orgId, first);
    await lockedLeaf(trx, actor.orgId, second);
    await lockedStock(trx, actor.orgId, item, first);
    await lockedStock(trx, actor.orgId, item, second);
    const taken = await takeStock(trx, actor.orgId, item, body.from_location_id, body.quantity);
    const arrived = await changeStock(trx, actor.orgId, item, body.to_location_id, body.quantity);
    await recordAuditedMovement(trx, actor.orgId, {
      type: 'transfer',
      item,
      locationId: body.from_location_id,
      destinationId: body.to_location_id,
      quantity: body.quantity,
      before: taken.before,
      after: taken.after,
      performedBy: actor.userId,
      data: {
        dest_quantity_before: arrived.before,
        dest_quantity_after: arrived.after,
        ...notesOf(body.notes),
      },
    });
    return arrived.id;
  });
  return stockRowJson(db, actor.orgId, stockId);
}

/** A product arriving at a leaf location (the quick expense's inventory entry); answers the movement. */
export async function recordProductInbound(
  db: Db,
  actor: Actor,
  body: { location_id: string; product_id: string; quantity: number; notes?: string },
): Promise<StockMovementAnswer | null> {
  const movementId = await db.transaction().execute(async (trx) => {
    const product = await trx
      .selectFrom('products')
      .select('id')
      .where('organization_id', '=', actor.orgId)
      .where('id', '=', body.product_id)
      .forShare()
      .executeTakeFirst();
    if (!product) throw httpError(400, 'El producto no existe en el catálogo');
    const location = await lockedLeaf(trx, actor.orgId, body.location_id);
    const item: StockItem = { kind: 'product', id: product.id };
    const change = await changeStock(trx, actor.orgId, item, location.id, body.quantity);
    return recordAuditedMovement(trx, actor.orgId, {
      type: 'inbound',
      item,
      locationId: location.id,
      quantity: body.quantity,
      before: change.before,
      after: change.after,
      performedBy: actor.userId,
      data: notesOf(body.notes),
    });
  });
  return movementJsonById(db, actor.orgId, movementId);
}
