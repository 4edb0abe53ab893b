import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';

/** The stock of one organization of the warehouse report tests, worked out by hand. */
export interface AlmacenOrg {
  north: string;
  south: string;
  cement: string;
}

async function insertOne(db: Db, table: string, values: Record<string, unknown>): Promise<string> {
  const row = await db
    .insertInto(table as never)
    .values(values as never)
    .returning('id' as never)
    .executeTakeFirstOrThrow();
  return (row as { id: string }).id;
}

/**
 * Warehouses Norte (Zona A > Rack 1) and Sur (Patio). Cemento (200 a sack, minimum 50): 30 sacks
 * at Rack 1 and 10 at Patio; Varilla (100 a piece, no minimum): 5 at Patio; 8,500 in all. Moves:
 * 30 sacks in on 5 March 2021, 10 moved to Patio at 23:30 of 31 March in UTC-6, 2 bars out to Juan
 * on 10 April.
 */
export async function seedAlmacenOrg(db: Db, orgId: string, userId: string): Promise<AlmacenOrg> {
  const resource = (name: string, data: JsonObject) =>
    insertOne(db, 'resources', { organization_id: orgId, name, data: jsonb(data) });
  const cement = await resource('Cemento', { unit: 'saco', unit_cost: 200, min_stock: 50 });
  const rebar = await resource('Varilla', { unit: 'pza', unit_cost: 100 });
  const warehouse = (name: string) => insertOne(db, 'warehouses', { organization_id: orgId, name });
  const [north, south] = [await warehouse('Norte'), await warehouse('Sur')];
  const location = (warehouseId: string, name: string, parentId: string | null = null) =>
    insertOne(db, 'storage_locations', {
      organization_id: orgId,
      warehouse_id: warehouseId,
      parent_id: parentId,
      name,
    });
  const rack = await location(north, 'Rack 1', await location(north, 'Zona A'));
  const yard = await location(south, 'Patio');
  const stock = (locationId: string, itemId: string, quantity: number) =>
    insertOne(db, 'inventory_stock', {
      organization_id: orgId,
      location_id: locationId,
      item_kind: 'resource',
      item_id: itemId,
      quantity,
    });
  await stock(rack, cement, 30);
  await stock(yard, cement, 10);
  await stock(yard, rebar, 5);
  const move = (
    type: string,
    itemId: string,
    at: string,
    quantity: number,
    from: string,
    to: string | null,
    data: JsonObject = {},
  ) =>
    insertOne(db, 'stock_movements', {
      organization_id: orgId,
      movement_type: type,
      item_kind: 'resource',
      item_id: itemId,
      location_id: from,
      location_dest_id: to,
      quantity,
      quantity_before: 0,
      quantity_after: quantity,
      performed_by: userId,
      created_at: new Date(at),
      data: jsonb(data),
    });
  await move('inbound', cement, '2021-03-05T12:00:00Z', 30, rack, null);
  await move('transfer', cement, '2021-04-01T05:30:00Z', 10, rack, yard);
  await move('outbound', rebar, '2021-04-10T12:00:00Z', 2, yard, null, { receiver_name: 'Juan' });
  return { north, south, cement };
}
