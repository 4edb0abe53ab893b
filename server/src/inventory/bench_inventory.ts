import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * A large inventory for the benchmarks: `resources` catalogue resources, each stocked at two of
 * `leaves` leaf locations of one warehouse, and `movements` movements spread over them.
 */
export async function insertBenchInventory(
  db: Db,
  orgId: string,
  userId: string,
  counts: { resources: number; leaves: number; movements: number },
): Promise<{ resourceIds: string[]; leafIds: string[] }> {
  const warehouse = await db
    .insertInto('warehouses')
    .values({ organization_id: orgId, name: 'Almacén de carga' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const leaves = await sql<{ id: string }>`
    insert into storage_locations (organization_id, warehouse_id, name)
    select ${orgId}, ${warehouse.id}, 'Celda ' || g from generate_series(1, ${counts.leaves}) g
    returning id`.execute(db);
  const resources = await sql<{ id: string }>`
    insert into resources (organization_id, name, data)
    select ${orgId}, 'Recurso de carga ' || g,
      jsonb_build_object('type', 'material', 'unit', 'pza', 'unit_cost', g % 500 + 1, 'code', 'RC-' || g)
    from generate_series(1, ${counts.resources}) g
    returning id`.execute(db);
  const leafIds = leaves.rows.map((r) => r.id);
  const resourceIds = resources.rows.map((r) => r.id);
  await sql`
    insert into inventory_stock (organization_id, location_id, item_kind, item_id, quantity)
    select ${orgId}, (${leafIds}::uuid[])[(r.n + k * 7) % ${leafIds.length} + 1], 'resource', r.id, 1000000000
    from unnest(${resourceIds}::uuid[]) with ordinality as r(id, n), generate_series(0, 1) k
    on conflict do nothing`.execute(db);
  await sql`
    insert into stock_movements (organization_id, movement_type, item_kind, item_id, location_id, quantity,
      quantity_before, quantity_after, performed_by, created_at)
    select ${orgId}, (array['inbound', 'outbound', 'transfer', 'adjustment'])[g % 4 + 1], 'resource',
      (${resourceIds}::uuid[])[g % ${resourceIds.length} + 1], (${leafIds}::uuid[])[g % ${leafIds.length} + 1],
      1, 10, 9, ${userId}, now() - make_interval(secs => g)
    from generate_series(1, ${counts.movements}) g`.execute(db);
  await sql`analyze`.execute(db);
  return { resourceIds, leafIds };
}
