/*
 * Builds a warehouse with nested storage locations and puts opening stock of the organization's
 * materials and tools into some of them. A parent location is inserted before its children, whose
 * rows need its id. Resources have to exist before this runs; without them the locations are
 * created but stay empty. Each quantity goes through changeStock first, and the before and after
 * figures it returns go into the recorded movement.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { gridCells } from '../inventory/grid_cells.js';
import { changeStock, recordMovement } from '../inventory/stock_ledger.js';
import type { SeedInfo } from './seed.js';

/** The demo organization's warehouse: a zone with a 3×2 rack, a yard, and some material in stock. */
export async function seedDemoInventory(
  db: Db,
  seed: Pick<SeedInfo, 'organizations' | 'users'>,
): Promise<void> {
  const orgId = seed.organizations.main.id;
  const warehouse = await db
    .insertInto('warehouses')
    .values({ organization_id: orgId, name: 'Almacén Central', code: 'ALM-01', location: 'Tijuana, B.C.' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const place = (
    name: string,
    parentId: string | null,
    extra: { tipo?: string; cols?: number; rows?: number } = {},
  ) =>
    db
      .insertInto('storage_locations')
      .values({ organization_id: orgId, warehouse_id: warehouse.id, parent_id: parentId, name, ...extra })
      .returning('id')
      .executeTakeFirstOrThrow();
  const zone = await place('Zona de materiales', null, { tipo: 'zona' });
  const rack = await place('Rack A', zone.id, { tipo: 'rack', cols: 3, rows: 2 });
  const cells = new Map<string, string>();
  // The arguments repeat the cols and rows given to the rack above, so change both together.
  for (const cell of gridCells(3, 2)) {
    const row = await db
      .insertInto('storage_locations')
      .values({
        organization_id: orgId,
        warehouse_id: warehouse.id,
        parent_id: rack.id,
        name: cell.name,
        col_label: cell.colLabel,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    cells.set(cell.name, row.id);
  }
  const yard = await place('Patio de maniobras', null, { tipo: 'zona' });

  // Sorting by name keeps the pairing of resources and places the same from run to run.
  const stocked = await db
    .selectFrom('resources')
    .select(['id', 'name', sql<string>`data->>'type'`.as('type')])
    .where('organization_id', '=', orgId)
    .where(sql<string>`data->>'type'`, 'in', ['material', 'tool'])
    .orderBy('name')
    .execute();
  // The length of this list caps how many resources get stock. With just the six materials and
  // tools of seed_projects.ts, the last by name, Varilla corrugada, gets none.
  const places = [cells.get('A1'), cells.get('B1'), yard.id, cells.get('C1'), cells.get('A2')];
  for (const [i, resource] of stocked.slice(0, places.length).entries()) {
    const locationId = places[i] as string;
    // Tools get 2 units. Materials grow with their position in the list: 20 at index 0, 50 at
    // index 2, 80 at index 4. Tools use up a position as well.
    const quantity = resource.type === 'tool' ? 2 : 20 + i * 15;
    const item = { kind: 'resource' as const, id: resource.id };
    const change = await changeStock(db, orgId, item, locationId, quantity);
    await recordMovement(db, orgId, {
      type: 'inbound',
      item,
      locationId,
      quantity,
      before: change.before,
      after: change.after,
      performedBy: seed.users.administrator.id,
      data: { notes: 'Inventario inicial' },
    });
  }
}
