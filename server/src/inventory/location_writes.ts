import type { LocationAnswer, LocationBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { gridCells, gridTipos } from './grid_cells.js';
import { lockedHeldStock, refuseHeldStock, writeOffHeldStock } from './held_stock.js';
import { findLocation, locationJson, locationNotFound, locationsByIds } from './location_reads.js';
import type { Actor } from './stock_writes.js';
import { optionalText } from './warehouse_body.js';
import { findWarehouse } from './warehouse_reads.js';

/** Most locations one request may create, counting the spaces of grid furniture. */
export const maxLocationsPerRequest = 5_000;

const blankName = () => httpError(400, 'El nombre de la ubicación no puede quedar vacío');

/** The grid a location's type and size describe: spaces only for furniture with both sizes. */
function gridOf(tipo: string | null, cols: number | null, rows: number | null): number {
  return tipo && gridTipos.has(tipo) && cols && rows ? cols * rows : 0;
}

/** Locks the parent and refuses one that holds stock: stock stays at the tree's leaves. */
async function lockParent(trx: Db, orgId: string, parentId: string, warehouseId: string): Promise<void> {
  const parent = await trx
    .selectFrom('storage_locations')
    .select(['id', 'warehouse_id', 'name'])
    .where('organization_id', '=', orgId)
    .where('id', '=', parentId)
    .forUpdate()
    .executeTakeFirst();
  if (!parent) throw httpError(400, 'La ubicación padre no existe');
  if (parent.warehouse_id !== warehouseId) throw httpError(400, 'La ubicación padre es de otro almacén');
  await refuseStockAt(trx, orgId, parent.id, parent.name);
}

async function refuseStockAt(trx: Db, orgId: string, locationId: string, name: string): Promise<void> {
  const stock = await trx
    .selectFrom('inventory_stock')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('location_id', '=', locationId)
    .where('quantity', '>', '0')
    .limit(1)
    .executeTakeFirst();
  if (stock)
    throw httpError(409, `La ubicación "${name}" tiene stock; muévelo antes de agregarle sububicaciones`);
}

/** Adds the grid's spaces that the location does not have yet, by name. */
async function addGridCells(
  trx: Db,
  orgId: string,
  location: { id: string; warehouse_id: string },
  cols: number,
  rows: number,
): Promise<void> {
  const existing = await trx
    .selectFrom('storage_locations')
    .select('name')
    .where('parent_id', '=', location.id)
    .execute();
  const taken = new Set(existing.map((e) => e.name.trim().toUpperCase()));
  const missing = gridCells(cols, rows).filter((c) => !taken.has(c.name));
  if (missing.length === 0) return;
  await trx
    .insertInto('storage_locations')
    .values(
      missing.map((c) => ({
        organization_id: orgId,
        warehouse_id: location.warehouse_id,
        parent_id: location.id,
        name: c.name,
        col_label: c.colLabel,
      })),
    )
    .execute();
}

/** Creates the named locations (each with the spaces of its grid) in one transaction. */
export async function createLocations(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: LocationBody & { warehouse_id: string; name: string },
  names: readonly string[],
): Promise<LocationAnswer[]> {
  if (!body.name.trim()) throw blankName();
  const tipo = optionalText(body.tipo) ?? null;
  const cols = body.cols ?? null;
  const rows = body.rows ?? null;
  const cells = gridOf(tipo, cols, rows);
  if (names.length * (1 + cells) > maxLocationsPerRequest)
    throw httpError(
      400,
      `Se crearían ${names.length * (1 + cells)} ubicaciones; el máximo por solicitud es ${maxLocationsPerRequest}`,
    );
  const ids = await db.transaction().execute(async (trx) => {
    const warehouse = await findWarehouse(trx, orgId, body.warehouse_id);
    if (body.parent_id) await lockParent(trx, orgId, body.parent_id, warehouse.id);
    const created = await trx
      .insertInto('storage_locations')
      .values(
        names.map((name) => ({
          organization_id: orgId,
          warehouse_id: warehouse.id,
          parent_id: body.parent_id ?? null,
          name,
          tipo,
          descripcion: optionalText(body.descripcion) ?? null,
          barcode: optionalText(body.barcode) ?? null,
          cols,
          rows,
          is_active: body.is_active ?? true,
        })),
      )
      .returningAll()
      .execute();
    for (const location of created) await auditRowChange(trx, auth, orgId, 'LOCATION', null, location);
    if (cells > 0 && cols && rows) {
      for (const location of created) await addGridCells(trx, orgId, location, cols, rows);
    }
    return created.map((c) => c.id);
  });
  const rowsById = new Map((await locationsByIds(db, orgId, ids)).map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = rowsById.get(id);
    return row ? [locationJson(row)] : [];
  });
}

/** The names of a bulk creation: "Caja 1" … "Caja N". */
export function numberedNames(name: string, quantity: number): string[] {
  const base = name.trim();
  return Array.from({ length: quantity }, (_, i) => `${base} ${i + 1}`);
}

/**
 * Moves inside one warehouse's tree take its row in turn, so that two moves seen at once can never
 * each close half of a cycle.
 */
async function lockTree(trx: Db, orgId: string, warehouseId: string): Promise<void> {
  await trx
    .selectFrom('warehouses')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '=', warehouseId)
    .forUpdate()
    .execute();
}

/** Refuses a parent that is the location itself or lies below it, however deep the tree. */
async function refuseCycle(trx: Db, id: string, parentId: string): Promise<void> {
  const { rows } = await sql<{ below: boolean }>`
    with recursive up (id) as (
      select ${parentId}::uuid
      union
      select l.parent_id from storage_locations l join up on l.id = up.id where l.parent_id is not null
    )
    select exists (select 1 from up where id = ${id}::uuid) as below`.execute(trx);
  if (rows[0]?.below) throw httpError(400, 'Una ubicación no puede quedar dentro de sí misma');
}

export async function updateLocation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: LocationBody,
): Promise<LocationAnswer> {
  const name = body.name === undefined ? undefined : body.name.trim();
  if (name === '') throw blankName();
  await db.transaction().execute(async (trx) => {
    if (body.parent_id) {
      // The tree first, then the location: every move takes its locks in that order.
      const placed = await trx
        .selectFrom('storage_locations')
        .select('warehouse_id')
        .where('organization_id', '=', orgId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (!placed) throw locationNotFound();
      await lockTree(trx, orgId, placed.warehouse_id);
    }
    const current = await trx
      .selectFrom('storage_locations')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!current) throw locationNotFound();
    if (body.warehouse_id && body.warehouse_id !== current.warehouse_id)
      throw httpError(400, 'Una ubicación no se puede mover a otro almacén');
    if (body.parent_id && body.parent_id !== current.parent_id) {
      await refuseCycle(trx, current.id, body.parent_id);
      await lockParent(trx, orgId, body.parent_id, current.warehouse_id);
    }
    const tipo = body.tipo === undefined ? current.tipo : (optionalText(body.tipo) ?? null);
    const cols = body.cols ?? current.cols;
    const rows = body.rows ?? current.rows;
    const cells = gridOf(tipo, cols, rows);
    if (cells > maxLocationsPerRequest)
      throw httpError(400, `La cuadrícula tendría ${cells} espacios; el máximo es ${maxLocationsPerRequest}`);
    const updated = await trx
      .updateTable('storage_locations')
      .set({
        ...(name === undefined ? {} : { name }),
        ...(body.parent_id ? { parent_id: body.parent_id } : {}),
        ...(body.tipo === undefined ? {} : { tipo }),
        ...(body.descripcion === undefined ? {} : { descripcion: optionalText(body.descripcion) }),
        ...(body.barcode === undefined ? {} : { barcode: optionalText(body.barcode) }),
        ...(body.is_active === undefined ? {} : { is_active: body.is_active }),
        cols,
        rows,
        updated_at: new Date(),
      })
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'LOCATION', current, updated);
    if (cells > 0 && cols && rows) {
      await refuseStockAt(trx, orgId, current.id, name ?? current.name);
      await addGridCells(trx, orgId, current, cols, rows);
    }
  });
  return locationJson(await findLocation(db, orgId, id));
}

/**
 * A plain deletion takes a location without sub-locations or stock; the cascade takes its whole
 * subtree, writing out the stock held there as outbound movements first (the history stays,
 * without the location).
 */
export async function deleteLocation(db: Db, actor: Actor, id: string, cascade: boolean): Promise<void> {
  const { orgId } = actor;
  await db.transaction().execute(async (trx) => {
    const location = await trx
      .selectFrom('storage_locations')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!location) throw locationNotFound();
    if (!cascade) {
      const child = await trx
        .selectFrom('storage_locations')
        .select('id')
        .where('parent_id', '=', location.id)
        .limit(1)
        .executeTakeFirst();
      if (child)
        throw httpError(
          409,
          'La ubicación tiene sububicaciones; elimínalas primero o usa la eliminación completa',
        );
    }
    const held = await lockedHeldStock(trx, orgId, { underLocation: location.id });
    if (cascade)
      await writeOffHeldStock(trx, actor, held, `Baja al eliminar la ubicación "${location.name}"`);
    else refuseHeldStock(held, `La ubicación "${location.name}"`);
    await trx.deleteFrom('storage_locations').where('id', '=', location.id).execute();
    await auditRowChange(trx, actor, orgId, 'LOCATION', location, null);
  });
}
