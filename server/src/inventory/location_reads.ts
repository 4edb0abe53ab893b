import type { LocationAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { StorageLocationTable } from '../db/inventory_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';

export type LocationRow = Selectable<StorageLocationTable> & { child_count: number };

export const locationNotFound = () => httpError(404, 'Ubicación no encontrada');

export function locationJson(l: LocationRow, path?: string): LocationAnswer {
  return {
    id: l.id,
    organization_id: l.organization_id,
    warehouse_id: l.warehouse_id,
    parent_id: l.parent_id,
    name: l.name,
    barcode: l.barcode,
    tipo: l.tipo,
    descripcion: l.descripcion,
    cols: l.cols,
    rows: l.rows,
    colLabel: l.col_label,
    is_active: l.is_active,
    child_count: l.child_count,
    ...(path === undefined ? {} : { path }),
    created_at: l.created_at.toISOString(),
    updated_at: l.updated_at.toISOString(),
  };
}

function locationsWithChildCount(db: Db, orgId: string) {
  return db
    .selectFrom('storage_locations as l')
    .selectAll('l')
    .select(
      sql<number>`(select count(*)::int from storage_locations c where c.parent_id = l.id)`.as('child_count'),
    )
    .where('l.organization_id', '=', orgId);
}

export async function findLocation(db: Db, orgId: string, id: string): Promise<LocationRow> {
  const row = await locationsWithChildCount(db, orgId).where('l.id', '=', id).executeTakeFirst();
  if (!row) throw locationNotFound();
  return row;
}

export async function locationsByIds(db: Db, orgId: string, ids: readonly string[]): Promise<LocationRow[]> {
  if (ids.length === 0) return [];
  return locationsWithChildCount(db, orgId)
    .where('l.id', 'in', ids)
    .orderBy('l.created_at')
    .orderBy('l.name')
    .execute();
}

/**
 * One level of a warehouse's tree: the children of `parentId`, or the top level when none is
 * named. Without a warehouse either, every location of the organization.
 */
export async function locationLevel(
  db: Db,
  orgId: string,
  warehouseId: string | undefined,
  parentId: string | undefined,
): Promise<LocationAnswer[]> {
  let query = locationsWithChildCount(db, orgId);
  if (warehouseId) query = query.where('l.warehouse_id', '=', warehouseId);
  if (parentId) query = query.where('l.parent_id', '=', parentId);
  else if (warehouseId) query = query.where('l.parent_id', 'is', null);
  const rows = await query.orderBy('l.created_at').orderBy('l.name').limit(10_000).execute();
  return rows.map((r) => locationJson(r));
}

/** The locations from the top of the tree down to `id`, the last one being the location itself. */
export async function locationAncestry(db: Db, orgId: string, id: string): Promise<LocationRow[]> {
  const chain = await sql<{ id: string; depth: number }>`
    with recursive up (id, parent_id, depth) as (
      select id, parent_id, 0 from storage_locations where id = ${id} and organization_id = ${orgId}
      union all
      select l.id, l.parent_id, up.depth + 1 from storage_locations l join up on l.id = up.parent_id
      where up.depth < 100
    )
    select id, depth from up`.execute(db);
  if (chain.rows.length === 0) throw locationNotFound();
  const depthOf = new Map(chain.rows.map((r) => [r.id, r.depth]));
  const rows = await locationsByIds(db, orgId, [...depthOf.keys()]);
  return rows.sort((a, b) => (depthOf.get(b.id) ?? 0) - (depthOf.get(a.id) ?? 0));
}

/** The path answer: the chain as records, as levels and as one readable text. */
export async function locationPath(db: Db, orgId: string, id: string): Promise<JsonObject> {
  const chain = await locationAncestry(db, orgId, id);
  const path = chain.map((l) => l.name).join(' > ');
  return {
    data: chain.map((l) => locationJson(l)),
    levels: chain.map((l) => ({ id: l.id, name: l.name })),
    path,
  };
}

/** Locks the location for the caller's transaction and tells whether it has sub-locations. */
export async function lockedLocation(
  db: Db,
  orgId: string,
  id: string,
): Promise<{ id: string; name: string; hasChildren: boolean }> {
  const row = await db
    .selectFrom('storage_locations')
    .select(['id', 'name'])
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .forShare()
    .executeTakeFirst();
  if (!row) throw locationNotFound();
  const child = await db
    .selectFrom('storage_locations')
    .select('id')
    .where('parent_id', '=', row.id)
    .limit(1)
    .executeTakeFirst();
  return { ...row, hasChildren: child !== undefined };
}

/** Locks the location for the caller's transaction, refusing one where stock may not be held. */
export async function lockedLeaf(db: Db, orgId: string, id: string): Promise<{ id: string; name: string }> {
  const { hasChildren, ...row } = await lockedLocation(db, orgId, id);
  if (hasChildren)
    throw httpError(
      400,
      `La ubicación "${row.name}" tiene sububicaciones; el stock se guarda en una ubicación final`,
    );
  return row;
}
