import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { StockItemKind } from '../db/inventory_schema.js';
import { httpError } from '../http/http_errors.js';
import { recordAuditedMovement } from './stock_ledger.js';
import { quantityText } from './stock_reads.js';
import type { Actor } from './stock_writes.js';

/** A stock row above zero, with the names a person reads it by. */
export interface HeldStock {
  id: string;
  itemKind: StockItemKind;
  itemId: string;
  itemName: string;
  locationId: string;
  place: string;
  quantity: number;
}

/** Which stock rows to read: those of one catalogue item, or those under locations or a warehouse. */
export type HeldStockScope =
  { item: { kind: StockItemKind; id: string } } | { underLocation: string } | { warehouse: string };

function scopeFilter(scope: HeldStockScope) {
  if ('item' in scope) return sql`s.item_kind = ${scope.item.kind} and s.item_id = ${scope.item.id}`;
  if ('warehouse' in scope) return sql`l.warehouse_id = ${scope.warehouse}`;
  return sql`s.location_id in (
    with recursive down (id) as (
      select id from storage_locations where id = ${scope.underLocation}
      union
      select c.id from storage_locations c join down on c.parent_id = down.id
    ) select id from down)`;
}

/** The stock rows above zero of the scope, locked for the caller's transaction, in a fixed order. */
export async function lockedHeldStock(trx: Db, orgId: string, scope: HeldStockScope): Promise<HeldStock[]> {
  const { rows } = await sql<{
    id: string;
    item_kind: StockItemKind;
    item_id: string;
    item_name: string | null;
    location_id: string;
    place: string;
    quantity: string;
  }>`select s.id, s.item_kind, s.item_id, coalesce(r.name, p.name) as item_name, s.location_id,
      w.name || ' › ' || l.name as place, s.quantity
    from inventory_stock s
    join storage_locations l on l.id = s.location_id
    join warehouses w on w.id = l.warehouse_id
    left join resources r on s.item_kind = 'resource' and r.id = s.item_id
    left join products p on s.item_kind = 'product' and p.id = s.item_id
    where s.organization_id = ${orgId} and s.quantity > 0 and ${scopeFilter(scope)}
    order by s.id
    for update of s`.execute(trx);
  return rows.map((r) => ({
    id: r.id,
    itemKind: r.item_kind,
    itemId: r.item_id,
    itemName: r.item_name ?? '',
    locationId: r.location_id,
    place: r.place,
    quantity: Number(r.quantity),
  }));
}

const listed = 5;

/** "3 sacos de Cemento en Almacén › A1; …": at most five rows, then how many more. */
export function heldStockText(rows: readonly HeldStock[]): string {
  const shown = [...rows]
    .sort((a, b) => a.place.localeCompare(b.place, 'es'))
    .slice(0, listed)
    .map((r) => `${quantityText(r.quantity)} de ${r.itemName || 'un artículo'} en ${r.place}`);
  const more = rows.length > listed ? `; y ${rows.length - listed} más` : '';
  return shown.join('; ') + more;
}

/** 409 naming the stock that keeps `what` from being deleted, when there is any. */
export function refuseHeldStock(rows: readonly HeldStock[], what: string): void {
  if (rows.length > 0)
    throw httpError(409, `${what} tiene stock (${heldStockText(rows)}); sácalo o muévelo antes de eliminar`);
}

/**
 * Takes out every row before a purge, one outbound movement each, so that the history says where
 * the stock went; the rows themselves go with their locations.
 */
export async function writeOffHeldStock(
  trx: Db,
  actor: Actor,
  rows: readonly HeldStock[],
  reason: string,
): Promise<void> {
  for (const row of rows) {
    await trx
      .updateTable('inventory_stock')
      .set({ quantity: 0, updated_at: new Date() })
      .where('id', '=', row.id)
      .execute();
    await recordAuditedMovement(trx, actor.orgId, {
      type: 'outbound',
      item: { kind: row.itemKind, id: row.itemId },
      locationId: row.locationId,
      quantity: row.quantity,
      before: row.quantity,
      after: 0,
      performedBy: actor.userId,
      data: { notes: `${reason} (${row.place})` },
    });
  }
}
